// The GAR identity provider stand-in: oidc-provider mounted under "/oidc", a demo login page, the
// GAR profile endpoint and the logout the app calls with its access token.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Interaction, KoaContextWithOIDC, Provider } from 'oidc-provider';

import type { GarAccount, Store } from './db';
import { type Inspector, maskTokenForm } from './inspection';
import { memoryAdapter } from './oidcAdapter';
import { logOut, noteIdTokenSignIns, sessionIdOf } from './oidcLogout';
import { errorPage, expiredPage, loginPage } from './oidcPages';

export const MOUNT = '/oidc';
const interactionPath = (uid: string) => `${MOUNT}/interaction/${uid}`;
/** The provider's forms are small: its bodies are bounded far below the API's. */
export const OIDC_BODY_BYTES = 64 * 1024;
const GAR_SCOPE = 'scope.gar';
const GAR_CLAIMS = ['IDO', 'NOM', 'PRE', 'CIV', 'P_MEL', 'PRO', 'UAI'];
const HOUR = 3600;
const GRANT_TTL = 8 * HOUR;

export interface OidcSettings {
  issuer: string;
  clientId: string;
  redirectUris: string[];
  /** Lifetime of an access token, in seconds (8 hours unless shorter tokens are asked for). */
  accessTokenSeconds?: number;
}

/**
 * The hosts of the web build's loopback redirect, as for a native app's: IP literals only, never
 * "localhost"; the port is left to the request (the client is registered as native, and its
 * loopback redirect URIs are registered without one).
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]']);

/** A plain-HTTP address on a loopback IP literal. */
export function isLoopbackHttp(uri: string): boolean {
  const url = URL.parse(uri);
  return url !== null && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The origin of the web build on one of the client's loopback redirect hosts, any port: the only
 * origin the token endpoint answers to in CORS. An opaque origin ("null": sandboxed frames, files,
 * other schemes such as the phone app's) never; the phone sends no Origin at all.
 */
export function isWebBuildOrigin(origin: string, redirectUris: readonly string[]): boolean {
  const url = URL.parse(origin);
  if (!url || url.origin !== origin || !isLoopbackHttp(origin)) return false;
  return redirectUris.some((uri) => isLoopbackHttp(uri) && URL.parse(uri)?.hostname === url.hostname);
}

/** The claim kept with an access token: issued to the web build's loopback redirect (else to the phone's). */
const WEB_BUILD_CLAIM = 'issued_to_web_build';

/** The profile fields answered by "/oidc/profile" (and the claims of scope "scope.gar"). */
export function garProfile(a: GarAccount): Record<string, unknown> {
  return { IDO: a.ido, NOM: a.nom, PRE: a.pre, CIV: a.civ, P_MEL: a.mail, PRO: ['National_ens'], UAI: [a.uai] };
}

export async function createIdentityProvider(settings: OidcSettings, store: Store): Promise<Provider> {
  // Imported on demand: the package warns at load time about Node releases older than 22, on which
  // it runs fine; that one notice is dropped.
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('Unsupported runtime')) warn(...args);
  };
  let ProviderClass: typeof Provider;
  try {
    ({ Provider: ProviderClass } = await import('oidc-provider'));
  } finally {
    console.warn = warn;
  }

  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const signingKey = { ...privateKey.export({ format: 'jwk' }), kid: randomBytes(8).toString('hex'), alg: 'RS256', use: 'sig' };
  const cookie = { httpOnly: true, sameSite: 'lax', secure: false };

  const Adapter = memoryAdapter();
  const provider = new ProviderClass(settings.issuer, {
    adapter: Adapter,
    clients: [
      {
        client_id: settings.clientId,
        client_name: 'Livret formateur',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: settings.redirectUris,
      },
    ],
    scopes: ['openid', GAR_SCOPE],
    responseTypes: ['code'],
    claims: { openid: ['sub', 'sid'], [GAR_SCOPE]: GAR_CLAIMS },
    extraParams: ['idRessource'],
    pkce: { required: () => true },
    routes: { authorization: '/authorize', token: '/accessToken', jwks: '/jwks' },
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: false },
      rpInitiatedLogout: { enabled: false },
      resourceIndicators: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      dPoP: { enabled: false },
    },
    interactions: { url: (_ctx: unknown, interaction: Interaction) => interactionPath(interaction.uid) },
    cookies: { keys: [randomBytes(32).toString('base64url')], long: cookie, short: cookie },
    jwks: { keys: [signingKey] },
    ttl: {
      AccessToken: Math.max(1, Math.round(settings.accessTokenSeconds ?? 8 * HOUR)),
      AuthorizationCode: 120,
      IdToken: HOUR,
      Interaction: HOUR,
      Session: 8 * HOUR,
      Grant: GRANT_TTL,
      RefreshToken: 24 * HOUR,
    },
    // Browsers send Origin even on same-origin POSTs: the web build's own origin may call the token endpoint.
    clientBasedCORS: (_ctx: unknown, origin: string, client: { redirectUris: string[] }) => isWebBuildOrigin(origin, client.redirectUris),
    // Kept with the token (never shown to the client): where the code was sent, so that the API
    // knows which client holds it.
    async extraTokenClaims(ctx: KoaContextWithOIDC | undefined) {
      const redirectUri = ctx?.oidc.entities.AuthorizationCode?.redirectUri;
      return { [WEB_BUILD_CLAIM]: typeof redirectUri === 'string' && isLoopbackHttp(redirectUri) };
    },
    // At the token endpoint `token` is the code being exchanged: its grant gives the ID token's `sid`.
    async findAccount(_ctx: unknown, sub: string, token?: { grantId?: string }) {
      const account = store.garAccount(sub);
      if (!account) return undefined;
      const sid = token?.grantId ? sessionIdOf(token.grantId) : undefined;
      return { accountId: sub, claims: async () => ({ sub, ...(sid ? { sid } : {}), ...garProfile(account) }) };
    },
    // Consent is given automatically: the first-party app gets the GAR scope at once.
    async loadExistingGrant(ctx: KoaContextWithOIDC) {
      const { oidc } = ctx;
      const grantId = oidc.result?.consent?.grantId || oidc.session.grantIdFor(oidc.client.clientId);
      if (grantId) {
        const existing = await oidc.provider.Grant.find(grantId);
        if (existing) return existing;
      }
      const grant = new oidc.provider.Grant({ clientId: oidc.client.clientId, accountId: oidc.session.accountId });
      grant.addOIDCScope(`openid ${GAR_SCOPE}`);
      await grant.save();
      return grant;
    },
    async renderError(ctx: KoaContextWithOIDC, out: Record<string, string>) {
      ctx.type = 'html';
      ctx.body = errorPage(out.error ?? '', out.error_description ?? '');
    },
  });
  noteIdTokenSignIns(provider, new Adapter('IdTokenSignIn'), GRANT_TTL);
  provider.on('server_error', (_ctx, error) =>
    console.error(`Erreur du fournisseur d'identité : ${(error as Error)?.message ?? String(error)}`),
  );
  return provider;
}

/** Hands a request to the provider with the mount path stripped and its already read body replayed. */
function forward(handler: ReturnType<Provider['callback']>, request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const raw = request.raw;
  const body = Buffer.isBuffer(request.body) ? request.body : undefined;
  const replay = Object.assign(Readable.from(body ? [body] : []), {
    headers: raw.headers,
    rawHeaders: raw.rawHeaders,
    method: raw.method,
    httpVersion: raw.httpVersion,
    httpVersionMajor: raw.httpVersionMajor,
    httpVersionMinor: raw.httpVersionMinor,
    url: raw.url!.slice(MOUNT.length) || '/',
    originalUrl: raw.url,
    socket: raw.socket,
    connection: raw.socket,
  });
  handler(replay as unknown as IncomingMessage, reply.raw);
}

const bearerToken = (header: string | undefined): string | undefined => /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];

const queryOf = (url: string): string => (url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');

/** Consent is automatic: the app gets the scopes it asked for. */
async function grantRequestedScopes(provider: Provider, details: Interaction, accountId: string | undefined): Promise<string> {
  const grant = new provider.Grant({ clientId: String(details.params.client_id), accountId });
  grant.addOIDCScope(typeof details.params.scope === 'string' ? details.params.scope : `openid ${GAR_SCOPE}`);
  return grant.save();
}

/**
 * A code is exchanged only with the `redirect_uri` of its authorization request, given again and the
 * same to the character (RFC 6749 §4.1.3): a loopback redirect with another port is another one.
 * Checked here whatever the provider library allows (it lets a PKCE client leave it out).
 */
async function redirectUriRefusal(provider: Provider, form: URLSearchParams): Promise<{ error: string; description: string } | undefined> {
  if (form.get('grant_type') !== 'authorization_code') return undefined;
  const redirectUris = form.getAll('redirect_uri');
  if (redirectUris.length !== 1 || redirectUris[0] === '') {
    return { error: 'invalid_request', description: "redirect_uri manquant : celui de la demande d'autorisation est attendu." };
  }
  const code = form.get('code');
  const issued = code ? await provider.AuthorizationCode.find(code).catch(() => undefined) : undefined;
  if (issued && issued.redirectUri !== redirectUris[0]) {
    return { error: 'invalid_grant', description: "redirect_uri différent de celui de la demande d'autorisation." };
  }
  return undefined;
}

export interface OidcRouteOptions {
  provider: () => Provider;
  store: Store;
  clientId: string;
  resourceId: string;
  demoAccountId: string;
  inspector?: Inspector;
}

export interface GarTokenHolder {
  accountId: string;
  /** Issued through the web build's loopback redirect, not the phone app's scheme. */
  issuedToWebBuild: boolean;
}

/** The GAR account of a live access token of the app's client, and where the token was issued to; undefined for any other token. */
export async function garTokenHolder(provider: Provider, clientId: string, token: string): Promise<GarTokenHolder | undefined> {
  try {
    const accessToken = await provider.AccessToken.find(token);
    if (!accessToken || accessToken.clientId !== clientId) return undefined;
    if (!(accessToken.scope ?? '').split(' ').includes(GAR_SCOPE)) return undefined;
    return { accountId: accessToken.accountId, issuedToWebBuild: accessToken.extra?.[WEB_BUILD_CLAIM] === true };
  } catch {
    return undefined;
  }
}

/** The GAR account of a live access token of the app's client, if any. */
export async function garAccountIdForToken(provider: Provider, clientId: string, token: string): Promise<string | undefined> {
  return (await garTokenHolder(provider, clientId, token))?.accountId;
}

export async function oidcRoutes(app: FastifyInstance, opts: OidcRouteOptions): Promise<void> {
  const { store, clientId, resourceId, inspector } = opts;
  let handler: ReturnType<Provider['callback']> | undefined;
  const providerHandler = () => (handler ??= opts.provider().callback());

  // Bodies are read here (the provider gets them replayed), so that the token request can be seen in test mode.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: OIDC_BODY_BYTES }, (_req, body, done) => done(null, body));

  app.get('/profile', async (request, reply) => {
    const query = queryOf(request.url);
    inspector?.profileQueries.push(query);
    const token = bearerToken(request.headers.authorization);
    const accountId = token && (await garAccountIdForToken(opts.provider(), clientId, token));
    if (!accountId) return reply.code(401).send({ message: "Jeton d'accès invalide ou expiré." });
    const params = new URLSearchParams(query);
    if (params.get('idRessource') !== resourceId) {
      return reply.code(403).send({ message: "Ressource inconnue : accès refusé pour l'identifiant de ressource fourni." });
    }
    if (params.get('access_mode') !== 'appnat') {
      return reply.code(400).send({ message: "Mode d'accès invalide (attendu : appnat)." });
    }
    const account = store.garAccount(accountId);
    if (!account) return reply.code(403).send({ message: "Compte GAR inconnu de l'établissement." });
    return garProfile(account);
  });

  /**
   * The logout started by the app (see `oidcLogout.ts`). The parameters come as a form (POST) or in
   * the query (GET), as the logout allows both.
   */
  const logout = async (request: FastifyRequest, reply: FastifyReply, params: URLSearchParams) => {
    const provider = opts.provider();
    const origin = request.headers.origin;
    if (origin && isWebBuildOrigin(origin, (await provider.Client.find(clientId))?.redirectUris ?? [])) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
    const refusal = await logOut(provider, clientId, params);
    if (refusal !== undefined) return reply.code(400).send({ message: refusal });
    return { message: 'Déconnexion effectuée.' };
  };
  app.get('/logout', (request, reply) => logout(request, reply, new URLSearchParams(queryOf(request.url))));
  app.post('/logout', (request, reply) => {
    if (!/^application\/x-www-form-urlencoded\b/i.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).send({ message: 'Formulaire attendu (application/x-www-form-urlencoded).' });
    }
    return logout(request, reply, new URLSearchParams(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : ''));
  });

  app.get<{ Params: { uid: string } }>('/interaction/:uid', async (request, reply) => {
    const provider = opts.provider();
    let details: Interaction;
    try {
      details = await provider.interactionDetails(request.raw, reply.raw);
    } catch {
      return reply.code(400).type('text/html; charset=utf-8').send(expiredPage());
    }
    if (details.uid !== request.params.uid) return reply.code(400).type('text/html; charset=utf-8').send(expiredPage());
    if (details.prompt.name === 'login') {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(loginPage(interactionPath(details.uid), opts.demoAccountId));
    }
    // Any other prompt (consent, asked again for native clients): granted at once.
    const grantId = await grantRequestedScopes(provider, details, details.session?.accountId);
    const returnTo = await provider.interactionResult(request.raw, reply.raw, { consent: { grantId } });
    return reply.redirect(returnTo, 303);
  });

  app.post<{ Params: { uid: string } }>('/interaction/:uid/login', async (request, reply) => {
    const provider = opts.provider();
    const form = new URLSearchParams(Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '');
    const id = (form.get('identifiant') ?? '').trim();
    let details: Interaction;
    try {
      details = await provider.interactionDetails(request.raw, reply.raw);
    } catch {
      return reply.code(400).type('text/html; charset=utf-8').send(expiredPage());
    }
    if (!store.garAccount(id)) {
      return reply.type('text/html; charset=utf-8').send(loginPage(interactionPath(details.uid), id, 'Identifiant GAR inconnu.'));
    }
    const grantId = await grantRequestedScopes(provider, details, id);
    const returnTo = await provider.interactionResult(
      request.raw,
      reply.raw,
      { login: { accountId: id }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
    return reply.redirect(returnTo, 303);
  });

  app.post<{ Params: { uid: string } }>('/interaction/:uid/abort', async (request, reply) => {
    try {
      const returnTo = await opts
        .provider()
        .interactionResult(
          request.raw,
          reply.raw,
          { error: 'access_denied', error_description: "Connexion annulée par l'utilisateur." },
          { mergeWithLastSubmission: false },
        );
      return reply.redirect(returnTo, 303);
    } catch {
      return reply.code(400).type('text/html; charset=utf-8').send(expiredPage());
    }
  });

  app.post('/accessToken', async (request, reply) => {
    const form = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : '';
    if (inspector && Buffer.isBuffer(request.body)) inspector.tokenRequests.push(maskTokenForm(form));
    const refusal = await redirectUriRefusal(opts.provider(), new URLSearchParams(form));
    if (refusal) {
      const origin = request.headers.origin;
      const client = await opts.provider().Client.find(clientId);
      if (origin && isWebBuildOrigin(origin, client?.redirectUris ?? [])) reply.header('access-control-allow-origin', origin);
      return reply.code(400).header('cache-control', 'no-store').send({ error: refusal.error, error_description: refusal.description });
    }
    forward(providerHandler(), request, reply);
    return reply;
  });

  app.all('/*', (request, reply) => forward(providerHandler(), request, reply));
}
