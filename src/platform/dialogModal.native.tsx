import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface DialogModalProps {
  visible: boolean;
  /** The dialog's title, which names it for screen readers. */
  title: string;
  /** "alertdialog" for a message that asks for an answer; "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  animationType?: 'none' | 'slide' | 'fade';
  /** The system's back action; by default it does nothing (only the dialog's buttons close it). */
  onRequestClose?: () => void;
  children: React.ReactNode;
}

const IGNORE = () => undefined;

/** A modal dialog over the screen: the platform's modal window, holding a dialog named by its title. */
export function DialogModal({ visible, title, role = 'dialog', animationType = 'slide', onRequestClose, children }: DialogModalProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose ?? IGNORE}>
      <View style={styles.layer} role={role} aria-modal aria-label={title}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });

export default DialogModal;
