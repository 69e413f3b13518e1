import React, { type CSSProperties, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/colors';
import { clockText, dayOf } from '../utils/dates';
import { DialogModal } from './dialogModal';

export type PickerMode = 'date' | 'time';

export interface DateTimePickerDialogProps {
  mode: PickerMode;
  visible: boolean;
  /** The date or time first offered. */
  value: Date;
  /** The picked value: the chosen day (date mode) or the offered day at the chosen time (time mode). */
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}

/** The value as the browser's field writes it: "YYYY-MM-DD" or "HH:mm". */
function fieldText(mode: PickerMode, value: Date): string {
  if (Number.isNaN(value.getTime())) return '';
  return mode === 'date' ? dayOf(value) : clockText(value);
}

/** The field's text read back as a local date-time, or null when it holds no complete value. */
function pickedValue(mode: PickerMode, text: string, offered: Date): Date | null {
  const base = Number.isNaN(offered.getTime()) ? new Date() : offered;
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), base.getHours(), base.getMinutes()) : null;
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  return m ? new Date(base.getFullYear(), base.getMonth(), base.getDate(), Number(m[1]), Number(m[2])) : null;
}

/** The browser's date or time field in a small dialog of its own ("Annuler", "OK"). */
export function DateTimePickerDialog(props: DateTimePickerDialogProps) {
  if (!props.visible) return null;
  return <PickerPanel {...props} />;
}

function PickerPanel({ mode, value, onConfirm, onCancel }: DateTimePickerDialogProps) {
  const [text, setText] = useState(() => fieldText(mode, value));
  const confirm = () => {
    const picked = pickedValue(mode, text, value);
    if (picked) onConfirm(picked);
    else onCancel();
  };
  const title = mode === 'date' ? 'Choisir la date' : "Choisir l'heure";
  return (
    <DialogModal visible title={title} animationType="none" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <input
            type={mode}
            value={text}
            data-testid="picker-input"
            aria-label={mode === 'date' ? 'Date' : 'Heure'}
            onChange={(e) => setText(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') confirm();
            }}
            style={fieldStyle}
          />
          <View style={styles.buttons}>
            <Pressable role="button" testID="picker-cancel" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Annuler</Text>
            </Pressable>
            <Pressable role="button" testID="picker-confirm" onPress={confirm} style={styles.button}>
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

// A plain DOM element: styled with CSS, not with a StyleSheet.
const fieldStyle: CSSProperties = {
  fontSize: 18,
  padding: 8,
  border: `1px solid ${colors.grays}`,
  borderRadius: 6,
  marginBottom: 16,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 8, padding: 20, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12, color: colors.primaryBlack },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: colors.primary, fontWeight: '700', fontSize: 15 },
});
