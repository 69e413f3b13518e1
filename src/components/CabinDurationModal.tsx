import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  acceptedEdit,
  canValidate,
  type DrivingTime,
  longerThanCab,
  MINUTES_RANGE_TEXT,
  NOT_DIGITS_TEXT,
  pairMinutes,
  pairStatus,
  type PairStatus,
  shorterCabText,
  type TimePair,
  VALID_TEXT,
} from '../lesson/durations';
import { Button } from './Button';
import { colors } from './colors';
import { LessonDialog } from './DialogPanel';

export interface CabinDurationModalProps {
  CabinDurationModalVisible: boolean;
  /** Called once with the hours and minutes texts ("0" when not typed). */
  validateFormCabinDuration(hours: string, minutes: string): void;
  setCabinModalVisibilityToFalse(): void;
  /** The cab time the fields start with (the time since the lesson's start), if any. */
  proposed?: TimePair | null;
  /** The driving times typed at the assessments: a shorter cab time is confirmed first. */
  driving?: readonly DrivingTime[];
}

export const SALMON = '#FA8072';

/** "Valider" stays disabled until a time has been accepted; this line says why. */
export const TIME_HINT = 'Saisissez une durée pour valider.';

/**
 * Time fields of the time dialogs: each holds a digit-only text, "0" at first (or the value
 * proposed). An edit made of digits is taken, the empty text counts as "0"; any other edit is
 * refused and the field keeps its last accepted value. `statusOf` tells how a pair stands.
 */
export function useTimeFields<K extends string>(names: readonly K[], initial?: Partial<Record<K, string>>) {
  const [values, setValues] = useState<Record<K, string>>(
    () => Object.fromEntries(names.map((n) => [n, initial?.[n] ?? '0'])) as Record<K, string>,
  );
  const [touched, setTouched] = useState<Partial<Record<K, boolean>>>(
    () => Object.fromEntries(names.filter((n) => initial?.[n] !== undefined).map((n) => [n, true])) as Partial<Record<K, boolean>>,
  );
  const [refused, setRefused] = useState<Partial<Record<K, boolean>>>({});
  const edit = useCallback((name: K, text: string) => {
    const value = acceptedEdit(text);
    setTouched((t) => ({ ...t, [name]: true }));
    setRefused((r) => ({ ...r, [name]: value === null }));
    if (value !== null) setValues((v) => ({ ...v, [name]: value }));
  }, []);
  const statusOf = (hours: K, minutes: K): PairStatus =>
    pairStatus(
      { hours: values[hours], minutes: values[minutes] },
      touched[hours] === true || touched[minutes] === true,
      refused[hours] === true || refused[minutes] === true,
    );
  return { values, edit, statusOf };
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

export interface TimePairFieldsProps {
  hours: string;
  minutes: string;
  /** The test ids of the hours and of the minutes field. */
  testIDs: readonly [string, string];
  /** Said after "Heures" and "Minutes" in the fields' names ("en circulation"), if anything. */
  of?: string;
  onEdit(field: 'hours' | 'minutes', text: string): void;
}

/** One time as hours, a colon and minutes. */
export function TimePairFields({ hours, minutes, testIDs, of, onEdit }: TimePairFieldsProps) {
  const name = (unit: string) => (of === undefined ? unit : `${unit} ${of}`);
  return (
    <View style={timeStyles.fields}>
      <TimeField testID={testIDs[0]} label={name('Heures')} value={hours} placeholder="Heures" onEdit={(t) => onEdit('hours', t)} />
      <Text style={timeStyles.colon}>:</Text>
      <TimeField testID={testIDs[1]} label={name('Minutes')} value={minutes} placeholder="Minutes" onEdit={(t) => onEdit('minutes', t)} />
    </View>
  );
}

const STATUS_TEXT: Record<Exclude<PairStatus, 'untouched'>, string> = {
  valid: VALID_TEXT,
  notDigits: NOT_DIGITS_TEXT,
  minutesRange: MINUTES_RANGE_TEXT,
};

/** The line beside a pair of time fields: "Durée valide", or what is wrong; the hint (or nothing) before any edit. */
export function TimeStatusLine({ status, hint = true, testID }: { status: PairStatus; hint?: boolean; testID?: string }) {
  if (status === 'untouched') {
    return (
      <Text style={[timeStyles.status, timeStyles.hint]} role="status" testID={testID}>
        {hint ? TIME_HINT : ''}
      </Text>
    );
  }
  return (
    <Text style={[timeStyles.status, { color: status === 'valid' ? colors.textGreen : colors.red.primary }]} role="status" testID={testID}>
      {STATUS_TEXT[status]}
    </Text>
  );
}

export { canValidate };

export interface DialogButtonsProps {
  onCancel(): void;
  /** Absent: the dialog has only its closing button ("Fermer" then, unless `cancelLabel` says). */
  onValidate?: () => void;
  validateDisabled?: boolean;
  cancelLabel?: string;
  validateLabel?: string;
}

/** "Annuler" (salmon, dark label) and "Valider" (primary colour), side by side; "Fermer" alone. */
export function DialogButtons({
  onCancel,
  onValidate,
  validateDisabled = false,
  cancelLabel,
  validateLabel = 'Valider',
}: DialogButtonsProps) {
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
          <Button label={validateLabel} disabled={validateDisabled} onPress={onValidate} />
        </View>
      ) : null}
    </View>
  );
}

const CAB_FIELDS = ['hours', 'minutes'] as const;

/** The cab time asked for at the closure of a lesson, filled in with the time since its start. */
export function CabinDurationModal({
  CabinDurationModalVisible,
  validateFormCabinDuration,
  setCabinModalVisibilityToFalse,
  proposed,
  driving = [],
}: CabinDurationModalProps) {
  const { values, edit, statusOf } = useTimeFields(CAB_FIELDS, proposed ?? undefined);
  const [sent, setSent] = useState(false);
  // The trainees who drove longer than the cab time typed, once "Valider" has been pressed.
  const [asking, setAsking] = useState<DrivingTime[] | null>(null);
  const status = statusOf('hours', 'minutes');
  const onEdit = (name: (typeof CAB_FIELDS)[number], text: string) => {
    setAsking(null);
    edit(name, text);
  };
  const handBack = () => {
    setSent(true);
    validateFormCabinDuration(values.hours, values.minutes);
  };
  return (
    <LessonDialog visible={CabinDurationModalVisible} title="Temps cabine" width={500} height={300} testID="cabin-dialog">
      <TimePairFields hours={values.hours} minutes={values.minutes} testIDs={['cab-hours', 'cab-minutes']} onEdit={onEdit} />
      <TimeStatusLine status={status} testID="cab-status" />
      {asking === null ? (
        <DialogButtons
          onCancel={setCabinModalVisibilityToFalse}
          validateDisabled={sent || !canValidate([status])}
          onValidate={() => {
            const longer = longerThanCab(pairMinutes(values), driving);
            if (longer.length > 0) setAsking(longer);
            else handBack();
          }}
        />
      ) : (
        <>
          <Text style={timeStyles.warning} role="alert" testID="cab-shorter">
            {shorterCabText(pairMinutes(values), asking)}
          </Text>
          <DialogButtons
            onCancel={() => setAsking(null)}
            cancelLabel="Corriger"
            validateLabel="Confirmer"
            validateDisabled={sent}
            onValidate={handBack}
          />
        </>
      )}
    </LessonDialog>
  );
}

export const timeStyles = StyleSheet.create({
  hint: { color: colors.textGray, fontWeight: '400' },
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
  status: { marginTop: 6, textAlign: 'center', fontWeight: '600', minHeight: 20 },
  warning: { marginTop: 10, textAlign: 'center', color: colors.red.primary, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  button: { width: 150, flexShrink: 1, marginHorizontal: 8 },
  cancel: { backgroundColor: SALMON },
  // White on salmon is too faint to read: the label is dark.
  cancelLabel: { color: colors.onLight },
});

export default CabinDurationModal;
