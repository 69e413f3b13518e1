import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { DEFAULT_RATING } from '../lesson/sessionRecord';
import { Button } from './Button';
import { SALMON, TimeField, TimeStatusLine, timeStyles, useTimeFields } from './CabinDurationModal';
import { colors } from './colors';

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
  const [shownRating, setShownRating] = useState(DEFAULT_RATING);
  const [rating, setRating] = useState(DEFAULT_RATING);
  const { values, status, edit } = useTimeFields(FIELDS);
  const [sent, setSent] = useState(false);

  return (
    <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={timeStyles.backdrop}>
        <View style={styles.panel}>
          <Text style={timeStyles.title}>Commentaires formateur</Text>
          <TextInput
            testID="observation-text"
            style={styles.comment}
            multiline
            maxLength={300}
            placeholder="Observation..."
            value={comment}
            onChangeText={setComment}
          />
          <View style={styles.groups}>
            <View style={styles.group}>
              <Text style={styles.caption}>Temps en Circulation</Text>
              <View style={timeStyles.fields}>
                <TimeField testID="hours-in-traffic" value={values.hoursIn} placeholder="Heures.." onEdit={(t) => edit('hoursIn', t)} />
                <Text style={timeStyles.colon}>:</Text>
                <TimeField testID="minutes-in-traffic" value={values.minutesIn} placeholder="Minutes.." onEdit={(t) => edit('minutesIn', t)} />
              </View>
            </View>
            <View style={styles.group}>
              <Text style={styles.caption}>Temps hors Circulation</Text>
              <View style={timeStyles.fields}>
                <TimeField testID="hours-out-of-traffic" value={values.hoursOut} placeholder="Heures.." onEdit={(t) => edit('hoursOut', t)} />
                <Text style={timeStyles.colon}>:</Text>
                <TimeField testID="minutes-out-of-traffic" value={values.minutesOut} placeholder="Minutes.." onEdit={(t) => edit('minutesOut', t)} />
              </View>
            </View>
          </View>
          <Text style={styles.caption}>Evaluation du stagiaire :</Text>
          <View style={styles.stars} testID="rating">
            <StarRating rating={shownRating} onChange={setShownRating} onRatingEnd={setRating} starSize={30} />
          </View>
          <TimeStatusLine status={status} />
          <View style={timeStyles.buttons}>
            <Button label="Annuler" style={[timeStyles.button, { backgroundColor: SALMON }]} onPress={setModalVisibilityToFalse} />
            {status === 'accepted' ? (
              <Button
                label="Valider"
                style={timeStyles.button}
                disabled={sent}
                onPress={() => {
                  setSent(true);
                  validateForm(comment, rating, values.hoursIn, values.minutesIn, values.hoursOut, values.minutesOut);
                }}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 700,
    maxWidth: '95%',
    height: 500,
    maxHeight: '95%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  comment: {
    borderWidth: 1,
    borderColor: colors.grays,
    borderRadius: 10,
    minHeight: 90,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  groups: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 12 },
  group: { alignItems: 'center' },
  caption: { fontWeight: '700', fontSize: 15, marginBottom: 6, textAlign: 'center', color: colors.primaryBlack },
  stars: { alignItems: 'center' },
});

export default ObservationModal;
