import Svg, { Rect } from 'react-native-svg';

const CROSS_SLATE = '#4A5568';

/** A cross of two diagonal strokes: the search field's clear button. */
export function XBtn() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect x={11} y={4} width={2} height={16} rx={1} fill={CROSS_SLATE} transform="rotate(45 12 12)" />
      <Rect x={11} y={4} width={2} height={16} rx={1} fill={CROSS_SLATE} transform="rotate(-45 12 12)" />
    </Svg>
  );
}
