import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FormationRecord } from '../model';
import { dayText } from '../utils/dates';
import { colors } from './colors';

export interface ClassesListProps {
  classInfo: FormationRecord;
  /** True for the formation the trainee list is filtered on. */
  clicked: boolean;
}

/** One formation card: name and licence type, then its first and last day. */
export function ClassesList({ classInfo, clicked }: ClassesListProps) {
  return (
    <View style={[styles.card, clicked ? styles.clicked : null]}>
      <View style={styles.top}>
        <Text style={styles.name}>{classInfo.name ?? ''}</Text>
        <Text style={styles.licence}>{`Permis ${classInfo.licenceType ?? ''}`}</Text>
      </View>
      <Text style={styles.date}>{`Début : ${dayText(classInfo.dateStart)}`}</Text>
      <Text style={styles.date}>{`Fin : ${dayText(classInfo.dateEnd)}`}</Text>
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
