import Svg, { Path } from 'react-native-svg';

const WALL_BLUE = '#55C1FA';
const OUTLINE_BLUE = '#2A80AD';

/** A house with a pitched roof and a door opening: the drawer's "Mes formations" entry. */
export function HomeIc() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Path
        d="M16 4.5 L28.5 15.5 H25.5 V27.5 H6.5 V15.5 H3.5 Z"
        fill={WALL_BLUE}
        stroke={OUTLINE_BLUE}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M13 27.5 V20.5 A1 1 0 0 1 14 19.5 H18 A1 1 0 0 1 19 20.5 V27.5 Z" fill={OUTLINE_BLUE} />
    </Svg>
  );
}
