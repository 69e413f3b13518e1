import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DEFAULT_RATING } from '../lesson/sessionRecord';
import type { PairStatus } from '../lesson/durations';
import {
  canValidate,
  DialogButtons,
  TIME_HINT,
  TimePairFields,
  type TimePairFieldsProps,
  TimeStatusLine,
  timeStyles,
  useTimeFields,
} from './CabinDurationModal';
import { colors } from './colors';
import { LessonDialog } from './DialogPanel';
import { StarRatingField } from './StarRatingField';

export interface ObservationModalProps {
  modalVisible: boolean;
  /** The pending comment; the field starts with "..." when it is empty. */
  oldComments: string;
  /** Called once with the comment, the rating and the four time texts ("0" when not typed). */
  validateForm(
    comment: string,
    rating: number,
    hoursInTraffic: string,
    minutesInTraffic: string,
    hoursOutOfTraffic: string,
    minutesOutOfTraffic: string,
  ): void;
  setModalVisibilityToFalse(): void;
}

const FIELDS = ['hoursIn', 'minutesIn', 'hoursOut', 'minutesOut'] as const;

interface TimeGroupProps extends Omit<TimePairFieldsProps, 'testIDs'> {
  caption: string;
  /** The test ids of the hours, of the minutes and of the status line. */
  testIDs: readonly [string, string, string];
  status: PairStatus;
}

/** A driving time under its caption, with its status line (no hint: the dialog shows one for both). */
function TimeGroup({ caption, testIDs: [hoursID, minutesID, statusID], status, ...fields }: TimeGroupProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.caption}>{caption}</Text>
      <TimePairFields {...fields} testIDs={[hoursID, minutesID]} />
      <TimeStatusLine status={status} hint={false} testID={statusID} />
    </View>
  );
}

/** The individual assessment of a trainee: observation, driving times in and out of traffic, rating. */
export function ObservationModal({ modalVisible, oldComments, validateForm, setModalVisibilityToFalse }: ObservationModalProps) {
  const [comment, setComment] = useState(oldComments === '' ? '...' : oldComments);
  const [rating, setRating] = useState(DEFAULT_RATING);
  const { values, edit, statusOf } = useTimeFields(FIELDS);
  const inTraffic = statusOf('hoursIn', 'minutesIn');
  const outOfTraffic = statusOf('hoursOut', 'minutesOut');
  const valid = canValidate([inTraffic, outOfTraffic]);
  const [sent, setSent] = useState(false);

  return (
    <LessonDialog visible={modalVisible} title="Commentaire du formateur" width={700} height={500} testID="observation-dialog">
      <TextInput
        testID="observation-text"
        aria-label="Observation"
        style={styles.comment}
        multiline
        maxLength={300}
        placeholder="Observation..."
        placeholderTextColor={colors.textGray}
        value={comment}
        onChangeText={setComment}
      />
      <View style={styles.groups}>
        <TimeGroup
          caption="Temps en circulation"
          of="en circulation"
          hours={values.hoursIn}
          minutes={values.minutesIn}
          testIDs={['hours-in-traffic', 'minutes-in-traffic', 'in-traffic-status']}
          status={inTraffic}
          onEdit={(field, t) => edit(field === 'hours' ? 'hoursIn' : 'minutesIn', t)}
        />
        <TimeGroup
          caption="Temps hors circulation"
          of="hors circulation"
          hours={values.hoursOut}
          minutes={values.minutesOut}
          testIDs={['hours-out-of-traffic', 'minutes-out-of-traffic', 'out-of-traffic-status']}
          status={outOfTraffic}
          onEdit={(field, t) => edit(field === 'hours' ? 'hoursOut' : 'minutesOut', t)}
        />
      </View>
      <Text style={styles.caption}>Évaluation du stagiaire :</Text>
      <View style={styles.stars} testID="rating">
        <StarRatingField rating={rating} onChange={setRating} starSize={30} label="Évaluation du stagiaire" />
      </View>
      {inTraffic === 'untouched' && outOfTraffic === 'untouched' ? (
        <Text style={[timeStyles.status, timeStyles.hint]}>{TIME_HINT}</Text>
      ) : null}
      <DialogButtons
        onCancel={setModalVisibilityToFalse}
        validateDisabled={sent || !valid}
        onValidate={() => {
          setSent(true);
          validateForm(comment, rating, values.hoursIn, values.minutesIn, values.hoursOut, values.minutesOut);
        }}
      />
    </LessonDialog>
  );
}

const styles = StyleSheet.create({
  comment: {
    borderWidth: 1,
    borderColor: colors.grays,
    borderRadius: 10,
    minHeight: 90,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  // The two time groups sit side by side, or one above the other on a narrow phone.
  groups: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginVertical: 12, rowGap: 12 },
  group: { alignItems: 'center', marginHorizontal: 8 },
  caption: { fontWeight: '700', fontSize: 15, marginBottom: 6, textAlign: 'center', color: colors.primaryBlack },
  stars: { alignItems: 'center' },
});

export default ObservationModal;
