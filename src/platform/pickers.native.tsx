import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

export type PickerMode = 'date' | 'time';

export interface DateTimePickerDialogProps {
  mode: PickerMode;
  visible: boolean;
  /** The date or time first offered. */
  value: Date;
  /** The picked value: the chosen day (date mode) or today's date at the chosen time (time mode). */
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}

/** The phone's own date or time dialog. */
export function DateTimePickerDialog({ mode, visible, value, onConfirm, onCancel }: DateTimePickerDialogProps) {
  return (
    <DateTimePickerModal isVisible={visible} mode={mode} date={value} is24Hour locale="fr-FR" onConfirm={onConfirm} onCancel={onCancel} />
  );
}
