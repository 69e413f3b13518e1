import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * On a phone the lesson's header (the lesson's line and the bar above the tabs) scrolls away with
 * the grid: it folds once the grid is scrolled down and comes back at its top, so the grid gets most
 * of the screen while rating. The grids report their scrolling here; the screen reads `folded`.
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

export interface ScrollAwayProviderProps {
  enabled: boolean;
  /** Names the grid shown: another grid (a switch, another group) starts with the header back. */
  scene: string;
  children: (folded: boolean) => React.ReactNode;
}

export function ScrollAwayProvider({ enabled, scene, children }: ScrollAwayProviderProps) {
  const [folded, setFolded] = useState(false);
  const [shownScene, setShownScene] = useState(scene);
  if (shownScene !== scene) {
    setShownScene(scene);
    setFolded(false);
  }
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!enabled) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      if (y <= UNFOLD_AT) setFolded(false);
      else if (y > FOLD_AT && contentSize.height - layoutMeasurement.height > HEADER_ROOM) setFolded(true);
    },
    [enabled],
  );
  const value = useMemo(() => ({ folded: enabled && folded, onScroll }), [enabled, folded, onScroll]);
  return <ScrollAwayContext.Provider value={value}>{children(value.folded)}</ScrollAwayContext.Provider>;
}

/** The props a grid's scroll view takes to report its scrolling. */
export function useScrollAway(): { onScroll: ScrollAway['onScroll']; scrollEventThrottle: number } {
  const { onScroll } = useContext(ScrollAwayContext);
  return { onScroll, scrollEventThrottle: 32 };
}
