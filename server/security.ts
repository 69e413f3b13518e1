// What protects every answer of the stand-in: security headers, no caching of API answers, JSON
// bodies refused when nested deeper than the app ever sends, and the throttling of failed logins.
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './api';
import { isApiPath } from './inspection';

/** The deepest body of the app is a list of sessions holding lists of evaluation objects (4 levels). */
export const MAX_JSON_DEPTH = 8;

/**
 * The deepest nesting of arrays and objects in a JSON text, counted in one pass (strings skipped,
 * escapes included); stops counting once `limit` is passed.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * The content security policy of the web build, the legal notice and the GAR login page: scripts
 * of this origin only (plus WebAssembly for the browser's SQLite), inline styles (react-native-web
 * and the login page use them), photos as data: URLs, no framing, forms posting here or back to
 * the phone app's redirect scheme.
 */
export const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'", 'appprod:'],
    'frame-ancestors': ["'none'"],
  },
};

export async function registerSecurity(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // The GAR sign-in of the web build runs in a pop-up that hands its result back to its opener,
    // and the browser's SQLite needs no cross-origin isolation: no opener policy.
    crossOriginOpenerPolicy: false,
    // Served over plain HTTP on the loopback address: no HSTS.
    strictTransportSecurity: false,
  });

  // API answers and the identity provider's carry personal data: never kept in a cache.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path) || path.startsWith('/oidc/')) reply.header('cache-control', 'no-store');
    return payload;
  });

  // The default JSON parser (prototype poisoning refused), behind a depth check in linear time:
  // a deeply nested body is answered 400 before it is parsed, authenticated or validated.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepthExceeds(body as string, MAX_JSON_DEPTH)) {
      done(new ApiError(400, 'Requête invalide : données imbriquées trop profondément.'), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });
}

export interface LoginThrottleOptions {
  /** Failed logins allowed per account in the window (default 10). */
  maxPerAccount?: number;
  /** Failed logins allowed per address in the window (default 30). */
  maxPerAddress?: number;
  /** The window in milliseconds (default 15 minutes). */
  windowMs?: number;
}

export interface LoginThrottle {
  /** Reserves an attempt for the account and the address; throws a 429 when either is used up. */
  reserve(request: FastifyRequest, account: string): Promise<void>;
  /** Gives the reserved attempts back: only failed logins count. */
  succeeded(request: FastifyRequest, account: string): Promise<void>;
  /** Forgets every counter (test mode). */
  reset(): void;
}

const TOO_MANY = 'Trop de tentatives de connexion échouées. Veuillez réessayer dans quelques minutes.';

/** Failed logins counted per account and per address by @fastify/rate-limit (consume, then refund on success). */
export async function createLoginThrottle(app: FastifyInstance, opts: LoginThrottleOptions = {}): Promise<LoginThrottle> {
  await app.register(rateLimit, { global: false });
  const timeWindow = opts.windowMs ?? 15 * 60 * 1000;
  // A reset moves every key to a new generation; the old entries age out of the plugin's cache.
  let generation = 0;
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAccount = app.createRateLimit({
    max: opts.maxPerAccount ?? 10,
    timeWindow,
    keyGenerator: (request) => `${generation}:account:${accounts.get(request) ?? ''}`,
  });
  const byAddress = app.createRateLimit({
    max: opts.maxPerAddress ?? 30,
    timeWindow,
    keyGenerator: (request) => `${generation}:address:${request.ip}`,
  });

  const tooMany = (ttlInSeconds: number) => new ApiError(429, TOO_MANY, { 'retry-after': String(Math.max(1, ttlInSeconds)) });

  return {
    async reserve(request, account) {
      accounts.set(request, account.trim().toLowerCase());
      const perAccount = await byAccount(request);
      const perAddress = await byAddress(request);
      for (const limit of [perAccount, perAddress]) {
        if (!limit.isAllowed && limit.isExceeded) throw tooMany(limit.ttlInSeconds);
      }
    },
    async succeeded(request, account) {
      accounts.set(request, account.trim().toLowerCase());
      await byAccount(request, { refund: true });
      await byAddress(request, { refund: true });
    },
    reset() {
      generation++;
    },
  };
}
