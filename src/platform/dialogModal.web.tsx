import React, { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { DialogModalProps } from './dialogModal.native';

export type { DialogModalProps } from './dialogModal.native';

/**
 * A modal dialog over the page, drawn at the end of the body (so a later one sits on top). Unlike the
 * browser build's own modal window, which drops its dialog role whenever another window is above it
 * or while it slides in, this layer is always a dialog named by its title. It opens without
 * animation; focus moves into it and goes back where it was when it closes.
 */
export function DialogModal({ visible, title, role = 'dialog', children }: DialogModalProps) {
  const layer = useRef<View | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = layer.current as unknown as HTMLElement | null;
    node?.setAttribute('tabindex', '-1');
    node?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [visible]);

  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <View ref={layer} style={styles.layer} role={role} aria-modal aria-label={title}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // position: fixed is the browser's; React Native's types know only absolute and relative.
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

export default DialogModal;
