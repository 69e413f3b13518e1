/**
 * The trainee's progress summary (figure tiles, doughnut slices and legend) and the lookups of the
 * session history. Pure functions: no storage, no React.
 */
import type { LevelCounts, SkillEvaluation } from './types';
import type { ObservationRecord } from '../model';
import { durationText } from '../utils/dates';

export interface ProgressTiles {
  sessionsDone: string;
  /** The newest commented session's `date`, or null when there is none ("Aucune"). */
  lastSessionDate: string | null;
  cabTime: string;
  inTraffic: string;
  outOfTraffic: string;
}

/** The tile values; every value but the last session's date is preceded by one space. */
export function progressTiles(observations: readonly ObservationRecord[]): ProgressTiles {
  const first = observations[0];
  if (!first) {
    return { sessionsDone: ' 0', lastSessionDate: null, cabTime: ' 0 h 00', inTraffic: ' 0 h 00', outOfTraffic: ' 0 h 00' };
  }
  return {
    sessionsDone: ` ${first.count_sessions}`,
    lastSessionDate: first.date === null ? null : String(first.date),
    cabTime: ` ${durationText(first.SUM_heuresTotalSeance, first.SUM_minutesTotalSeance)}`,
    inTraffic: ` ${durationText(first.SUM_heursEnCirculation, first.SUM_minutesEnCirculation)}`,
    outOfTraffic: ` ${durationText(first.SUM_heursHorsCirculation, first.SUM_minutesHorsCirculation)}`,
  };
}

/** The observations listed under "Dernières observations du formateur": those of the lesson's type. */
export function observationsOfType(observations: readonly ObservationRecord[], licenceType: string): ObservationRecord[] {
  return observations.filter((row) => row.licencesType === licenceType);
}

export function notEvaluatedCount(counts: LevelCounts, objectiveCount: number): number {
  return objectiveCount - (counts.mastered + counts.inProgress + counts.notMastered);
}

/** The chart shows when a level was counted and the latest evaluation names the current trainee. */
export function showsChart(counts: LevelCounts, chartTraineeId: string | undefined, currentTraineeId: string | number): boolean {
  const counted = counts.mastered !== 0 || counts.inProgress !== 0 || counts.notMastered !== 0;
  return counted && chartTraineeId !== undefined && String(chartTraineeId) === String(currentTraineeId);
}

export const SLICE_COLORS = {
  notMastered: '#F44336',
  inProgress: '#ffce5e',
  mastered: '#0DC189',
  notEvaluated: '#929292',
} as const;

export interface Slice {
  value: number;
  color: string;
}

/**
 * The doughnut's slices in drawing order: not mastered, in acquisition, mastered, not evaluated.
 * More evaluated objectives than the grid holds would give a negative rest, which the chart cannot
 * draw: that slice is then left empty.
 */
export function chartSeries(counts: LevelCounts, objectiveCount: number): Slice[] {
  return [
    { value: counts.notMastered, color: SLICE_COLORS.notMastered },
    { value: counts.inProgress, color: SLICE_COLORS.inProgress },
    { value: counts.mastered, color: SLICE_COLORS.mastered },
    { value: Math.max(0, notEvaluatedCount(counts, objectiveCount)), color: SLICE_COLORS.notEvaluated },
  ];
}

// ---------------------------------------------------------------------------------------------
// Session history

/** The field `nom` of a session's vehicle, stored encoded twice; "" when it does not decode so. */
export function vehicleNameOf(vehicule: unknown): string {
  try {
    if (typeof vehicule !== 'string') return '';
    const once: unknown = JSON.parse(vehicule);
    if (typeof once !== 'string') return '';
    const vehicle: unknown = JSON.parse(once);
    if (vehicle === null || typeof vehicle !== 'object' || Array.isArray(vehicle)) return '';
    const nom = (vehicle as { nom?: unknown }).nom;
    return nom === undefined || nom === null ? '' : String(nom);
  } catch {
    return '';
  }
}

interface DownloadedSession {
  id?: unknown;
  skillsValidation?: unknown;
  date?: unknown;
  vehicule?: unknown;
}

/**
 * The session of that id among a trainee's downloaded sessions (`seances`, JSON text of a list),
 * or undefined when the text is missing, does not decode to a list, or holds no such session.
 */
export function findDownloadedSession(seances: unknown, sessionId: string): DownloadedSession | undefined {
  if (typeof seances !== 'string' || seances === '') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(seances);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  return (list as unknown[]).find(
    (s): s is DownloadedSession => s !== null && typeof s === 'object' && String((s as DownloadedSession).id) === sessionId,
  );
}

/** The skills evaluations of a downloaded session as a list (a JSON text is decoded once). */
export function sessionHistoryOf(session: DownloadedSession): SkillEvaluation[] {
  let list = session.skillsValidation;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? (list as SkillEvaluation[]) : [];
}

/** The registration of a downloaded session's vehicle (its JSON text, encoded once or twice); "" when none. */
export function downloadedVehicleName(vehicule: unknown): string {
  let value: unknown = vehicule;
  for (let i = 0; i < 2 && typeof value === 'string'; i++) {
    try {
      value = JSON.parse(value);
    } catch {
      return '';
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
  const nom = (value as { nom?: unknown }).nom;
  return typeof nom === 'string' || typeof nom === 'number' ? String(nom) : '';
}

/** What the lesson screen shows of a consulted session: its own day, start time and vehicle. */
export interface HistoryParams {
  historyConsulting: true;
  sessionHistory: SkillEvaluation[];
  selectedDate?: string;
  selectedTime?: string;
  immatriculation: string;
}

/** The lesson screen's parameters for a downloaded session: its evaluations, its date "YYYY-MM-DD HH:mm:ss" split, its vehicle. */
export function historyParamsOf(session: DownloadedSession): HistoryParams {
  const when = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(typeof session.date === 'string' ? session.date : '');
  return {
    historyConsulting: true,
    sessionHistory: sessionHistoryOf(session),
    ...(when ? { selectedDate: when[1] } : {}),
    ...(when?.[2] !== undefined ? { selectedTime: `${when[2]}:${when[3]}` } : {}),
    immatriculation: downloadedVehicleName(session.vehicule),
  };
}

/** Rows of the trainee (one per formation) whose licence type is the session's, in their order. */
export function rowsOfLicenceType<T extends { licenceType: string | null }>(rows: readonly T[], licenceType: unknown): T[] {
  return rows.filter((row) => row.licenceType === licenceType);
}
