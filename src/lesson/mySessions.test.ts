/*
 * Replays sequences of events through the session list's reducer and compares the final cards, the
 * status and the pages asked for. Small builders make the cards and events, and `run` hands the
 * state from one event to the next, so a table row is a whole scenario. Generations tie a row
 * together: a page counts only if it carries the generation current when it arrives. Two smaller
 * tables check the first day of a period and the text shown in place of the cards.
 */
import {
  emptyListText,
  initialSessionsList,
  PAGE_SIZE,
  type PageRequest,
  periodStart,
  type SessionsListEvent,
  sessionsListReducer,
  type SessionsListState,
} from './mySessions';
import type { SessionCardRecord } from '../model';

/**
 * Only the id varies: the reducer never looks at a card's name or date, so the same values serve
 * for any search or period.
 */
const card = (id: string): SessionCardRecord => ({
  id,
  firstname: 'Léa',
  name: 'Martin',
  date: '2026-12-20 08:00:00',
  vehicule: null,
  userId: '1',
  autoEvaluation: 3,
  licencesType: 'C',
});
/**
 * Ids run on from `from`, so neighbouring pages do not overlap: cards(30, 2) gives s30 and s31,
 * right after the s0 to s29 of full(0).
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(`s${from + i}`));
/**
 * Exactly PAGE_SIZE cards leave the list `idle`, as more may follow; with one fewer it would be
 * `complete` and the next `endReached` would ask for nothing.
 */
const full = (from: number) => cards(from, PAGE_SIZE);

/** Runs the events in turn; returns the last state and every page asked for. */
function run(events: SessionsListEvent[]): { state: SessionsListState; reads: PageRequest[] } {
  // The shared initial state can start each run because the reducer returns new objects and leaves
  // the one it was given unchanged.
  let state = initialSessionsList;
  const reads: PageRequest[] = [];
  for (const event of events) {
    const step = sessionsListReducer(state, event);
    state = step.state;
    // Steps without a page to read add nothing, so an event that must be ignored shows up as a
    // missing entry.
    if (step.read) reads.push(step.read);
  }
  return { state, reads };
}

/**
 * From the initial state this moves the generation from 0 to 1, which is why rows that begin with
 * it answer with read(1, ...).
 */
const signedIn: SessionsListEvent = { type: 'instructorRead', instructorId: 7 };
/**
 * A later page is accepted only while the status is `more` and its offset equals the number of
 * cards already held.
 */
const read = (generation: number, offset: number, list: SessionCardRecord[]): SessionsListEvent => ({
  type: 'pageRead',
  generation,
  offset,
  cards: list,
});
const ask = (generation: number, offset: number, search = '', period = 'all') => ({ generation, offset, search, period });

describe('the list of "Mes séances"', () => {
  // Each restart adds one to the generation, even before the instructor is known: a search typed
  // first makes it 1 without a read, then the sign-in makes it 2, hence ask(2, 0, 'lea'). In the
  // late-page row, the nine cards of generation 2 meet a state at 3 and are dropped, leaving the
  // two of generation 3. After a failed later page the 30 cards remain, so the retry asks for
  // offset 30 again.
  it.each<[string, SessionsListEvent[], { ids: number; status: string; reads: ReturnType<typeof ask>[] }]>([
    [
      'no instructor stored: nothing read, nothing listed',
      [{ type: 'instructorRead', instructorId: null }],
      { ids: 0, status: 'complete', reads: [] },
    ],
    ['the first page asked for once the instructor is known', [signedIn], { ids: 0, status: 'searching', reads: [ask(1, 0)] }],
    ['a short first page: every card listed', [signedIn, read(1, 0, cards(0, 4))], { ids: 4, status: 'complete', reads: [ask(1, 0)] }],
    [
      'a full page, then the end of the list: the next page',
      [signedIn, read(1, 0, full(0)), { type: 'endReached' }],
      { ids: PAGE_SIZE, status: 'more', reads: [ask(1, 0), ask(1, PAGE_SIZE)] },
    ],
    [
      'the end reached twice while the next page is read: asked once',
      [signedIn, read(1, 0, full(0)), { type: 'endReached' }, { type: 'endReached' }],
      { ids: PAGE_SIZE, status: 'more', reads: [ask(1, 0), ask(1, PAGE_SIZE)] },
    ],
    [
      'pages appended in order until a short one',
      [signedIn, read(1, 0, full(0)), { type: 'endReached' }, read(1, PAGE_SIZE, cards(PAGE_SIZE, 2)), { type: 'endReached' }],
      { ids: PAGE_SIZE + 2, status: 'complete', reads: [ask(1, 0), ask(1, PAGE_SIZE)] },
    ],
    [
      'a search typed before the instructor is known: read with it',
      [{ type: 'searchChanged', search: 'lea' }, signedIn],
      { ids: 0, status: 'searching', reads: [ask(2, 0, 'lea')] },
    ],
    [
      'a search keeps the cards shown until its own first page arrives',
      [signedIn, read(1, 0, full(0)), { type: 'searchChanged', search: 'mar' }],
      { ids: PAGE_SIZE, status: 'searching', reads: [ask(1, 0), ask(2, 0, 'mar')] },
    ],
    [
      "an earlier search's page arriving late is dropped",
      [
        signedIn,
        { type: 'searchChanged', search: 'm' },
        { type: 'searchChanged', search: 'ma' },
        read(2, 0, cards(0, 9)),
        read(3, 0, cards(50, 2)),
      ],
      { ids: 2, status: 'complete', reads: [ask(1, 0), ask(2, 0, 'm'), ask(3, 0, 'ma')] },
    ],
    [
      'the end of the list while a search is read: nothing more asked',
      [signedIn, read(1, 0, full(0)), { type: 'periodChosen', period: 'week' }, { type: 'endReached' }],
      { ids: PAGE_SIZE, status: 'searching', reads: [ask(1, 0), ask(2, 0, '', 'week')] },
    ],
    [
      'the period already chosen: nothing read again',
      [signedIn, read(1, 0, cards(0, 3)), { type: 'periodChosen', period: 'all' }, { type: 'searchChanged', search: '' }],
      { ids: 3, status: 'complete', reads: [ask(1, 0)] },
    ],
    [
      'a new centre landed: the first page read again',
      [signedIn, read(1, 0, full(0)), { type: 'endReached' }, { type: 'centreReplaced' }, read(1, PAGE_SIZE, full(PAGE_SIZE))],
      { ids: PAGE_SIZE, status: 'searching', reads: [ask(1, 0), ask(1, PAGE_SIZE), ask(2, 0)] },
    ],
    [
      'a first page that fails: nothing listed',
      [signedIn, { type: 'pageFailed', generation: 1 }],
      { ids: 0, status: 'failed', reads: [ask(1, 0)] },
    ],
    [
      'a later page that fails: the cards kept, the next end tries again',
      [signedIn, read(1, 0, full(0)), { type: 'endReached' }, { type: 'pageFailed', generation: 1 }, { type: 'endReached' }],
      { ids: PAGE_SIZE, status: 'more', reads: [ask(1, 0), ask(1, PAGE_SIZE), ask(1, PAGE_SIZE)] },
    ],
  ])('%s', (_case, events, expected) => {
    const { state, reads } = run(events);
    expect(state.cards).toHaveLength(expected.ids);
    // Distinct ids show that no page was appended twice, which the length alone would not tell.
    expect(new Set(state.cards.map((c) => c.id)).size).toBe(expected.ids);
    expect(state.status).toBe(expected.status);
    // The instructor and the limit are left out here to keep the rows short; the next test checks
    // them.
    expect(reads.map(({ generation, offset, search, period }) => ({ generation, offset, search, period }))).toEqual(expected.reads);
  });

  it('reads the instructor and pages of PAGE_SIZE', () => {
    const { reads } = run([signedIn]);
    expect(reads[0]).toMatchObject({ instructorId: 7, limit: PAGE_SIZE });
  });
});

describe('the first day of a period', () => {
  // Early January makes both periods cross the year: seven days counting today start at day 2 - 6
  // = -4 of January, which Date rolls back to 27 December, and thirty days start at 2 - 29 = -27,
  // or 4 December.
  const now = new Date(2027, 0, 2, 9, 30);
  it.each([
    ['week', '2026-12-27'],
    ['month', '2026-12-04'],
    ['all', null],
  ] as const)('%s: %s', (period, day) => {
    expect(periodStart(period, now)).toBe(day);
  });
});

describe('what stands in place of the cards', () => {
  // The initial status is `starting`, for which the text is null, so `complete` is the default
  // that lets the other fields decide.
  const state = (fields: Partial<SessionsListState>): SessionsListState => ({ ...initialSessionsList, status: 'complete', ...fields });
  // Order matters in these cases: a failed read gives the general text even with a search set, and
  // the search is trimmed before it is quoted.
  it.each<[string, Partial<SessionsListState>, string | null]>([
    ['still reading', { status: 'starting' }, null],
    ['a search being read', { status: 'searching', search: 'x' }, null],
    ['cards listed', { cards: [card('a')] }, null],
    ['no session at all', {}, 'Aucune séance effectuée'],
    ['a read that failed', { status: 'failed', search: 'lea' }, 'Aucune séance effectuée'],
    ['a search that matches nothing', { search: ' Dupont ' }, 'Aucune séance pour « Dupont ».'],
    ['a period without sessions', { period: 'week' }, 'Aucune séance sur les 7 derniers jours.'],
    ['both', { search: 'lea', period: 'month' }, 'Aucune séance pour « lea » sur les 30 derniers jours.'],
  ])('%s', (_case, fields, text) => {
    expect(emptyListText(state(fields))).toBe(text);
  });
});
