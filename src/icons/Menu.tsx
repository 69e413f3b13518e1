import Svg, { Rect } from 'react-native-svg';

const BAR_BLUE = '#251f8f';

/** Three stacked bars with rounded ends: the header's menu button. */
export function Menu() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x={4} y={7} width={24} height={3} rx={1.5} fill={BAR_BLUE} />
      <Rect x={4} y={14.5} width={24} height={3} rx={1.5} fill={BAR_BLUE} />
      <Rect x={4} y={22} width={24} height={3} rx={1.5} fill={BAR_BLUE} />
    </Svg>
  );
}
