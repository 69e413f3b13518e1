/*
 * Draws a full-width pressable bar with a left-to-right gradient and a centred label. The disabled
 * flag switches the colours, the press handling and the accessibility state together, so what is
 * seen, done and announced agree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export interface GradientButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  testID?: string;
}

const GRADIENT = ['#019DE0', '#3b5998', '#0B295F'] as const;
/**
 * Two equal stops give a flat colour; LinearGradient needs at least two colours.
 */
const DISABLED = ['#d3d3d3', '#d3d3d3'] as const;

/** The rounded gradient bar of the sign-in screens; uniform light grey while disabled. */
export function GradientButton({ label, onPress, disabled = false, testID }: GradientButtonProps) {
  // While disabled, the handler is withheld as well as the Pressable being disabled, and the
  // pressed fade is suppressed.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      role="button"
      testID={testID}
      style={({ pressed }) => [styles.press, pressed && !disabled ? styles.pressed : null]}
    >
      <LinearGradient colors={disabled ? DISABLED : GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar}>
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { width: '100%', marginTop: 12 },
  pressed: { opacity: 0.9 },
  bar: { borderRadius: 25, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
