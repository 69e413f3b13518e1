/*
 * Layers flat shapes in a 100-unit box, so element order decides what stays visible: later shapes
 * cover earlier ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../components/colors';

/** The organisation's emblem: a road running to a rising sun, in a blue ring. */
export function Logo() {
  // The white disc (radius 40) leaves an 8-unit ring of the first. The ground's chord at y 60
  // meets that disc at x = 50 ± 38.73, hence 11.27 and 88.73.
  return (
    <Svg width={100} height={100} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={48} fill={colors.primary} />
      <Circle cx={50} cy={50} r={40} fill={colors.white} />
      <Circle cx={50} cy={60} r={14} fill={colors.secondary} />
      <Path d="M11.27 60 A40 40 0 0 0 88.73 60 Z" fill={colors.inProgress} />
      <Path d="M47.5 60 H52.5 L62.5 88 Q50 92 37.5 88 Z" fill={colors.primaryBlack} />
      <Rect x={49.4} y={63} width={1.2} height={4} fill={colors.white} />
      <Rect x={49.2} y={70} width={1.6} height={5} fill={colors.white} />
      <Rect x={49} y={78} width={2} height={7} fill={colors.white} />
    </Svg>
  );
}
