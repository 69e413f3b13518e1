import React, { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { DialogButtons } from './CabinDurationModal';
import { colors } from './colors';
import { LessonDialog } from './DialogPanel';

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
    <LessonDialog visible={CommentsModalVisible} title="Commentaire du formateur" width={500} height={300} testID="comment-dialog">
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
    </LessonDialog>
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
