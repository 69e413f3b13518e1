/**
 * The formation overview: one row of figures per trainee of a formation, and their two orders.
 * Pure functions: no storage, no React.
 */
import { decodeSessions, type FiguresSession, traineeFigures, type TraineeFigures } from './traineeFigures';

export interface OverviewTrainee {
  id: number | string;
  firstname: string | null;
  name: string | null;
}

/** A session row of the formation's trainees: the figures' fields and whose session it is. */
export interface OverviewSession extends FiguresSession {
  userId: string | number | null;
}

export interface OverviewRow extends TraineeFigures {
  traineeId: string;
  /** "Lucas Martin". */
  fullName: string;
  /** For the sort by name: surname, then first name. */
  sortName: string;
}

export type OverviewOrder = 'progress' | 'name';

/**
 * The rows of the trainees, each trainee once (a trainee listed twice keeps its first place), from
 * their sessions of the formation's licence type, newest first per trainee as the store gives them.
 * Each session's lists are decoded once.
 */
export function overviewRows(
  trainees: readonly OverviewTrainee[],
  sessions: readonly OverviewSession[],
  licenceType: string,
): OverviewRow[] {
  const byTrainee = new Map<string, OverviewSession[]>();
  for (const s of sessions) {
    const key = String(s.userId);
    const list = byTrainee.get(key);
    if (list) list.push(s);
    else byTrainee.set(key, [s]);
  }
  const seen = new Set<string>();
  const rows: OverviewRow[] = [];
  for (const t of trainees) {
    const traineeId = String(t.id);
    if (seen.has(traineeId)) continue;
    seen.add(traineeId);
    const first = (t.firstname ?? '').trim();
    const last = (t.name ?? '').trim();
    rows.push({
      traineeId,
      fullName: [first, last].filter((p) => p !== '').join(' '),
      sortName: `${last} ${first}`,
      ...traineeFigures(decodeSessions(byTrainee.get(traineeId) ?? []), licenceType),
    });
  }
  return rows;
}

const byName = (a: OverviewRow, b: OverviewRow): number =>
  a.sortName.localeCompare(b.sortName, 'fr', { sensitivity: 'base' }) || Number(a.traineeId) - Number(b.traineeId);

/** "progress": the fewest mastered objectives first, then by name; "name": by surname, then first name. */
export function sortOverview(rows: readonly OverviewRow[], order: OverviewOrder): OverviewRow[] {
  const sorted = [...rows];
  if (order === 'name') return sorted.sort(byName);
  return sorted.sort((a, b) => a.counts.mastered - b.counts.mastered || byName(a, b));
}

// ---------------------------------------------------------------------------------------------
// The screen's state

export interface OverviewState {
  status: 'loading' | 'ready' | 'missing' | 'failed';
  formationName: string;
  licenceType: string;
  /** The rows as computed, in the formation's order. */
  rows: OverviewRow[];
  order: OverviewOrder;
  /** The rows in the order chosen. */
  shown: OverviewRow[];
}

export type OverviewEvent =
  | { type: 'loaded'; formationName: string; licenceType: string; rows: OverviewRow[] }
  | { type: 'missing' }
  | { type: 'failed' }
  | { type: 'orderChosen'; order: OverviewOrder }
  | { type: 'retried' };

export const INITIAL_OVERVIEW: OverviewState = Object.freeze({
  status: 'loading',
  formationName: '',
  licenceType: '',
  rows: [],
  order: 'progress',
  shown: [],
}) as OverviewState;

export function overviewReducer(state: OverviewState, event: OverviewEvent): OverviewState {
  switch (event.type) {
    case 'loaded':
      return {
        ...state,
        status: 'ready',
        formationName: event.formationName,
        licenceType: event.licenceType,
        rows: event.rows,
        shown: sortOverview(event.rows, state.order),
      };
    case 'missing':
      return { ...state, status: 'missing', rows: [], shown: [] };
    case 'failed':
      return { ...state, status: 'failed' };
    case 'retried':
      return { ...state, status: 'loading' };
    case 'orderChosen':
      return event.order === state.order ? state : { ...state, order: event.order, shown: sortOverview(state.rows, event.order) };
  }
}
