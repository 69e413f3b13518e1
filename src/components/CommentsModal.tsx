import React, { useState } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { DialogButtons } from './CabinDurationModal';
import { colors } from './colors';
import { LessonDialog } from './DialogPanel';

export interface CommentsModalProps {
  CommentsModalVisible: boolean;
  /** The pending comment; a single space shows as an empty field. */
  oldComments: string;
  /**
   * Receives the text exactly as typed, without trimming; a field left empty gives "" and not the
   * single space.
   */
  validateFormComments(text: string): void;
  setModaCommentslVisibilityToFalse(): void;
}

export interface CommentFieldProps {
  testID: string;
  /** The field's name; its placeholder is the name followed by "...". */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** The field's size in its dialog. */
  style: StyleProp<TextStyle>;
}

/** A comment of at most 300 characters, on several lines. */
export function CommentField({ testID, label, value, onChangeText, style }: CommentFieldProps) {
  return (
    <TextInput
      testID={testID}
      aria-label={label}
      style={[styles.comment, style]}
      multiline
      maxLength={300}
      placeholder={`${label}...`}
      placeholderTextColor={colors.textGray}
      value={value}
      onChangeText={onChangeText}
    />
  );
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
      <CommentField testID="comment-text" label="Commentaire" style={styles.field} value={text} onChangeText={setText} />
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
  comment: { borderWidth: 1, borderColor: colors.grays, borderRadius: 10, padding: 10, fontSize: 15, textAlignVertical: 'top' },
  field: { flex: 1, minHeight: 120 },
});

export default CommentsModal;
