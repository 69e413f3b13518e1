/**
 * The list of "Mes séances": the instructor's sessions, newest first, read a page at a time, narrowed
 * by a trainee search and a period. A pure model: the state, the events, and for each event the next
 * state with the page to read, if any. No storage, no React.
 */
import type { SessionCardRecord } from '../model';
import { dayOf } from '../utils/dates';

/** The periods offered, the instructor's choice among them, and the texts that name them. */
export type SessionPeriod = 'week' | 'month' | 'all';

export const PERIODS: readonly { period: SessionPeriod; label: string; days: number | null; during: string }[] = [
  { period: 'week', label: '7 jours', days: 7, during: 'sur les 7 derniers jours' },
  { period: 'month', label: '30 jours', days: 30, during: 'sur les 30 derniers jours' },
  { period: 'all', label: 'Toutes', days: null, during: '' },
];

/** Cards read at a time: a screen and a half of them on a tablet. */
export const PAGE_SIZE = 30;

/**
 * - `starting`: the instructor not yet known, nothing read;
 * - `searching`: the first page of the current search being read (the cards shown are the previous search's);
 * - `more`: a later page being read; `idle`: more may follow; `complete`: every card is listed;
 * - `failed`: the last read failed (the next end of the list tries again).
 */
export type ListStatus = 'starting' | 'searching' | 'more' | 'idle' | 'complete' | 'failed';

export interface SessionsListState {
  /** The signed-in instructor's id; null when no instructor is stored (nothing to list). */
  instructorId: number | string | null;
  search: string;
  period: SessionPeriod;
  cards: SessionCardRecord[];
  status: ListStatus;
  /** Counts the searches asked for: a page read for an earlier one is dropped. */
  generation: number;
}

/** A page to read: the cards of the search `generation` from `offset` on. */
export interface PageRequest {
  generation: number;
  instructorId: number | string;
  search: string;
  period: SessionPeriod;
  offset: number;
  limit: number;
}

export type SessionsListEvent =
  | { type: 'instructorRead'; instructorId: number | string | null }
  | { type: 'searchChanged'; search: string }
  | { type: 'periodChosen'; period: SessionPeriod }
  | { type: 'endReached' }
  /** A new centre landed: the cards read so far may no longer be the store's. */
  | { type: 'centreReplaced' }
  | { type: 'pageRead'; generation: number; offset: number; cards: SessionCardRecord[] }
  | { type: 'pageFailed'; generation: number };

export interface SessionsListStep {
  state: SessionsListState;
  read: PageRequest | null;
}

export const initialSessionsList: SessionsListState = {
  instructorId: null,
  search: '',
  period: 'all',
  cards: [],
  status: 'starting',
  generation: 0,
};

function page(state: SessionsListState, offset: number): PageRequest | null {
  if (state.instructorId === null) return null;
  const { generation, instructorId, search, period } = state;
  return { generation, instructorId, search, period, offset, limit: PAGE_SIZE };
}

/** The first page of the current search, the cards already shown kept until it arrives. */
function restart(state: SessionsListState): SessionsListStep {
  const next = { ...state, generation: state.generation + 1 };
  if (next.status === 'starting') return { state: next, read: null };
  if (next.instructorId === null) return { state: { ...next, status: 'complete' }, read: null };
  return { state: { ...next, status: 'searching' }, read: page(next, 0) };
}

export function sessionsListReducer(state: SessionsListState, event: SessionsListEvent): SessionsListStep {
  switch (event.type) {
    case 'instructorRead':
      if (state.status !== 'starting') return { state, read: null };
      return restart({ ...state, instructorId: event.instructorId, status: 'complete' });
    case 'searchChanged':
      if (event.search === state.search) return { state, read: null };
      return restart({ ...state, search: event.search });
    case 'periodChosen':
      if (event.period === state.period) return { state, read: null };
      return restart({ ...state, period: event.period });
    case 'centreReplaced':
      return restart(state);
    case 'endReached':
      if (state.status !== 'idle' && state.status !== 'failed') return { state, read: null };
      return { state: { ...state, status: 'more' }, read: page(state, state.cards.length) };
    case 'pageRead': {
      if (event.generation !== state.generation) return { state, read: null };
      const first = event.offset === 0;
      if (!first && (state.status !== 'more' || event.offset !== state.cards.length)) return { state, read: null };
      const cards = first ? event.cards : [...state.cards, ...event.cards];
      return { state: { ...state, cards, status: event.cards.length < PAGE_SIZE ? 'complete' : 'idle' }, read: null };
    }
    case 'pageFailed':
      if (event.generation !== state.generation) return { state, read: null };
      // A first page that cannot be read lists nothing; a later one leaves the cards read so far.
      return { state: { ...state, cards: state.status === 'searching' ? [] : state.cards, status: 'failed' }, read: null };
  }
}

/** The first day of the period, "YYYY-MM-DD", today counting as its last day; null for every day. */
export function periodStart(period: SessionPeriod, now: Date): string | null {
  const days = PERIODS.find((p) => p.period === period)?.days ?? null;
  return days === null ? null : dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1)));
}

/** What stands in place of the cards when there are none, or null while reading (a spinner). */
export function emptyListText(state: SessionsListState): string | null {
  if (state.cards.length > 0 || state.status === 'starting' || state.status === 'searching') return null;
  // A read that failed has been logged; the list is then empty, whatever was asked.
  if (state.status === 'failed') return 'Aucune séance effectuée';
  const search = state.search.trim();
  const during = PERIODS.find((p) => p.period === state.period)?.during ?? '';
  if (search === '' && during === '') return 'Aucune séance effectuée';
  const who = search === '' ? '' : ` pour « ${search} »`;
  return `Aucune séance${who}${during === '' ? '' : ` ${during}`}.`;
}
