/*
 * Draws two fixed pictures of a person as SVG, without props or shared state.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const BUST_BLUE = '#55C1FA';
const SILHOUETTE_WHITE = '#FFFFFF';
const DISC_BLACK = '#000000';

/** A person's bust. */
export function AccountIc() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Circle cx={16} cy={10.5} r={6} fill={BUST_BLUE} />
      <Path d="M5 28 C5 21.2 10 18.5 16 18.5 C22 18.5 27 21.2 27 28 Z" fill={BUST_BLUE} />
    </Svg>
  );
}

/** A white head-and-shoulders silhouette on a black disc. */
export function AnonymousUser() {
  // The shoulders end in an arc of radius 64, the disc's own radius, so the silhouette meets the
  // rim exactly; changing one means changing the other.
  return (
    <Svg width={100} height={100} viewBox="0 0 128 128">
      <Circle cx={64} cy={64} r={64} fill={DISC_BLACK} />
      <Circle cx={64} cy={50} r={21} fill={SILHOUETTE_WHITE} />
      <Path d="M20.56 111 C24 88 42 79 64 79 C86 79 104 88 107.44 111 A64 64 0 0 1 20.56 111 Z" fill={SILHOUETTE_WHITE} />
    </Svg>
  );
}
