import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { ScrollAwayProvider, useScrollAway } from './scrollAway';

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
    ['stays while the grid moves a little', true, [[10]], true],
    ['never folds over a grid too short to stay scrollable without it', true, [[100, 550]], true],
    ['never folds on a tablet', false, [[300]], true],
  ])('%s', async (_case, enabled, offsets, shown) => {
    await render(page(enabled));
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
});
