/*
 * Shows a dialog with five text fields, their example hints and character counters, and two
 * buttons. The texts live in the parent: they come in as props, each edit goes out through
 * `onChangeText`, and the field keeps the edit once the parent passes the new text back. "Valider"
 * hands the five texts to the parent together with the group id, and "Annuler" calls the closing
 * callback. Neither button hides the dialog by itself, since visibility is a prop too. While
 * `saving` is true the fields cannot be edited and both buttons are disabled.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogModal } from '../platform/dialogModal';

import { type PcirpHints, pcirpHintsFor } from '../data';
import { DIAGNOSIS_TEXT_MAX_LENGTH, type DiagnosisTexts, shownDiagnosisText } from '../lesson/pcirp';
import { Button } from './Button';
import { colors } from './colors';
import { useCompactLayout } from './layout';

export interface PCIRPModalProps {
  /**
   * The parent must turn this off after a save or a cancel; nothing here does it.
   */
  pcirpModalVisible: boolean;
  /** `SkillId` of the sub-competence diagnosed. */
  ClickedId: string;
  /** Id of its competence group. */
  ClickedGlobalSkillId: string;
  /**
   * The five texts are the stored values, which may differ from what is shown: a single blank is
   * displayed as an empty field.
   */
  pourquoi: string;
  comment: string;
  risques: string;
  influences: string;
  pressions: string;
  /** A field edited: the dialog shows the texts it is given. */
  onChangeText(field: keyof DiagnosisTexts, text: string): void;
  /** "Valider" was pressed and the diagnosis is being written: both buttons wait. */
  saving?: boolean;
  /**
   * All six arguments are strings, so the compiler cannot catch two of them swapped: keep the
   * order of the declaration. The sub-competence id is not passed, so the receiver has to know
   * which one is open.
   */
  validateFormPCIRP(pourquoi: string, comment: string, risques: string, influences: string, pressions: string, groupId: string): void;
  setPCIRPModallVisibilityToFalse(): void;
}

type Field = keyof DiagnosisTexts;

/**
 * Sets the order of the fields on screen and ties two names together: `field` picks the text and
 * builds the testIDs, `label` is the visible heading and the key of the hint. Changing a label
 * therefore also changes which hint is looked up.
 */
const COLUMNS: readonly { field: Field; label: keyof PcirpHints }[] = [
  { field: 'pourquoi', label: 'Pourquoi' },
  { field: 'comment', label: 'Comment' },
  { field: 'risques', label: 'Risques' },
  { field: 'influences', label: 'Influences' },
  { field: 'pressions', label: 'Pressions' },
];

/** The situation diagnosis of one sub-competence: five short texts, saved once by "Valider"; a view of the lesson model. */
export function PCIRPModal({
  pcirpModalVisible,
  ClickedId,
  ClickedGlobalSkillId,
  pourquoi,
  comment,
  risques,
  influences,
  pressions,
  onChangeText,
  saving = false,
  validateFormPCIRP,
  setPCIRPModallVisibilityToFalse,
}: PCIRPModalProps) {
  // Gathered under their field names so that the loop over `COLUMNS` can read each by key.
  const texts: DiagnosisTexts = { pourquoi, comment, risques, influences, pressions };
  // Hints come from the C grid only: a CE group finds none.
  const hints = pcirpHintsFor(ClickedGlobalSkillId, ClickedId);

  const compact = useCompactLayout();
  const validate = () => {
    // Backs up the disabled button: a press that arrives during a write does not start a second
    // one.
    if (saving) return;
    // Passes the props, not the shown texts: a `comment` of ' ' left unedited goes out as ' ',
    // although its field looks empty.
    validateFormPCIRP(pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId);
  };

  // The back action does not close the dialog; only its two buttons do.
  return (
    <DialogModal visible={pcirpModalVisible} title="Diagnostic de situation" animationType="fade">
      <View style={styles.backdrop}>
        <View style={[styles.window, compact ? styles.windowCompact : null]} testID="pcirp-dialog">
          <ScrollView>
            <Text style={styles.title} role="heading">
              Diagnostic de situation
            </Text>
            {/* On a phone the five texts follow one another instead of standing side by side. */}
            <View style={compact ? null : styles.columns}>
              {COLUMNS.map(({ field, label }) => {
                // One value feeds the field, its counter and the hint style, so they agree: ' '
                // becomes '', counts 0 and turns italics on.
                const shown = shownDiagnosisText(texts[field]);
                const hint = hints?.[label];
                return (
                  <View key={field} style={compact ? styles.row : styles.column}>
                    <Text style={styles.label}>{label}</Text>
                    <TextInput
                      testID={`pcirp-field-${field}`}
                      aria-label={label}
                      // An empty field shows its hint in italics after "Ex. :", so it never reads as text already written.
                      style={[styles.field, compact ? styles.fieldCompact : null, shown === '' ? styles.fieldHint : null]}
                      multiline
                      maxLength={DIAGNOSIS_TEXT_MAX_LENGTH}
                      value={shown}
                      placeholder={hint === undefined ? undefined : `Ex. : ${hint}`}
                      placeholderTextColor={colors.textGray}
                      textAlignVertical="top"
                      editable={!saving}
                      onChangeText={(text) => onChangeText(field, text)}
                    />
                    <Text
                      style={styles.counter}
                      testID={`pcirp-count-${field}`}
                      aria-label={`${label} : ${shown.length} caractères sur ${DIAGNOSIS_TEXT_MAX_LENGTH}`}
                    >
                      {`${shown.length}/${DIAGNOSIS_TEXT_MAX_LENGTH}`}
                    </Text>
                  </View>
                );
              })}
            </View>
            <View style={styles.buttons}>
              <Button
                label="Annuler"
                testID="pcirp-cancel"
                style={[styles.button, styles.cancel]}
                disabled={saving}
                onPress={setPCIRPModallVisibilityToFalse}
              />
              <Button label="Valider" testID="pcirp-validate" style={styles.button} disabled={saving} loading={saving} onPress={validate} />
            </View>
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

const BACKDROP = 'rgba(0, 0, 0, 0.4)';

/**
 * Compact styles come second in their arrays and override the base: a field goes from 220 to 110
 * high, the window from 90% to 94% wide. `maxHeight` bounds the window, and the ScrollView gives
 * access to what does not fit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKDROP },
  window: {
    width: '90%',
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
  windowCompact: { width: '94%', padding: 14 },
  row: { marginBottom: 10 },
  fieldCompact: { height: 110 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.primary, textAlign: 'center', marginBottom: 16 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { flex: 1, marginHorizontal: 5 },
  label: { fontWeight: 'bold', fontSize: 15, color: colors.primaryBlack, marginBottom: 6 },
  field: {
    height: 220,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 8,
    padding: 8,
    fontSize: 14,
    color: colors.primaryBlack,
    backgroundColor: colors.white,
  },
  fieldHint: { fontStyle: 'italic' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.textGray, marginTop: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { width: 160, flexShrink: 1, marginLeft: 12 },
  cancel: { backgroundColor: colors.textGray },
});

export default PCIRPModal;
