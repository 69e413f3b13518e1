import { useWindowDimensions } from 'react-native';

/** Below this window width (a phone held upright) the screens stack what sits side by side on a tablet. */
export const COMPACT_MAX_WIDTH = 700;

/** True on a narrow window: one column instead of two, dialogs the width of the screen. */
export function isCompactWidth(width: number): boolean {
  return width < COMPACT_MAX_WIDTH;
}

export function useCompactLayout(): boolean {
  return isCompactWidth(useWindowDimensions().width);
}

/** Width of a dialog: its own width on a tablet, the window less a margin on a phone. */
export function dialogWidth(windowWidth: number, wanted: number, margin = 12): number {
  return Math.min(wanted, windowWidth - 2 * margin);
}
