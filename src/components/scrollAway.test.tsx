/*
 * Checks the folding header at two levels: through the provider, with a real scroll view or
 * recorded handlers, and through `nextFolded` alone. The rendered tests send scroll events and
 * look for the text with testID "header", which the page draws only while unfolded. Changing the
 * scene prop stands for a switch to another grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, Text } from 'react-native';

import { nextFolded, ScrollAwayProvider, useScrollAway } from './scrollAway';

function Grid() {
  return (
    <ScrollView testID="grid" {...useScrollAway()}>
      <Text>grille</Text>
    </ScrollView>
  );
}

const page = (enabled: boolean, scene = 'a') => (
  <ScrollAwayProvider enabled={enabled} scene={scene}>
    {(folded) => (
      <>
        {folded ? null : <Text testID="header">en-tête</Text>}
        <Grid />
      </>
    )}
  </ScrollAwayProvider>
);

/**
 * With the default height the grid has 1200 - 400 = 800 of scroll room, above the 200 needed to
 * fold; a content height of 550 leaves 150, so the header stays.
 */
const scrollTo = (y: number, content = 1200) =>
  fireEvent.scroll(screen.getByTestId('grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: 400 },
    },
  });

describe('the header that scrolls away with the grid', () => {
  it.each<[string, boolean, [number, number?][], boolean]>([
    // case, enabled (a phone), scroll offsets (and content heights), header shown at the end
    ['folds once the grid is scrolled down', true, [[100]], false],
    ['comes back at the top', true, [[100], [0]], true],
    ['comes back on any scroll up', true, [[100], [300], [290]], true],
    ['folds again on the way down', true, [[100], [90], [200]], false],
    ['stays while the grid moves a little', true, [[10]], true],
    ['never folds over a grid too short to stay scrollable without it', true, [[100, 550]], true],
    ['never folds on a tablet', false, [[300]], true],
  ])('%s', async (_case, enabled, offsets, shown) => {
    await render(page(enabled));
    // Scrolls go one at a time because each is judged against the offset before it: 100, 300, 290
    // folds at 100, then unfolds since 290 is more than 3 below 300.
    for (const [y, content] of offsets) await scrollTo(y, content);
    expect(screen.queryByTestId('header') !== null).toBe(shown);
  });

  it('comes back for another grid', async () => {
    const view = await render(page(true, 'a'));
    await scrollTo(100);
    expect(screen.queryByTestId('header')).toBeNull();
    await view.rerender(page(true, 'b'));
    expect(screen.getByTestId('header')).toBeTruthy();
  });

  it("stays for the new grid when the previous grid's scroll is reported late", async () => {
    // The web's scroll view reports the end of a scroll 100 ms later, through the handler it had then.
    const handlers: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void)[] = [];
    function Recording() {
      const away = useScrollAway();
      // Each render adds its handler, so the last entry belongs to the scene drawn most recently.
      handlers.push(away.onScroll);
      return <Text>grille</Text>;
    }
    const tree = (scene: string) => (
      <ScrollAwayProvider enabled scene={scene}>
        {(folded) => (
          <>
            {folded ? null : <Text testID="header">en-tête</Text>}
            <Recording />
          </>
        )}
      </ScrollAwayProvider>
    );
    const at = (y: number) =>
      ({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 1200 },
          layoutMeasurement: { width: 360, height: 400 },
        },
      }) as NativeSyntheticEvent<NativeScrollEvent>;
    const view = await render(tree('a'));
    const previousGrid = handlers.at(-1)!;
    await act(() => previousGrid(at(100)));
    expect(screen.queryByTestId('header')).toBeNull();
    await view.rerender(tree('b'));
    // This handler is still bound to scene "a", so its event must leave the state of "b"
    // untouched.
    await act(() => previousGrid(at(300)));
    expect(screen.getByTestId('header')).toBeTruthy();
    // The last offset recorded belongs to "a", so "b" counts from 0 and a move to 100 folds it.
    await act(() => handlers.at(-1)!(at(100)));
    expect(screen.queryByTestId('header')).toBeNull();
  });
});

describe('when the header folds and comes back', () => {
  const at = (y: number, contentHeight = 1200, viewHeight = 400) => ({ y, contentHeight, viewHeight });
  // In the pulled-back case the view grows to 520, leaving 1200 - 520 = 680 of room. The offset
  // 680 is thus at the end, and the drop from 800 doesn't count as a scroll up. The jitter case
  // moves by 2, under the threshold of 3.
  it.each<[string, boolean, number, ReturnType<typeof at>, boolean]>([
    // case, folded before, previous offset, position now, folded after
    ['scrolled down past the fold', false, 10, at(40), true],
    ['a small move down near the top', false, 0, at(20), false],
    ['scrolled up a little', true, 500, at(480), false],
    ['the finger jitters', true, 500, at(498), true],
    ['pulled back at the end as the grid grows (the header just folded)', true, 800, at(680, 1200, 520), true],
    ['at the top', true, 300, at(0), false],
    ['scrolling up while shown leaves it shown', false, 500, at(400), false],
  ])('%s', (_case, folded, previousY, position, after) => {
    expect(nextFolded(folded, previousY, position)).toBe(after);
  });
});
