/*
 * Renders each exported icon and compares the native element tree with one table row: size, view
 * box and the set of colours drawn. A tree walk gathers the colours, turning packed integers back
 * into hex text. A separate test compares the table's names with the index's exports, so a new
 * icon needs its row here.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { JsonElement } from 'test-renderer';

import { colors } from '../components/colors';
import * as Icons from './index';

type Node = JsonElement | string;

// Colours as the native drawing receives them: ARGB packed into a signed 32-bit integer.
function hex(payload: number): string {
  // The mask drops the alpha byte and the sign: opaque black, -16777216, becomes 0, which the
  // padding turns into "#000000".
  return `#${(payload & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Every fill and stroke colour drawn by the shapes under `node` (groups only pass defaults on). */
function paints(node: Node, out = new Set<string>()): Set<string> {
  if (typeof node === 'string') return out;
  if (node.type !== 'RNSVGGroup') {
    for (const key of ['fill', 'stroke']) {
      const paint = node.props[key] as { payload?: number } | null | undefined;
      // A paint without a numeric payload, such as an outline's fill of "none", adds nothing.
      if (typeof paint?.payload === 'number') out.add(hex(paint.payload));
    }
  }
  // The same set goes down the recursion, so a colour used by several shapes is kept once.
  for (const child of node.children ?? []) paints(child as Node, out);
  return out;
}

const icons: Record<string, ComponentType> = Icons;

describe('icon set', () => {
  // name, width/height, view box, colours drawn
  const table: [string, number, string, string[]][] = [
    ['Menu', 32, '0 0 32 32', ['#251f8f']],
    ['TutoIc', 32, '0 0 512 512', ['#54c0eb', '#f1f3f7', '#e6e9ee', '#ff7058', '#324a5e', '#4cdbc4', '#ffd05b']],
    ['HomeIc', 32, '0 0 32 32', ['#55c1fa', '#2a80ad']],
    ['SeancesIc', 32, '0 0 32 32', ['#e4edf2', '#55c1fa', '#f25949', '#16f293', '#fbc34e', '#393b3d']],
    ['ClassesIc', 32, '0 0 32 32', ['#55c1fa', '#d2ecfa', '#393b3d']],
    ['CurrentSession', 32, '0 0 24 24', ['#55c1fa']],
    ['Toexit', 32, '0 0 32 32', ['#2a80ad', '#55c1fa']],
    ['SearchLoop', 32, '0 0 32 32', ['#929292']],
    ['XBtn', 24, '0 0 24 24', ['#4a5568']],
    ['ArrowUp', 14, '0 0 24 24', ['#000000']],
    ['ArrowDown', 14, '0 0 24 24', ['#000000']],
    ['CommentIc', 22, '0 0 24 24', ['#336eb2', '#ffffff']],
    ['PenIc', 20, '0 0 24 24', ['#336eb2', '#ffffff']],
    ['CameraIc', 16, '0 0 24 24', ['#336eb2', '#ffffff']],
    ['MagnifierIc', 16, '0 0 32 32', ['#336eb2']],
    ['TickIc', 14, '0 0 24 24', ['#ffffff']],
    ['DotIc', 12, '0 0 12 12', ['#336eb2']],
    ['AccountIc', 32, '0 0 32 32', ['#55c1fa']],
    ['BookletIc', 20, '0 0 20 20', [colors.primary.toLowerCase()]],
    ['AnonymousUser', 100, '0 0 128 128', ['#000000', '#ffffff']],
    [
      'Logo',
      100,
      '0 0 100 100',
      [colors.primary, colors.white, colors.secondary, colors.inProgress, colors.primaryBlack].map((c) => c.toLowerCase()),
    ],
  ];

  it('covers every icon the index exports', () => {
    // A missing row, a row without an export and a duplicated row all fail here.
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(icons).sort());
  });

  it.each(table)('%s draws at %i units in the view box "%s" with its colours', async (name, size, viewBox, colours) => {
    const Icon = icons[name];
    const { toJSON } = await render(<Icon />);
    const svg = toJSON() as JsonElement;
    const { width, height, minX, minY, vbWidth, vbHeight } = svg.props;
    expect({ width, height }).toEqual({ width: size, height: size });
    // The native element carries the view box as four separate props, so they are joined again to
    // match the table's text.
    expect([minX, minY, vbWidth, vbHeight].join(' ')).toBe(viewBox);
    // Order is ignored, but a row must list each colour once, in lower-case six-digit form.
    expect([...paints(svg)].sort()).toEqual([...colours].sort());
  });
});
