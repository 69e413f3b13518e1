// The GAR identity provider stand-in: oidc-provider mounted under "/oidc", a demo login page, the
// GAR profile endpoint and the logout the app calls with its access token.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Adapter, AdapterPayload, Interaction, KoaContextWithOIDC, Provider } from 'oidc-provider';

import type { GarAccount, Store } from './db';
import { type Inspector, maskTokenForm } from './inspection';

export const MOUNT = '/oidc';
/** The provider's forms are small: its bodies are bounded far below the API's. */
export const OIDC_BODY_BYTES = 64 * 1024;
const GAR_SCOPE = 'scope.gar';
const GAR_CLAIMS = ['IDO', 'NOM', 'PRE', 'CIV', 'P_MEL', 'PRO', 'UAI'];
const HOUR = 3600;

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

/** In-memory storage of the provider's artefacts, private to one server instance. */
function memoryAdapter() {
  const entries = new Map<string, { payload: AdapterPayload; expiresAt: number }>();
  const byUid = new Map<string, string>();
  const byGrant = new Map<string, Set<string>>();

  const live = (key: string | undefined): AdapterPayload | undefined => {
    if (key === undefined) return undefined;
    const entry = entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      entries.delete(key);
      return undefined;
    }
    return { ...entry.payload };
  };

  const sweep = () => {
    const now = Date.now();
    for (const [key, entry] of entries) if (entry.expiresAt <= now) entries.delete(key);
  };

  return class MemoryAdapter implements Adapter {
    constructor(private readonly model: string) {}

    private key(id: string): string {
      return `${this.model}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
      if (entries.size > 5000) sweep();
      const key = this.key(id);
      entries.set(key, { payload: { ...payload }, expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : Infinity });
      if (payload.uid) byUid.set(`${this.model}:${payload.uid}`, key);
      if (payload.grantId) {
        const members = byGrant.get(payload.grantId) ?? new Set<string>();
        members.add(key);
        byGrant.set(payload.grantId, members);
      }
    }

    async find(id: string) {
      return live(this.key(id));
    }

    async findByUid(uid: string) {
      return live(byUid.get(`${this.model}:${uid}`));
    }

    async findByUserCode() {
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = entries.get(this.key(id));
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      entries.delete(this.key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      for (const key of byGrant.get(grantId) ?? []) entries.delete(key);
      byGrant.delete(grantId);
    }
  };
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const PAGE_STYLE = `body{font-family:system-ui,sans-serif;background:#eef1f5;margin:0;padding:40px 16px;color:#1d2a3a}
main{max-width:380px;margin:0 auto;background:#fff;border-radius:8px;padding:24px 28px;box-shadow:0 2px 8px rgba(0,0,0,.12)}
h1{font-size:1.3em;margin:0 0 4px}p{margin:8px 0}label{display:block;margin:16px 0 6px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;font-size:1em;border:1px solid #9aa5b1;border-radius:4px}
button{margin-top:14px;width:100%;padding:10px;font-size:1em;border:0;border-radius:4px;cursor:pointer}
.primary{background:#1f5fa8;color:#fff}.secondary{background:#e3e7ec;color:#1d2a3a}.error{color:#b00020}.note{color:#5b6b7b;font-size:.9em}`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body><main>${body}</main></body></html>`;
}

function loginPage(uid: string, defaultId: string, error?: string): string {
  const action = `${MOUNT}/interaction/${uid}`;
  return page(
    'Connexion GAR',
    `<h1>Connexion GAR</h1><p class="note">Fournisseur d'identité de démonstration.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}/login">
<label for="identifiant">Identifiant GAR</label>
<input id="identifiant" name="identifiant" value="${escapeHtml(defaultId)}" autocomplete="username" required>
<button class="primary" type="submit">Se connecter</button>
</form>
<form method="post" action="${action}/abort"><button class="secondary" type="submit">Annuler</button></form>`,
  );
}

const expiredPage = () =>
  page(
    'Connexion GAR',
    "<h1>Demande de connexion expirée</h1><p>Cette demande de connexion n'est plus valable. Fermez cette page et relancez la connexion depuis l'application.</p>",
  );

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

  const provider = new ProviderClass(settings.issuer, {
    adapter: memoryAdapter(),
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
    claims: { openid: ['sub'], [GAR_SCOPE]: GAR_CLAIMS },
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
    interactions: { url: (_ctx: unknown, interaction: Interaction) => `${MOUNT}/interaction/${interaction.uid}` },
    cookies: { keys: [randomBytes(32).toString('base64url')], long: cookie, short: cookie },
    jwks: { keys: [signingKey] },
    ttl: {
      AccessToken: Math.max(1, Math.round(settings.accessTokenSeconds ?? 8 * HOUR)),
      AuthorizationCode: 120,
      IdToken: HOUR,
      Interaction: HOUR,
      Session: 8 * HOUR,
      Grant: 8 * HOUR,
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
    async findAccount(_ctx: unknown, sub: string) {
      const account = store.garAccount(sub);
      if (!account) return undefined;
      return { accountId: sub, claims: async () => ({ sub, ...garProfile(account) }) };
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
      ctx.body = page(
        'Erreur de connexion',
        `<h1>Erreur de connexion</h1><p>La demande de connexion n'a pas pu aboutir.</p><p class="note">${escapeHtml(out.error ?? '')} ${escapeHtml(out.error_description ?? '')}</p>`,
      );
    },
  });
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

  // The app sends its access token as id_token_hint: it is revoked, with the provider session.
  app.get('/logout', async (request, reply) => {
    const hint = new URLSearchParams(queryOf(request.url)).get('id_token_hint');
    if (!hint) return reply.code(400).send({ message: 'Paramètre id_token_hint manquant.' });
    const provider = opts.provider();
    const accessToken = await provider.AccessToken.find(hint).catch(() => undefined);
    if (!accessToken) return reply.code(400).send({ message: 'Jeton inconnu ou déjà révoqué.' });
    await accessToken.destroy();
    if (accessToken.sessionUid) {
      const session = await provider.Session.findByUid(accessToken.sessionUid).catch(() => undefined);
      await session?.destroy();
    }
    return { message: 'Déconnexion effectuée.' };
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
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(loginPage(details.uid, opts.demoAccountId));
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
      return reply.type('text/html; charset=utf-8').send(loginPage(details.uid, id, 'Identifiant GAR inconnu.'));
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

  app.post('/accessToken', (request, reply) => {
    if (inspector && Buffer.isBuffer(request.body)) {
      inspector.tokenRequests.push(maskTokenForm(request.body.toString('utf8')));
    }
    forward(providerHandler(), request, reply);
  });

  app.all('/*', (request, reply) => forward(providerHandler(), request, reply));
}
