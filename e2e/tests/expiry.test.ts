// A token that expires while a lesson waits to be sent: the app asks for a new sign-in (a GAR
// instructor goes back to GAR), and after it the lesson reaches the server, once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { eventually, until } from '../eventually';
import { type DemoAccounts, type Harness, signIn, startHarness } from '../harness';
import { assess, close, CLOSED_KEPT, closureTold, rate, type Received, startLesson } from '../lessonSteps';

// Tokens that outlive the sign-in's download, and expire while the lesson is run.
const TOKEN_SECONDS = 15;

let h: Harness;
before(async () => {
  h = await startHarness({ tokenLifetimeHours: TOKEN_SECONDS / 3600 });
});
after(async () => h?.close());

const received = () => h.control<Received>('/__test/received');
const EXPIRED = 'Votre session a expiré : reconnectez-vous ; vos séances en attente seront envoyées ensuite.';

/** A one-trainee lesson closed offline: it waits on the phone. */
async function closedOffline(page: Page, context: BrowserContext, comment: string) {
  await startLesson(page, [1001]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, comment, ['0', '30'], ['0', '0']);
  await context.setOffline(true);
  await close(page, '1', '0');
  await closureTold(page, CLOSED_KEPT);
  await page.getByTestId('pending-uploads').getByText('1 séance en attente').waitFor();
}

/** The network back: the waiting session meets the refused token, and the sign-in ends with its message. */
async function signInEnds(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await page.getByTestId('session-expired').getByText(EXPIRED).waitFor({ timeout: 30_000 });
  await page.getByTestId('login-submit').waitFor();
  assert.deepEqual((await received()).sessions, [], 'nothing went with the expired token');
}

/** After the new sign-in (the server had seen `seen` requests before it): the session went in one request, and is held once. */
async function sentOnce(page: Page, comment: string, seen: number) {
  await eventually(
    'the session at the server',
    async () => (await received()).sessions,
    (s) => s.length > 0,
    { next: () => h.changed() },
  );
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });
  const r = await received();
  assert.deepEqual(
    r.sessions.map((s) => [s.userId, s.commentaire]),
    [['1001', comment]],
  );
  const pushes = r.requests.slice(seen).filter((x) => x.path.endsWith('/seance/push') && JSON.stringify(x.body).includes(comment));
  assert.equal(pushes.length, 1);
}

test('a credential instructor whose token expired with a session waiting signs in again, and the session goes once', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  const account = await signIn(h, page, 0);
  // A token of the same account issued after the app's: once it is refused, the app's is too.
  const login = await fetch(`${h.url}/api/login_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password, authentication_type: 'default' }),
  });
  const { token } = (await login.json()) as { token: string };
  // Issued before this moment: refused once its lifetime (whole seconds) has passed.
  const expiredBy = Date.now() + TOKEN_SECONDS * 1000 + 1000;
  await closedOffline(page, context, 'Jeton expiré.');
  await until(expiredBy);
  const refused = await fetch(`${h.url}/api/seance/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '[]',
  });
  assert.equal(refused.status, 401, 'the token has expired');

  await signInEnds(page, context);
  const seen = (await received()).requests.length;
  await signIn(h, page, 0);
  await sentOnce(page, 'Jeton expiré.', seen);
});

test('a GAR instructor whose token expired is sent back to the GAR sign-in, and the session goes once after it', async () => {
  await h.control('/__test/reset', {});
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const { page, context } = await h.open();
  const garSignIn = async (button: string) => {
    const popup = context.waitForEvent('page');
    await page.getByTestId(button).click();
    const provider = await popup;
    // The provider asks who signs in, unless its own session is still open (it then answers at once).
    const form = provider.getByLabel('Identifiant GAR');
    const asked = await Promise.race([
      form.waitFor({ timeout: 20_000 }).then(
        () => true,
        () => false,
      ),
      provider.waitForEvent('close', { timeout: 20_000 }).then(
        () => false,
        () => true,
      ),
    ]);
    if (asked) {
      await form.fill(demo.gar.IDO);
      await provider.getByText('Se connecter').click();
    }
    await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 20_000 });
  };
  await garSignIn('login-gar');
  // The provider's token was issued before this moment: it is refused once its lifetime has passed.
  const expiredBy = Date.now() + TOKEN_SECONDS * 1000 + 1000;
  await closedOffline(page, context, 'Jeton GAR expiré.');
  await until(expiredBy);

  await signInEnds(page, context);
  const seen = (await received()).requests.length;
  await garSignIn('login-gar-again');
  await sentOnce(page, 'Jeton GAR expiré.', seen);
});
