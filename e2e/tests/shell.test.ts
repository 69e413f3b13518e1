/*
 * Drives the app in a browser from sign-in to sign-out and checks both what the screen shows and
 * what the server recorded. One harness, started before the first test, serves them all, and the
 * tests run one after another, so requests recorded by one are still there for the next until
 * `/__test/reset` is posted. Tests that count requests or compare whole queues therefore reset
 * first. Each test opens its own page, acts through visible texts and test ids, then reads the
 * server's record where the screen alone cannot prove the point.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { eventually } from '../eventually';
import { type DemoAccounts, type Harness, signIn, startHarness } from '../harness';

/**
 * Header values are `unknown` because the record does not keep them uniformly: `accept-encoding`
 * is matched as text, while `api-auth-key` is compared with `true`. `tokenRequests` holds
 * form-encoded bodies and `profileQueries` holds query strings without their question mark.
 */
interface Received {
  sessions: Record<string, unknown>[];
  pcrips: Record<string, unknown>[];
  requests: { path: string; method: string; headers: Record<string, unknown> }[];
  tokenRequests: string[];
  profileQueries: string[];
}

let h: Harness;
before(async () => {
  h = await startHarness();
});
// `h` is still undefined if the harness failed to start; the optional call keeps that first error
// from being followed by a second one here.
after(async () => h?.close());

/**
 * Fetches the record anew at each call. A result is a snapshot, so call again after an action
 * instead of reusing an earlier one.
 */
const received = () => h.control<Received>('/__test/received');

test('signs in with the demo account, imports the centre data, and is remembered at the next start', async () => {
  // The exact counts at the end, one login and two downloads, hold only from an empty record.
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await page.getByPlaceholder('E-mail').fill('formateur@demo.fr');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  // Listening starts before the click, otherwise a quick answer could pass before anyone waits for
  // it. The promise is awaited after the click.
  const download = page.waitForResponse((r) => r.url().endsWith('/api/centre/data'));
  await page.getByTestId('login-submit').click();
  // The centre data, the largest answer of a day, travels compressed.
  assert.equal((await download).headers()['content-encoding'], 'gzip');
  await page.getByText('Vous êtes maintenant connecté !').first().waitFor();
  // "Formations" opens as soon as the import has finished, in place of the card: no way back to it.
  await page.getByText('Mes formations').first().waitFor({ timeout: 15_000 });
  await page.getByText('Permis CE - Groupe B').first().waitFor();
  // `count()` reads the page at once without waiting, so this has to come after the waits that
  // prove "Formations" is shown.
  assert.equal(await page.getByLabel('Retour').count(), 0, 'no back arrow to the finished "Accueil" card');

  await page.reload();
  await page.getByText('Mes formations').first().waitFor({ timeout: 15_000 });
  await page.getByText('Permis CE - Groupe B').first().waitFor();
  const { requests } = await received();
  const paths = requests.map((r) => r.path);
  // The reload adds a download but no login: 1 login and 2 downloads over two starts show that the
  // session was restored and not opened again.
  assert.equal(paths.filter((p) => p === '/api/login_check').length, 1);
  assert.equal(paths.filter((p) => p === '/api/centre/data').length, 2);
  assert.match(String(requests.find((r) => r.path === '/api/centre/data')?.headers['accept-encoding']), /\bgzip\b/);
  assert.deepEqual(problems, []);
});

test('a wrong password shows the server message and stays on the login screen', async () => {
  const { page } = await h.open();
  await page.getByPlaceholder('E-mail').fill('formateur@demo.fr');
  await page.getByPlaceholder('Mot de passe').fill('mauvais');
  await page.getByTestId('login-submit').click();
  await page.getByText('Identifiants invalides.').waitFor();
  // No reset here, so requests of the test before may still be listed and only the last one is
  // looked at. A login in last place also shows that no centre download followed the refusal.
  const body = (await received()).requests.at(-1);
  assert.equal(body?.path, '/api/login_check');
  assert.ok(await page.getByTestId('login-submit').isVisible());
});

test('after ten failed logins of an account the login screen shows the throttling message', async () => {
  await h.control('/__test/reset', {});
  // Sent directly to the server, without the page: `faux-0` to `faux-9` make ten failures. The
  // page then makes the eleventh attempt with the right password, so the message it gets comes
  // from the throttling and not from a wrong password.
  for (let i = 0; i < 10; i++) {
    await fetch(`${h.url}/api/login_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'formateur@demo.fr', password: `faux-${i}`, authentication_type: 'default' }),
    });
  }
  const { page } = await h.open();
  await page.getByPlaceholder('E-mail').fill('formateur@demo.fr');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByText('Trop de tentatives de connexion échouées. Veuillez réessayer dans quelques minutes.').waitFor();
  assert.ok(await page.getByTestId('login-submit').isVisible());
  // The failures are counted by the server this file shares, not by the page, so they are cleared
  // before another test signs in with the same account.
  await h.control('/__test/reset', {});
});

test('the GAR sign-in runs the code flow with PKCE in a popup and signs in through /rtc/api', async () => {
  await h.control('/__test/reset', {});
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const { page, context } = await h.open();
  const popupPromise = context.waitForEvent('page');
  await page.getByTestId('login-gar').click();
  const popup = await popupPromise;
  await popup.getByLabel('Identifiant GAR').fill(demo.gar.IDO);
  await popup.getByText('Se connecter').click();
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });

  const r = await received();
  assert.equal(r.tokenRequests.length, 1);
  // Only the parameter names are compared, since values such as the code and its verifier differ
  // from run to run. The comparison is ordered: the same names in another order fail.
  assert.deepEqual(
    r.tokenRequests[0].split('&').map((kv) => kv.split('=')[0]),
    ['code', 'grant_type', 'redirect_uri', 'code_verifier', 'client_id'],
  );
  // Anchored at both ends, so an extra parameter or a different order fails too. The resource
  // identifier must arrive percent-encoded, `:` as `%3A` and `/` as `%2F`.
  assert.match(r.profileQueries[0], /^idRessource=ark%3A%2F99999%2Fr10000000000000000&access_mode=appnat$/);
  const paths = r.requests.map((x) => x.path);
  assert.ok(paths.includes('/rtc/api/centre/data'));
  // The credential path must stay unused: a GAR session downloads through `/rtc/api` alone.
  assert.ok(!paths.includes('/api/centre/data'));
  const download = r.requests.filter((x) => x.path === '/rtc/api/centre/data').at(-1);
  // A browser cannot send "proxy-authenticate" (forbidden header name): the stand-in admits browser
  // requests on their bearer token alone; the phone sends it (checked by the API tests).
  assert.equal(download?.headers['proxy-authenticate'], undefined);
  assert.equal(download?.headers['api-auth-key'], true);

  // Signing out a GAR instructor ends the session at the identity provider too.
  await page.getByTestId('menu-button').click();
  await page.getByText('Se déconnecter').click();
  await page.getByTestId('login-submit').waitFor();
  // The login screen can appear before the provider has recorded the logout, so the record is read
  // repeatedly, with `h.changed()` supplied as the wait between readings.
  await eventually(
    'the logout at the identity provider',
    async () => (await received()).requests.some((x) => x.path === '/oidc/logout'),
    Boolean,
    { next: () => h.changed() },
  );
  // The app, the provider's pages in the popup and the redirect back all ran under the CSP.
  assert.deepEqual(h.cspViolations, []);
});

test('cancelling on the provider page leaves the login screen as it was', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  const popupPromise = context.waitForEvent('page');
  await page.getByTestId('login-gar').click();
  const popup = await popupPromise;
  await popup.getByText('Annuler').click();
  // The popup may already be closed when this wait starts, in which case the wait fails. That is
  // swallowed, because the checks below decide the result.
  await popup.waitForEvent('close', { timeout: 10_000 }).catch(() => undefined);
  assert.ok(await page.getByTestId('login-submit').isVisible());
  assert.equal((await received()).tokenRequests.length, 0);
  // A credential sign-in that follows still goes through the credential client.
  await signIn(h, page);
  assert.ok((await received()).requests.some((x) => x.path === '/api/centre/data'));
});

test('the drawer opens by the menu button or a long rightward swipe and leads to every screen', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  const menu = page.getByTestId('menu-button');
  await menu.click();
  await page.getByTestId('drawer').waitFor();
  await menu.click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });

  const { width, height } = page.viewportSize()!;
  // Presses 40 pixels from the left edge and moves in steps of 20, so the page sees a drag and not
  // a single jump. At a width of 360, a factor of 0.3 asks for 108 pixels and the last move is at
  // 140; a factor of 0.7 asks for 252 and ends at 280.
  const swipe = async (distance: number) => {
    await page.mouse.move(40, height / 2);
    await page.mouse.down();
    for (let x = 40; x <= 40 + distance; x += 20) await page.mouse.move(x, height / 2);
    await page.mouse.up();
  };
  await swipe(width * 0.3);
  // A short swipe must leave the drawer closed; the longer one below, from the same starting
  // point, opens it.
  assert.equal(await page.getByTestId('drawer').count(), 0);
  await swipe(width * 0.7);
  await page.getByTestId('drawer').waitFor();

  await page.getByText('Séance en cours', { exact: true }).last().click();
  await page.getByText('Aucune séance en cours en ce moment.').waitFor();
  assert.equal(await page.getByTestId('drawer').count(), 0);

  for (const [entry, title] of [
    ['Préambule', 'Préambule'],
    ['Tutoriel', 'Tutoriel'],
    ['Mon compte', 'Mon compte'],
    ['Mes séances', 'Mes séances'],
    ['Mes formations', 'Mes formations'],
  ]) {
    // Choosing an entry closes the drawer, so each round opens it again, from the screen the round
    // before led to.
    await swipe(width * 0.7);
    await page.getByTestId('drawer').getByText(entry, { exact: true }).click();
    await page.getByText(title, { exact: true }).first().waitFor();
  }
  await swipe(width * 0.7);
  await page.getByText('Se déconnecter').click();
  await page.getByTestId('login-submit').waitFor();
});

test('a failed download keeps the instructor signed in, with a notice', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  // Set before signing in and limited to the centre data, so the login itself succeeds and only
  // the download after it fails.
  await h.control('/__test/fault', { mode: '5xx', paths: ['/centre/data'] });
  await page.getByPlaceholder('E-mail').fill('formateur@demo.fr');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByText('Données non actualisées : le serveur est injoignable.', { exact: false }).first().waitFor({ timeout: 15_000 });
  await page.getByText('Mes formations').first().waitFor();
  assert.equal(await page.getByTestId('login-submit').count(), 0);
  // The fault lives in the shared server and would otherwise reach the tests that follow.
  await h.control('/__test/fault', { mode: null });
});

test('what waits is sent at sign-in and taken out of the queues', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  // The two diagnoses differ only in `id` and `risques`; `risques` is what identifies them in the
  // server's record below.
  const diagnosis = (id: string, risques: string) => ({
    id,
    studentId: '1001',
    skillId: '1a',
    pourquoi: 'p',
    comment: 'c',
    risques,
    influences: 'i',
    pressions: 'pr',
    ClickedGlobalSkillId: '1',
  });
  // As an earlier version kept them: in the browser's key-value store, moved to the database at start.
  await page.evaluate(
    (queue) => localStorage.setItem('PCIRP', JSON.stringify(queue)),
    [diagnosis('1700000000001', 'a'), diagnosis('1700000000002', 'b')],
  );
  await signIn(h, page);
  await page.getByText('Diagnostic de situation envoyé avec succès.').waitFor();
  await page.getByText('Ok', { exact: true }).click();
  assert.equal(await page.evaluate(() => localStorage.getItem('PCIRP')), null);
  // Compares the whole list: each diagnosis arrived once and in queue order. One sent twice would
  // give a third entry and fail.
  assert.deepEqual(
    (await received()).pcrips.map((p) => p.risques),
    ['a', 'b'],
  );
});

test('"Mentions légales" opens the legal notice, and two quick presses of "Connexion" send two sign-ins', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  const popupPromise = context.waitForEvent('page');
  await page.getByText('Mentions légales', { exact: true }).click();
  const notice = await popupPromise;
  await notice.waitForLoadState();
  assert.match(notice.url(), /\/cgua$/);

  await page.getByPlaceholder('E-mail').fill('formateur@demo.fr');
  // A wrong password keeps the login screen in place, so the button is still there for the second
  // press.
  await page.getByPlaceholder('Mot de passe').fill('mauvais');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').click();
  const logins = async () => (await received()).requests.filter((r) => r.path === '/api/login_check').length;
  // Waits for at least two requests, then requires exactly two: a third one already recorded by
  // then fails.
  assert.equal(await eventually('two sign-in requests', logins, (n) => n >= 2, { next: () => h.changed() }), 2);
});

test('the preamble and the tutorial scroll down to their last element', async () => {
  // A small tablet held in landscape.
  const { page } = await h.open('/', { width: 800, height: 480 });
  await signIn(h, page);
  await page.getByText('Tous', { exact: true }).first().waitFor();
  const { width, height } = page.viewportSize()!;
  // The menu button of the screen shown, pressed once.
  const openDrawer = async () => {
    await page.getByTestId('menu-button').filter({ visible: true }).last().click();
    await page.getByTestId('drawer').waitFor();
  };
  // Scrolled the way an instructor does, with the wheel, until the last element's end is in the
  // window (a tutorial page is taller than this window).
  const scrolledIntoView = async (target: Locator) => {
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the scrolling content.
    await page.mouse.move(width / 2, height / 2);
    // At most 60 turns of 300 pixels, 18,000 in all; after that the result is false and the
    // caller's assertion fails instead of looping for ever.
    for (let i = 0; i < 60; i++) {
      const box = await target.boundingBox();
      // The box is null while the element is not visible, and its position is relative to the
      // window. With a height of 480, an element at 400 that is 60 tall ends at 460 and is
      // accepted; at 450 it ends at 510 and the wheel turns again.
      if (box && box.y < height && box.y + box.height <= height) return true;
      await page.mouse.wheel(0, 300);
    }
    return false;
  };
  await openDrawer();
  await page.getByTestId('drawer').getByText('Préambule', { exact: true }).click();
  assert.ok(await scrolledIntoView(page.getByText(/^Situation :/).last()));

  await openDrawer();
  await page.getByTestId('drawer').getByText('Tutoriel', { exact: true }).click();
  await page.getByText('Tutoriel', { exact: true }).first().waitFor();
  assert.ok(await scrolledIntoView(page.getByTestId('tuto-caption-15'))); // under the fifteenth picture
});
