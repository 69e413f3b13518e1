import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

export interface SelectedTraineesProps {
  /** "2 stagiaires sélectionnés". */
  countText: string;
  /** One chip per ticked trainee, in the order of the ticks. */
  chips: readonly { id: number; label: string }[];
  /** A chip pressed: its trainee is unticked. */
  onUntick: (id: number) => void;
}

/** The ticked trainees above the list: how many, and each one as a chip that unticks it at a press. */
export function SelectedTrainees({ countText, chips, onUntick }: SelectedTraineesProps) {
  return (
    <View style={styles.box} testID="selected-trainees">
      <Text style={styles.count} testID="selected-count" aria-live="polite">
        {countText}
      </Text>
      {chips.length === 0 ? null : (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <Pressable
              key={chip.id}
              testID={`chip-${chip.id}`}
              role="button"
              aria-label={`Retirer ${chip.label}`}
              onPress={() => onUntick(chip.id)}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{chip.label}</Text>
              <Text style={styles.cross} aria-hidden>
                ×
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.lightGray },
  count: { color: colors.primaryBlack, fontSize: 14, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingLeft: 12,
    paddingRight: 8,
    marginRight: 6,
    marginTop: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  chipText: { color: colors.primary, fontSize: 14, fontWeight: 'bold' },
  cross: { color: colors.primary, fontSize: 20, lineHeight: 22, marginLeft: 6 },
});

export default SelectedTrainees;
