/*
 * Turns showAlert calls, which may come from outside any component, into dialogs drawn by React.
 * Each call appends to a queue shared by the module, publish swaps in the new array and wakes the
 * subscribers, and AlertHost renders the first entry. Pressing a button removes that entry, which
 * brings up the next. Nothing appears until an AlertHost is mounted; alerts raised before that
 * stay queued.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from './dialogModal';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

interface PendingAlert {
  /**
   * Tells apart two alerts with the same text, so that dismissing one leaves the other queued.
   */
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native's Alert does nothing in the browser: alerts are queued here and drawn by AlertHost,
// one at a time, in the order they were raised.
let queue: readonly PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  // The array is replaced, not changed in place: useSyncExternalStore compares snapshots by
  // identity and would miss a push into the old one.
  queue = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => queue;

export function showAlert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'Ok' }]): void {
  // The default parameter covers only an omitted list, so an empty one gets its Ok button here;
  // without any button the dialog could not be closed.
  publish([...queue, { key: nextKey++, title, message, buttons: buttons.length ? buttons : [{ text: 'Ok' }] }]);
}

function dismiss(key: number, button: AlertButton): void {
  // Removed before the handler runs: an alert raised by onPress joins the end of the remaining
  // queue, and a handler that throws does not leave this one on screen.
  publish(queue.filter((a) => a.key !== key));
  button.onPress?.();
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = pending[0];
  if (!current) return null;
  // A modal of its own, opened after any dialog already shown, so the alert always sits on top.
  return (
    <DialogModal visible title={current.title} role="alertdialog" animationType="none">
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b) => (
              <Pressable key={b.text} onPress={() => dismiss(current.key, b)} style={styles.button} role="button">
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: '#000000' },
  message: { fontSize: 15, marginBottom: 16, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: '#336EB2', fontWeight: '700', fontSize: 15 },
});
