// What the stand-in accepts at most, as a real server bounds it: the size of a request, the records
// of one upload, and the sessions kept per trainee (the centre data carries them all at each sign-in).
// Each bound has a default and an environment variable.

export interface UploadLimits {
  /** Size of a request body, in bytes (a photo is Base64 JPEG text). */
  bodyBytes: number;
  /** Sessions in one "/seance/push". */
  sessionsPerRequest: number;
  /** Diagnoses in one "/pcrip/push". */
  diagnosesPerRequest: number;
  /** Sessions kept for one trainee. */
  sessionsPerTrainee: number;
  /** Sessions of one trainee on one lesson day (the day of the session's `date`). */
  sessionsPerTraineePerDay: number;
  /** Diagnoses kept for one trainee. */
  diagnosesPerTrainee: number;
}

export const DEFAULT_LIMITS: UploadLimits = {
  bodyBytes: 20 * 1024 * 1024,
  sessionsPerRequest: 200,
  diagnosesPerRequest: 500,
  sessionsPerTrainee: 2000,
  sessionsPerTraineePerDay: 50,
  diagnosesPerTrainee: 5000,
};

/** The environment variable of each bound; the body size is given in megabytes. */
export const LIMIT_VARIABLES: Record<keyof UploadLimits, string> = {
  bodyBytes: 'STAND_IN_MAX_BODY_MB',
  sessionsPerRequest: 'STAND_IN_MAX_SESSIONS_PER_REQUEST',
  diagnosesPerRequest: 'STAND_IN_MAX_DIAGNOSES_PER_REQUEST',
  sessionsPerTrainee: 'STAND_IN_MAX_SESSIONS_PER_TRAINEE',
  sessionsPerTraineePerDay: 'STAND_IN_MAX_SESSIONS_PER_DAY',
  diagnosesPerTrainee: 'STAND_IN_MAX_DIAGNOSES_PER_TRAINEE',
};

const MEGABYTE = 1024 * 1024;

/** The bounds: those given, else the environment's, else the defaults. A value that is no positive whole number stops the start. */
export function uploadLimits(given: Partial<UploadLimits> = {}, env: Record<string, string | undefined> = process.env): UploadLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof UploadLimits)[]) {
    const name = LIMIT_VARIABLES[key];
    const text = env[name];
    if (given[key] !== undefined) limits[key] = given[key];
    else if (text !== undefined && text !== '') {
      if (!/^[1-9][0-9]{0,8}$/.test(text.trim())) throw new Error(`Valeur invalide pour ${name} : ${text} (un nombre entier positif)`);
      limits[key] = Number(text.trim()) * (key === 'bodyBytes' ? MEGABYTE : 1);
    }
    if (!Number.isSafeInteger(limits[key]) || limits[key] < 1) throw new Error(`Limite invalide : ${key} = ${String(limits[key])}`);
  }
  return limits;
}

/** "20 Mo", "512 Ko": a body size as the refusal states it. */
export function frenchSize(bytes: number): string {
  if (bytes >= MEGABYTE && bytes % MEGABYTE === 0) return `${bytes / MEGABYTE} Mo`;
  if (bytes >= MEGABYTE) return `${(bytes / MEGABYTE).toFixed(1).replace('.', ',')} Mo`;
  return `${Math.max(1, Math.round(bytes / 1024))} Ko`;
}

/** 2000 → "2 000": counts as a French text writes them (no-break space, independent of the locale). */
export const frenchCount = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');

interface Counted {
  id: string;
  /** The lesson day, for the bound per day ("" when the record has none). */
  day?: string;
}

/** What the store holds, counted where it is kept (an index each), never read whole. */
export interface KeptRecords {
  /** How many records the trainee holds (on that lesson day, when one is given). */
  count(traineeId: number, day?: string): number;
  /** The trainee's record kept under this id (with its day), if there is one. */
  find(traineeId: number, id: string): { day?: string } | undefined;
}

/**
 * The first trainee (with the day, when the bound per day is passed) that would hold more records
 * than allowed once the batch is kept; undefined when the batch fits. A record received again
 * replaces its copy and counts once; a batch that adds nothing to a trainee or a day is never
 * refused, even where earlier data already passes a bound.
 */
export function firstOverQuota(
  batch: readonly (Counted & { traineeId: number })[],
  kept: KeptRecords,
  perTrainee: number,
  perDay = Infinity,
): { traineeId: number; day?: string } | undefined {
  const incoming = new Map<number, Map<string, Counted>>();
  for (const r of batch) {
    const ofTrainee = incoming.get(r.traineeId) ?? new Map<string, Counted>();
    ofTrainee.set(r.id, r);
    incoming.set(r.traineeId, ofTrainee);
  }
  for (const [traineeId, added] of incoming) {
    const before = kept.count(traineeId);
    let after = before;
    /** Per day, records gained minus records that move away from it. */
    const dayChange = new Map<string, number>();
    const change = (day: string | undefined, by: number) => dayChange.set(day ?? '', (dayChange.get(day ?? '') ?? 0) + by);
    for (const r of added.values()) {
      const earlier = kept.find(traineeId, r.id);
      if (earlier) change(earlier.day, -1);
      else after += 1;
      change(r.day, 1);
    }
    if (after > perTrainee && after > before) return { traineeId };
    if (perDay === Infinity) continue;
    for (const [day, gained] of dayChange) {
      if (gained > 0 && kept.count(traineeId, day) + gained > perDay) return { traineeId, day };
    }
  }
  return undefined;
}
