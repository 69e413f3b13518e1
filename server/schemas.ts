// JSON schemas of the request bodies, checked by fastify before any handler runs. They accept every
// form the app legitimately sends (e.g. a session queued after a failed upload carries `vehicule` as
// an object, a diagnosis read back from the phone's store carries `studentId` as a number).
import type { FastifySchemaValidationError } from 'fastify';

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const nullable = <T extends { type: string }>(s: T) => ({ type: [s.type, 'null'] });
const decimalId = { anyOf: [{ type: 'string', pattern: '^[0-9]{1,15}$' }, { type: 'integer', minimum: 0 }] } as const;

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

const evaluationList = { anyOf: [{ type: 'array', items: { type: 'object' } }, { type: 'string' }, { type: 'null' }] };

/** The 25 fields of a closed session, in the order the app builds them. */
export const SESSION_FIELDS = [
  'id',
  'formateurID',
  'firstname',
  'name',
  'date',
  'commentaire',
  'userId',
  'autoEvaluation',
  'skillsValidation',
  'securityValidation',
  'heuresTotalSeance',
  'minutesTotalSeance',
  'heursTotalConduite',
  'minutesTotalConduite',
  'heursEnCirculation',
  'minutesEnCirculation',
  'heursHorsCirculation',
  'minutesHorsCirculation',
  'vehicule',
  'dateEnd',
  'totalPoints',
  'licencesType',
  'vehiculeId',
  'checkingDate',
  'versionCode',
] as const;

const sessionObject = {
  type: 'object',
  required: ['id', 'userId'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 250 },
    formateurID: { type: ['number', 'string', 'null'] },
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
    vehicule: { type: ['string', 'object', 'null'] },
    dateEnd: nullable(text),
    totalPoints: nullable(number),
    licencesType: nullable(text),
    vehiculeId: { type: ['number', 'string', 'null'] },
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
    id: { anyOf: [{ type: 'string', minLength: 1, maxLength: 250 }, { type: 'integer' }] },
    studentId: decimalId,
    skillId: { type: ['string', 'integer'] },
    pourquoi: nullable(text),
    comment: nullable(text),
    risques: nullable(text),
    influences: nullable(text),
    pressions: nullable(text),
    ClickedGlobalSkillId: { type: ['string', 'integer'] },
  },
};

export const pcripsBody = { type: 'array', items: pcirpRecord } as const;

export const photoBody = {
  type: 'object',
  required: ['userId', 'photo'],
  properties: {
    userId: decimalId,
    // Base64 without a "data:" prefix; line breaks are tolerated and removed when stored.
    photo: { type: 'string', minLength: 4, pattern: '^[A-Za-z0-9+/\\r\\n]+={0,2}[\\r\\n]*$' },
  },
} as const;

export const faultBody = {
  type: 'object',
  required: ['mode'],
  properties: {
    mode: { type: ['string', 'null'], enum: ['down', '5xx', 'empty', 'slow', null] },
    paths: { type: 'array', items: { type: 'string', minLength: 1 } },
  },
} as const;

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
