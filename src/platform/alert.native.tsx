import React from 'react';
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The platform's alert dialog. */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'Ok' }]): void {
  Alert.alert(title, message, buttons);
}

/** Nothing to host on the phone: the platform draws its own dialogs. */
export function AlertHost(): React.ReactElement | null {
  return null;
}
