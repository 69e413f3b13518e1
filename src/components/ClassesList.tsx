import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FormationRecord } from '../model';
import { colors } from './colors';

export interface ClassesListProps {
  classInfo: FormationRecord;
  /** True for the formation the trainee list is filtered on. */
  clicked: boolean;
}

/** A formation date as "Do MMM YYYY" in French; a text that is no date is shown as it is. */
function formationDate(text: string | null): string {
  if (text === null || text === undefined || text === '') return '';
  const date = dayjs(text);
  return date.isValid() ? date.format('Do MMM YYYY') : String(text);
}

/** One formation card: name and licence type, then its first and last day. */
export function ClassesList({ classInfo, clicked }: ClassesListProps) {
  return (
    <View style={[styles.card, clicked ? styles.clicked : null]}>
      <View style={styles.top}>
        <Text style={styles.name}>{classInfo.name ?? ''}</Text>
        <Text style={styles.licence}>{`Permis ${classInfo.licenceType ?? ''}`}</Text>
      </View>
      <Text style={styles.date}>{`Début : ${formationDate(classInfo.dateStart)}`}</Text>
      <Text style={styles.date}>{`Fin : ${formationDate(classInfo.dateEnd)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grays,
    padding: 12,
    marginBottom: 10,
  },
  // Light grey with a primary border: the primary name stays readable on it.
  clicked: { backgroundColor: colors.lightGray, borderColor: colors.primary, borderWidth: 2 },
  // The licence wraps under the name when the card is too narrow for both.
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 6 },
  name: { flexGrow: 1, flexShrink: 1, fontWeight: 'bold', color: colors.primary, fontSize: 15, marginRight: 8 },
  licence: { color: colors.primaryBlack, fontSize: 13 },
  date: { color: colors.textGray, fontSize: 13, marginTop: 2 },
});

export default ClassesList;
