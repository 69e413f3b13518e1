/*
 * Opens the tutorial from the menu drawer after a sign-in and checks it in a real browser: the
 * captions against the app's own list, then the drawn size of the pictures on a narrow and a wide
 * screen. Each test waits for the first caption before measuring or counting, since those reads do
 * not wait by themselves.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { TUTORIAL_CAPTIONS } from '../../src/screens/tutorialPages';
import { assertAccessible, assertFits } from '../a11y';
import { type Harness, signIn, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

test('"Tutoriel" on a phone shows every page with its caption as text, in order', async () => {
  const { page, problems } = await h.open('/', { width: 412, height: 915 });
  await signIn(h, page);
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer').getByText('Tutoriel', { exact: true }).click();
  await page.getByTestId('tuto-caption-1').waitFor();

  for (const [i, caption] of TUTORIAL_CAPTIONS.entries()) {
    // The list counts from 0 and the screen from 1, so entry 0 is looked for as "1. " and its
    // caption. Exactly one match rules out a missing caption and a repeated one.
    const shown = page.getByText(`${i + 1}. ${caption}`, { exact: true });
    assert.equal(await shown.count(), 1, caption);
  }
  // Nodes come back in document order, so the comparison below catches swapped pages as well as
  // surplus ones.
  const order = await page
    .locator('[data-testid^="tuto-caption-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(
    order,
    TUTORIAL_CAPTIONS.map((_, i) => `tuto-caption-${i + 1}`),
  );
  await assertAccessible(page, 'Tutoriel');
  await assertFits(page, 'Tutoriel');
  assert.deepEqual(problems, []);
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`"Tutoriel" at ${viewport.width}x${viewport.height} shows each picture whole, without blank bands`, async () => {
    const { page } = await h.open('/', viewport);
    await signIn(h, page);
    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('drawer').getByText('Tutoriel', { exact: true }).click();
    await page.getByTestId('tuto-caption-1').waitFor();
    // The pictures are 720 x 1280: as wide as the screen, at most 900 high, in their own proportions.
    const width = Math.min(viewport.width, Math.round((900 * 720) / 1280));
    // At 360 wide: 360 x 640. At 1280 wide the height limit decides: 900 * 720 / 1280 = 506.25, so
    // 506 wide and 900 high after rounding. A box larger than this would mean blank bands around
    // the picture.
    for (const n of [1, 15]) {
      const box = await page.getByTestId(`tuto-page-${n}`).boundingBox();
      assert.ok(box);
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [width, Math.round((width * 1280) / 720)], `page ${n}`);
    }
    // The first one starts at the top, under the header and the margin.
    const first = await page.getByTestId('tuto-page-1').boundingBox();
    assert.ok(first && first.y < 130, `the first picture starts at ${first?.y}`);
  });
}
