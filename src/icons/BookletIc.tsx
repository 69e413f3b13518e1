import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../components/colors';

/** A document with its corner folded and a downward arrow: the trainee's booklet as a file. */
export function BookletIc({ color = colors.primary }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" accessible={false}>
      <Path d="M4 1.5h8l4 4v13H4z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M12 1.5v4h4" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Rect x={9.2} y={7.5} width={1.6} height={6} fill={color} />
      <Path d="M6.8 11.5 10 15l3.2-3.5z" fill={color} />
    </Svg>
  );
}
