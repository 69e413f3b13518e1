// Test mode: what reached the stand-in (in arrival order) and the switch that makes it fail.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { faultBody } from './schemas';

export type FaultMode = 'down' | '5xx' | 'empty' | 'slow' | 'hang' | 'malformed';

/** What 'malformed' serves for the centre data: a centre whose formations are not a list. */
export const MALFORMED_CENTRE_DATA = { data: { centre: { name: 'Centre (document mal formé)' }, formations: 'pas une liste' } };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: {
    authorization: boolean;
    'api-auth-key': boolean;
    'proxy-authenticate'?: string;
    'content-type'?: string;
    /** What the client accepts as a compressed answer. */
    'accept-encoding'?: string;
  };
  body: unknown;
  /** The query, when the request had one (its secrets masked as in a form). */
  query?: string;
}

const SLOW_MS = 3000;
const RECORDED_OIDC_PATHS = new Set(['/oidc/accessToken', '/oidc/profile', '/oidc/logout']);

export const isApiPath = (path: string): boolean => path.startsWith('/api/') || path.startsWith('/rtc/api/');

/** The form body with the authorization code and the PKCE verifier masked, field order kept. */
export const maskTokenForm = (raw: string): string => raw.replace(/(^|&)(code|code_verifier|id_token_hint)=[^&]*/g, '$1$2=***');

function maskBody(body: unknown): unknown {
  if (body === undefined) return null;
  if (Buffer.isBuffer(body)) return maskTokenForm(body.toString('utf8'));
  const copy = structuredClone(body) as unknown;
  if (copy && typeof copy === 'object' && !Array.isArray(copy)) {
    const fields = copy as Record<string, unknown>;
    for (const secret of ['password', 'token']) {
      if (typeof fields[secret] === 'string' && fields[secret] !== '') fields[secret] = '***';
    }
  }
  return copy;
}

export class Inspector {
  sessions: unknown[] = [];
  pcrips: unknown[] = [];
  photos: unknown[] = [];
  requests: RecordedRequest[] = [];
  tokenRequests: string[] = [];
  profileQueries: string[] = [];
  private fault: { mode: FaultMode; paths?: string[] } | null = null;
  /** Connections held open without an answer by 'hang'; closed when the fault changes. */
  private hung = new Set<{ destroy(): void }>();
  /** Counts the changes of what is recorded (a request arrived or answered, a reset). */
  version = 0;
  private waiters = new Set<() => void>();

  /** Something recorded may have changed: whoever waits for a change is told. */
  changed(): void {
    this.version += 1;
    for (const wake of this.waiters) wake();
    this.waiters.clear();
  }

  /** Resolves with the version once it is past `since`, or as it is after `patienceMs`. */
  nextChange(since: number, patienceMs: number): Promise<number> {
    if (this.version > since) return Promise.resolve(this.version);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve(this.version);
      };
      const timer = setTimeout(wake, patienceMs);
      this.waiters.add(wake);
    });
  }

  reset(): void {
    this.sessions = [];
    this.pcrips = [];
    this.photos = [];
    this.requests = [];
    this.tokenRequests = [];
    this.profileQueries = [];
    this.setFault(null);
    this.changed();
  }

  setFault(mode: FaultMode | null, paths?: string[]): void {
    this.fault = mode ? { mode, paths } : null;
    this.releaseHung();
  }

  hold(socket: { destroy(): void }): void {
    this.hung.add(socket);
  }

  releaseHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }

  /** With `paths` the fault hits every path ending with one of them, otherwise every API path. */
  faultFor(path: string): FaultMode | undefined {
    if (!this.fault || path.startsWith('/__test/')) return undefined;
    const { mode, paths } = this.fault;
    const hit = paths ? paths.some((p) => path.endsWith(p)) : isApiPath(path);
    return hit ? mode : undefined;
  }

  record(request: FastifyRequest, path: string): void {
    if (!isApiPath(path) && !RECORDED_OIDC_PATHS.has(path)) return;
    const h = request.headers;
    const headers: RecordedRequest['headers'] = {
      authorization: h.authorization !== undefined,
      'api-auth-key': h['api-auth-key'] !== undefined,
    };
    if (typeof h['proxy-authenticate'] === 'string') headers['proxy-authenticate'] = h['proxy-authenticate'];
    if (typeof h['content-type'] === 'string') headers['content-type'] = h['content-type'];
    if (typeof h['accept-encoding'] === 'string') headers['accept-encoding'] = h['accept-encoding'];
    const query = request.url.includes('?') ? maskTokenForm(request.url.slice(request.url.indexOf('?') + 1)) : undefined;
    this.requests.push({ method: request.method, path, headers, body: maskBody(request.body), ...(query === undefined ? {} : { query }) });
    this.changed();
  }

  snapshot() {
    return structuredClone({
      sessions: this.sessions,
      pcrips: this.pcrips,
      photos: this.photos,
      requests: this.requests,
      tokenRequests: this.tokenRequests,
      profileQueries: this.profileQueries,
    });
  }
}

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

/** How long `/__test/changed` holds its answer when nothing changes. */
const CHANGE_PATIENCE_MS = 5_000;

/**
 * Records each request once its body is read, then applies the current fault; each answer given
 * (what it stored recorded by then) counts as a change too.
 */
export function addInspectionHook(app: FastifyInstance, inspector: Inspector): void {
  app.addHook('onResponse', async (request: FastifyRequest) => {
    if (!pathOf(request).startsWith('/__test/')) inspector.changed();
  });
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    inspector.record(request, path);
    switch (inspector.faultFor(path)) {
      case 'down':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case '5xx':
        return reply.code(500).send({ message: 'Erreur interne du serveur (panne simulée).' });
      case 'empty':
        return reply.code(200).send();
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
        return undefined;
      case 'hang':
        // The connection is accepted and never answered.
        reply.hijack();
        inspector.hold(request.raw.socket);
        return reply;
      case 'malformed':
        // Only the centre data has a document to spoil; other paths work as usual.
        if (path.endsWith('/centre/data')) return reply.code(200).send(MALFORMED_CENTRE_DATA);
        return undefined;
      default:
        return undefined;
    }
  });
}

export function registerInspectionRoutes(
  app: FastifyInstance,
  inspector: Inspector,
  reseed: () => Promise<void>,
  demo: () => unknown,
): void {
  app.get('/__test/received', async () => inspector.snapshot());
  // Answers once something recorded has changed since version `since` (or after a while without):
  // what a test waiting for the stand-in waits on, rather than the clock.
  app.get<{ Querystring: { since?: string } }>('/__test/changed', async (request) => ({
    version: await inspector.nextChange(Number(request.query.since ?? 0) || 0, CHANGE_PATIENCE_MS),
  }));
  app.get('/__test/demo', async () => demo());
  app.post<{ Body: { mode: FaultMode | null; paths?: string[] } }>('/__test/fault', { schema: { body: faultBody } }, async (request) => {
    inspector.setFault(request.body.mode, request.body.paths);
    return { message: request.body.mode ? `Panne « ${request.body.mode} » activée.` : 'Pannes désactivées.' };
  });
  app.post('/__test/reset', async () => {
    inspector.reset();
    await reseed();
    return { message: 'Données de démonstration rechargées.' };
  });
}
