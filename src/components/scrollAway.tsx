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
  scene: string;
  onScroll(scene: string, event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

const IDLE: ScrollAway = { folded: false, scene: '', onScroll: () => undefined };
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
  // The header's state belongs to the grid it was folded over: another scene starts unfolded, and a
  // late event of a grid already gone (the web's scroll view reports the end of a scroll 100 ms
  // after it, even once unmounted) is not taken for the new grid's.
  const [shown, setShown] = useState({ scene, folded: false });
  if (shown.scene !== scene) setShown({ scene, folded: false });
  const last = useRef({ scene, y: 0 });
  const onScroll = useCallback(
    (from: string, event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!enabled) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const at = { y: contentOffset.y, contentHeight: contentSize.height, viewHeight: layoutMeasurement.height };
      const previousY = last.current.scene === from ? last.current.y : 0;
      last.current = { scene: from, y: at.y };
      setShown((was) => (was.scene === from ? { scene: from, folded: nextFolded(was.folded, previousY, at) } : was));
    },
    [enabled],
  );
  const folded = enabled && shown.scene === scene && shown.folded;
  const value = useMemo(() => ({ folded, scene, onScroll }), [folded, scene, onScroll]);
  return <ScrollAwayContext.Provider value={value}>{children(folded)}</ScrollAwayContext.Provider>;
}

/** The props a grid's scroll view takes to report its scrolling. */
export function useScrollAway(): { onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void; scrollEventThrottle: number } {
  const { onScroll, scene } = useContext(ScrollAwayContext);
  const bound = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(scene, event), [onScroll, scene]);
  return { onScroll: bound, scrollEventThrottle: 32 };
}
