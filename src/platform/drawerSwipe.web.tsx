import React, { type ReactNode, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

// The width when the app loaded: a rightward pan longer than half of it opens the drawer.
const LOAD_WIDTH = Dimensions.get('window').width;

export interface DrawerSwipeProps {
  /** Called (possibly several times) once a rightward pan passes half the width. */
  onOpen: () => void;
  children: ReactNode;
}

/**
 * The area over which a long rightward pan opens the side drawer. In the browser it reads the
 * pointer events of its own element (mouse, pen or touch), which costs no gesture library.
 */
export function DrawerSwipe({ onOpen, children }: DrawerSwipeProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    // Vertical scrolling stays the browser's; horizontal pans come to us as pointer events.
    element.style.touchAction = 'pan-y';
    let pointer: { id: number; startX: number; opened: boolean } | null = null;
    // A mouse pan also selects the text it crosses: a pan that opened the drawer leaves none selected
    // (a later pan starting on selected text would drag it instead of opening the drawer).
    const unselect = () => window.getSelection()?.removeAllRanges();
    const down = (e: PointerEvent) => {
      if (e.isPrimary && (e.pointerType !== 'mouse' || e.button === 0)) pointer = { id: e.pointerId, startX: e.clientX, opened: false };
    };
    const move = (e: PointerEvent) => {
      if (pointer && e.pointerId === pointer.id && e.clientX - pointer.startX > LOAD_WIDTH / 2) {
        pointer.opened = true;
        onOpen();
        unselect();
      }
    };
    const end = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return;
      if (pointer.opened) unselect();
      pointer = null;
    };
    // Capture phase: a control under the pointer that stops the event does not hide the pan.
    element.addEventListener('pointerdown', down, true);
    element.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    return () => {
      element.removeEventListener('pointerdown', down, true);
      element.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
    };
  }, [onOpen]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
