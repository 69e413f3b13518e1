/**
 * What the trainee's page shows outside a lesson, from the rows the lesson reads: the participant
 * row, the progress summary's figures, "À travailler" and the progress chart. Pure: no storage, no
 * React.
 */
import { objectiveCountFor } from '../data';
import { loadedEvaluations, NO_COUNTS, type EvaluatedRow } from './evaluations';
import { progressSeries, type ProgressPoint } from './progressChart';
import { decodeSessions, type FiguresSession } from './traineeFigures';
import { toWorkOn, type WorkItem } from './toWorkOn';
import type { LevelCounts } from './types';

export interface TraineePageRows<P> {
  /** The trainee's participant rows, one per formation. */
  participants: readonly P[];
  /** The trainee's sessions of the licence type, newest first (`getSessionByUserId`). */
  sessions: readonly (EvaluatedRow & FiguresSession)[];
}

export interface TraineePageFigures<P> {
  /** The row of the formation asked for when it is of the licence type, else the first of that type. */
  participant: P | null;
  counts: LevelCounts;
  chartTraineeId: string | undefined;
  objectiveCount: number;
  toWorkOn: WorkItem[];
  progress: ProgressPoint[];
}

export function traineePageFigures<P extends { licenceType: string | null; idFormation: number | null }>(
  rows: TraineePageRows<P>,
  licenceType: string,
  formationId: unknown,
): TraineePageFigures<P> {
  const ofType = rows.participants.filter((p) => p.licenceType === licenceType);
  const asked =
    formationId === undefined || formationId === null ? undefined : ofType.find((p) => String(p.idFormation) === String(formationId));
  const loaded = loadedEvaluations(rows.sessions, licenceType);
  return {
    participant: asked ?? ofType[0] ?? rows.participants[0] ?? null,
    counts: loaded.counts ?? { ...NO_COUNTS },
    chartTraineeId: loaded.chartTraineeId,
    objectiveCount: objectiveCountFor(licenceType),
    toWorkOn: toWorkOn(loaded.finalSkills ?? [], licenceType),
    progress: progressSeries(decodeSessions(rows.sessions), licenceType),
  };
}
