// The stand-in of the school network's REST server and of the GAR identity provider, in one process
// on 127.0.0.1: it also serves the app's web build.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hash } from '@node-rs/argon2';
import Fastify, { type FastifyError } from 'fastify';
import type { Provider } from 'oidc-provider';

import { ApiError, apiRoutes } from './api';
import { Store } from './db';
import { addInspectionHook, Inspector, registerInspectionRoutes } from './inspection';
import { frenchSize, type UploadLimits, uploadLimits } from './limits';
import { createIdentityProvider, garTokenHolder, MOUNT, OIDC_BODY_BYTES, oidcRoutes } from './oidc';
import { frenchValidationMessage } from './schemas';
import { createLoginThrottle, type LoginThrottleOptions, registerSecurity } from './security';
import { DEMO_CREDENTIALS, seedDemoData } from './seed';
import { seedLargeDemoData } from './seedLarge';
import { webRoutes } from './web';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Development values; the app's build defaults match them. */
export const DEFAULT_SETTINGS = {
  apiKey: 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
  oidcClientId: '6f1c1b7e-3d52-4a8e-9a77-2b0f4c1d9e35',
  garResourceId: 'ark:/99999/r10000000000000000',
  dbPath: join(ROOT, 'server', 'data', 'stand-in.sqlite'),
  webDir: join(ROOT, 'dist', 'web'),
  /** Long enough for a day offline and the next one. */
  tokenLifetimeHours: 72,
};

export const APP_REDIRECT_URI = 'appprod://openid/oauthredirect/movra';
const WEB_REDIRECT_PATH = '/openid/oauthredirect/movra';
/** The web build's redirect, on the loopback IP literals without a port: any port is accepted. */
const WEB_REDIRECT_URIS = [`http://127.0.0.1${WEB_REDIRECT_PATH}`, `http://[::1]${WEB_REDIRECT_PATH}`];

export interface StartOptions {
  /** 0 = a free port chosen by the system. */
  port?: number;
  /** ':memory:' allowed. */
  dbPath?: string;
  webDir?: string;
  testMode?: boolean;
  apiKey?: string;
  oidcClientId?: string;
  /** The resource id as registered (decoded); a percent-encoded value is decoded once. */
  garResourceId?: string;
  /** Lifetime of a password-login token (STAND_IN_TOKEN_HOURS, 72 by default). */
  tokenLifetimeHours?: number;
  /** The clock of the token lifetimes, in milliseconds (a test moves it forward). */
  now?: () => number;
  loginThrottle?: LoginThrottleOptions;
  /** A demo centre of this many trainees (12 sessions and 3 diagnoses each) instead of the small one. */
  demoSize?: number;
  /** Bounds of what is accepted, over the environment's (STAND_IN_MAX_*) and the defaults. */
  limits?: Partial<UploadLimits>;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const decodeOnce = (id: string): string => (/%[0-9A-Fa-f]{2}/.test(id) ? decodeURIComponent(id) : id);

/** `bodyBytes`: the bound of the request's body, stated by the refusal of a larger one. */
function clientErrorMessage(error: FastifyError, bodyBytes: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Type de contenu non pris en charge (JSON attendu).';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `Requête trop volumineuse : ${frenchSize(bodyBytes)} au plus.`;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Corps de requête vide.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Corps de requête JSON invalide.';
    default:
      return error instanceof SyntaxError ? 'Corps de requête JSON invalide.' : 'Requête invalide.';
  }
}

/** How the demo data is (re)made: the small demo centre, or a large one of `demoSize` trainees. */
function demoSeeding(store: Store, demoSize: number | undefined): () => Promise<void> {
  return demoSize === undefined ? () => seedDemoData(store) : () => seedLargeDemoData(store, demoSize);
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = process.env;
  const apiKey = opts.apiKey ?? env.STAND_IN_API_KEY ?? DEFAULT_SETTINGS.apiKey;
  const clientId = opts.oidcClientId ?? env.STAND_IN_OIDC_CLIENT_ID ?? DEFAULT_SETTINGS.oidcClientId;
  const resourceId = decodeOnce(opts.garResourceId ?? env.STAND_IN_GAR_RESOURCE_ID ?? DEFAULT_SETTINGS.garResourceId);
  const dbPath = opts.dbPath ?? DEFAULT_SETTINGS.dbPath;
  const tokenHours =
    opts.tokenLifetimeHours ?? (env.STAND_IN_TOKEN_HOURS ? Number(env.STAND_IN_TOKEN_HOURS) : DEFAULT_SETTINGS.tokenLifetimeHours);
  if (!(tokenHours > 0)) throw new Error(`Durée de validité des jetons invalide : ${String(env.STAND_IN_TOKEN_HOURS ?? tokenHours)}`);
  const webDir = resolve(opts.webDir ?? DEFAULT_SETTINGS.webDir);
  const limits = uploadLimits(opts.limits, env);

  if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const store = new Store(dbPath);
  const seed = demoSeeding(store, opts.demoSize);
  if (store.isEmpty() || (opts.demoSize !== undefined && store.traineeCount() !== opts.demoSize)) await seed();
  const dummyHash = await hash(randomBytes(16).toString('hex'));
  const inspector = opts.testMode ? new Inspector() : undefined;

  let provider: Provider | undefined;
  const currentProvider = (): Provider => {
    if (!provider) throw new ApiError(503, "Le fournisseur d'identité démarre, veuillez réessayer.");
    return provider;
  };

  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    // Bodies are checked as sent: no type coercion, so what is stored is what the app sent.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).headers(error.headers).send({ message: error.message });
    if (error.validation) {
      return reply.code(400).send({ message: frenchValidationMessage(error.validation, error.validationContext ?? 'body') });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply
        .code(status)
        .send({ message: clientErrorMessage(error, request.url.startsWith(`${MOUNT}/`) ? OIDC_BODY_BYTES : limits.bodyBytes) });
    console.error(`Erreur interne : ${error.message}`);
    return reply.code(500).send({ message: 'Erreur interne du serveur.' });
  });

  await registerSecurity(app);
  const loginThrottle = await createLoginThrottle(app, opts.loginThrottle);
  if (inspector) addInspectionHook(app, inspector);

  const garToken = (token: string) => garTokenHolder(currentProvider(), clientId, token);
  const tokenLifetimeMs = tokenHours * 3600 * 1000;
  const now = opts.now ?? Date.now;
  for (const [prefix, kind] of [
    ['/api', 'credential'],
    ['/rtc/api', 'gar'],
  ] as const) {
    await app.register(apiRoutes, {
      prefix,
      kind,
      store,
      apiKey,
      garToken,
      limits,
      dummyHash,
      tokenLifetimeMs,
      now,
      loginThrottle,
      inspector,
    });
  }
  await app.register(oidcRoutes, {
    prefix: MOUNT,
    provider: currentProvider,
    store,
    clientId,
    resourceId,
    demoAccountId: DEMO_CREDENTIALS.gar.IDO,
    inspector,
  });
  if (inspector) {
    registerInspectionRoutes(
      app,
      inspector,
      async () => {
        loginThrottle.reset();
        await seed();
      },
      () => DEMO_CREDENTIALS,
    );
  }
  await webRoutes(app, webDir);

  try {
    await app.listen({ port: opts.port ?? 8080, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    const url = `http://127.0.0.1:${port}`;
    provider = await createIdentityProvider(
      {
        issuer: `${url}${MOUNT}`,
        clientId,
        redirectUris: [APP_REDIRECT_URI, ...WEB_REDIRECT_URIS],
        // Tokens asked to live less than the provider's 8 hours (STAND_IN_TOKEN_HOURS) go for GAR too.
        accessTokenSeconds: Math.min(8 * 3600, tokenHours * 3600),
      },
      store,
    );
    return {
      url,
      async close() {
        inspector?.releaseHung();
        await app.close();
        store.close();
      },
    };
  } catch (error) {
    await app.close().catch(() => undefined);
    store.close();
    throw error;
  }
}
