/*
 * Wraps a TextInput in a rounded field with an optional message below. The parent holds the value
 * and the validation; this component keeps no state and decides how the error looks.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors } from './colors';

/**
 * Both native change props are removed so that onChange can take the text itself instead of an
 * event. The remaining TextInput props pass through rest, which is spread after the defaults and
 * can replace them, testID for example.
 */
export interface InputProps extends Omit<TextInputProps, 'onChange' | 'onChangeText'> {
  /**
   * Gives the test id "input-<name>"; without a name there is none.
   */
  name?: string;
  /** Kind of content for the platform's auto-fill, e.g. "password". */
  type?: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** The field's validation message. */
  error?: string;
  /** Called with the whole new text at every change. */
  onChange?: (text: string) => void;
  /** Whether the field has been visited; the error shows only then. */
  touched?: boolean;
  borderWidth?: number;
  multiline?: boolean;
}

export function Input({
  name,
  type = 'none',
  keyboardType = 'default',
  error,
  onChange,
  touched = false,
  borderWidth = 2,
  multiline = false,
  autoComplete,
  style,
  ...rest
}: InputProps) {
  // An empty message counts as no error. When shown, the text turns red and the bottom margin
  // drops from 16 to 6 to make room for the message.
  const showError = touched && !!error;
  return (
    <View style={showError ? styles.wrapperWithError : styles.wrapper}>
      <TextInput
        testID={name ? `input-${name}` : undefined}
        keyboardType={keyboardType}
        multiline={multiline}
        autoComplete={autoComplete ?? (type === 'password' ? 'off' : 'username')}
        selectionColor={colors.primary}
        onChangeText={onChange}
        {...rest}
        style={[
          styles.field,
          { borderWidth, color: showError ? colors.red.primary : '#000000' },
          multiline ? styles.multiline : null,
          style,
        ]}
      />
      {showError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%', marginBottom: 16 },
  wrapperWithError: { width: '100%', marginBottom: 6 },
  field: {
    width: '100%',
    borderRadius: 999,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    paddingVertical: 12,
    fontSize: 16,
  },
  multiline: { borderRadius: 20, minHeight: 90, textAlignVertical: 'top' },
  error: { color: colors.red.primary, fontSize: 12, marginTop: 4, marginLeft: 18 },
});

export default Input;
