import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogModal } from '../platform/dialogModal';

import { colors } from './colors';
import { dialogWidth, isCompactWidth } from './layout';

export interface DialogPanelProps {
  /** The panel's size on a tablet. */
  width: number;
  height: number;
  testID?: string;
  children: React.ReactNode;
}

const MARGIN = 12;

/**
 * The white rounded panel of a lesson dialog. On a tablet it has its own size; on a phone it takes the
 * window's width less a margin and grows with its content. Either way it never passes the window and
 * scrolls when its content is taller.
 */
export function DialogPanel({ width, height, testID, children }: DialogPanelProps) {
  const window = useWindowDimensions();
  const compact = isCompactWidth(window.width);
  const maxHeight = window.height - 2 * MARGIN;
  const size = compact
    ? { width: dialogWidth(window.width, window.width, MARGIN), maxHeight }
    : { width: dialogWidth(window.width, width, MARGIN), height: Math.min(height, maxHeight) };
  return (
    <View style={[styles.panel, size]} testID={testID}>
      <ScrollView contentContainerStyle={[styles.content, compact ? styles.compactContent : null]}>{children}</ScrollView>
    </View>
  );
}

export interface LessonDialogProps extends DialogPanelProps {
  visible: boolean;
  /** The dialog's heading, and its name for assistive technologies. */
  title: string;
}

/** A lesson dialog: its panel over the screen, headed by its title. */
export function LessonDialog({ visible, title, children, ...panel }: LessonDialogProps) {
  return (
    <DialogModal visible={visible} title={title} animationType="slide">
      <View style={styles.backdrop}>
        <DialogPanel {...panel}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {children}
        </DialogPanel>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  title: { fontSize: 20, fontWeight: '700', color: colors.primaryBlack, marginBottom: 16, textAlign: 'center' },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { flexGrow: 1, padding: 20, justifyContent: 'center' },
  compactContent: { padding: 14 },
});

export default DialogPanel;
