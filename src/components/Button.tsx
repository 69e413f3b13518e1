/*
 * Draws a pressable button whose label stays visible while a spinner shows beside it. Loading and
 * disabled merge into one blocked state, which drops the press handler, dims the button and is
 * reported to screen readers.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';

/**
 * The omitted props are redeclared more narrowly: style, for instance, cannot be a function of the
 * pressed state, because the button computes that itself.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'onPress' | 'disabled'> {
  label: string;
  onPress?: () => void;
  /** Drawn over the base look: callers set their own background colour and width. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the label's look: dark text on a light background. */
  labelStyle?: StyleProp<TextStyle>;
  /** Shows a spinner before the label and blocks the button. */
  loading?: boolean;
  disabled?: boolean;
}

export function Button({ label, onPress, style, labelStyle, loading = false, disabled = false, ...rest }: ButtonProps) {
  const blocked = loading || disabled;
  // The rest props are spread after the role, so a caller can replace it, but before the blocked
  // state, which they cannot override. In the style array the state's opacity comes last and wins
  // over the caller's.
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      disabled={blocked}
      aria-disabled={blocked}
      accessibilityState={{ disabled: blocked, busy: loading }}
      onPress={blocked ? undefined : onPress}
      style={({ pressed }) => [styles.base, style, blocked ? styles.blocked : pressed ? styles.pressed : null]}
    >
      {loading ? <ActivityIndicator testID="button-spinner" aria-label="Chargement" color={colors.white} style={styles.spinner} /> : null}
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    width: '100%',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: colors.primary,
  },
  blocked: { opacity: 0.5 },
  pressed: { opacity: 0.9 },
  spinner: { marginRight: 8 },
  label: { color: colors.white, fontWeight: '600', fontSize: 16 },
});

export default Button;
