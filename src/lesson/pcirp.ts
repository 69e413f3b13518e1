/**
 * Situation diagnoses: the texts a dialog opens with, the record a save makes, and which records
 * a save sends. Pure functions: no storage, no network, no React.
 */
import { onePerId } from './queues';
import type { PCIRPRecord } from '../model';

/** The five texts of a diagnosis, in the order the dialog shows them. */
export interface DiagnosisTexts {
  pourquoi: string;
  comment: string;
  risques: string;
  influences: string;
  pressions: string;
}

export const DIAGNOSIS_FIELDS = ['pourquoi', 'comment', 'risques', 'influences', 'pressions'] as const;

export const EMPTY_DIAGNOSIS_TEXTS: DiagnosisTexts = {
  pourquoi: '',
  comment: '',
  risques: '',
  influences: '',
  pressions: '',
};

/** Longest text a field of the dialog takes. */
export const DIAGNOSIS_TEXT_MAX_LENGTH = 100;

type TextSource = Partial<Record<(typeof DIAGNOSIS_FIELDS)[number], string | null>>;

/** The texts of the last record (the store returns them by `id`), or five empty texts. */
export function latestDiagnosisTexts(rows: readonly TextSource[]): DiagnosisTexts {
  const last = rows.at(-1);
  if (!last) return EMPTY_DIAGNOSIS_TEXTS;
  return {
    pourquoi: last.pourquoi ?? '',
    comment: last.comment ?? '',
    risques: last.risques ?? '',
    influences: last.influences ?? '',
    pressions: last.pressions ?? '',
  };
}

/** What a field shows for a text: a text of one blank shows as an empty field. */
export function shownDiagnosisText(text: string): string {
  return text === ' ' ? '' : text;
}

/**
 * The id of a new diagnosis: the creation time in milliseconds followed by six random digits, as
 * decimal text. The time keeps ids in the order they were made; the digits keep two phones (or two
 * centres) from making, or reserving, the same id.
 */
export function diagnosisId(nowMs: number, random: number): string {
  const digits = Math.min(999_999, Math.max(0, Math.floor(random * 1_000_000)));
  return `${Math.floor(nowMs)}${String(digits).padStart(6, '0')}`;
}

/** When a diagnosis was made, from its id: the milliseconds the phone's ids begin with (older ids are the time alone). */
export function diagnosisTime(id: unknown): number {
  const text = String(id);
  return /^[0-9]{19}$/.test(text) ? Number(text.slice(0, 13)) : Number(text);
}

/** The record one save makes, with a new id (`diagnosisId`); every field is text. */
export function buildDiagnosis(
  id: string,
  traineeId: string | number,
  skillId: string | number,
  texts: DiagnosisTexts,
  groupId: string | number,
): PCIRPRecord {
  return {
    id,
    studentId: String(traineeId),
    skillId: String(skillId),
    pourquoi: texts.pourquoi,
    comment: texts.comment,
    risques: texts.risques,
    influences: texts.influences,
    pressions: texts.pressions,
    ClickedGlobalSkillId: String(groupId),
  };
}

/** A sub-competence: its competence group and its `SkillId`, compared as text. */
function pairOf(record: Pick<PCIRPRecord, 'ClickedGlobalSkillId' | 'skillId'>): string {
  return `${String(record.ClickedGlobalSkillId)}|${String(record.skillId)}`;
}

/**
 * The records a save sends: one per sub-competence. For a sub-competence diagnosed in this visit,
 * the diagnosis saved last (what the instructor wrote last), in the place of the sub-competence's
 * first diagnosis of the visit; for each other sub-competence of the trainee, its first stored
 * record. Visit diagnoses come first, in order of saving, then the stored ones in `id` order.
 */
export function diagnosisCandidates(visitNew: readonly PCIRPRecord[], stored: readonly PCIRPRecord[]): PCIRPRecord[] {
  const byPair = new Map<string, PCIRPRecord>();
  for (const record of visitNew) byPair.set(pairOf(record), record); // Map keeps the first place
  for (const record of stored) {
    const pair = pairOf(record);
    if (!byPair.has(pair)) byPair.set(pair, record);
  }
  return [...byPair.values()];
}

/** The list as it is uploaded: one record per `id`, the later content in the earlier place. */
export function diagnosesForUpload(candidates: readonly PCIRPRecord[]): PCIRPRecord[] {
  return onePerId(candidates);
}

/** The key of a sub-competence: its competence group's id and its `SkillId`. */
export function subCompetenceKey(groupId: unknown, skillId: unknown): string {
  return `${String(groupId ?? '')}/${String(skillId ?? '')}`;
}

/**
 * The sub-competences diagnosed in this lesson: those of the visit's new diagnoses and of the stored
 * records made since the lesson was opened (a record made on the phone has its creation time in
 * milliseconds as its id; a downloaded one keeps the server's id, far smaller).
 */
export function diagnosedInLesson(visitNew: readonly PCIRPRecord[], stored: readonly PCIRPRecord[], openedAt: number): Set<string> {
  const made = stored.filter((record) => diagnosisTime(record.id) >= openedAt);
  return new Set([...visitNew, ...made].map((record) => subCompetenceKey(record.ClickedGlobalSkillId, record.skillId)));
}
