import Svg, { Path } from 'react-native-svg';

const ARROW_BLUE = '#55c1fa';

// Four arcs of a ring (radius 8 around the centre), each ending in an arrow head that points at
// the next one, clockwise.
const ARROWS = [
  'M20.91 13.25 A9 9 0 0 1 16.77 19.63 L17.72 21.16 L13.39 19.88 L14.76 16.41 L15.71 17.94 A7 7 0 0 0 18.93 12.97 Z',
  'M10.75 20.91 A9 9 0 0 1 4.37 16.77 L2.84 17.72 L4.12 13.39 L7.59 14.76 L6.06 15.71 A7 7 0 0 0 11.03 18.93 Z',
  'M3.09 10.75 A9 9 0 0 1 7.23 4.37 L6.28 2.84 L10.61 4.12 L9.24 7.59 L8.29 6.06 A7 7 0 0 0 5.07 11.03 Z',
  'M13.25 3.09 A9 9 0 0 1 19.63 7.23 L21.16 6.28 L19.88 10.61 L16.41 9.24 L17.94 8.29 A7 7 0 0 0 12.97 5.07 Z',
];

/** Four curved arrows chasing one another around a circle: the drawer's "Séance en cours" entry. */
export function CurrentSession() {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24">
      {ARROWS.map((d) => (
        <Path key={d} d={d} fill={ARROW_BLUE} />
      ))}
    </Svg>
  );
}
