import React, { useCallback, useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { isTimeText } from '../lesson/sessionRecord';
import { Button } from './Button';
import { colors } from './colors';

export interface CabinDurationModalProps {
  CabinDurationModalVisible: boolean;
  /** Called once with the hours and minutes texts ("0" when not typed). */
  validateFormCabinDuration(hours: string, minutes: string): void;
  setCabinModalVisibilityToFalse(): void;
}

export const SALMON = '#FA8072';
const STATUS_OK = '#0DC189';

type TimeStatus = 'untouched' | 'accepted' | 'refused';

/**
 * Time fields of the time dialogs: each holds a digit-only text, "0" at first. An edit made of
 * digits only is taken; any other edit (the empty text included) is refused and the field keeps its
 * last accepted value. `status` tells how the last edit went.
 */
export function useTimeFields<K extends string>(names: readonly K[]) {
  const [values, setValues] = useState<Record<K, string>>(
    () => Object.fromEntries(names.map((n) => [n, '0'])) as Record<K, string>,
  );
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
  testID: string;
  onEdit(text: string): void;
}

/** One time field: a "0" shows as empty, with the placeholder. */
export function TimeField({ value, placeholder, testID, onEdit }: TimeFieldProps) {
  return (
    <TextInput
      testID={testID}
      value={value === '0' ? '' : value}
      placeholder={placeholder}
      keyboardType="number-pad"
      maxLength={2}
      onChangeText={onEdit}
      style={timeStyles.field}
    />
  );
}

/** The line under the time fields: empty until the first edit, then "OK" or the refusal. */
export function TimeStatusLine({ status }: { status: TimeStatus }) {
  if (status === 'untouched') return <Text style={timeStyles.status}> </Text>;
  return status === 'accepted' ? (
    <Text style={[timeStyles.status, { color: STATUS_OK }]}>OK</Text>
  ) : (
    <Text style={[timeStyles.status, { color: colors.red.primary }]}>Veuillez saisir uniquement des chiffres</Text>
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
    <Modal visible={CabinDurationModalVisible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={timeStyles.backdrop}>
        <View style={styles.panel}>
          <Text style={timeStyles.title}>Temps cabine</Text>
          <View style={timeStyles.fields}>
            <TimeField testID="cab-hours" value={values.hours} placeholder="Heures.." onEdit={(t) => edit('hours', t)} />
            <Text style={timeStyles.colon}>:</Text>
            <TimeField testID="cab-minutes" value={values.minutes} placeholder="Minutes.." onEdit={(t) => edit('minutes', t)} />
          </View>
          <TimeStatusLine status={status} />
          <View style={timeStyles.buttons}>
            <Button label="Annuler" style={[timeStyles.button, { backgroundColor: SALMON }]} onPress={setCabinModalVisibilityToFalse} />
            {status === 'accepted' ? (
              <Button
                label="Valider"
                style={timeStyles.button}
                disabled={sent}
                onPress={() => {
                  setSent(true);
                  validateFormCabinDuration(values.hours, values.minutes);
                }}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const timeStyles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  title: { fontSize: 20, fontWeight: '700', color: colors.primaryBlack, marginBottom: 16, textAlign: 'center' },
  fields: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { fontSize: 22, fontWeight: '700', marginHorizontal: 8 },
  field: {
    width: 90,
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
  button: { width: 150, marginHorizontal: 8 },
});

const styles = StyleSheet.create({
  panel: {
    width: 500,
    maxWidth: '95%',
    height: 300,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    justifyContent: 'center',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
});

export default CabinDurationModal;
