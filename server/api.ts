// The school network's REST API: "/api" for instructors signed in with a password, "/rtc/api" for
// instructors signed in through GAR. Same operations, same bodies; only the authentication differs.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import { verify } from '@node-rs/argon2';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from './db';
import { sessionDay } from './dbSchema';
import { pictureKind } from './images';
import type { Inspector } from './inspection';
import { firstOverQuota, frenchCount, type UploadLimits } from './limits';
import type { GarTokenHolder } from './oidc';
import type { LoginThrottle } from './security';
import { DEMO_DOCUMENT_FORMS } from './seed';
import {
  centreDataBody,
  isBase64,
  isObjectText,
  loginBody,
  PCIRP_FIELDS,
  pcripsBody,
  photoBody,
  SESSION_FIELDS,
  SESSION_TIME_FIELDS,
  sessionsBody,
} from './schemas';

/** An error answered as `{ message }` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type ApiKind = 'credential' | 'gar';

export interface ApiOptions {
  kind: ApiKind;
  store: Store;
  apiKey: string;
  /** Who holds a live access token of the identity provider, and where it was issued to. */
  garToken(token: string): Promise<GarTokenHolder | undefined>;
  limits: UploadLimits;
  /** A hash of a random text, verified when the e-mail is unknown so that both cases cost the same. */
  dummyHash: string;
  /** How long a password-login token stays valid, in milliseconds. */
  tokenLifetimeMs: number;
  /** The current time in milliseconds (a test moves it forward). */
  now(): number;
  loginThrottle?: LoginThrottle;
  inspector?: Inspector;
}

interface Caller {
  centreId: number;
}

const sha256 = (value: string): Buffer => createHash('sha256').update(value, 'utf8').digest();

export const tokenHash = (token: string): string => sha256(token).toString('hex');

/** Constant-time comparison of two texts (their digests have the same length). */
export const sameSecret = (given: string, expected: string): boolean => timingSafeEqual(sha256(given), sha256(expected));

const bearerToken = (request: FastifyRequest): string | undefined => /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1];

const headerText = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The stored form of a received session: the 25 fields in upload order (those present) and the
 * closed state the app reads back on import.
 */
export function storedSession(session: Record<string, unknown>): Record<string, unknown> {
  if (typeof session.vehicule === 'string' && !isObjectText(session.vehicule)) {
    throw new ApiError(400, 'Requête invalide : vehicule doit être le texte JSON du véhicule.');
  }
  for (const field of SESSION_TIME_FIELDS) {
    const value = session[field];
    if (value === null || value === undefined || (Number.isSafeInteger(value) && (value as number) >= 0)) continue;
    throw new ApiError(
      400,
      `Durée invalide dans la séance ${String(session.id)} : ${field} vaut ${String(value)}, un nombre entier positif ou nul est attendu. Rien n'a été enregistré.`,
    );
  }
  const record: Record<string, unknown> = {};
  for (const field of SESSION_FIELDS) if (field in session) record[field] = session[field];
  record.submitted = '1';
  return record;
}

function storedPcirp(record: Record<string, unknown>): Record<string, unknown> {
  const stored: Record<string, unknown> = {};
  for (const field of PCIRP_FIELDS) if (field in record) stored[field] = record[field];
  return stored;
}

export async function apiRoutes(api: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { store, inspector } = opts;
  const checks = store.uploadChecks;
  // JSON answers compressed as the client accepts (the centre data of a large centre is tens of MB,
  // a twentieth of that compressed); gzip first: the phone's HTTP stack asks for it alone.
  await api.register(fastifyCompress, {
    encodings: ['gzip', 'br'],
    zlibOptions: { level: 6 },
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  /** Tokens issued at or before this instant have expired. */
  const issuedAfter = () => new Date(opts.now() - opts.tokenLifetimeMs).toISOString();

  const { limits } = opts;

  /**
   * Refuses a batch holding a session id that another centre's session already uses, or that is kept
   * (or sent in the same batch) for another trainee: a session keeps its trainee, it is never moved to
   * another one. Nothing is stored then. Session ids are random UUIDs made on the phone: no centre can
   * guess, and so hold back, the ids of another. Diagnoses are kept per centre and need no such check.
   */
  const requireOwnSessionIds = (caller: Caller, sessions: { id: string; traineeId: number }[]) => {
    const inBatch = new Map<string, number>();
    for (const { id, traineeId } of sessions) {
      const owner = checks.sessionOwner(id);
      if (owner !== undefined && owner.centreId !== caller.centreId) {
        throw new ApiError(403, `La séance ${id} appartient à un autre centre de formation : rien n'a été enregistré.`);
      }
      const keptFor = owner?.traineeId ?? inBatch.get(id);
      if (keptFor !== undefined && keptFor !== traineeId) {
        throw new ApiError(
          409,
          `La séance ${id} est déjà enregistrée pour un autre stagiaire (${keptFor}) : une séance ne change pas de stagiaire, rien n'a été enregistré.`,
        );
      }
      inBatch.set(id, traineeId);
    }
  };

  /** The instructor a session names is one of the caller's centre (the caller, or a colleague whose lesson this phone sends). */
  const requireCentreInstructor = (caller: Caller, session: Record<string, unknown>) => {
    if (!checks.instructorOfCentre(session.formateurID, caller.centreId)) {
      throw new ApiError(
        403,
        `La séance ${String(session.id)} est attribuée à un formateur inconnu dans votre centre (${JSON.stringify(session.formateurID ?? null)}) : rien n'a été enregistré.`,
      );
    }
  };

  /** A batch longer than the bound is refused before its records are checked one by one. */
  const boundedBatch = (max: number, what: string) => async (request: FastifyRequest) => {
    const body = request.body;
    if (Array.isArray(body) && body.length > max) {
      throw new ApiError(
        413,
        `Trop de ${what} dans une même requête (${frenchCount(body.length)}) : ${frenchCount(max)} au plus. Envoyez-les en plusieurs fois.`,
      );
    }
  };

  const lessonDay = (day: string): string => {
    const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    return parts ? `le ${parts[3]}/${parts[2]}/${parts[1]}` : day === '' ? 'sans date' : `le ${day}`;
  };

  const requireTrainee = (caller: Caller, id: unknown): number => {
    const traineeId = Number(id);
    if (!checks.traineeInCentre(traineeId, caller.centreId)) {
      throw new ApiError(400, `Stagiaire inconnu dans votre centre : ${String(id)}.`);
    }
    return traineeId;
  };

  const checkApiKey = (request: FastifyRequest) => {
    const given = headerText(request, 'api-auth-key');
    if (given === undefined || !sameSecret(given, opts.apiKey)) {
      throw new ApiError(403, "Clé d'API absente ou invalide.");
    }
  };

  const authenticate = async (request: FastifyRequest): Promise<Caller> => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, 'Authentification requise.');
    if (opts.kind === 'credential') {
      const instructor = store.instructorByTokenHash(tokenHash(token), issuedAfter());
      if (!instructor) throw new ApiError(401, 'Session expirée ou invalide, veuillez vous reconnecter.');
      return { centreId: instructor.centreId };
    }
    const holder = await opts.garToken(token);
    if (!holder) throw new ApiError(401, 'Session GAR expirée ou invalide, veuillez vous reconnecter.');
    // The phone sends "OAuth". Browsers never send Proxy-* request headers (forbidden names): a token
    // issued to the web build (its loopback redirect) may come without it. Which one a token is was
    // fixed when it was issued; nothing the client sends with the request changes it.
    const proxy = headerText(request, 'proxy-authenticate');
    if (proxy !== 'OAuth' && !(proxy === undefined && holder.issuedToWebBuild)) {
      throw new ApiError(401, 'En-tête proxy-authenticate « OAuth » attendu pour les comptes GAR.');
    }
    const account = store.garAccount(holder.accountId);
    if (!account) throw new ApiError(403, "Ce compte GAR n'est rattaché à aucun centre de formation.");
    return { centreId: account.centreId };
  };

  // Checked before the body is validated: an unauthenticated request learns nothing about the schema.
  const callers = new WeakMap<FastifyRequest, Caller>();
  const guard = (withApiKey: boolean) => async (request: FastifyRequest) => {
    if (withApiKey) checkApiKey(request);
    callers.set(request, await authenticate(request));
  };
  const callerOf = (request: FastifyRequest): Caller => callers.get(request)!;

  if (opts.kind === 'credential') {
    api.post<{ Body: { username: string; password: string } }>('/login_check', { schema: { body: loginBody } }, async (request) => {
      const { username, password } = request.body;
      await opts.loginThrottle?.reserve(request, username);
      const instructor = store.instructorByEmail(username.trim());
      const valid = await verify(instructor?.passwordHash ?? opts.dummyHash, password).catch(() => false);
      if (!instructor || !valid) throw new ApiError(401, 'Identifiants invalides.');
      await opts.loginThrottle?.succeeded(request, username);
      const token = randomBytes(32).toString('base64url');
      store.dropTokensIssuedBefore(issuedAfter());
      store.saveTokenHash(tokenHash(token), instructor.id, new Date(opts.now()).toISOString());
      return {
        token,
        account: {
          id: instructor.id,
          name: instructor.name,
          first_name: instructor.firstName,
          email: instructor.email,
          phone: instructor.phone,
          centre: instructor.centreName,
        },
      };
    });
  }

  if (opts.kind === 'credential') {
    // Sign-out: the token stops working at once.
    api.post('/logout', { preValidation: guard(false) }, async (request) => {
      store.dropToken(tokenHash(bearerToken(request)!));
      return { message: 'Déconnexion effectuée.' };
    });
  }

  api.post('/centre/data', { schema: { body: centreDataBody }, preValidation: guard(true) }, async (request) => {
    const document = store.centreData(callerOf(request).centreId, DEMO_DOCUMENT_FORMS);
    if (!document) throw new ApiError(404, 'Centre de formation introuvable.');
    return document;
  });

  const sessionsRoute = {
    schema: { body: sessionsBody },
    preValidation: [guard(false), boundedBatch(limits.sessionsPerRequest, 'séances')],
  };
  api.post<{ Body: Record<string, unknown>[] }>('/seance/push', sessionsRoute, async (request) => {
    const caller = callerOf(request);
    const received = request.body;
    const records = received.map((s) => {
      const traineeId = requireTrainee(caller, s.userId);
      requireCentreInstructor(caller, s);
      return { traineeId, record: storedSession(s) };
    });
    requireOwnSessionIds(
      caller,
      records.map((r) => ({ id: String(r.record.id), traineeId: r.traineeId })),
    );
    const counted = records.map(({ traineeId, record }) => ({
      id: String(record.id),
      traineeId,
      day: sessionDay(record),
    }));
    const over = firstOverQuota(counted, checks.keptSessions, limits.sessionsPerTrainee, limits.sessionsPerTraineePerDay);
    if (over?.day !== undefined) {
      throw new ApiError(
        400,
        `Nombre maximal de séances atteint pour le stagiaire ${over.traineeId} ${lessonDay(over.day)} (${frenchCount(limits.sessionsPerTraineePerDay)} par jour) : rien n'a été enregistré.`,
      );
    }
    if (over) {
      throw new ApiError(
        400,
        `Nombre maximal de séances atteint pour le stagiaire ${over.traineeId} (${frenchCount(limits.sessionsPerTrainee)}) : rien n'a été enregistré.`,
      );
    }
    store.saveSessions(records);
    inspector?.sessions.push(...structuredClone(received));
    return { message: `${records.length} séance(s) enregistrée(s).`, count: records.length };
  });

  const pcripsRoute = {
    schema: { body: pcripsBody },
    preValidation: [guard(false), boundedBatch(limits.diagnosesPerRequest, 'diagnostics')],
  };
  api.post<{ Body: Record<string, unknown>[] }>('/pcrip/push', pcripsRoute, async (request) => {
    const caller = callerOf(request);
    const received = request.body;
    const records = received.map((p) => ({ traineeId: requireTrainee(caller, p.studentId), record: storedPcirp(p) }));
    const counted = records.map(({ traineeId, record }) => ({ id: String(record.id), traineeId }));
    const over = firstOverQuota(counted, checks.keptDiagnoses, limits.diagnosesPerTrainee);
    if (over) {
      throw new ApiError(
        400,
        `Nombre maximal de diagnostics atteint pour le stagiaire ${over.traineeId} (${frenchCount(limits.diagnosesPerTrainee)}) : rien n'a été enregistré.`,
      );
    }
    store.savePcirps(records);
    inspector?.pcrips.push(...structuredClone(received));
    return { message: `${records.length} diagnostic(s) enregistré(s).`, count: records.length };
  });

  api.post<{ Body: { userId: string | number; photo: string } }>(
    '/photo/push',
    { schema: { body: photoBody }, preValidation: guard(false) },
    async (request) => {
      const caller = callerOf(request);
      const traineeId = requireTrainee(caller, request.body.userId);
      if (!isBase64(request.body.photo)) {
        throw new ApiError(400, 'Requête invalide : la photo doit être codée en Base64 (sans préfixe ni retour à la ligne).');
      }
      if (pictureKind(Buffer.from(request.body.photo, 'base64')) === undefined) {
        throw new ApiError(400, "La photo n'est pas une image JPEG ou PNG valide : rien n'a été enregistré.");
      }
      store.setPhoto(traineeId, request.body.photo);
      inspector?.photos.push(structuredClone(request.body));
      return { message: 'Photo enregistrée.', userId: String(request.body.userId) };
    },
  );

  api.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: 'Ressource introuvable.' }));
}
