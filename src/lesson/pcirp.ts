/**
 * Situation diagnoses: the texts a dialog opens with, the record a save makes and its id, when a
 * diagnosis was made. Pure functions: no storage, no network, no React.
 */
import type { PCIRPRecord } from '../store/types';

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

/** The texts of the last record (the store returns them oldest saved first: the last is the newest), or five empty texts. */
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

/** How many ids a millisecond holds: the id is the milliseconds times this, plus random digits. */
export const IDS_PER_MS = 1000;

/**
 * The id of a new diagnosis, as a number: the creation time in milliseconds times 1,000 plus three
 * random digits (a whole number well within 2^53, so that whoever reads it as a JSON number reads it
 * exactly), and always above `after`, the phone's previous id (0 for none): ids made in the same
 * millisecond, or after the clock went back, never meet an earlier one. The random digits keep two
 * phones from making the same id.
 */
export function nextDiagnosisId(after: number, nowMs: number, random: number): number {
  const digits = Math.min(IDS_PER_MS - 1, Math.max(0, Math.floor(random * IDS_PER_MS)));
  const fresh = Math.floor(nowMs) * IDS_PER_MS + digits;
  return Math.max(fresh, Math.floor(after) + 1);
}

/** The first day an id made on a phone can carry (2020-01-01): a smaller number is not a time. */
const FIRST_PHONE_MS = 1_577_836_800_000;

/**
 * When a diagnosis made on a phone was saved, from its id: ids of 13 digits are the milliseconds
 * alone, of 16 digits the milliseconds and three random digits, of 19 digits (an earlier version)
 * the milliseconds and six; null for any other id (one made by the server).
 */
export function diagnosisTime(id: unknown): number | null {
  const text = String(id);
  if (!/^[1-9][0-9]*$/.test(text) || ![13, 16, 19].includes(text.length)) return null;
  const ms = Number(text.slice(0, 13));
  return ms >= FIRST_PHONE_MS ? ms : null;
}

/** The record one save makes, with a new id (`nextDiagnosisId`); every field is text. */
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

/** The key of a sub-competence: its competence group's id and its `SkillId`. */
export function subCompetenceKey(groupId: unknown, skillId: unknown): string {
  return `${String(groupId ?? '')}/${String(skillId ?? '')}`;
}

/**
 * The sub-competences diagnosed in this lesson: those of the trainee's stored diagnoses made since
 * the lesson was opened (a diagnosis made on the phone carries its time in its id; a downloaded one
 * with the server's id counts as made before).
 */
export function diagnosedInLesson(
  stored: readonly { id: unknown; ClickedGlobalSkillId: unknown; skillId: unknown }[],
  openedAt: number,
): Set<string> {
  const made = stored.filter((record) => (diagnosisTime(record.id) ?? -1) >= openedAt);
  return new Set(made.map((record) => subCompetenceKey(record.ClickedGlobalSkillId, record.skillId)));
}
