// Small drawings that stand where a control would otherwise show only an emoji: they draw the same
// on every phone and browser, whatever fonts it has. Each has a fixed size; the colour may be set.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const INK = '#336EB2';
const WHITE = '#ffffff';

interface GlyphProps {
  color?: string;
}

/** A speech bubble: opens the situation diagnosis of a sub-competence. */
export function CommentIc({ color = INK }: GlyphProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M4 3 H20 A2 2 0 0 1 22 5 V15 A2 2 0 0 1 20 17 H10 L5 21.5 V17 H4 A2 2 0 0 1 2 15 V5 A2 2 0 0 1 4 3 Z" fill={color} />
      <Rect x={6} y={7} width={12} height={1.8} rx={0.9} fill={WHITE} />
      <Rect x={6} y={11} width={8} height={1.8} rx={0.9} fill={WHITE} />
    </Svg>
  );
}

/** A pencil: writes a comment, changes a date or a time. */
export function PenIc({ color = INK }: GlyphProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M16.5 2.5 L21.5 7.5 L8 21 H3 V16 Z" fill={color} />
      <Path d="M14 5 L19 10" fill="none" stroke={WHITE} strokeWidth={1.6} />
    </Svg>
  );
}

/** A camera: takes the trainee's photo. */
export function CameraIc({ color = INK }: GlyphProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M8 4 H16 L17.5 6.5 H21 A1.5 1.5 0 0 1 22.5 8 V19 A1.5 1.5 0 0 1 21 20.5 H3 A1.5 1.5 0 0 1 1.5 19 V8 A1.5 1.5 0 0 1 3 6.5 H6.5 Z"
        fill={color}
      />
      <Circle cx={12} cy={13.5} r={4.2} fill={WHITE} />
      <Circle cx={12} cy={13.5} r={2.6} fill={color} />
    </Svg>
  );
}

/** A small magnifying glass: opens the trainee's licences. */
export function MagnifierIc({ color = INK }: GlyphProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 32 32">
      <Path
        d="M13.5 4 A9.5 9.5 0 1 1 13.5 23 A9.5 9.5 0 1 1 13.5 4 Z M13.5 6.5 A7 7 0 1 0 13.5 20.5 A7 7 0 1 0 13.5 6.5 Z"
        fill={color}
        fillRule="evenodd"
      />
      <Rect x={21.5} y={17.95} width={3.5} height={10.6} rx={1.75} fill={color} transform="rotate(-45 23.25 23.25)" />
    </Svg>
  );
}

/** A tick, drawn in a ticked check box. */
export function TickIc({ color = WHITE }: GlyphProps) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d="M4 12.5 L9.5 18 L20 6.5" fill="none" stroke={color} strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A filled disc: the status of a licence, beside its word. */
export function DotIc({ color = INK }: GlyphProps) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Circle cx={6} cy={6} r={6} fill={color} />
    </Svg>
  );
}
