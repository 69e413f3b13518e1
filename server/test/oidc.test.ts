import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TINY_PNG_BASE64 } from '../../test/fixtures';
import {
  API_KEY,
  APP_REDIRECT,
  call,
  centreData,
  CLIENT_ID,
  CookieJar,
  follow,
  garCode,
  garSignIn,
  openLoginPage,
  participantsOf,
  pkcePair,
  post,
  RESOURCE_ID,
  sharedStandIn,
  tokenRequest,
} from './helpers';

/**
 * A function, because the address exists only once the `before` hook has run. Call it inside
 * tests, not while the describe blocks are being set up.
 */
const base = sharedStandIn();

/**
 * The query goes into the URL untouched, since one test depends on how often the resource id is
 * percent-encoded.
 */
const profile = (token: string, query: string) =>
  call(`${base()}/oidc/profile?${query}`, { headers: { Authorization: `Bearer ${token}` } });

describe('GAR sign-in', () => {
  test('the demo login page carries the French labels and the provider is mounted under /oidc', async () => {
    const discovery = await call(`${base()}/oidc/.well-known/openid-configuration`);
    assert.equal(discovery.body.issuer, `${base()}/oidc`);
    assert.equal(discovery.body.authorization_endpoint, `${base()}/oidc/authorize`);
    assert.equal(discovery.body.token_endpoint, `${base()}/oidc/accessToken`);

    // A new jar holds no provider session, so the provider has to show its login form.
    const { page, action } = await openLoginPage(base(), new CookieJar(), pkcePair().challenge);
    assert.equal(page.status, 200);
    for (const label of ['Identifiant GAR', 'Se connecter', 'Annuler']) assert.ok(page.text.includes(label), label);
    // The action is a path without a host; `follow` resolves it against the base address when the
    // form is posted.
    assert.match(action ?? '', /^\/oidc\/interaction\/[\w-]+\/login$/);

    const fromWebBuild = await openLoginPage(base(), new CookieJar(), pkcePair().challenge, `${base()}/openid/oauthredirect/movra`);
    assert.ok(fromWebBuild.action, 'the web build redirect URI is registered');
  });

  test('code + PKCE flow, profile, GAR API access and logout', async () => {
    // The jar is kept for the whole test: the last step reopens the login page with the same
    // cookies to see whether the provider session is really gone.
    const browser = new CookieJar();
    const { accessToken, tokenAnswer } = await garSignIn(base(), browser);
    assert.equal(tokenAnswer.status, 200, tokenAnswer.text);
    assert.equal(typeof accessToken, 'string');
    // A signed token in JWT form would have three parts separated by dots; one part means there is
    // none to decode.
    assert.equal(accessToken.split('.').length, 1, 'opaque access token');

    // RESOURCE_ID is already percent-encoded, so it is placed in the query as it stands.
    const me = await profile(accessToken, `idRessource=${RESOURCE_ID}&access_mode=appnat`);
    assert.equal(me.status, 200, me.text);
    assert.deepEqual([me.body.IDO, me.body.NOM, me.body.PRE], ['gar-formateur-1', 'Lefebvre', 'Julien']);

    // Encoding again turns %3A into %253A. Decoded once, the server sees a text that still
    // contains %3A, which does not match the resource.
    const twiceEncoded = await profile(accessToken, `idRessource=${encodeURIComponent(RESOURCE_ID)}&access_mode=appnat`);
    assert.equal(twiceEncoded.status, 403);
    assert.equal(typeof twiceEncoded.body.message, 'string');

    const received = (await call(`${base()}/__test/received`)).body;
    assert.deepEqual(received.tokenRequests, [
      `code=***&grant_type=authorization_code&redirect_uri=${encodeURIComponent(APP_REDIRECT)}&code_verifier=***&client_id=6f1c1b7e-3d52-4a8e-9a77-2b0f4c1d9e35`,
    ]);
    // Entry 0 is the first profile call above; the doubly encoded one came after it.
    assert.equal(received.profileQueries[0], `idRessource=${RESOURCE_ID}&access_mode=appnat`);

    const data = await centreData(base(), accessToken, true);
    assert.equal(data.status, 200, data.text);
    assert.equal(data.body.data.centre.name, 'Centre de formation de Rungis');
    // Without the `gar` flag the same token goes to /api/centre/data, which does not take it.
    assert.equal((await centreData(base(), accessToken)).status, 401, 'a GAR token is no credential token');
    const photo = await post(base(), '/rtc/api/photo/push', { userId: '1011', photo: TINY_PNG_BASE64 }, { token: accessToken, gar: true });
    assert.equal(photo.status, 200);
    // Read back through the GAR path, which shows that the upload was stored and not merely
    // answered with 200.
    const [trainee] = participantsOf((await centreData(base(), accessToken, true)).body, 1011);
    assert.equal(trainee.informations.photo, TINY_PNG_BASE64);

    // The earlier version's sign-out (its access token as the hint) still ends the sign-in.
    const logout = await call(`${base()}/oidc/logout?id_token_hint=${accessToken}`);
    assert.equal(logout.status, 200);
    assert.equal((await centreData(base(), accessToken, true)).status, 401);
    assert.equal((await profile(accessToken, `idRessource=${RESOURCE_ID}&access_mode=appnat`)).status, 401);
    // The first logout used the token up, so the same hint is now unknown.
    assert.equal((await call(`${base()}/oidc/logout?id_token_hint=${accessToken}`)).status, 400);
    // Were the session still alive, these cookies would let the provider skip the form and
    // `action` would be undefined.
    const again = await openLoginPage(base(), browser, pkcePair().challenge);
    assert.ok(again.action, 'after logout the next sign-in shows the login page again');
  });

  test('PKCE is required: no challenge, or the wrong verifier, is refused', async () => {
    const authorize = new URL(`${base()}/oidc/authorize`);
    authorize.search = new URLSearchParams({
      client_id: CLIENT_ID,
      response_type: 'code',
      redirect_uri: APP_REDIRECT,
      scope: 'openid scope.gar',
      state: 's',
    }).toString();
    // The error comes back as a redirect to the app's own scheme. `follow` stops there without
    // requesting it, so the parameters can be read from the final URL.
    const refused = await follow(base(), authorize.href, new CookieJar());
    assert.equal(new URL(refused.url).searchParams.get('error'), 'invalid_request');

    const jar = new CookieJar();
    // Only the challenge is kept. The token request below makes a second pair and sends its
    // verifier, whose SHA-256 cannot match this challenge.
    const { challenge } = pkcePair();
    const { action } = await openLoginPage(base(), jar, challenge);
    // Only the first request is a POST with the form; `follow` makes the later hops plain GETs
    // until the redirect leaves the server.
    const back = await follow(base(), action!, jar, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'identifiant=gar-formateur-1',
    });
    const code = new URL(back.url).searchParams.get('code')!;
    const answer = await call(`${base()}/oidc/accessToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        code,
        grant_type: 'authorization_code',
        redirect_uri: APP_REDIRECT,
        code_verifier: pkcePair().verifier,
        client_id: CLIENT_ID,
      }).toString(),
    });
    assert.equal(answer.status, 400);
    // The code itself is good, so the refusal comes from the verifier.
    assert.equal(answer.body.error, 'invalid_grant');
  });

  test('"Annuler" ends at the redirect URI with access_denied; an unknown id stays on the form', async () => {
    const jar = new CookieJar();
    const { action } = await openLoginPage(base(), jar, pkcePair().challenge);
    // An unknown id is answered with the form and an error text instead of a redirect, which
    // leaves the interaction open for the cancel step below.
    const unknown = await follow(base(), action!, jar, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'identifiant=inconnu',
    });
    assert.ok(unknown.text.includes('Identifiant GAR inconnu.'));

    // The cancel address is the login action with its last segment replaced, as in
    // /oidc/interaction/…/abort. It needs the same jar, because the interaction is tied to its
    // cookies.
    const cancelled = await follow(base(), action!.replace(/login$/, 'abort'), jar, { method: 'POST' });
    const redirect = new URL(cancelled.url);
    // Put together by hand to drop the query. `URL.origin` would not help, as it is the text
    // "null" for a custom scheme such as appprod.
    assert.equal(`${redirect.protocol}//${redirect.host}${redirect.pathname}`, APP_REDIRECT);
    assert.equal(redirect.searchParams.get('error'), 'access_denied');
    // The state sent by `openLoginPage` must come back even on a refusal, so that the client can
    // match the answer to its request.
    assert.equal(redirect.searchParams.get('state'), 'etat-123');
  });

  for (const [name, query, status] of [
    ['no token hint', '', 400],
    ['unknown token', 'id_token_hint=inconnu', 400],
  ] as const) {
    test(`logout with ${name} answers ${status} in JSON`, async () => {
      const answer = await call(`${base()}/oidc/logout${query ? `?${query}` : ''}`);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('loopback redirects and the token endpoint, as for a native app', () => {
  const webRedirect = (origin: string) => `${origin}/openid/oauthredirect/movra`;
  // Read on demand for the same reason as `base`: the random port is unknown while the describe
  // block is being set up.
  const port = () => new URL(base()).port;

  test("redirect URIs: the phone app's exactly, the web build's on 127.0.0.1 or [::1] with any port, nothing else", async () => {
    // Refused entries mostly differ from an accepted one in a single part: host name, scheme, user
    // info, path, query or trailing slash. The accepted ports 1 and 65535 need no listener, since
    // the redirect is never followed here.
    const cases: [string, boolean][] = [
      [APP_REDIRECT, true],
      [webRedirect(base()), true],
      [webRedirect('http://127.0.0.1:1'), true],
      [webRedirect('http://127.0.0.1:65535'), true],
      [webRedirect('http://127.0.0.1'), true],
      [webRedirect(`http://[::1]:${port()}`), true],
      [webRedirect(`http://localhost:${port()}`), false],
      [webRedirect(`http://127.0.0.2:${port()}`), false],
      [webRedirect(`https://127.0.0.1:${port()}`), false],
      [webRedirect(`http://user@127.0.0.1:${port()}`), false],
      [webRedirect('http://127.0.0.1.nip.io'), false],
      [webRedirect(`http://[::ffff:127.0.0.1]:${port()}`), false],
      [`${base()}/openid/oauthredirect/autre`, false],
      [`${webRedirect(base())}?retour=1`, false],
      ['appprod://openid/oauthredirect/autre', false],
      [`${APP_REDIRECT}/`, false],
      ['autreappli://openid/oauthredirect/movra', false],
    ];
    for (const [redirectUri, accepted] of cases) {
      const { page, action } = await openLoginPage(base(), new CookieJar(), pkcePair().challenge, redirectUri);
      // A login form means the URI was accepted. A refused URI must get its 400 page directly,
      // because redirecting the error there would already use the address being refused.
      assert.equal(action !== undefined, accepted, redirectUri);
      if (!accepted) assert.equal(page.status, 400, redirectUri);
    }
  });

  test('the token endpoint answers CORS to the web build\'s loopback origins only, never to "null"', async () => {
    // The first entry sends no Origin header at all, as the phone does, while 'null' is the
    // literal text a browser sends for an opaque origin.
    const cases: [string | undefined, boolean][] = [
      [undefined, true],
      [base(), true],
      ['http://127.0.0.1:9', true],
      [`http://[::1]:${port()}`, true],
      ['null', false],
      [`http://localhost:${port()}`, false],
      ['https://livret.example.fr', false],
      [`http://127.0.0.1.nip.io:${port()}`, false],
      ['appprod://openid', false],
    ];
    for (const [origin, allowed] of cases) {
      // A code can be redeemed once, so each case fetches its own. The empty jar makes sure the
      // login form appears, without which `garCode` throws.
      const { code, verifier } = await garCode(base(), new CookieJar());
      // The redirect URI stays the phone app's in all the cases, so the origin is the one thing
      // that varies.
      const answer = await tokenRequest(base(), code, verifier, { origin });
      assert.equal(answer.status, allowed ? 200 : 400, `${origin}: ${answer.text}`);
      assert.equal(typeof answer.body.access_token === 'string', allowed, String(origin));
      const allowOrigin = answer.headers.get('access-control-allow-origin');
      assert.equal(allowOrigin, allowed && origin ? origin : allowed ? '*' : null, String(origin));
    }
  });
});

describe("the token endpoint takes only the authorization request's redirect_uri", () => {
  const webRedirect = (origin: string) => `${origin}/openid/oauthredirect/movra`;

  test('another loopback port, the other client redirect, a trailing slash or none at all are refused; the same one is taken', async () => {
    const asked = webRedirect(base());
    // Several of these addresses would be accepted in an authorization request of their own. They
    // fail here because the code was issued for `asked`, and the comparison is exact, port and
    // trailing slash included.
    const cases: [string | undefined, number, string][] = [
      [webRedirect('http://127.0.0.1:1'), 400, 'invalid_grant'],
      [webRedirect(`http://[::1]:${new URL(base()).port}`), 400, 'invalid_grant'],
      [APP_REDIRECT, 400, 'invalid_grant'],
      [`${asked}/`, 400, 'invalid_grant'],
      [undefined, 400, 'invalid_request'],
      ['', 400, 'invalid_request'],
      [asked, 200, ''],
    ];
    for (const [redirectUri, status, error] of cases) {
      // The code is always requested with `asked`; only the token request varies.
      const { code, verifier } = await garCode(base(), new CookieJar(), asked);
      const form = new URLSearchParams({ code, grant_type: 'authorization_code', code_verifier: verifier, client_id: CLIENT_ID });
      // For undefined the field is left out of the form altogether, and the answer is
      // invalid_request rather than invalid_grant.
      if (redirectUri !== undefined) form.set('redirect_uri', redirectUri);
      const answer = await call(`${base()}/oidc/accessToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: base() },
        body: form.toString(),
      });
      assert.equal(answer.status, status, `${redirectUri}: ${answer.text}`);
      if (status === 200) assert.equal(typeof answer.body.access_token, 'string');
      else {
        assert.equal(answer.body.error, error, String(redirectUri));
        assert.equal(answer.body.access_token, undefined);
        // Without this header a browser would hide the response from the page's script, and the
        // web build could not tell why the sign-in failed.
        assert.equal(answer.headers.get('access-control-allow-origin'), base(), 'the web build reads the refusal');
      }
    }
  });
});

describe('the GAR sign-out', () => {
  /** The app's sign-out: the ID token posted as a form, nothing in the URL. */
  const logout = (hint: string, headers: Record<string, string> = {}) =>
    call(`${base()}/oidc/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ id_token_hint: hint, client_id: CLIENT_ID }).toString(),
    });
  const profileOf = (token: string) => profile(token, `idRessource=${RESOURCE_ID}&access_mode=appnat`);

  test('the ID token ends its sign-in: its access token is revoked and the provider session is over; another sign-in stays', async () => {
    const browser = new CookieJar();
    const { accessToken, tokenAnswer } = await garSignIn(base(), browser);
    const idToken = tokenAnswer.body.id_token as string;
    assert.equal(idToken.split('.').length, 3, 'an ID token comes with the access token');
    // A second sign-in by the same instructor with its own jar, hence a separate provider session.
    // It must outlive the sign-out of the first.
    const elsewhere = (await garSignIn(base(), new CookieJar())).accessToken;

    // Only the ID token is posted. The server has to find the access token of that sign-in itself,
    // which the two 401 answers below confirm.
    const answer = await logout(idToken, { origin: base() });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.message, 'Déconnexion effectuée.');
    // The sign-out answers CORS too, so the web build can read the result.
    assert.equal(answer.headers.get('access-control-allow-origin'), base());
    assert.equal((await centreData(base(), accessToken, true)).status, 401);
    assert.equal((await profileOf(accessToken)).status, 401);
    const again = await openLoginPage(base(), browser, pkcePair().challenge);
    assert.ok(again.action, 'the next sign-in shows the login page again');

    assert.equal((await centreData(base(), elsewhere, true)).status, 200, 'the sign-in on another device goes on');
    // The ID token still has a valid signature, but its sign-in is over, so a repeat is refused
    // like an unknown token.
    const twice = await logout(idToken);
    assert.equal(twice.status, 400);
    assert.equal(twice.body.message, 'Jeton inconnu ou déjà révoqué.');
  });

  test('an altered or foreign ID token, another client, or a JSON body end nothing', async () => {
    const { accessToken, tokenAnswer } = await garSignIn(base(), new CookieJar());
    const [header, payload, signature] = (tokenAnswer.body.id_token as string).split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The subject is changed while the old signature is kept, so the signature no longer covers
    // the payload.
    const altered = `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: 'gar-formateur-2' })).toString('base64url')}.${signature}`;
    // A header declaring that no signature is used, the real payload, and nothing after the last
    // dot. The claims are right, so only insisting on a signature rejects it.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    for (const hint of [altered, unsigned, 'a.b.c', 'inconnu']) {
      const answer = await logout(hint);
      assert.equal(answer.status, 400, hint);
      assert.equal(answer.body.message, 'Jeton inconnu ou déjà révoqué.');
    }
    // The ID token is the real one here; the client id that does not belong to it is enough for a
    // refusal.
    const otherClient = await call(`${base()}/oidc/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id_token_hint: tokenAnswer.body.id_token, client_id: 'autre-client' }).toString(),
    });
    assert.equal(otherClient.status, 400);
    const asJson = await call(`${base()}/oidc/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id_token_hint: tokenAnswer.body.id_token }),
    });
    // The content type is refused before the token counts: the same valid hint would end the
    // sign-in if posted as a form.
    assert.equal(asJson.status, 415);
    // Checked last, after all the refused attempts, to show that none of them revoked the access
    // token.
    assert.equal((await centreData(base(), accessToken, true)).status, 200, 'the sign-in is still on');
  });

  test('the request as received keeps the hint out of the URL and masks it', async () => {
    const { tokenAnswer } = await garSignIn(base(), new CookieJar());
    assert.equal((await logout(tokenAnswer.body.id_token)).status, 200);
    const seen = (await call(`${base()}/__test/received`)).body.requests.filter((r: { path: string }) => r.path === '/oidc/logout').at(-1);
    assert.equal(seen.method, 'POST');
    assert.equal(seen.query, undefined);
    assert.equal(seen.body, `id_token_hint=***&client_id=${CLIENT_ID}`);
  });
});

describe('"proxy-authenticate" on the GAR API', () => {
  // Unlike `centreData` with its `gar` flag, this adds no "proxy-authenticate" itself, so a case
  // can leave it out or send a wrong value.
  const garData = (token: string, headers: Record<string, string>) =>
    call(`${base()}/rtc/api/centre/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'api-auth-key': API_KEY, ...headers },
      body: JSON.stringify({ token }),
    });
  /** What a browser adds to every request; any other client can send it too. */
  const FETCH_METADATA = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' };

  test('a token issued to the phone app needs "OAuth" whatever else comes with it; one issued to the web build may come without', async () => {
    // `origin: undefined` has to be written out: `garSignIn` looks for the key, and without it
    // would send the base address as origin. The redirect URI falls back to the phone app's.
    const phone = (await garSignIn(base(), new CookieJar(), { origin: undefined })).accessToken;
    const web = (await garSignIn(base(), new CookieJar(), { redirectUri: `${base()}/openid/oauthredirect/movra` })).accessToken;
    // The same headers give different results by token: with none, the phone's gets 401 and the
    // web build's 200. Browser-like headers do not help the phone token, and a wrong value is
    // refused even for the web one, so leaving the header out and sending "Basic" are not the
    // same.
    const cases: [string, string, Record<string, string>, number][] = [
      ['phone', phone, { 'proxy-authenticate': 'OAuth' }, 200],
      ['phone', phone, {}, 401],
      ['phone', phone, FETCH_METADATA, 401],
      ['phone', phone, { ...FETCH_METADATA, origin: base() }, 401],
      ['phone', phone, { 'proxy-authenticate': 'Basic' }, 401],
      ['phone', phone, { 'proxy-authenticate': '' }, 401],
      ['web', web, {}, 200],
      ['web', web, FETCH_METADATA, 200],
      ['web', web, { 'proxy-authenticate': 'OAuth' }, 200],
      ['web', web, { ...FETCH_METADATA, 'proxy-authenticate': 'Basic' }, 401],
    ];
    for (const [who, token, headers, status] of cases) {
      const answer = await garData(token, headers);
      assert.equal(answer.status, status, `${who} ${JSON.stringify(headers)}: ${answer.text}`);
      // The message has to name the missing header, which tells this 401 apart from one for an
      // unknown or revoked token.
      if (status === 401) assert.match(answer.body.message, /proxy-authenticate « OAuth »/);
    }
  });
});
