import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { TickIc } from '../icons';
import { colors } from './colors';

export interface CheckBoxProps {
  checked: boolean;
  onPress(): void;
  /** What the box ticks, read out by screen readers. */
  label: string;
  /** Round for the grids' objectives and checks, square for the trainee rows. */
  round?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A check box: filled with the primary colour and a tick when ticked, white when not. */
export function CheckBox({ checked, onPress, label, round = false, testID, style }: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      accessibilityState={{ checked }}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.box, round ? styles.round : null, checked ? styles.ticked : null, style]}
    >
      {checked ? <TickIc /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 12 },
  ticked: { backgroundColor: colors.primary },
});

export default CheckBox;
