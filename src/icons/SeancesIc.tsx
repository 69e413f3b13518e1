/*
 * Draws a fixed 32-unit picture from flat shapes, where paint order matters because the top bar
 * covers the panel's upper edge.
 */
import Svg, { Path, Rect } from 'react-native-svg';

const PANEL = '#E4EDF2';
const TOP_BAR = '#55C1FA';
const BAR_RED = '#F25949';
const BAR_GREEN = '#16F293';
const BAR_YELLOW = '#FBC34E';
const INK = '#393B3D';

/** A panel over a chart of three rising bars: the drawer's "Mes séances" entry. */
export function SeancesIc() {
  // The three bars share a foot at y 25 (19 + 6, 16 + 9, 13 + 12), so changing a height means
  // moving its y too.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x={3} y={4} width={26} height={24} rx={2} fill={PANEL} />
      <Path d="M5 4 H27 A2 2 0 0 1 29 6 V10 H3 V6 A2 2 0 0 1 5 4 Z" fill={TOP_BAR} />
      <Rect x={6} y={6.25} width={6} height={1.5} rx={0.75} fill={INK} />
      <Rect x={8} y={19} width={4} height={6} fill={BAR_RED} />
      <Rect x={14} y={16} width={4} height={9} fill={BAR_GREEN} />
      <Rect x={20} y={13} width={4} height={12} fill={BAR_YELLOW} />
      <Rect x={6} y={25} width={20} height={1.5} rx={0.75} fill={INK} />
    </Svg>
  );
}
