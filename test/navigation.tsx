// The app's navigation as the phone draws it, for the tests of the navigators: the gesture root,
// the safe area of a phone, the GAR flag, an authentication state the test controls, and the one
// AppContainer (the login screen, or the signed-in stack in its navigation container with the side drawer).
// A test file using it imports 'react-native-gesture-handler/jestSetup' first of all.
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainer } from '../src/app/AppContainer';
import { AuthContext, type AuthValue } from '../src/app/AuthContext';
import { CurrenLoggedInWithGarProvider } from '../src/app/contexts';
import { navigationRef } from '../src/app/navigationRef';
import { GestureRoot } from '../src/platform/gestureRoot';

const { width, height } = Dimensions.get('window');
const METRICS = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What the test does in place of a sign-in, and what a sign-out was asked. */
export interface AuthControl {
  signIn(): void;
  signOut: jest.Mock;
}

interface TestAuthProps {
  signedAtStart: boolean;
  /** Called at each sign-out, before the state changes. */
  onSignOut(): void;
  /** Hands the test the switch of `signed`. */
  expose(setSigned: (signed: boolean) => void): void;
  children: React.ReactNode;
}

function TestAuth({ signedAtStart, onSignOut, expose, children }: TestAuthProps) {
  const [signed, setSigned] = useState(signedAtStart);
  useEffect(() => expose(setSigned), [expose]);
  const value = useMemo<AuthValue>(
    () => ({
      signed,
      user: signed ? { id: 1, name: 'Dupont', first_name: 'Marc' } : undefined,
      signIn: jest.fn(),
      signInOpenId: jest.fn(),
      expired: null,
      signOut: async () => {
        onSignOut();
        setSigned(false);
      },
    }),
    [signed, onSignOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** Draws the app's navigation, signed in or not, and waits until its first screen shows. */
export async function renderNavigation({ signed }: { signed: boolean }): Promise<AuthControl> {
  let setSigned: ((signed: boolean) => void) | undefined;
  const control: AuthControl = { signIn: () => setSigned?.(true), signOut: jest.fn() };
  await render(
    <GestureRoot>
      <SafeAreaProvider initialMetrics={METRICS}>
        <CurrenLoggedInWithGarProvider>
          <TestAuth signedAtStart={signed} onSignOut={control.signOut} expose={(next) => (setSigned = next)}>
            <AppContainer />
          </TestAuth>
        </CurrenLoggedInWithGarProvider>
      </SafeAreaProvider>
    </GestureRoot>,
  );
  await screen.findByText(signed ? 'écran Home' : 'écran Login');
  return control;
}

// Moves by route name through plain actions, whatever param lists the stacks declare.
export const goTo = (route: string, params?: object) => navigationRef.dispatch(CommonActions.navigate(route, params));
export const replaceStackBy = (route: string, params?: object) =>
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));

/** The route names of the stack shown now, bottom first, and the focused one. */
export function stackNow(): { routes: string[]; current: string | undefined } {
  const state = navigationRef.getRootState();
  return { routes: (state?.routes ?? []).map((r) => r.name), current: navigationRef.getCurrentRoute()?.name };
}

/** Does `step` (a press, a screen's own move), then lets the stack's transition end (fake timers). */
export async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
  });
  await act(async () => {
    jest.advanceTimersByTime(TRANSITION_MS);
  });
}

// Longer than any stack transition; far shorter than the uploads' retry period.
const TRANSITION_MS = 2000;
