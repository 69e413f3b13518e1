import Svg, { Path, Rect } from 'react-native-svg';

const FRAME_BLUE = '#2A80AD';
const ARROW_BLUE = '#55C1FA';

/** A door frame open on its right, an arrow leaving through it: the drawer's "Se déconnecter" entry. */
export function Toexit() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Path
        d="M5.5 4 H19.5 A1.5 1.5 0 0 1 21 5.5 V11 H18 V7 H7 V25 H18 V21 H21 V26.5 A1.5 1.5 0 0 1 19.5 28 H5.5 A1.5 1.5 0 0 1 4 26.5 V5.5 A1.5 1.5 0 0 1 5.5 4 Z"
        fill={FRAME_BLUE}
      />
      <Rect x={11} y={14.5} width={13} height={3} rx={1.5} fill={ARROW_BLUE} />
      <Path d="M22 9.5 L29 16 L22 22.5 Z" fill={ARROW_BLUE} />
    </Svg>
  );
}
