import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTimeHook } from '../utils/hooks';
import { colors } from './colors';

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
  const date = selectedSessionDate ? dayjs(selectedSessionDate) : dayjs();
  const dateText = date.isValid() ? date.format('DD-MM-YYYY') : (selectedSessionDate ?? '');
  return (
    <View style={styles.bar} testID="nav-bar">
      <View style={styles.half}>
        <Text style={styles.text}>Séance : {dateText}</Text>
        <Text style={styles.text}>Début : {selectedSessionStartTime ?? ''}</Text>
      </View>
      <View style={styles.half}>
        <Text style={styles.text}>Heure : {now}</Text>
        {immatriculation === '' ? null : <Text style={styles.text}>Véh. Moteur : {immatriculation ?? ''}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', backgroundColor: colors.primary, paddingHorizontal: 16, alignItems: 'center' },
  half: { flex: 1, justifyContent: 'center' },
  text: { color: colors.white, fontWeight: '700', fontSize: 14 },
});

export default NavBar;
