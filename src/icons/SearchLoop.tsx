import Svg, { Path, Rect } from 'react-native-svg';

const LOOP_GRAY = '#929292';

/** A magnifying glass, its handle towards the lower right: in front of the search field. */
export function SearchLoop() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Path
        d="M13.5 4 A9.5 9.5 0 1 1 13.5 23 A9.5 9.5 0 1 1 13.5 4 Z M13.5 6.5 A7 7 0 1 0 13.5 20.5 A7 7 0 1 0 13.5 6.5 Z"
        fill={LOOP_GRAY}
        fillRule="evenodd"
      />
      <Rect x={21.5} y={17.95} width={3.5} height={10.6} rx={1.75} fill={LOOP_GRAY} transform="rotate(-45 23.25 23.25)" />
    </Svg>
  );
}
