// The GAR sign-out in the browser build, against the stand-in's identity provider: the ID token is
// posted to the provider's logout (never a token in a URL), which ends the sign-in there; offline,
// the sign-out is finished as soon as the network is back.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../../server/app';
import { type DemoAccounts, type Harness, startHarness } from '../harness';

interface Received {
  requests: { path: string; method: string; query?: string; body: unknown }[];
}

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');

/** Signs in through the provider's page in its pop-up; answers the access token the app received. */
async function signInWithGar(page: Page, context: BrowserContext): Promise<string> {
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/oidc/accessToken'));
  const popupPromise = context.waitForEvent('page');
  await page.getByTestId('login-gar').click();
  const popup = await popupPromise;
  await popup.getByLabel('Identifiant GAR').fill(demo.gar.IDO);
  await popup.getByText('Se connecter').click();
  const { access_token: accessToken } = (await (await tokenAnswer).json()) as { access_token: string };
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 20_000 });
  return accessToken;
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByText('Se déconnecter').click();
  await page.getByTestId('login-submit').waitFor();
}

/** What the GAR API answers to the access token: 200 while the sign-in lasts, 401 once it is over. */
async function apiStatus(accessToken: string): Promise<number> {
  const answer = await fetch(`${h.url}/rtc/api/centre/data`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${accessToken}`,
      'api-auth-key': DEFAULT_SETTINGS.apiKey,
      'proxy-authenticate': 'OAuth',
    },
    body: JSON.stringify({ token: accessToken }),
  });
  return answer.status;
}

const isLogout = (r: Request) => new URL(r.url()).pathname === '/oidc/logout';

/** The logout as the browser sent it: a POST of the ID token in a form, nothing in its URL. */
function assertPostedIdToken(request: Request, accessToken: string) {
  assert.equal(request.method(), 'POST');
  assert.equal(new URL(request.url()).search, '');
  const form = new URLSearchParams(request.postData() ?? '');
  const hint = form.get('id_token_hint') ?? '';
  assert.equal(hint.split('.').length, 3, 'the hint is the ID token (a signed JWT)');
  assert.notEqual(hint, accessToken);
  assert.ok(!request.url().includes(accessToken) && !(request.postData() ?? '').includes(accessToken));
}

test('signing out a GAR instructor ends the sign-in at the provider: the token stops working, the next sign-in asks again', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  const accessToken = await signInWithGar(page, context);
  assert.equal(await apiStatus(accessToken), 200);

  const logout = page.waitForResponse((r) => isLogout(r.request()));
  await signOut(page);
  const answer = await logout;
  assert.equal(answer.status(), 200);
  assertPostedIdToken(answer.request(), accessToken);
  assert.equal(await apiStatus(accessToken), 401);
  assert.deepEqual(
    (await received()).requests.filter((r) => r.path === '/oidc/logout').map((r) => [r.method, r.query]),
    [['POST', undefined]],
  );

  // The provider's session is over too: its page asks who signs in again.
  const popupPromise = context.waitForEvent('page');
  await page.getByTestId('login-gar').click();
  await (await popupPromise).getByLabel('Identifiant GAR').waitFor();
});

test('a GAR sign-out without network is finished at the provider as soon as the network is back', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  const accessToken = await signInWithGar(page, context);

  await context.setOffline(true);
  await signOut(page);
  assert.equal((await received()).requests.filter((r) => r.path === '/oidc/logout').length, 0);
  assert.equal(await apiStatus(accessToken), 200, 'nothing reached the provider yet');

  const logout = page.waitForResponse((r) => isLogout(r.request()));
  await context.setOffline(false);
  const answer = await logout;
  assert.equal(answer.status(), 200);
  assertPostedIdToken(answer.request(), accessToken);
  assert.equal(await apiStatus(accessToken), 401);
  assert.equal((await received()).requests.filter((r) => r.path === '/oidc/logout').length, 1);
  await page.getByTestId('login-submit').waitFor();
});
