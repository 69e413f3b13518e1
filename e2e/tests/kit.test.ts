import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Harness, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

test('the web build loads with no console error and shows the shared controls', async () => {
  const { page, problems } = await h.open();
  await page.getByText('Livret formateur').waitFor();

  const disabled = page.getByTestId('kit-button-disabled');
  assert.equal(await disabled.getAttribute('aria-disabled'), 'true');
  assert.equal(await disabled.evaluate((el) => getComputedStyle(el).opacity), '0.5');
  await disabled.click({ force: true });
  await page.getByText('Valider (0)').waitFor();
  await page.getByTestId('kit-button').click();
  await page.getByText('Valider (1)').waitFor();

  const email = page.getByPlaceholder('Email');
  await email.fill('abc');
  assert.equal(await page.getByText("L'adresse électronique est pas valide.").count(), 0);
  await email.blur();
  await page.getByText("L'adresse électronique est pas valide.").waitFor();
  await email.fill('abc@exemple.fr');
  assert.equal(await page.getByText("L'adresse électronique est pas valide.").count(), 0);

  assert.ok(await page.getByTestId('icon-Menu').isVisible());
  assert.deepEqual(problems, []);
});
