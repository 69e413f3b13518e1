// Shared pieces of the server tests: a stand-in on a random port, requests as the app sends them,
// and the GAR sign-in driven over HTTP with a small cookie jar.
import { createHash, randomBytes } from 'node:crypto';
import { after, before, beforeEach } from 'node:test';

import { TINY_JPEG_BASE64 } from '../../test/fixtures';
import { DEFAULT_SETTINGS, type RunningServer, type StartOptions, startServer } from '../app';

export const API_KEY = DEFAULT_SETTINGS.apiKey;
export const CLIENT_ID = DEFAULT_SETTINGS.oidcClientId;
export const RESOURCE_ID = 'ark%3A%2F99999%2Fr10000000000000000';
export const APP_REDIRECT = 'appprod://openid/oauthredirect/movra';

export const start = (
  webDir = '/nonexistent-web-build',
  options: Omit<StartOptions, 'port' | 'testMode' | 'webDir'> = {},
): Promise<RunningServer> => startServer({ port: 0, dbPath: ':memory:', testMode: true, webDir, ...options });

/**
 * The stand-in a test file shares: started before its first test and closed after its last; with
 * `reset`, its data seeded again before each test. `started` runs once it listens, in the same hook
 * (Node 20 runs a file's `before` hooks side by side). Answers its address, to be read in the tests.
 */
export function sharedStandIn(options: { reset?: boolean; started?: (url: string) => Promise<void> } = {}): () => string {
  let server: RunningServer | undefined;
  before(async () => {
    server = await start();
    await options.started?.(server.url);
  });
  after(() => server?.close());
  if (options.reset) {
    beforeEach(async () => {
      await post(server!.url, '/__test/reset', {});
    });
  }
  return () => server!.url;
}

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

export async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(url, { redirect: 'manual', ...init });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body, text, headers: res.headers };
}

/** A POST with the header sets of the app: JSON, plus the key, plus "proxy-authenticate" for GAR. */
export function post(
  base: string,
  path: string,
  body: unknown,
  opts: { token?: string; key?: string; gar?: boolean } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.key) headers['api-auth-key'] = opts.key;
  if (opts.gar) headers['proxy-authenticate'] = 'OAuth';
  return call(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

export async function signIn(base: string, email = 'formateur@demo.fr', password = 'demo1234'): Promise<string> {
  const answer = await post(base, '/api/login_check', { username: email, password, authentication_type: 'default' });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return answer.body.token as string;
}

export const centreData = (base: string, token: string, gar = false) =>
  post(base, gar ? '/rtc/api/centre/data' : '/api/centre/data', { token }, { token, key: API_KEY, gar });

type Participant = { informations: { id: number; photo: string }; seances: string | null; pcrips: string | null };

/** Every participant entry of a trainee (one per formation). */
export function participantsOf(document: any, traineeId: number): Participant[] {
  return document.data.formations.flatMap((f: { participants: Participant[] }) =>
    f.participants.filter((p) => p.informations.id === traineeId),
  );
}

/** Keeps the cookies a browser would send back (paths ignored: every cookie goes everywhere). */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      const expired = attributes.some((a) => /^\s*expires=/i.test(a) && new Date(a.split('=')[1]).getTime() < Date.now());
      if (expired || value === '') this.cookies.delete(name.trim());
      else this.cookies.set(name.trim(), value);
    }
  }

  header(): string {
    return [...this.cookies].map(([n, v]) => `${n}=${v}`).join('; ');
  }
}

/** Follows redirects by hand, keeping cookies, until an answer that is not one or a redirect out of the server. */
export async function follow(base: string, location: string, jar: CookieJar, init: RequestInit = {}): Promise<Answer & { url: string }> {
  let url = new URL(location, base).href;
  let options = init;
  for (let hop = 0; hop < 10; hop++) {
    const res = await fetch(url, { ...options, redirect: 'manual', headers: { ...options.headers, cookie: jar.header() } });
    jar.take(res.headers);
    const next = res.headers.get('location');
    const text = await res.text();
    if (res.status < 300 || res.status >= 400 || !next) return { status: res.status, text, body: undefined, headers: res.headers, url };
    url = new URL(next, url).href;
    if (!url.startsWith(base)) return { status: res.status, text, body: undefined, headers: res.headers, url };
    options = {};
  }
  throw new Error('too many redirects');
}

export const pkcePair = () => {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
};

/** Starts the authorization request as the app's OAuth client does; answers the login page. */
export async function openLoginPage(base: string, jar: CookieJar, challenge: string, redirectUri = APP_REDIRECT) {
  const authorize = new URL(`${base}/oidc/authorize`);
  authorize.search = new URLSearchParams({
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid scope.gar',
    state: 'etat-123',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    idRessource: RESOURCE_ID,
  }).toString();
  const page = await follow(base, authorize.href, jar);
  const action = /action="([^"]+\/login)"/.exec(page.text)?.[1];
  return { page, action };
}

/** The code of a GAR sign-in at the login page, and its PKCE verifier. */
export async function garCode(base: string, jar: CookieJar, redirectUri = APP_REDIRECT): Promise<{ code: string; verifier: string }> {
  const { verifier, challenge } = pkcePair();
  const { action } = await openLoginPage(base, jar, challenge, redirectUri);
  if (!action) throw new Error('no login form');
  const back = await follow(base, action, jar, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ identifiant: 'gar-formateur-1' }).toString(),
  });
  const code = new URL(back.url).searchParams.get('code');
  if (!code) throw new Error(`no code in ${back.url}`);
  return { code, verifier };
}

/** The token request with the five fields in the app's order; `origin` as a browser adds it (the phone sends none). */
export function tokenRequest(
  base: string,
  code: string,
  verifier: string,
  opts: { redirectUri?: string; origin?: string } = {},
): Promise<Answer> {
  const form = new URLSearchParams();
  form.append('code', code);
  form.append('grant_type', 'authorization_code');
  form.append('redirect_uri', opts.redirectUri ?? APP_REDIRECT);
  form.append('code_verifier', verifier);
  form.append('client_id', CLIENT_ID);
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (opts.origin !== undefined) headers.origin = opts.origin;
  return call(`${base}/oidc/accessToken`, { method: 'POST', headers, body: form.toString() });
}

/**
 * The whole GAR sign-in: login page, code, token request, by default with the web build's origin
 * (`origin: undefined` for none, as the phone sends it).
 */
export async function garSignIn(
  base: string,
  jar = new CookieJar(),
  opts: { redirectUri?: string; origin?: string } = {},
): Promise<{ accessToken: string; tokenAnswer: Answer }> {
  const { code, verifier } = await garCode(base, jar, opts.redirectUri);
  const tokenAnswer = await tokenRequest(base, code, verifier, {
    redirectUri: opts.redirectUri,
    origin: 'origin' in opts ? opts.origin : base,
  });
  return { accessToken: tokenAnswer.body?.access_token, tokenAnswer };
}

/**
 * A well-formed JPEG whose Base64 text is `base64Length` characters long (rounded up to a whole
 * group): the 1-pixel picture with its scan data padded before the end-of-image marker.
 */
export function jpegOfSize(base64Length: number): string {
  const tiny = Buffer.from(TINY_JPEG_BASE64, 'base64');
  const bytes = Math.max(tiny.length, Math.ceil(base64Length / 4) * 3);
  const picture = Buffer.concat([tiny.subarray(0, tiny.length - 2), Buffer.alloc(bytes - tiny.length), tiny.subarray(tiny.length - 2)]);
  return picture.toString('base64');
}
