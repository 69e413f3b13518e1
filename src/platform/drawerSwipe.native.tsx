import React, { type ReactNode, useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

// The width when the app loaded: a rightward pan longer than half of it opens the drawer.
const LOAD_WIDTH = Dimensions.get('window').width;

// How tests find the pan with gesture-handler's testing utilities (no effect outside jest).
const TEST_ID = 'drawer-swipe';

export interface DrawerSwipeProps {
  /** Called (possibly several times) once a rightward pan passes half the width. */
  onOpen: () => void;
  children: ReactNode;
}

/** The area over which a long rightward pan opens the side drawer. */
export function DrawerSwipe({ onOpen, children }: DrawerSwipeProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX(20)
        .withTestId(TEST_ID)
        .onUpdate((e) => {
          if (e.translationX > LOAD_WIDTH / 2) onOpen();
        }),
    [onOpen],
  );
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
