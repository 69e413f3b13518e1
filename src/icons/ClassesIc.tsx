import Svg, { Circle, Path, Rect } from 'react-native-svg';

const BOOK_BLUE = '#55C1FA';
const PERSON = '#D2ECFA';
const TAB = '#393B3D';

/** An address book with a person on its cover and three tabs: the drawer's "Mon compte" entry. */
export function ClassesIc() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Rect x={25} y={7} width={3.5} height={4} rx={1} fill={TAB} />
      <Rect x={25} y={14} width={3.5} height={4} rx={1} fill={TAB} />
      <Rect x={25} y={21} width={3.5} height={4} rx={1} fill={TAB} />
      <Rect x={4.5} y={3} width={21.5} height={26} rx={2} fill={BOOK_BLUE} />
      <Rect x={7} y={3} width={1.2} height={26} fill={PERSON} />
      <Circle cx={16.5} cy={12} r={3.5} fill={PERSON} />
      <Path d="M10 23 C10 18.6 12.9 17 16.5 17 C20.1 17 23 18.6 23 23 Z" fill={PERSON} />
    </Svg>
  );
}
