/**
 * Runs what the lesson model asks for: the row writes, the loads (answered back as events), the
 * diagnosis kept with its queueing, the assessment's closing write, the closure with its queueing,
 * the uploads (in the background), the notices. All of it in
 * the order asked, one after the other, so that a load always sees the writes asked before it.
 */
import type { LessonEffect } from '../../lesson/lessonModel';
import type { LessonEvent } from '../../lesson/lessonReducer';
import { closedSessionOf, withCabTime } from '../../lesson/sessionRecord';
import { showRefused } from '../../app/uploadNotices';
import { enqueueClosure, enqueueDiagnosis, sendPendingUploads } from '../../outbox';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import {
  addSession,
  getObsByUserId,
  getPCIRPBySkillIdAndUserId,
  getPCIRPByUserId,
  getSessionById,
  getSessionByUserId,
  getTotalPointsByUserId,
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
  updateSessionbById,
  updateSessionSecuById,
} from '../../store';
import type { QueuedSessionRecord, StoredPCIRPRecord } from '../../model';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';

/** The longest the closure waits for the server before it tells the instructor the lesson is kept. */
export const CLOSURE_ANSWER_MS = 800;

/** The five texts of a stored row (a missing one reads as empty). */
const textsOf = (row: StoredPCIRPRecord) => ({
  pourquoi: row.pourquoi ?? '',
  comment: row.comment ?? '',
  risques: row.risques ?? '',
  influences: row.influences ?? '',
  pressions: row.pressions ?? '',
});

export interface EffectWorld {
  dispatch(event: LessonEvent): void;
  /** Keeps the lesson's progress (the kept-lesson record); absent for a consulted session. */
  persist(): void;
  /** The instructor's id, when the lesson did not know it. */
  instructorId(): Promise<string | number | null>;
  isLoggedInWithGar(): boolean;
  /** The lesson is closed and queued: it must not come back after a restart. */
  retire(): Promise<void>;
  /** Goes to "Formations" and forgets the closed lesson. */
  leave(): void;
  /** Runs a job after a delay; the screen cancels it when it goes. */
  later(ms: number, job: () => void): void;
}

export function createEffectRunner(world: EffectWorld) {
  let chain: Promise<unknown> = Promise.resolve();

  const instructor = async (id: string | number | null) => (id !== null && id !== '' ? id : world.instructorId());

  async function runOne(effect: LessonEffect): Promise<void> {
    switch (effect.type) {
      case 'addSession': {
        const record =
          effect.record.formateurID === null || effect.record.formateurID === ''
            ? { ...effect.record, formateurID: await world.instructorId() }
            : effect.record;
        await addSession(record);
        return;
      }
      case 'updateSkills':
        await updateSessionbById(await instructor(effect.instructorId), effect.sessionId, effect.list, 0);
        return;
      case 'updateSecurity':
        await updateSessionSecuById(await instructor(effect.instructorId), effect.sessionId, effect.list, 0);
        return;
      case 'loadSessions':
        try {
          const rows = await getSessionByUserId(effect.traineeId, effect.licenceType);
          world.dispatch({ type: 'sessionsLoaded', generation: effect.generation, rowId: effect.rowId, rows, now: new Date() });
        } catch (error) {
          log.error('sessions not loaded', error);
        }
        return;
      case 'loadObservations':
        try {
          const rows = await getObsByUserId(effect.traineeId, effect.licenceType);
          world.dispatch({ type: 'observationsLoaded', generation: effect.generation, rows });
        } catch (error) {
          log.error('observations not loaded', error);
        }
        return;
      case 'loadScores':
        try {
          const rows = await getTotalPointsByUserId(effect.traineeId);
          world.dispatch({ type: 'scoresLoaded', generation: effect.generation, rows });
        } catch (error) {
          log.error('score history not loaded', error); // the history stays empty
        }
        return;
      case 'loadDiagnoses':
        try {
          const rows = await getPCIRPByUserId(effect.traineeId);
          world.dispatch({ type: 'diagnosesLoaded', generation: effect.generation, rows });
        } catch (error) {
          log.error('diagnoses not loaded', error);
        }
        return;
      case 'loadDiagnosis': {
        const { generation, opening } = effect;
        try {
          const rows = await getPCIRPBySkillIdAndUserId(effect.traineeId, effect.skillId, effect.groupId);
          world.dispatch({ type: 'diagnosisLoaded', generation, opening, rows: rows.map(textsOf) });
        } catch (error) {
          log.error('diagnosis not loaded', error);
          world.dispatch({ type: 'diagnosisLoadFailed', generation, opening });
        }
        return;
      }
      case 'saveDiagnosis':
        try {
          // The row and its place in the outbox in one transaction, never behind a send.
          await enqueueDiagnosis(await instructor(effect.owner), effect.record);
        } catch (error) {
          log.error('diagnosis not kept', error);
          world.dispatch({ type: 'diagnosisSaveFailed', id: String(effect.record.id) });
          return;
        }
        world.dispatch({ type: 'diagnosisStored', record: effect.record });
        return;
      case 'submitAssessment':
        await submitAssessment(effect);
        return;
      case 'closeLesson':
        await closeLesson(effect);
        return;
      default:
        return;
    }
  }

  async function submitAssessment(effect: Extract<LessonEffect, { type: 'submitAssessment' }>) {
    try {
      if (effect.withPhoto) await submitSessionbByIdWithPhoto(effect.sessionId, effect.fields, '');
      else await submitSessionbById(effect.sessionId, effect.fields);
    } catch (error) {
      log.error('assessment not written', error);
      world.dispatch({ type: 'assessmentFailed', traineeId: effect.traineeId });
      return;
    }
    let confirmed = false;
    try {
      // Read back by its id: another row of the trainee may carry a later date.
      const row = await getSessionById(effect.sessionId);
      confirmed = row !== null && row.submitted === '1';
      if (!confirmed) log.error('assessed session not read back', effect.sessionId);
    } catch (error) {
      log.error('assessed session not read back', error);
    }
    world.dispatch({ type: 'assessmentSaved', traineeId: effect.traineeId, confirmed });
  }

  /**
   * The cab time set into every closed row (set, never added: a closure done again writes the same),
   * the records read back by id and kept in the queue before anything is sent, the lesson retired,
   * then the upload when online. What the server accepts leaves the queues.
   */
  async function closeLesson(effect: Extract<LessonEffect, { type: 'closeLesson' }>) {
    let records: QueuedSessionRecord[];
    try {
      for (const id of effect.sessionIds) await submitSessionbCabinTime(id, effect.hours, effect.minutes);
      const rows = await Promise.all(effect.sessionIds.map((id) => getSessionById(id)));
      if (rows.some((row) => row === null)) throw new Error('a closed session is missing');
      records = rows.map(
        (row) =>
          withCabTime(closedSessionOf(row as NonNullable<typeof row>), effect.hours, effect.minutes) as unknown as QueuedSessionRecord,
      );
    } catch (error) {
      log.error('cab time not written', error);
      world.dispatch({ type: 'closeFailed' });
      return;
    }
    const owner = await instructor(effect.owner);
    try {
      await enqueueClosure(owner, records, effect.photos);
    } catch (error) {
      // Not kept for sending: the lesson stays as it is, and its closure can be done again.
      log.error('closed lesson not queued', error);
      world.dispatch({ type: 'closeFailed' });
      return;
    }
    await world.retire().catch((error) => log.error('lesson not retired', error));
    world.dispatch({ type: 'closeRecorded' });
    // The upload waits for the network: it does not hold up what follows.
    void upload(owner, records);
  }

  /**
   * Asks the outbox to send now, and tells the instructor without waiting for the server: the lesson
   * counts as sent when the server has taken all its sessions within `CLOSURE_ANSWER_MS`; otherwise it
   * is told as kept, and the round goes on in the background (the bar shows what still waits).
   */
  async function upload(owner: string | number | null, records: QueuedSessionRecord[]) {
    let told = false;
    const tell = (sent: boolean) => {
      if (told) return;
      told = true;
      world.dispatch({ type: 'closeDone', sent });
    };
    const deadline = setTimeout(() => tell(false), CLOSURE_ANSWER_MS);
    try {
      if (await isConnected()) {
        const round = await sendPendingUploads(world.isLoggedInWithGar(), owner);
        const taken = new Set(round.sentSessionIds);
        tell(records.every((r) => taken.has(String(r.id))));
        showRefused(round);
      }
    } catch (error) {
      log.error('sessions not sent', error);
    } finally {
      clearTimeout(deadline);
      tell(false);
    }
  }

  /** Sends what waits; the diagnosis counts as sent once the server has it. Never on the chain: a send may take its time-out. */
  async function sendDiagnosis(effect: Extract<LessonEffect, { type: 'sendDiagnosis' }>) {
    try {
      if (!(await isConnected())) {
        log.info('NO INTERNET');
        return;
      }
      const round = await sendPendingUploads(world.isLoggedInWithGar(), await instructor(effect.owner));
      if (round.sentDiagnosisIds.includes(effect.id)) world.dispatch({ type: 'diagnosisSent', id: effect.id });
      showRefused(round);
    } catch (error) {
      log.error('diagnoses not sent', error);
    }
  }

  /** Runs the effects of one event: the kept record and the screen's own at once, the rest in order. */
  function run(effects: readonly LessonEffect[]): void {
    for (const effect of effects) {
      switch (effect.type) {
        case 'persist':
          world.persist();
          break;
        case 'sendDiagnosis':
          void sendDiagnosis(effect);
          break;
        case 'notice':
          showToast(effect.kind, effect.text, effect.lasting === true ? { position: 'bottom', duration: 5000 } : {});
          break;
        case 'alert':
          showAlert(effect.title, effect.message, [{ text: 'Ok' }]);
          break;
        case 'leave':
          world.later(effect.afterMs, world.leave);
          break;
        default:
          chain = chain.then(() => runOne(effect)).catch((error) => log.error('lesson write failed', error));
      }
    }
  }

  /** Resolves once everything asked so far (and what it asked in turn) is done. */
  async function idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== chain) {
      seen = chain;
      await chain;
    }
  }

  return { run, idle };
}
