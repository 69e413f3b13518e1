// JSON schemas of the request bodies, checked by fastify before any handler runs. Each field has
// one accepted form, the one the app sends: trainee ids as decimal text, the evaluation lists as
// lists, the vehicle as the JSON text of an object (as the centre data carries it), the diagnosis
// ids as text. `formateurID` is the instructor's id as the sign-in gave it: a number for a
// password account, text for a GAR account (a queued session may go out after the other sign-in).
// Every check here runs in linear time.
import type { FastifySchemaValidationError } from 'fastify';

import { CLOSED_SESSION_FIELDS, CLOSED_SESSION_TIME_FIELDS } from '../contract/closedSession';

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const nullable = <T extends { type: string }>(s: T) => ({ type: [s.type, 'null'] });
/** A trainee id as the app writes it: decimal text without leading zeros. */
const decimalId = { type: 'string', pattern: '^(0|[1-9][0-9]{0,14})$' } as const;

export const loginBody = {
  type: 'object',
  required: ['username', 'password', 'authentication_type'],
  properties: {
    username: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
    authentication_type: { type: 'string', enum: ['default'] },
  },
} as const;

export const centreDataBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 4096 } },
} as const;

const evaluationList = { type: 'array', items: { type: 'object' } } as const;

/** The 25 fields of a closed session, in the order the app builds them. */
export const SESSION_FIELDS = CLOSED_SESSION_FIELDS;

/** The durations of a session, each a whole number of hours or minutes (minutes are not carried into hours). */
export const SESSION_TIME_FIELDS = CLOSED_SESSION_TIME_FIELDS;

const sessionObject = {
  type: 'object',
  required: ['id', 'formateurID', 'userId'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 250 },
    // The instructor who gave the lesson, one of the caller's centre (checked by the route).
    formateurID: { type: ['number', 'string'], maxLength: 320 },
    firstname: nullable(text),
    name: nullable(text),
    date: nullable(text),
    commentaire: nullable(text),
    userId: decimalId,
    autoEvaluation: nullable(number),
    skillsValidation: evaluationList,
    securityValidation: evaluationList,
    heuresTotalSeance: nullable(number),
    minutesTotalSeance: nullable(number),
    heursTotalConduite: nullable(number),
    minutesTotalConduite: nullable(number),
    heursEnCirculation: nullable(number),
    minutesEnCirculation: nullable(number),
    heursHorsCirculation: nullable(number),
    minutesHorsCirculation: nullable(number),
    vehicule: { type: ['string', 'null'] },
    dateEnd: nullable(text),
    totalPoints: nullable(number),
    licencesType: nullable(text),
    vehiculeId: { type: ['integer', 'null'] },
    checkingDate: nullable(text),
    versionCode: nullable(text),
  },
};

export const sessionsBody = { type: 'array', items: sessionObject } as const;

export const PCIRP_FIELDS = [
  'id',
  'studentId',
  'skillId',
  'pourquoi',
  'comment',
  'risques',
  'influences',
  'pressions',
  'ClickedGlobalSkillId',
] as const;

const pcirpRecord = {
  type: 'object',
  required: ['id', 'studentId', 'skillId', 'ClickedGlobalSkillId'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 250 },
    studentId: decimalId,
    skillId: text,
    pourquoi: nullable(text),
    comment: nullable(text),
    risques: nullable(text),
    influences: nullable(text),
    pressions: nullable(text),
    ClickedGlobalSkillId: text,
  },
};

export const pcripsBody = { type: 'array', items: pcirpRecord } as const;

export const photoBody = {
  type: 'object',
  required: ['userId', 'photo'],
  properties: {
    userId: decimalId,
    // Base64 without a "data:" prefix or line breaks, checked by `isBase64` (one linear pass).
    photo: { type: 'string', minLength: 4 },
  },
} as const;

export const faultBody = {
  type: 'object',
  required: ['mode'],
  properties: {
    mode: { type: ['string', 'null'], enum: ['down', '5xx', 'empty', 'slow', 'hang', 'malformed', null] },
    paths: { type: 'array', items: { type: 'string', minLength: 1 } },
  },
} as const;

/** The JSON text of an object (a session's vehicle). */
export function isObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Standard Base64: groups of four characters of its alphabet, "=" padding only at the end. */
export function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i++) {
    const c = text.charCodeAt(i);
    const inAlphabet = (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2f;
    if (!inAlphabet) return false;
  }
  return true;
}

/** A short French explanation of the first schema violation. */
export function frenchValidationMessage(errors: FastifySchemaValidationError[], context: string): string {
  const first = errors[0];
  if (!first) return 'Requête invalide.';
  const where = `${context}${first.instancePath ?? ''}`.replace(/\//g, '.');
  const params = first.params as Record<string, unknown>;
  switch (first.keyword) {
    case 'required':
      return `Requête invalide : champ obligatoire manquant (${where}.${String(params.missingProperty)}).`;
    case 'type':
      return `Requête invalide : type incorrect pour ${where}.`;
    case 'enum':
      return `Requête invalide : valeur non autorisée pour ${where}.`;
    case 'pattern':
    case 'minLength':
    case 'maxLength':
      return `Requête invalide : format incorrect pour ${where}.`;
    default:
      return `Requête invalide : ${where} n'est pas conforme.`;
  }
}
