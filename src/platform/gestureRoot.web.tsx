import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In the browser the drawer swipe reads pointer events itself: a plain full-window view. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
