/**
 * The import of the centre data: the downloaded document is checked first, then the tables are
 * rebuilt from it in one transaction (`rebuildTables`). A bad part is skipped, logged and counted;
 * it never stops the rest. What is written is consistent: no session or diagnosis without its
 * trainee, no trainee without its formation. A document that is unusable as a whole changes nothing.
 */
import { log } from '../utils/log';
import { setVehicules } from './records';
import { type CentreRows, type ParticipantRow, type PcirpRow, rebuildTables } from './sqlite';
import type { FormationInfo, SessionInput, TraineeAddress, TraineeInfo, VehicleRecord } from './types';

type Json = Record<string, unknown>;

/** What the check of a document found. */
export type CheckedCentre =
  | { usable: false; reason: string }
  | { usable: true; rows: CentreRows; vehicules: VehicleRecord[] | undefined; skipped: number; keptFormations: number };

export type ImportOutcome =
  /**
   * The tables hold the download; `skipped` bad parts were left out; `keptFormations` formations came
   * without a usable description and kept what the phone held of them.
   */
  | { status: 'imported'; skipped: number; keptFormations: number; rows: CentreRows }
  /** The document cannot be used at all: the previous data stays. */
  | { status: 'unusable'; reason: string }
  /** Writing failed: the transaction was undone, the previous data stays. */
  | { status: 'failed' };

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const isText = (v: unknown): v is string => typeof v === 'string';

/** An id the store and the screens can match: a whole number, or the decimal text of one. */
function wholeId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^[0-9]{1,15}$/.test(v)) return Number(v);
  return undefined;
}

/** A list, or the JSON text of a list; `null` for an absent or empty value; undefined when neither. */
function listOf(value: unknown): unknown[] | null | undefined {
  if (isAbsent(value) || value === '') return null;
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

class Checker {
  skipped = 0;
  skip(what: string): void {
    this.skipped += 1;
    log.error(`import: ${what}, skipped`);
  }
}

const TRAINEE_TEXTS = ['name', 'firstname', 'email', 'mobilephone', 'homephone', 'birthDate'] as const;

/** A trainee's `informations` as stored; a field of the wrong type is left empty (and counted). */
function checkedTrainee(info: Json, id: number, c: Checker): TraineeInfo {
  const trainee: TraineeInfo = { id };
  for (const field of TRAINEE_TEXTS) {
    const value = info[field];
    if (isAbsent(value) || isText(value)) trainee[field] = value;
    else if (typeof value === 'number') trainee[field] = String(value);
    else c.skip(`field ${field} of trainee ${id} is not text`);
  }
  const address = info.address;
  if (isAbsent(address) || isObject(address)) trainee.address = address as TraineeAddress | null | undefined;
  else c.skip(`address of trainee ${id} is not an object`);
  trainee.licences = info.licences;
  const photo = info.photo;
  if (isAbsent(photo) || isText(photo)) trainee.photo = photo;
  else c.skip(`photo of trainee ${id} is not text`);
  return trainee;
}

const SESSION_TEXTS = [
  'formateurID', 'firstname', 'name', 'date', 'commentaire', 'submitted', 'dateEnd', 'licencesType',
  'checkingDate', 'versionCode', 'autoEvaluation', 'heuresTotalSeance', 'minutesTotalSeance',
  'heursTotalConduite', 'minutesTotalConduite', 'heursEnCirculation', 'minutesEnCirculation',
  'heursHorsCirculation', 'minutesHorsCirculation', 'totalPoints', 'vehiculeId',
] as const;

/** A downloaded session as stored, or undefined when it cannot be (the reason is logged and counted). */
function checkedSession(value: unknown, traineeIds: Set<number>, c: Checker): SessionInput | undefined {
  if (!isObject(value)) return void c.skip('a session that is not an object');
  const id = value.id;
  if (!(isText(id) && id !== '') && wholeId(id) === undefined) return void c.skip('a session without a usable id');
  const label = `session ${String(id)}`;
  const trainee = wholeId(value.userId);
  if (trainee === undefined || !traineeIds.has(trainee)) return void c.skip(`${label} of no imported trainee`);
  for (const field of SESSION_TEXTS) {
    const v = value[field];
    if (!(isAbsent(v) || isText(v) || typeof v === 'number')) return void c.skip(`${label}: ${field} is not a value`);
  }
  const skills = listOf(value.skillsValidation);
  const security = listOf(value.securityValidation);
  if (skills === undefined || security === undefined) return void c.skip(`${label}: evaluations are not lists`);
  return {
    ...(value as unknown as SessionInput),
    id: String(id),
    userId: String(trainee),
    skillsValidation: skills ?? [],
    securityValidation: security ?? [],
    photo: '',
  };
}

const PCIRP_TEXTS = ['pourquoi', 'comment', 'risques', 'influences', 'pressions'] as const;

function checkedDiagnosis(value: unknown, traineeIds: Set<number>, c: Checker): PcirpRow | undefined {
  if (!isObject(value)) return void c.skip('a diagnosis that is not an object');
  const id = value.id;
  if (!(isText(id) && id !== '') && wholeId(id) === undefined) return void c.skip('a diagnosis without a usable id');
  const label = `diagnosis ${String(id)}`;
  const student = wholeId(value.studentId);
  if (student === undefined || !traineeIds.has(student)) return void c.skip(`${label} of no imported trainee`);
  for (const field of ['skillId', 'ClickedGlobalSkillId'] as const) {
    const v = value[field];
    if (!(isText(v) || typeof v === 'number')) return void c.skip(`${label}: ${field} is missing`);
  }
  for (const field of PCIRP_TEXTS) {
    const v = value[field];
    if (!(isAbsent(v) || isText(v))) return void c.skip(`${label}: ${field} is not text`);
  }
  return {
    id: String(id),
    studentId: value.studentId as string | number,
    skillId: value.skillId as string | number,
    pourquoi: value.pourquoi as string,
    comment: value.comment as string,
    risques: value.risques as string,
    influences: value.influences as string,
    pressions: value.pressions as string,
    ClickedGlobalSkillId: value.ClickedGlobalSkillId as string | number,
  };
}

/** `seances` as the trainee row keeps it: the text delivered, a list as its JSON text, nothing when bad. */
function storedSeances(delivered: unknown, decoded: unknown[] | null | undefined): string | null {
  if (decoded === undefined) return null;
  if (isText(delivered)) return delivered;
  return decoded === null ? null : JSON.stringify(delivered);
}

const FORMATION_TEXTS = ['name', 'dateStart', 'dateEnd', 'licenceType'] as const;

/**
 * Checks a downloaded centre data document and turns it into the rows to write. Pure: nothing is
 * stored. Formations and participants must be lists, ids whole numbers or their decimal text,
 * trainee fields of their types, `seances` and `pcrips` lists or the JSON text of lists.
 */
export function checkCentreDocument(document: unknown): CheckedCentre {
  const data = isObject(document) ? document.data : undefined;
  if (!isObject(data)) return { usable: false, reason: 'no data object' };
  const centre = data.centre;
  if (!isObject(centre) || !isText(centre.name) || centre.name === '') {
    return { usable: false, reason: 'no centre with a name' };
  }
  if (!Array.isArray(data.formations)) return { usable: false, reason: 'formations is not a list' };
  const centreName = centre.name;
  const c = new Checker();

  let vehicules: VehicleRecord[] | undefined;
  if (Array.isArray(centre.vehicules)) {
    vehicules = centre.vehicules.filter((v): v is VehicleRecord => {
      const ok = isObject(v) && (isText(v.id) || typeof v.id === 'number');
      if (!ok) c.skip('a vehicle without an id');
      return ok;
    });
  } else if (!isAbsent(centre.vehicules)) {
    c.skip('vehicules is not a list (the earlier vehicles are kept)');
  }

  const formations: FormationInfo[] = [];
  const formationIds = new Set<number>();
  const participants: ParticipantRow[] = [];
  // The sessions and diagnoses wait until every trainee is known: a session may name a trainee of
  // another formation.
  const pendingSessions: unknown[] = [];
  const pendingDiagnoses: unknown[] = [];
  const traineeIds = new Set<number>();
  // Absent is not empty: a formation named without its trainees, or with a garbled header, keeps what
  // the phone holds of it rather than losing it.
  const keepTraineesOf = new Set<number>();
  const keepFormations = new Set<number>();

  data.formations.forEach((formation, index) => {
    const info = isObject(formation) ? formation.informations : undefined;
    if (!isObject(info)) return c.skip(`formation #${index + 1} without informations`);
    const id = wholeId(info.id);
    if (id === undefined) return c.skip(`formation #${index + 1} without a usable id`);
    if (FORMATION_TEXTS.some((f) => !(isAbsent(info[f]) || isText(info[f])))) {
      keepFormations.add(id);
      keepTraineesOf.add(id);
      log.error(`import: formation ${id} has a field that is not text; its earlier rows are kept`);
      return;
    }
    // A formation listed twice is one row; the trainees of both listings are kept.
    if (!formationIds.has(id)) {
      formationIds.add(id);
      formations.push({ id, name: info.name as string, dateStart: info.dateStart as string, dateEnd: info.dateEnd as string, licenceType: info.licenceType as string });
    }
    const list = (formation as Json).participants;
    if (isAbsent(list) || !Array.isArray(list)) {
      keepTraineesOf.add(id);
      log.error(`import: participants of formation ${id} ${isAbsent(list) ? 'absent' : 'not a list'}; its earlier trainees are kept`);
      return;
    }
    for (const participant of list) {
      const trainee = isObject(participant) ? participant.informations : undefined;
      if (!isObject(trainee)) {
        c.skip(`a participant of formation ${id} without informations`);
        continue;
      }
      const traineeId = wholeId(trainee.id);
      if (traineeId === undefined) {
        c.skip(`a participant of formation ${id} without a usable id`);
        continue;
      }
      const p = participant as Json;
      const sessions = listOf(p.seances);
      if (sessions === undefined) c.skip(`seances of trainee ${traineeId} is not a list`);
      const diagnoses = listOf(p.pcrips);
      if (diagnoses === undefined) c.skip(`pcrips of trainee ${traineeId} is not a list`);
      const informations = checkedTrainee(trainee, traineeId, c);
      traineeIds.add(traineeId);
      participants.push({
        informations,
        // Kept as delivered, as the history reads it back (a list becomes its JSON text).
        seances: storedSeances(p.seances, sessions),
        idFormation: id,
        centerName: centreName,
        nameFormation: info.name as string,
        licenceType: info.licenceType as string,
        photo: informations.photo ? informations.photo : '',
      });
      pendingSessions.push(...(sessions ?? []));
      pendingDiagnoses.push(...(diagnoses ?? []));
    }
  });

  // A trainee of two formations delivers the same sessions twice: one row per id.
  const sessions: SessionInput[] = [];
  const sessionIds = new Set<string>();
  for (const value of pendingSessions) {
    const session = checkedSession(value, traineeIds, c);
    if (!session || sessionIds.has(String(session.id))) continue;
    sessionIds.add(String(session.id));
    sessions.push(session);
  }
  const diagnoses: PcirpRow[] = [];
  const diagnosisIds = new Set<string>();
  for (const value of pendingDiagnoses) {
    const diagnosis = checkedDiagnosis(value, traineeIds, c);
    if (!diagnosis || diagnosisIds.has(String(diagnosis.id))) continue;
    diagnosisIds.add(String(diagnosis.id));
    diagnoses.push(diagnosis);
  }

  // A formation of the download takes its own header; only the others keep theirs.
  for (const formation of formations) keepFormations.delete(Number(formation.id));
  return {
    usable: true,
    rows: {
      formations,
      participants,
      sessions,
      diagnoses,
      ...(keepTraineesOf.size > 0 ? { keepTraineesOf: [...keepTraineesOf] } : {}),
      ...(keepFormations.size > 0 ? { keepFormations: [...keepFormations] } : {}),
    },
    vehicules,
    skipped: c.skipped,
    keptFormations: keepTraineesOf.size,
  };
}

export interface ImportOptions {
  /** Session rows to keep through the rebuild (the open rows of the lesson in progress). */
  keepSessionIds?: readonly string[];
  /** Called once the document has been checked and its rows are being written. */
  onChecked?: () => void;
}

type ImportListener = (running: boolean) => void;
const listeners = new Set<ImportListener>();
let running = 0;

/** True while an import is checking or writing. */
export const importRunning = (): boolean => running > 0;

let writing: CentreRows | null = null;

/**
 * The rows of the checked download while they are being written, null otherwise: the lists may be
 * drawn from them (centreLists.ts) before the write has landed; nothing may be started on them.
 */
export const rowsBeingWritten = (): CentreRows | null => writing;

let landed: CentreRows | null = null;

/**
 * Resolves once no import runs any more (at once when none runs): true when the rows being written
 * at the call (if any) are now in the tables, false when their write failed.
 */
export function importSettled(): Promise<boolean> {
  const awaited = writing;
  if (!importRunning()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const stop = onImportChange((still) => {
      if (still) return;
      stop();
      resolve(awaited === null || landed === awaited);
    });
  });
}

/**
 * Called when an import starts (true), when its checked rows start being written (true), and when it
 * has finished (false); returns the unsubscribe.
 */
export function onImportChange(listener: ImportListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(): void {
  for (const listener of [...listeners]) listener(importRunning());
}

/**
 * Checks the document and, when it is usable, rebuilds the tables from it in one transaction and
 * stores the centre's vehicles. Never throws: the outcome says what happened.
 */
export async function importCentreData(document: unknown, options: ImportOptions = {}): Promise<ImportOutcome> {
  running += 1;
  announce();
  try {
    const checked = checkCentreDocument(document);
    if (!checked.usable) {
      log.error(`import: the centre data is unusable (${checked.reason}); the previous data is kept`);
      return { status: 'unusable', reason: checked.reason };
    }
    writing = checked.rows;
    announce();
    options.onChecked?.();
    try {
      await rebuildTables(checked.rows, options.keepSessionIds ?? []);
      landed = checked.rows;
    } catch {
      // Logged by the store; the transaction was undone.
      return { status: 'failed' };
    }
    if (checked.vehicules !== undefined) {
      await setVehicules(checked.vehicules).catch((error) => log.error('import: vehicules not stored', error));
    }
    if (checked.skipped > 0) log.error(`import: ${checked.skipped} part(s) of the centre data skipped`);
    return { status: 'imported', skipped: checked.skipped, keptFormations: checked.keptFormations, rows: checked.rows };
  } catch (error) {
    log.error('import failed', error instanceof Error ? error.message : String(error));
    return { status: 'failed' };
  } finally {
    writing = null;
    running -= 1;
    announce();
  }
}
