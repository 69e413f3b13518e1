/*
 * Shows one session as a read-only card: star rating and trainee on top, then date, vehicle and
 * licence type. It holds no state and handles no press; the record's fields are turned into text
 * while rendering, partly by shared helpers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { vehicleNameOf } from '../lesson/progress';
import { dateTimeText } from '../utils/dates';
import { personName } from '../utils/names';
import type { SessionCardRecord } from '../model';
import { colors } from './colors';

export interface SessionsListProps {
  sessionInfo: SessionCardRecord;
}

/** The card of one session in "Mes séances". */
export function SessionsList({ sessionInfo }: SessionsListProps) {
  // Written the French way: 2,5 étoiles.
  const rating = String(sessionInfo.autoEvaluation ?? '').replace('.', ',');
  // A rating of 2.5 reads " 2,5 étoiles". A missing rating becomes an empty string, so the word
  // "étoiles" stays without a number; a missing licence type likewise leaves just its label.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text>
          <Text style={styles.label}>Évaluation :</Text>
          <Text style={styles.rating}>{` ${rating} étoiles`}</Text>
        </Text>
        <Text style={styles.trainee}>{personName(sessionInfo.firstname, sessionInfo.name)}</Text>
      </View>
      <Text style={styles.line}>{`Date : ${dateTimeText(sessionInfo.date)}`}</Text>
      <Text style={styles.line}>{`Véhicule : ${vehicleNameOf(sessionInfo.vehicule)}`}</Text>
      <Text style={[styles.line, styles.licence]}>{`Permis : ${sessionInfo.licencesType ?? ''}`}</Text>
    </View>
  );
}

const BLACK = '#000000';

/**
 * `top` wraps, so a long trainee name drops below the rating instead of being squeezed beside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grays,
    borderRadius: 10,
    padding: 14,
  },
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, marginBottom: 6 },
  label: { fontWeight: 'bold', color: colors.primary },
  rating: { fontWeight: 'bold', color: BLACK },
  trainee: { color: colors.textGray },
  line: { color: colors.primaryBlack, marginTop: 2 },
  licence: { alignSelf: 'flex-end' },
});

export default SessionsList;
