import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogModal } from '../platform/dialogModal';

import { DialogButtons, timeStyles } from './CabinDurationModal';
import { colors } from './colors';
import { DialogPanel } from './DialogPanel';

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
    <DialogModal visible={CommentsModalVisible} title="Commentaire du formateur" animationType="slide">
      <View style={timeStyles.backdrop}>
        <DialogPanel width={500} height={300} testID="comment-dialog">
          <Text style={timeStyles.title} role="heading">
            Commentaire du formateur
          </Text>
          <TextInput
            testID="comment-text"
            aria-label="Commentaire"
            style={styles.field}
            multiline
            maxLength={300}
            placeholder="Commentaire..."
            placeholderTextColor={colors.textGray}
            value={text}
            onChangeText={setText}
          />
          <DialogButtons
            onCancel={setModaCommentslVisibilityToFalse}
            validateDisabled={sent}
            onValidate={() => {
              setSent(true);
              validateFormComments(text);
            }}
          />
        </DialogPanel>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.grays,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
});

export default CommentsModal;
