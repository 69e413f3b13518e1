import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface LinkButtonProps {
  label: string;
  onPress(): void;
  testID?: string;
  /** Says what it opens where the label alone does not ("Fiche de Lucas Martin"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small outlined button that opens another screen: "Vue d'ensemble", "Fiche". */
export function LinkButton({ label, onPress, testID, accessibilityLabel, style }: LinkButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, style, pressed ? styles.pressed : null]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.primary, fontSize: 14, fontWeight: '700' },
});

export default LinkButton;
