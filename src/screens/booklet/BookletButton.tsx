/*
 * Draws the button that starts a trainee's booklet and shows that the work is going on. The press
 * passes the trainee, licence type and formation to the booklet hook, and the hook's busy flag
 * comes back to control the button. While it is set the button is disabled and a spinner replaces
 * the icon, so a second press cannot start another run.
 */
import React from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '../../components/colors';
import { BookletIc } from '../../icons';
import { useBooklet, type BookletRequest } from './useBooklet';

/**
 * The request's fields are props of the button itself, so a caller gives them directly and the
 * press gathers them again into one object.
 */
export interface BookletButtonProps extends BookletRequest {
  testID?: string;
  /** Says whose booklet it is where several buttons are listed. */
  hint?: string;
  /** Placement beside the surrounding content. */
  style?: StyleProp<ViewStyle>;
}

/** "Livret PDF": makes the trainee's booklet for the licence type and shares or prints it. */
export function BookletButton({ traineeId, licenceType, formationId, testID = 'booklet-button', hint, style }: BookletButtonProps) {
  const { busy, open } = useBooklet();
  // Style order counts: the caller's placement can override the base look, and the dimming comes
  // last so that it shows whatever the caller passes. The spinner's test id is derived from the
  // button's, so 'booklet-s1' gives 'booklet-s1-spinner' and stays distinct in a list.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Livret PDF"
      accessibilityHint={hint ?? 'Prépare le livret du stagiaire à partager ou imprimer'}
      accessibilityState={{ busy, disabled: busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => open({ traineeId, licenceType, formationId })}
      style={({ pressed }) => [styles.button, style, pressed || busy ? styles.pressed : null]}
    >
      {busy ? <ActivityIndicator testID={`${testID}-spinner`} size="small" color={colors.primary} /> : <BookletIc />}
      <Text style={styles.label}>Livret PDF</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  label: { marginLeft: 8, fontSize: 14, fontWeight: '700', color: colors.primary },
});

export default BookletButton;
