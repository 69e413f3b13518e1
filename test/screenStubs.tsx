// Stand-ins for the screens, for the tests of the navigators: each draws its name and keeps the
// navigation handle and route the real stack gave it, so that a test moves the way a screen does.
import React from 'react';
import { Text } from 'react-native';

export interface ScreenProps {
  navigation: {
    navigate(route: string, params?: object): void;
    reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  };
  route: { name: string; params?: object };
}

/** The props each screen was last drawn with, by screen name. */
export const lastProps = new Map<string, ScreenProps>();

export function stubScreens(names: string[]): Record<string, (props: ScreenProps) => React.JSX.Element> {
  return Object.fromEntries(
    names.map((name) => {
      function Stub(props: ScreenProps) {
        lastProps.set(name, props);
        return <Text>{`écran ${name}`}</Text>;
      }
      return [name, Stub];
    }),
  );
}
