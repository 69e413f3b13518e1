import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keepTogether } from '../platform/textWrap';
import { clockText, getCurrentDate, headerDayText } from '../utils/dates';
import { useTimeHook } from '../utils/hooks';
import { colors } from './colors';
import { useCompactLayout } from './layout';

export interface NavBarProps {
  /** Start time of the lesson, "H:mm". */
  selectedSessionStartTime?: string;
  /** Lesson date "YYYY-MM-DD"; today when there is none. */
  selectedSessionDate?: string;
  /** Registration of the motor vehicle; the line is left out for the empty text. */
  immatriculation?: string;
}

/** The lesson's header: date and start on the left, the clock and the vehicle on the right. */
export function NavBar({ selectedSessionStartTime, selectedSessionDate, immatriculation }: NavBarProps) {
  const now = useTimeHook();
  const compact = useCompactLayout();
  const text = [styles.text, compact ? styles.textCompact : null];
  const dateText = headerDayText(selectedSessionDate || getCurrentDate('-'));
  return (
    <View style={styles.bar} testID="nav-bar">
      <View style={styles.half}>
        <Text style={text}>
          Séance : <Text style={keepTogether}>{dateText}</Text>
        </Text>
        <Text style={text}>Début : {clockText(selectedSessionStartTime ?? '')}</Text>
      </View>
      <View style={styles.half}>
        <Text style={text}>Heure : {clockText(now)}</Text>
        {immatriculation === '' ? null : (
          <Text style={text}>
            Véh. Moteur : <Text style={keepTogether}>{immatriculation ?? ''}</Text>
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 60 high: on a phone a line that does not fit wraps and the bar grows.
  bar: {
    minHeight: 60,
    flexDirection: 'row',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 4,
    alignItems: 'center',
    columnGap: 8,
  },
  half: { flex: 1, justifyContent: 'center' },
  text: { color: colors.white, fontWeight: '700', fontSize: 14 },
  textCompact: { fontSize: 13 },
});

export default NavBar;
