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
    const shown = page.getByText(`${i + 1}. ${caption}`, { exact: true });
    assert.equal(await shown.count(), 1, caption);
  }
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
