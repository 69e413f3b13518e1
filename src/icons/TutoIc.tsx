/*
 * Composes a 512-unit picture from one parametrised shape, drawn three times over a disc.
 * Position, width and two colours vary per copy, while the height and the inner offsets are fixed
 * in the shape itself.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const DISC = '#54C0EB';
const PAGE = '#F1F3F7';
const PAGE_LINE = '#E6E9EE';
const CORAL = '#FF7058';
const SLATE = '#324A5E';
const TEAL = '#4CDBC4';
const YELLOW = '#FFD05B';

interface BookProps {
  x: number;
  y: number;
  width: number;
  cover: string;
  bookmark: string;
}

/** One book lying flat, 76 high: cover, page edges on the right, a bookmark hanging below. */
function Book({ x, y, width, cover, bookmark }: BookProps) {
  // The page block is flush with the cover's right edge: x 88 and width 336 give 328 to 424.
  const pagesX = x + width - 96;
  const tab = x + 40;
  return (
    <>
      <Rect x={x} y={y} width={width} height={76} rx={12} fill={cover} />
      <Rect x={pagesX} y={y + 12} width={96} height={52} fill={PAGE} />
      <Rect x={pagesX} y={y + 22} width={96} height={5} fill={PAGE_LINE} />
      <Rect x={pagesX} y={y + 34} width={96} height={5} fill={PAGE_LINE} />
      <Rect x={pagesX} y={y + 46} width={96} height={5} fill={PAGE_LINE} />
      <Path d={`M${tab} ${y + 76} H${tab + 24} V${y + 104} L${tab + 12} ${y + 94} L${tab} ${y + 104} Z`} fill={bookmark} />
    </>
  );
}

/** A stack of three books on a light-blue disc: the drawer's "Tutoriel" entry. */
export function TutoIc() {
  // Tops are 76 apart (282, 206, 130), one book height, so the books touch. The lowest comes
  // first, so that each bookmark, hanging 28 units down, is painted over the cover beneath.
  return (
    <Svg width={32} height={32} viewBox="0 0 512 512">
      <Circle cx={256} cy={256} r={256} fill={DISC} />
      <Book x={88} y={282} width={336} cover={SLATE} bookmark={YELLOW} />
      <Book x={112} y={206} width={296} cover={CORAL} bookmark={TEAL} />
      <Book x={140} y={130} width={244} cover={TEAL} bookmark={SLATE} />
    </Svg>
  );
}
