// The GAR sign-in as the phone runs it: the app's scheme as redirect, the phone's browser session
// (over real HTTP to the stand-in's identity provider), the token request the app posts itself and
// the profile query.
import { createHash } from 'node:crypto';

import * as WebBrowser from 'expo-web-browser';

import { browseAuthSession, type PageAction } from '../../test/phoneBrowser';
import { standInForEachTest } from '../../test/standIn';
import { configureSettings, getSettings } from '../platform/settings';
import { log } from '../utils/log';
import { prepareGarRequest, runGarFlow } from './garSignIn';

// Runs the hashing and random values on Node's crypto, as the native module is not available under
// Jest.
jest.mock('expo-crypto', () => jest.requireActual('../../test/nodeCrypto'));
// Just the function that opens the browser is replaced. The rest stays real, including
// `WebBrowserResultType`, which the cases below use.
jest.mock('expo-web-browser', () => ({ ...jest.requireActual('expo-web-browser'), openAuthSessionAsync: jest.fn() }));

const REDIRECT_URI = 'appprod://openid/oauthredirect/movra';
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.MockedFunction<typeof WebBrowser.openAuthSessionAsync>;

interface Received {
  requests: { method: string; path: string; headers: Record<string, unknown> }[];
  tokenRequests: string[];
  profileQueries: string[];
}
interface Demo {
  gar: { IDO: string; NOM: string; PRE: string };
}

/** The phone's browser: the instructor does `action` on the provider's page. */
const browserWhere = (action: PageAction) => (url: string, returnUrl?: string | null) => browseAuthSession(url, returnUrl ?? '', action);

/**
 * The sink reads this variable at each call, so a new array in `beforeEach` is enough to start a
 * clean log. An entry is its arguments joined by spaces, and the tests compare whole entries.
 */
let logged: string[] = [];
log.setSink((...args) => logged.push(args.map(String).join(' ')));

const server = standInForEachTest();
let demo: Demo;
beforeEach(async () => {
  logged = [];
  // Clears the recorded calls and the implementation too, so a test that reaches the browser must
  // install its own behaviour first.
  openAuthSession.mockReset();
  // The demo account comes from the server, so the tests sign in with an `IDO` it knows and
  // compare the profile with the same data.
  demo = await server.control<Demo>('/__test/demo');
});
const received = () => server.control<Received>('/__test/received');

describe('the authorization request', () => {
  it('asks for a code with PKCE S256, a fresh state and the redirect of the app scheme', async () => {
    // Two requests are made so that the state and the verifier can be shown to differ from one to
    // the next.
    const first = await prepareGarRequest();
    const second = await prepareGarRequest();
    // A missing address becomes an empty string, which `new URL` rejects, so the test stops here
    // with a clear error.
    const url = new URL(first.url ?? '');
    const query = Object.fromEntries(url.searchParams);

    expect(`${url.origin}${url.pathname}`).toBe(`${server.url}/oidc/authorize`);
    expect(query).toMatchObject({
      response_type: 'code',
      client_id: getSettings().oidcClientId,
      redirect_uri: REDIRECT_URI,
      scope: 'openid scope.gar',
      code_challenge_method: 'S256',
      // Given to the client in its percent-encoded form, as configured.
      idRessource: getSettings().garResourceId,
    });
    const verifier = first.codeVerifier ?? '';
    // PKCE requires a verifier of at least 43 characters.
    expect(verifier.length).toBeGreaterThanOrEqual(43);
    // S256 means the challenge is the SHA-256 of the verifier in base64url without padding.
    // Computing it again here ties the challenge sent in the address to the verifier kept for the
    // token request.
    expect(query.code_challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    expect(query.state).toBe(first.state);
    expect(second.state).not.toBe(first.state);
    expect(second.codeVerifier).not.toBe(verifier);
  });
});

describe('a sign-in through the provider', () => {
  it('exchanges the code the provider redirected with, then reads the profile', async () => {
    openAuthSession.mockImplementation(browserWhere({ signIn: demo.gar.IDO }));
    const request = await prepareGarRequest();

    const identity = await runGarFlow(request);

    expect(openAuthSession).toHaveBeenCalledTimes(1);
    // Compares the address and the return address, leaving out any options passed after them.
    expect(openAuthSession.mock.calls[0].slice(0, 2)).toEqual([request.url, REDIRECT_URI]);
    expect(identity?.accessToken).toEqual(expect.any(String));
    // The ID token comes with it, kept for the sign-out.
    expect(identity?.idToken.split('.')).toHaveLength(3);
    expect(identity?.profile).toMatchObject(demo.gar);

    // The server's list holds the app's own requests, not the pages visited in the browser, so
    // exactly two are expected: the token, then the profile.
    const { requests, tokenRequests, profileQueries } = await received();
    // The five fields in order (code and verifier masked by the stand-in), the app's scheme as redirect.
    expect(tokenRequests).toEqual([
      `code=***&grant_type=authorization_code&redirect_uri=${encodeURIComponent(REDIRECT_URI)}&code_verifier=***&client_id=${getSettings().oidcClientId}`,
    ]);
    // What the HTTP client asks of compression is its own affair.
    expect(requests.map((r) => [r.method, r.path, { ...r.headers, 'accept-encoding': undefined }])).toEqual([
      ['POST', '/oidc/accessToken', { authorization: false, 'api-auth-key': false, 'content-type': 'application/x-www-form-urlencoded' }],
      ['GET', '/oidc/profile', { authorization: true, 'api-auth-key': false }],
    ]);
    // The resource id exactly as configured: not encoded a second time.
    expect(profileQueries).toEqual([`idRessource=${getSettings().garResourceId}&access_mode=appnat`]);
    expect(logged).toEqual([]);
  });

  it('prepares its own request when none was made ahead', async () => {
    openAuthSession.mockImplementation(browserWhere({ signIn: demo.gar.IDO }));
    expect((await runGarFlow())?.profile).toMatchObject(demo.gar);
  });
});

describe('a sign-in that does not complete', () => {
  type BrowserSession = typeof WebBrowser.openAuthSessionAsync;
  // Builds a browser session that ends at once with the given result, without visiting the
  // provider.
  const closed =
    (type: WebBrowser.WebBrowserResultType): BrowserSession =>
    async () => ({ type });
  const failing: BrowserSession = async () => {
    throw new Error('no browser');
  };
  /** The provider's redirect handed back with another state than the request's. */
  const forged: BrowserSession = async (url, returnUrl) => {
    // The sign-in on the provider's page is real, so the redirect carries a genuine code. Just the
    // state is changed: `state=abc&code=x` becomes `state=autre&code=x`.
    const answer = await browseAuthSession(url, returnUrl ?? '', { signIn: demo.gar.IDO });
    return { type: 'success', url: answer.url.replace(/state=[^&]*/, 'state=autre') };
  };

  // The last column is the end of the log entry, and its case matters: `cancel` and `dismiss` are
  // the browser's own result types, `error` stands for a refused or mismatched answer, and `Error`
  // for a session that threw.
  it.each<[string, () => BrowserSession, string]>([
    ['the instructor closes the browser', () => closed(WebBrowser.WebBrowserResultType.CANCEL), 'authorization: cancel'],
    ['the browser is dismissed', () => closed(WebBrowser.WebBrowserResultType.DISMISS), 'authorization: dismiss'],
    ['the instructor presses "Annuler" on the provider page', () => browserWhere('cancel on the page'), 'authorization: error'],
    ['the browser session fails to open', () => failing, 'authorization: Error'],
    ['the redirect carries another state', () => forged, 'authorization: error'],
  ])('%s: the flow ends at the authorization, nothing is requested', async (_case, session, reason) => {
    openAuthSession.mockImplementation(session());
    expect(await runGarFlow(await prepareGarRequest())).toBeUndefined();
    expect(logged).toEqual([`GAR sign-in failed at ${reason}`]);
    const { requests, tokenRequests } = await received();
    // Both lists stay empty even for the changed state, where a code did come back: it must not be
    // exchanged.
    expect([requests, tokenRequests]).toEqual([[], []]);
  });

  // The last column lists the requests that reached the server. A failed token request must stop
  // the flow before the profile is asked for, while a failed profile request comes after a token
  // request that succeeded.
  it.each([
    [
      'the token request answered with an error',
      { mode: '5xx', paths: ['/oidc/accessToken'] },
      'token request: error answer 500',
      ['/oidc/accessToken'],
    ],
    ['the token request unanswered', { mode: 'down', paths: ['/oidc/accessToken'] }, 'token request: no answer', ['/oidc/accessToken']],
    [
      'the profile request answered with an error',
      { mode: '5xx', paths: ['/oidc/profile'] },
      'profile request: error answer 500',
      ['/oidc/accessToken', '/oidc/profile'],
    ],
  ])('%s: the flow ends there, logged without secrets', async (_case, fault, reason, paths) => {
    openAuthSession.mockImplementation(async (url, returnUrl) => {
      const answer = await browseAuthSession(url, returnUrl ?? '', { signIn: demo.gar.IDO });
      await server.control('/__test/fault', fault); // after the sign-in page, before the app's own requests
      return answer;
    });
    const request = await prepareGarRequest();
    expect(await runGarFlow(request)).toBeUndefined();
    await server.control('/__test/fault', { mode: null });

    expect(logged).toEqual([`GAR sign-in failed at ${reason}`]);
    // The verifier is the secret of this exchange, so it must not appear in the log even when a
    // request fails.
    expect(logged.join()).not.toContain(request.codeVerifier);
    expect((await received()).requests.map((r) => r.path)).toEqual(paths);
  });

  it('a resource id the provider does not know: refused at the profile request', async () => {
    // Settings are shared by the whole module, so the configured id is kept here and put back in
    // `finally`, even when the expectation fails. Otherwise later tests would run with the unknown
    // id.
    const { garResourceId } = getSettings();
    configureSettings({ garResourceId: 'ark%3A%2F99999%2Fr99999999999999999' });
    openAuthSession.mockImplementation(browserWhere({ signIn: demo.gar.IDO }));
    try {
      // The authorization and the token request go through; the flow still returns undefined,
      // since a token without a profile is not an identity.
      expect(await runGarFlow(await prepareGarRequest())).toBeUndefined();
    } finally {
      configureSettings({ garResourceId });
    }
    expect(logged).toEqual(['GAR sign-in failed at profile request: error answer 403']);
  });
});
