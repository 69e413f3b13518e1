/**
 * The import of the centre data: the downloaded document is checked first, then the tables are
 * rebuilt from it in one transaction (`rebuildTables`). A bad part is skipped, logged and counted;
 * it never stops the rest. What is written is consistent: no session or diagnosis without its
 * trainee, no trainee without its formation. A document that is unusable as a whole changes nothing.
 */
import * as v from 'valibot';

import { log } from '../utils/log';
import {
  type Diagnosis,
  DiagnosisSchema,
  FormationHeaderSchema,
  FormationLevelSchema,
  ParticipantLevelSchema,
  ParticipantListSchema,
  PartListSchema,
  type Session,
  SessionSchema,
  type TraineeInformations,
  TraineeInformationsSchema,
  UsableDocumentSchema,
  VehicleListSchema,
  VehicleSchema,
} from './centreDocument';
import { setVehicules } from './records';
import { unstorable } from './storable';
import { type CentreRows, type ParticipantRow, type PcirpRow, rebuildTables } from './sqlite';
import type { SessionInput, VehicleRecord } from '../model';
import type { FormationInfo } from './types';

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

// A part is refused at its first problem: the rest of it is not looked at.
const FIRST_ISSUE = { abortEarly: true } as const;

/** The path of the (first) problem found, "" when it is the value itself: "informations.id". */
const problemAt = (issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): string => v.getDotPath(issues[0]) ?? '';

/** Why a document cannot be used, from where its first problem is. */
function unusableReason(path: string): string {
  if (path.startsWith('data.centre')) return 'no centre with a name';
  if (path.startsWith('data.formations')) return 'formations is not a list';
  return 'no data object';
}

class Checker {
  skipped = 0;
  skip(what: string): void {
    this.skipped += 1;
    log.error(`import: ${what}, skipped`);
  }
}

/**
 * A trainee's `informations` as stored; a field of the wrong type, or one the store cannot keep
 * (too deep, too large), is left empty (and counted).
 */
function checkedTrainee(info: Record<string, unknown>, id: number, c: Checker): TraineeInformations {
  const trainee: TraineeInformations = { id };
  for (const [field, schema] of Object.entries(TraineeInformationsSchema.entries)) {
    if (field === 'id') continue;
    const checked = v.safeParse(schema, info[field], FIRST_ISSUE);
    const fault = checked.success ? unstorable(checked.output) : null;
    if (checked.success && fault === null) (trainee as Record<string, unknown>)[field] = checked.output;
    else if (fault !== null) c.skip(`field ${field} of trainee ${id} is ${fault}`);
    else c.skip(field === 'address' ? `address of trainee ${id} is not an address` : `field ${field} of trainee ${id} is not text`);
  }
  return trainee;
}

/** The label of a part in the log, from its delivered id. */
const labelOf = (kind: string, value: unknown): string => `${kind} ${String((value as { id?: unknown }).id)}`;

/** A downloaded session as stored, or undefined when it cannot be (the reason is logged and counted). */
function checkedSession(value: unknown, traineeIds: Set<number>, c: Checker): SessionInput | undefined {
  const checked = v.safeParse(SessionSchema, value, FIRST_ISSUE);
  if (!checked.success) {
    const path = problemAt(checked.issues);
    if (path === '') return void c.skip('a session that is not an object');
    if (path === 'id') return void c.skip('a session without a usable id');
    const label = labelOf('session', value);
    if (path === 'userId') return void c.skip(`${label} of no imported trainee`);
    if (path.endsWith('Validation')) return void c.skip(`${label}: evaluations are not lists`);
    return void c.skip(`${label}: ${path} is not a value`);
  }
  const session: Session = checked.output;
  if (!traineeIds.has(Number(session.userId))) return void c.skip(`session ${session.id} of no imported trainee`);
  const fault = unstorable(session);
  if (fault !== null) return void c.skip(`session ${session.id} is ${fault}`);
  return { ...session, photo: '' };
}

function checkedDiagnosis(value: unknown, traineeIds: Set<number>, c: Checker): PcirpRow | undefined {
  const checked = v.safeParse(DiagnosisSchema, value, FIRST_ISSUE);
  if (!checked.success) {
    const path = problemAt(checked.issues);
    if (path === '') return void c.skip('a diagnosis that is not an object');
    if (path === 'id') return void c.skip('a diagnosis without a usable id');
    const label = labelOf('diagnosis', value);
    if (path === 'studentId') return void c.skip(`${label} of no imported trainee`);
    if (path === 'skillId' || path === 'ClickedGlobalSkillId') return void c.skip(`${label}: ${path} is missing`);
    return void c.skip(`${label}: ${path} is not text`);
  }
  const diagnosis: Diagnosis = checked.output;
  if (!traineeIds.has(Number(diagnosis.studentId))) return void c.skip(`diagnosis ${diagnosis.id} of no imported trainee`);
  const fault = unstorable(diagnosis);
  if (fault !== null) return void c.skip(`diagnosis ${diagnosis.id} is ${fault}`);
  return diagnosis;
}

/**
 * `seances` as the trainee row keeps it: the text delivered, a list as its JSON text, nothing when
 * bad or when the store cannot keep it (counted; its sessions are still checked one by one).
 */
function storedSeances(delivered: unknown, decoded: unknown[] | null | undefined, traineeId: number, c: Checker): string | null {
  if (decoded === undefined) return null;
  if (typeof delivered !== 'string' && decoded === null) return null;
  const fault = unstorable(delivered);
  if (fault !== null) {
    c.skip(`seances of trainee ${traineeId} are ${fault}`);
    return null;
  }
  return typeof delivered === 'string' ? delivered : JSON.stringify(delivered);
}

/** The sessions or diagnoses of a participant: a list, none (null), or undefined when they are neither (counted). */
function partList(value: unknown, what: string, c: Checker): unknown[] | null | undefined {
  const checked = v.safeParse(PartListSchema, value, FIRST_ISSUE);
  if (checked.success) return checked.output;
  c.skip(`${what} is not a list`);
  return undefined;
}

/**
 * Checks a downloaded centre data document and turns it into the rows to write. Pure: nothing is
 * stored. The document is walked with the schemas of centreDocument.ts level by level, so that a
 * bad part is skipped (or kept from the phone's earlier rows) without stopping the rest.
 */
export function checkCentreDocument(document: unknown): CheckedCentre {
  const usable = v.safeParse(UsableDocumentSchema, document, FIRST_ISSUE);
  if (!usable.success) return { usable: false, reason: unusableReason(problemAt(usable.issues)) };
  const { centre, formations: delivered } = usable.output.data;
  const centreName = centre.name;
  const c = new Checker();

  let vehicules: VehicleRecord[] | undefined;
  const vehicleList = v.safeParse(VehicleListSchema, centre.vehicules, FIRST_ISSUE);
  if (!vehicleList.success) {
    c.skip('vehicules is not a list (the earlier vehicles are kept)');
  } else if (vehicleList.output) {
    vehicules = [];
    for (const value of vehicleList.output) {
      const vehicle = v.safeParse(VehicleSchema, value, FIRST_ISSUE);
      const fault = vehicle.success ? unstorable(vehicle.output) : null;
      if (vehicle.success && fault === null) vehicules.push(vehicle.output);
      else c.skip(fault === null ? 'a vehicle without an id' : `a vehicle that is ${fault}`);
    }
  }

  const formations: FormationInfo[] = [];
  const formationIds = new Set<number>();
  const participants: ParticipantRow[] = [];
  // The sessions and diagnoses wait until every trainee is known: a session may name a trainee of
  // another formation.
  const pendingSessions: unknown[] = [];
  const pendingDiagnoses: unknown[] = [];
  const traineeIds = new Set<number>();
  const listedTrainees = new Set<string>();
  // Absent is not empty: a formation named without its trainees, or with a garbled header, keeps what
  // the phone holds of it rather than losing it.
  const keepTraineesOf = new Set<number>();
  const keepFormations = new Set<number>();

  delivered.forEach((formation, index) => {
    const level = v.safeParse(FormationLevelSchema, formation, FIRST_ISSUE);
    if (!level.success) {
      const usableId = problemAt(level.issues) === 'informations.id';
      return c.skip(`formation #${index + 1} ${usableId ? 'without a usable id' : 'without informations'}`);
    }
    const id = level.output.informations.id;
    const header = v.safeParse(FormationHeaderSchema, level.output.informations, FIRST_ISSUE);
    const fault = header.success ? unstorable(header.output) : null;
    if (!header.success || fault !== null) {
      keepFormations.add(id);
      keepTraineesOf.add(id);
      log.error(`import: formation ${id} has a field that is ${fault ?? 'not text'}; its earlier rows are kept`);
      return;
    }
    const info = header.output;
    // A formation listed twice is one row; the trainees of both listings are kept.
    if (!formationIds.has(id)) {
      formationIds.add(id);
      formations.push(info);
    }
    const list = v.safeParse(ParticipantListSchema, level.output.participants, FIRST_ISSUE);
    if (!list.success) {
      keepTraineesOf.add(id);
      const absent = level.output.participants === undefined || level.output.participants === null;
      log.error(`import: participants of formation ${id} ${absent ? 'absent' : 'not a list'}; its earlier trainees are kept`);
      return;
    }
    for (const value of list.output) {
      const participant = v.safeParse(ParticipantLevelSchema, value, FIRST_ISSUE);
      if (!participant.success) {
        const usableId = problemAt(participant.issues) === 'informations.id';
        c.skip(`a participant of formation ${id} ${usableId ? 'without a usable id' : 'without informations'}`);
        continue;
      }
      const p = participant.output;
      const traineeId = p.informations.id;
      // A trainee listed twice in a formation is one row: the first listing, whole.
      const listed = `${traineeId}:${id}`;
      if (listedTrainees.has(listed)) {
        c.skip(`trainee ${traineeId} listed again in formation ${id} (the first listing is kept)`);
        continue;
      }
      listedTrainees.add(listed);
      const sessions = partList(p.seances, `seances of trainee ${traineeId}`, c);
      const diagnoses = partList(p.pcrips, `pcrips of trainee ${traineeId}`, c);
      const informations = checkedTrainee(p.informations, traineeId, c);
      traineeIds.add(traineeId);
      participants.push({
        informations,
        // Kept as delivered, as the history reads it back (a list becomes its JSON text).
        seances: storedSeances(p.seances, sessions, traineeId, c),
        idFormation: id,
        centerName: centreName,
        nameFormation: info.name,
        licenceType: info.licenceType,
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
  /** The instructor whose download it is: kept with the tables (see `centreHeldFor`). */
  owner?: string;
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

// Which checked downloads reached the tables, without keeping them: once written, a centre's rows
// (every trainee's history among them) are the store's alone and must not stay in memory.
const landed = new WeakSet<CentreRows>();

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
      resolve(awaited === null || landed.has(awaited));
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
      await rebuildTables(checked.rows, options.keepSessionIds ?? [], options.owner ?? null);
      landed.add(checked.rows);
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
