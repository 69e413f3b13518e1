import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogModal } from '../platform/dialogModal';

import { isTimeText } from '../lesson/sessionRecord';
import { Button } from './Button';
import { colors } from './colors';
import { DialogPanel } from './DialogPanel';

export interface CabinDurationModalProps {
  CabinDurationModalVisible: boolean;
  /** Called once with the hours and minutes texts ("0" when not typed). */
  validateFormCabinDuration(hours: string, minutes: string): void;
  setCabinModalVisibilityToFalse(): void;
}

export const SALMON = '#FA8072';

/** "Valider" stays disabled until a time has been accepted; this line says why. */
export const TIME_HINT = 'Saisissez une durée pour valider.';

type TimeStatus = 'untouched' | 'accepted' | 'refused';

/**
 * Time fields of the time dialogs: each holds a digit-only text, "0" at first. An edit made of
 * digits only is taken; any other edit (the empty text included) is refused and the field keeps its
 * last accepted value. `status` tells how the last edit went.
 */
export function useTimeFields<K extends string>(names: readonly K[]) {
  const [values, setValues] = useState<Record<K, string>>(() => Object.fromEntries(names.map((n) => [n, '0'])) as Record<K, string>);
  const [status, setStatus] = useState<TimeStatus>('untouched');
  const edit = useCallback((name: K, text: string) => {
    if (isTimeText(text)) {
      setValues((v) => ({ ...v, [name]: text }));
      setStatus('accepted');
    } else {
      setStatus('refused');
    }
  }, []);
  return { values, status, edit };
}

export interface TimeFieldProps {
  value: string;
  placeholder: string;
  /** The field's name for screen readers ("Heures en circulation"). */
  label: string;
  testID: string;
  onEdit(text: string): void;
}

/** One time field: a "0" shows as empty, with the placeholder. */
export function TimeField({ value, placeholder, label, testID, onEdit }: TimeFieldProps) {
  return (
    <TextInput
      testID={testID}
      aria-label={label}
      placeholderTextColor={colors.textGray}
      value={value === '0' ? '' : value}
      placeholder={placeholder}
      keyboardType="number-pad"
      maxLength={2}
      onChangeText={onEdit}
      style={timeStyles.field}
    />
  );
}

/** The line under the time fields: the hint until the first edit, then "OK" or the refusal. */
export function TimeStatusLine({ status }: { status: TimeStatus }) {
  if (status === 'untouched') {
    return (
      <Text style={[timeStyles.status, timeStyles.hint]} role="status">
        {TIME_HINT}
      </Text>
    );
  }
  return status === 'accepted' ? (
    <Text style={[timeStyles.status, { color: colors.textGreen }]} role="status">
      OK
    </Text>
  ) : (
    <Text style={[timeStyles.status, { color: colors.red.primary }]} role="status">
      Veuillez saisir uniquement des chiffres
    </Text>
  );
}

export interface DialogButtonsProps {
  onCancel(): void;
  /** Absent: the dialog has only its closing button ("Fermer" then, unless `cancelLabel` says). */
  onValidate?: () => void;
  validateDisabled?: boolean;
  cancelLabel?: string;
}

/** "Annuler" (salmon, dark label) and "Valider" (primary colour), side by side; "Fermer" alone. */
export function DialogButtons({ onCancel, onValidate, validateDisabled = false, cancelLabel }: DialogButtonsProps) {
  return (
    <View style={timeStyles.buttons}>
      <View style={timeStyles.button}>
        <Button
          label={cancelLabel ?? (onValidate ? 'Annuler' : 'Fermer')}
          style={timeStyles.cancel}
          labelStyle={timeStyles.cancelLabel}
          onPress={onCancel}
        />
      </View>
      {onValidate ? (
        <View style={timeStyles.button}>
          <Button label="Valider" disabled={validateDisabled} onPress={onValidate} />
        </View>
      ) : null}
    </View>
  );
}

const CAB_FIELDS = ['hours', 'minutes'] as const;

/** The cab time asked for at the closure of a lesson. */
export function CabinDurationModal({
  CabinDurationModalVisible,
  validateFormCabinDuration,
  setCabinModalVisibilityToFalse,
}: CabinDurationModalProps) {
  const { values, status, edit } = useTimeFields(CAB_FIELDS);
  const [sent, setSent] = useState(false);
  return (
    <DialogModal visible={CabinDurationModalVisible} title="Temps cabine" animationType="slide">
      <View style={timeStyles.backdrop}>
        <DialogPanel width={500} height={300} testID="cabin-dialog">
          <Text style={timeStyles.title} role="heading">
            Temps cabine
          </Text>
          <View style={timeStyles.fields}>
            <TimeField testID="cab-hours" label="Heures" value={values.hours} placeholder="Heures" onEdit={(t) => edit('hours', t)} />
            <Text style={timeStyles.colon}>:</Text>
            <TimeField
              testID="cab-minutes"
              label="Minutes"
              value={values.minutes}
              placeholder="Minutes"
              onEdit={(t) => edit('minutes', t)}
            />
          </View>
          <TimeStatusLine status={status} />
          <DialogButtons
            onCancel={setCabinModalVisibilityToFalse}
            validateDisabled={sent || status !== 'accepted'}
            onValidate={() => {
              setSent(true);
              validateFormCabinDuration(values.hours, values.minutes);
            }}
          />
        </DialogPanel>
      </View>
    </DialogModal>
  );
}

export const timeStyles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  hint: { color: colors.textGray, fontWeight: '400' },
  title: { fontSize: 20, fontWeight: '700', color: colors.primaryBlack, marginBottom: 16, textAlign: 'center' },
  fields: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { fontSize: 22, fontWeight: '700', marginHorizontal: 8 },
  field: {
    width: 90,
    flexShrink: 1,
    minWidth: 84,
    borderWidth: 1,
    borderColor: colors.grays,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    fontSize: 16,
    textAlign: 'center',
    backgroundColor: colors.white,
  },
  status: { marginTop: 10, textAlign: 'center', fontWeight: '600', minHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  button: { width: 150, flexShrink: 1, marginHorizontal: 8 },
  cancel: { backgroundColor: SALMON },
  // White on salmon is too faint to read: the label is dark.
  cancelLabel: { color: colors.onLight },
});

export default CabinDurationModal;
