import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import { CommentField } from './CommentsModal';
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
  /**
   * Called on cancel only; after a validation, closing the dialog is up to validateForm's owner.
   */
  setModalVisibilityToFalse(): void;
}

/** The two driving times: their fields, their caption, what their fields' names end with, their test ids. */
const GROUPS = [
  {
    hours: 'hoursIn',
    minutes: 'minutesIn',
    caption: 'Temps en circulation',
    of: 'en circulation',
    testIDs: ['hours-in-traffic', 'minutes-in-traffic', 'in-traffic-status'],
  },
  {
    hours: 'hoursOut',
    minutes: 'minutesOut',
    caption: 'Temps hors circulation',
    of: 'hors circulation',
    testIDs: ['hours-out-of-traffic', 'minutes-out-of-traffic', 'out-of-traffic-status'],
  },
] as const;

const FIELDS = GROUPS.flatMap((group) => [group.hours, group.minutes]);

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
  const statuses = GROUPS.map((group) => statusOf(group.hours, group.minutes));
  const valid = canValidate(statuses);
  const [sent, setSent] = useState(false);

  return (
    <LessonDialog visible={modalVisible} title="Commentaire du formateur" width={700} height={500} testID="observation-dialog">
      <CommentField testID="observation-text" label="Observation" style={styles.comment} value={comment} onChangeText={setComment} />
      <View style={styles.groups}>
        {GROUPS.map((group, i) => (
          <TimeGroup
            key={group.hours}
            caption={group.caption}
            of={group.of}
            hours={values[group.hours]}
            minutes={values[group.minutes]}
            testIDs={group.testIDs}
            status={statuses[i]}
            onEdit={(field, t) => edit(group[field], t)}
          />
        ))}
      </View>
      <Text style={styles.caption}>Évaluation du stagiaire :</Text>
      <View style={styles.stars} testID="rating">
        <StarRatingField rating={rating} onChange={setRating} starSize={30} label="Évaluation du stagiaire" />
      </View>
      {statuses.every((status) => status === 'untouched') ? <Text style={[timeStyles.status, timeStyles.hint]}>{TIME_HINT}</Text> : null}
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
  comment: { minHeight: 90 },
  // The two time groups sit side by side, or one above the other on a narrow phone.
  groups: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', marginVertical: 12, rowGap: 12 },
  group: { alignItems: 'center', marginHorizontal: 8 },
  caption: { fontWeight: '700', fontSize: 15, marginBottom: 6, textAlign: 'center', color: colors.primaryBlack },
  stars: { alignItems: 'center' },
});

export default ObservationModal;
