import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * On a phone the lesson's header (the lesson's line and the bar above the tabs) scrolls away with
 * the grid: it folds once the grid is scrolled down and comes back on any scroll up (and at the
 * top), so the grid gets most of the screen while rating and the groups are one small move away.
 * The grids report their scrolling here; the screen reads `folded`.
 */
interface ScrollAway {
  folded: boolean;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

const IDLE: ScrollAway = { folded: false, onScroll: () => undefined };
const ScrollAwayContext = createContext<ScrollAway>(IDLE);

// Folds past FOLD_AT and unfolds at the top; a grid too short to stay scrollable once the header is
// gone never folds it (it would spring back at once).
const FOLD_AT = 24;
const UNFOLD_AT = 4;
const HEADER_ROOM = 200;
// A move up smaller than this is the finger's jitter, not a scroll up.
const UP_BY = 3;

export interface ScrollPosition {
  /** The offset from the top. */
  y: number;
  contentHeight: number;
  viewHeight: number;
}

/**
 * Whether the header is folded after a scroll from `previousY` to `at`. A move up unfolds it, except
 * where the offset is only pulled back by the grid growing at its end (the header just folded).
 */
export function nextFolded(folded: boolean, previousY: number, at: ScrollPosition): boolean {
  const { y, contentHeight, viewHeight } = at;
  const room = contentHeight - viewHeight;
  if (y <= UNFOLD_AT) return false;
  const atEnd = y >= room - 1;
  if (folded && y < previousY - UP_BY && !atEnd) return false;
  if (!folded && y > FOLD_AT && y > previousY && room > HEADER_ROOM) return true;
  return folded;
}

export interface ScrollAwayProviderProps {
  enabled: boolean;
  /** Names the grid shown: another grid (a switch, another group) starts with the header back. */
  scene: string;
  children: (folded: boolean) => React.ReactNode;
}

export function ScrollAwayProvider({ enabled, scene, children }: ScrollAwayProviderProps) {
  const [folded, setFolded] = useState(false);
  const [shownScene, setShownScene] = useState(scene);
  const lastY = useRef(0);
  if (shownScene !== scene) {
    setShownScene(scene);
    setFolded(false);
  }
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!enabled) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const at = { y: contentOffset.y, contentHeight: contentSize.height, viewHeight: layoutMeasurement.height };
      const previousY = lastY.current;
      lastY.current = at.y;
      setFolded((was) => nextFolded(was, previousY, at));
    },
    [enabled],
  );
  const value = useMemo(() => ({ folded: enabled && folded, onScroll }), [enabled, folded, onScroll]);
  return <ScrollAwayContext.Provider value={value}>{children(enabled && folded)}</ScrollAwayContext.Provider>;
}

/** The props a grid's scroll view takes to report its scrolling. */
export function useScrollAway(): { onScroll: ScrollAway['onScroll']; scrollEventThrottle: number } {
  const { onScroll } = useContext(ScrollAwayContext);
  return { onScroll, scrollEventThrottle: 32 };
}
