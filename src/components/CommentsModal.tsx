import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from './Button';
import { SALMON, timeStyles } from './CabinDurationModal';
import { colors } from './colors';

export interface CommentsModalProps {
  CommentsModalVisible: boolean;
  /** The pending comment; a single space shows as an empty field. */
  oldComments: string;
  validateFormComments(text: string): void;
  setModaCommentslVisibilityToFalse(): void;
}

/** The instructor's comment, kept by the screen as the starting text of the next assessment. */
export function CommentsModal({
  CommentsModalVisible,
  oldComments,
  validateFormComments,
  setModaCommentslVisibilityToFalse,
}: CommentsModalProps) {
  const [text, setText] = useState(oldComments === ' ' ? '' : oldComments);
  const [sent, setSent] = useState(false);
  return (
    <Modal visible={CommentsModalVisible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={timeStyles.backdrop}>
        <View style={styles.panel}>
          <Text style={timeStyles.title}>Commentaire formateur</Text>
          <TextInput
            testID="comment-text"
            style={styles.field}
            multiline
            maxLength={300}
            placeholder="Commentaire..."
            value={text}
            onChangeText={setText}
          />
          <View style={timeStyles.buttons}>
            <Button label="Annuler" style={[timeStyles.button, { backgroundColor: SALMON }]} onPress={setModaCommentslVisibilityToFalse} />
            <Button
              label="Valider"
              style={timeStyles.button}
              disabled={sent}
              onPress={() => {
                setSent(true);
                validateFormComments(text);
              }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 500,
    maxWidth: '95%',
    height: 300,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.grays,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
});

export default CommentsModal;
