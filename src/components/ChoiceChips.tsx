/*
 * Draws a controlled single-choice control. The parent holds the chosen value, and a press only
 * reports the pressed value through the callback, so the filled chip moves when the parent renders
 * again with a new `chosen`.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface Choice<T extends string> {
  /**
   * Must be unique within the list: it is the chip's React key, the end of its test id and what is
   * compared with `chosen`.
   */
  value: T;
  label: string;
}

export interface ChoiceChipsProps<T extends string> {
  /** What is chosen, said to assistive technologies ("Période"). */
  label: string;
  choices: readonly Choice<T>[];
  /**
   * A value that matches no choice leaves every chip unfilled and unchecked.
   */
  chosen: T;
  /**
   * Also runs when the chip already chosen is pressed, so it must accept an unchanged value.
   */
  onChoose: (value: T) => void;
  /** Each chip's test id: `${testIDPrefix}${value}`. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}

/** One choice among a few, as a row of chips (a radio group): the chosen one filled. */
export function ChoiceChips<T extends string>({ label, choices, chosen, onChoose, testIDPrefix, style }: ChoiceChipsProps<T>) {
  return (
    <View role="radiogroup" aria-label={label} style={[styles.group, style]}>
      {choices.map(({ value, label: text }) => {
        const isChosen = value === chosen;
        return (
          <Pressable
            key={value}
            testID={`${testIDPrefix}${value}`}
            role="radio"
            aria-checked={isChosen}
            onPress={() => onChoose(value)}
            style={[styles.chip, isChosen ? styles.chipChosen : null]}
          >
            <Text style={[styles.text, isChosen ? styles.textChosen : null]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.primary },
  text: { fontSize: 15, color: colors.primary, fontWeight: '600' },
  textChosen: { color: colors.white },
});
