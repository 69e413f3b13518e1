import Svg, { Path } from 'react-native-svg';

const CHEVRON_BLACK = '#000000';

interface ChevronProps {
  /** The open line's path in the 24-unit box. */
  d: string;
}

function Chevron({ d }: ChevronProps) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d={d} fill="none" stroke={CHEVRON_BLACK} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A chevron pointing up: marks an expanded row. */
export function ArrowUp() {
  return <Chevron d="M3 16.5 L12 7.5 L21 16.5" />;
}

/** A chevron pointing down: marks a collapsed row. */
export function ArrowDown() {
  return <Chevron d="M3 7.5 L12 16.5 L21 7.5" />;
}
