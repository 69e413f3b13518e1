/*
 * Runs two web builds side by side: in the test build, `/?store-probe` puts the store probe's
 * findings on the page as JSON, while the build people open must start normally at that same
 * address.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Harness, startHarness } from '../harness';

let h: Harness;
let release: Harness;
before(async () => {
  [h, release] = await Promise.all([startHarness({ build: 'test' }), startHarness()]);
});
// If either start fails, the assignment in `before` never happens and both variables stay
// undefined, hence the `?.`.
after(async () => Promise.all([h?.close(), release?.close()]));

test('the browser database compares values with the same affinities, and reads with the same plans, as the phone', async () => {
  const { page, problems } = await h.open('/?store-probe');
  const text = await page.locator('#store-probe').textContent({ timeout: 20_000 });
  const { results, expected, plans, expectedPlans, pageSize } = JSON.parse(text ?? '{}') as Record<string, unknown>;
  // Two missing or empty tables would compare equal, so at least 11 entries are required first.
  assert.ok(expected && Object.keys(expected).length > 10, 'the probe table came back');
  assert.deepEqual(results, expected);
  assert.ok(expectedPlans && Object.keys(expectedPlans).length > 10, 'the plan table came back');
  assert.deepEqual(plans, expectedPlans, 'the reads search the same indexes as on the phone');
  assert.equal(pageSize, 65536, 'the web database writes 64 KB pages');
  assert.deepEqual(problems, []);
});

test('the build that people open has no store probe: the address starts the app', async () => {
  const { page, problems } = await release.open('/?store-probe');
  // `count()` does not wait, so the zero below means something only once the app has drawn its
  // login screen.
  await page.getByTestId('login-submit').waitFor();
  assert.equal(await page.locator('#store-probe').count(), 0);
  assert.deepEqual(problems, []);
});
