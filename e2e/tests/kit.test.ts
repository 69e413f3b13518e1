/*
 * Checks the web build as it is before any sign-in, along with the layout check that other tests
 * rely on. One harness serves the three tests, and each opens its own page from it. The login form
 * is taken through empty, invalid and partly corrected values, and must send nothing to the server
 * meanwhile. The other two tests feed small paragraphs to assertFits and read the loaded font
 * faces out of the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appFontReady, assertFits } from '../a11y';
import { type Harness, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

test('the web build loads with no console error; the login form shows its disabled button and error lines', async () => {
  const { page, problems } = await h.open();
  const submit = page.getByTestId('login-submit');
  await submit.waitFor();
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await page.getByText('Version 1.3.6').waitFor();
  assert.equal(await page.getByText('VersionCode').count(), 0);

  // Three letters in each field are enough to enable the button though neither value is valid: the
  // error lines wait for the first attempt.
  await page.getByPlaceholder('E-mail').fill('abc');
  await page.getByPlaceholder('Mot de passe').fill('abc');
  // Accepts both a missing attribute and "false".
  assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByText("L'adresse électronique n'est pas valide.").count(), 0); // not yet attempted
  await submit.click();
  await page.getByText("L'adresse électronique n'est pas valide.").waitFor();
  await page.getByText('Votre mot de passe est trop court !').waitFor();
  const color = await page.getByPlaceholder('E-mail').evaluate((el) => getComputedStyle(el).color);
  assert.equal(color, 'rgb(224, 47, 47)');

  // After that first attempt the lines follow the typing, with no second press: the corrected
  // address loses its error, and the emptied password goes from too short to required.
  await page.getByPlaceholder('E-mail').fill('abc@exemple.fr');
  await page.getByPlaceholder('Mot de passe').fill('');
  await page.getByText('Le mot de passe est obligatoire.').waitFor();
  assert.equal(await page.getByText("L'adresse électronique n'est pas valide.").count(), 0);
  const received = await h.control<{ requests: unknown[] }>('/__test/received');
  assert.deepEqual(received.requests, []); // nothing sent for invalid values
  assert.deepEqual(problems, []);
});

test('the layout check lets a word go on after a hyphen or a soft hyphen, and catches a word cut anywhere else', async () => {
  const { page } = await h.open();
  // Turns the outcome into a string, "fits" or the error's message, so one helper serves both the
  // passing and the failing cases.
  const check = async (html: string) => {
    await page.setContent(`<body style="margin:0;font:16px monospace"><p style="width:9ch">${html}</p></body>`);
    return assertFits(page, 'a narrow paragraph').then(
      () => 'fits',
      (error: Error) => error.message,
    );
  };
  // At nine characters wide the 13-character word has to wrap, and does so after the hyphen:
  // "essuie-", then "glaces".
  assert.equal(await check('essuie-glaces'), 'fits');
  assert.equal(await check('essuie\u00adglaces'), 'fits');
  // break-all cuts the 12 letters after the ninth, "essuiegla" then "ces", with no hyphen to
  // justify it.
  assert.match(await check('<span style="word-break:break-all">essuieglaces</span>'), /layout problems/);
});

test('the web build draws its texts in its own Roboto, loaded from the build with font-display swap', async () => {
  const { page, problems } = await h.open();
  await page.getByTestId('login-submit').waitFor();
  // With font-display swap, text may first be drawn in a fallback, so the faces are only inspected
  // after this wait.
  await appFontReady(page);
  const font = await page.evaluate(() => ({
    faces: [...document.fonts]
      .filter((f) => f.family.replace(/['"]/g, '') === 'Roboto')
      .map((f) => `${f.weight} ${f.style} ${f.display} ${f.status}`)
      .sort(),
    family: getComputedStyle(document.querySelector('[data-testid="login-submit"] div') ?? document.body).fontFamily,
    files: performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.woff2')).length,
  }));
  assert.deepEqual(font.faces, ['400 italic swap loaded', '400 normal swap loaded', '700 normal swap loaded']);
  assert.match(font.family, /^"?Roboto"?, sans-serif$/);
  // One file per face; an extra font file fetched by the page would fail here.
  assert.equal(font.files, 3);
  assert.deepEqual(problems, []);
});
