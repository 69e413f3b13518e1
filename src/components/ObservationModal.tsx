import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogModal } from '../platform/dialogModal';

import { DEFAULT_RATING } from '../lesson/sessionRecord';
import { canValidate, DialogButtons, TIME_HINT, TimeField, TimeStatusLine, timeStyles, useTimeFields } from './CabinDurationModal';
import { colors } from './colors';
import { DialogPanel } from './DialogPanel';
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
    <DialogModal visible={modalVisible} title="Commentaire du formateur" animationType="slide">
      <View style={timeStyles.backdrop}>
        <DialogPanel width={700} height={500} testID="observation-dialog">
          <Text style={timeStyles.title} role="heading">
            Commentaire du formateur
          </Text>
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
            <View style={styles.group}>
              <Text style={styles.caption}>Temps en circulation</Text>
              <View style={timeStyles.fields}>
                <TimeField
                  testID="hours-in-traffic"
                  label="Heures en circulation"
                  value={values.hoursIn}
                  placeholder="Heures"
                  onEdit={(t) => edit('hoursIn', t)}
                />
                <Text style={timeStyles.colon}>:</Text>
                <TimeField
                  testID="minutes-in-traffic"
                  label="Minutes en circulation"
                  value={values.minutesIn}
                  placeholder="Minutes"
                  onEdit={(t) => edit('minutesIn', t)}
                />
              </View>
              <TimeStatusLine status={inTraffic} hint={false} testID="in-traffic-status" />
            </View>
            <View style={styles.group}>
              <Text style={styles.caption}>Temps hors circulation</Text>
              <View style={timeStyles.fields}>
                <TimeField
                  testID="hours-out-of-traffic"
                  label="Heures hors circulation"
                  value={values.hoursOut}
                  placeholder="Heures"
                  onEdit={(t) => edit('hoursOut', t)}
                />
                <Text style={timeStyles.colon}>:</Text>
                <TimeField
                  testID="minutes-out-of-traffic"
                  label="Minutes hors circulation"
                  value={values.minutesOut}
                  placeholder="Minutes"
                  onEdit={(t) => edit('minutesOut', t)}
                />
              </View>
              <TimeStatusLine status={outOfTraffic} hint={false} testID="out-of-traffic-status" />
            </View>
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
        </DialogPanel>
      </View>
    </DialogModal>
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
