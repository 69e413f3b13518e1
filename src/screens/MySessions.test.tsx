/*
 * Checks the session list from the stored data to the navigation call. Each test starts from a
 * freshly seeded store: one trainee in two formations, downloaded sessions of two instructors and
 * one session added on the phone. The screen is rendered with mocks for setUsers and reset, which
 * show what a press on a card hands on. The nested group fixes the clock, because its period
 * filters depend on the current day.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { currentUsersContext } from '../app/contexts';
import { addSession, createTables, dropTables, getParticipants, getSessionByFormaterId } from '../store';
import { importCentreData } from '../store/importCentre';
import { setUser } from '../store/records';
import { log } from '../utils/log';
import { MySessions } from './MySessions';

// Drops the log output of the screen and the store during the tests.
log.setSink(() => undefined);

/**
 * Already JSON text inside the session, and encoded again with it in seances below: the vehicle is
 * nested two levels deep.
 */
const vehicule = JSON.stringify({ id: 'GB-456-CD', nom: 'GB-456-CD', typeVehicule: 'Tracteur' });
/**
 * A two-hour session, 08:00 to 10:00 on the given day, held by instructor 1, the id that the tests
 * pass to setUser.
 */
const session = (id: string, licence: string, day: string, rating: number, skills: unknown[]) => ({
  id,
  formateurID: 1,
  firstname: 'Nathan',
  name: 'Richard',
  date: `${day} 08:00:00`,
  commentaire: 'Bien',
  userId: '1005',
  autoEvaluation: rating,
  skillsValidation: skills,
  securityValidation: [],
  vehicule,
  dateEnd: `${day} 10:00:00`,
  licencesType: licence,
  checkingDate: `${day} 10:00:00`,
  submitted: '1',
});
/**
 * Carried by the CE session only; the same array must come back as sessionHistory when that card
 * is opened.
 */
const ceSkills = [
  { id: '70', isChecked: true, GlobalSkillId: '7', clickedUser: '1005', evalType: 1, evalLicencesType: 'CE', date: '2026-12-10 08:20:00' },
];
/**
 * Deliberately not in date order, so newest first has to come from sorting. s-other belongs to
 * instructor 2 and must not appear in any expected list.
 */
const seances = JSON.stringify([
  session('s-c', 'C', '2026-11-24', 4, []),
  session('s-ce', 'CE', '2026-12-10', 2.5, ceSkills),
  { ...session('s-other', 'C', '2026-12-01', 3, []), formateurID: 2 },
]);
/**
 * The id is a number here, while the sessions hold it as the text '1005'.
 */
const trainee = { id: 1005, firstname: 'Nathan', name: 'Richard', photo: '' };
/**
 * Both formations carry the same trainee and the same seances, so the import meets each session
 * twice; the list must still show one card for each.
 */
const formation = (id: number, licenceType: string) => ({
  informations: { id, name: `Permis ${licenceType}`, licenceType },
  participants: [{ informations: trainee, seances, pcrips: null }],
});

/**
 * The tables are dropped before they are created, so no row of an earlier test remains. The import
 * and the added session are not awaited here; the last line waits for their effect.
 */
async function seed() {
  await dropTables();
  await createTables();
  importCentreData({ data: { centre: { name: 'Rungis', vehicules: [] }, formations: [formation(101, 'C'), formation(102, 'CE')] } });
  // Made on the phone today, so absent from the downloaded sessions.
  void addSession({ ...session('s-today', 'C', '2099-01-01', 0, []), autoEvaluation: null });
  // Two rows for one trainee: one for each formation, 101 and 102.
  await waitFor(async () => expect(await getParticipants()).toHaveLength(2));
}

/**
 * Returns the render result without awaiting it; each test awaits view before it looks at the
 * screen.
 */
function renderScreen() {
  const setUsers = jest.fn();
  const navigation = { reset: jest.fn() };
  const view = render(
    <currentUsersContext.Provider value={{ users: null, setUsers }}>
      <MySessions navigation={navigation} />
    </currentUsersContext.Provider>,
  );
  return { setUsers, navigation, view };
}

/**
 * A real wait of 50 ms, for tests that expect nothing to happen and so have no change to wait for.
 * With fake timers it would not end by itself, hence settle in the nested group.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('MySessions', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await seed();
  });

  it('shows "Aucune séance effectuée" when no instructor is stored', async () => {
    await renderScreen().view;
    await flush();
    expect(screen.getByText('Aucune séance effectuée')).toBeTruthy();
  });

  // The three dates, 2099-01-01, 2026-12-10 and 2026-11-24, give the order. The rating 2.5 is
  // shown with a decimal comma.
  it("lists the instructor's sessions newest first, one card each", async () => {
    await setUser({ id: 1, name: 'Dupont' });
    await renderScreen().view;
    const cards = await screen.findAllByTestId(/^session-/);
    expect(cards.map((c) => c.props.testID)).toEqual(['session-s-today', 'session-s-ce', 'session-s-c']);
    expect(screen.getByText(' 2,5 étoiles')).toBeTruthy();
    expect(screen.getAllByText('Nathan Richard')).toHaveLength(3);
    expect(screen.getByText('Date : 10 déc. 2026, 08:00')).toBeTruthy();
    expect(screen.getAllByText('Véhicule : GB-456-CD')).toHaveLength(3);
    expect(screen.getByText('Permis : CE')).toBeTruthy();
  });

  // The trainee has a C row (formation 101) and a CE row (102); opening the CE session must leave
  // 102 alone.
  it('opens a downloaded session with the trainee rows of its licence type only', async () => {
    await setUser({ id: 1, name: 'Dupont' });
    const { setUsers, navigation, view } = renderScreen();
    await view;
    await fireEvent.press(await screen.findByTestId('session-s-ce'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalledTimes(1));
    expect(setUsers.mock.calls[0][0].map((r: { idFormation: number }) => r.idFormation)).toEqual([102]);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [
        {
          name: 'StudentsDetails',
          // The session's own day, start time and vehicle, for the header.
          params: {
            historyConsulting: true,
            sessionHistory: ceSkills,
            selectedDate: '2026-12-10',
            selectedTime: '08:00',
            immatriculation: 'GB-456-CD',
          },
        },
      ],
    });
  });

  // s-today was added through addSession and is not in seances, so the press finds no downloaded
  // session. The flush gives a late call time to show up before its absence is checked.
  it('does nothing for a session made on the phone since the last import', async () => {
    await setUser({ id: 1, name: 'Dupont' });
    const { setUsers, navigation, view } = renderScreen();
    await view;
    await fireEvent.press(await screen.findByTestId('session-s-today'));
    await flush();
    expect(setUsers).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  describe('searched and filtered in the store', () => {
    // Today is 14 December 2026: the last 7 days begin on the 8th, the last 30 on 15 November.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 14, 12) }));
    afterEach(() => jest.useRealTimers());

    /** Lets the store's queue and the pending continuations run. */
    const settle = () =>
      act(async () => {
        // Each round awaits one store call and drops its result; no session here belongs to
        // instructor 0. Several rounds let a continuation that makes another store call finish
        // too.
        for (let i = 0; i < 5; i++) await getSessionByFormaterId(0);
      });
    // Gives an empty array when no card is shown, where getAll would throw.
    const shown = () => screen.queryAllByTestId(/^session-s/).map((c) => c.props.testID);

    // The first settle lets the unfiltered list load. Search and period are then changed with no
    // settle between them, so the last one covers both changes.
    async function showAndFilter(search: string | undefined, period: string | undefined) {
      await setUser({ id: 1, name: 'Dupont' });
      await renderScreen().view;
      await settle();
      if (search !== undefined) await fireEvent.changeText(screen.getByTestId('sessions-search'), search);
      if (period !== undefined) await fireEvent.press(screen.getByTestId(`period-${period}`));
      await settle();
    }

    // The 7-day limit, 8 December, keeps s-ce (10 December) and drops s-c (24 November); the
    // 30-day limit, 15 November, keeps both. s-today, dated 2099, passes both, so the periods only
    // limit the past. A text as expected value stands for an empty list with that message.
    it.each<[string, { search?: string; period?: string }, string[] | string]>([
      ['a surname typed in capitals', { search: 'RICHARD' }, ['session-s-today', 'session-s-ce', 'session-s-c']],
      ['first name and surname', { search: 'nathan rich' }, ['session-s-today', 'session-s-ce', 'session-s-c']],
      ['the last 7 days', { period: 'week' }, ['session-s-today', 'session-s-ce']],
      ['the last 30 days', { period: 'month' }, ['session-s-today', 'session-s-ce', 'session-s-c']],
      ['a trainee and a period', { search: 'nathan', period: 'week' }, ['session-s-today', 'session-s-ce']],
      ['a trainee without sessions', { search: 'Dupont' }, 'Aucune séance pour « Dupont ».'],
      [
        'a trainee and a period without sessions',
        { search: 'Dupont', period: 'week' },
        'Aucune séance pour « Dupont » sur les 7 derniers jours.',
      ],
    ])('%s', async (_case, { search, period }, expected) => {
      await showAndFilter(search, period);
      // Checked first: while the list is busy, the cards could still be those of the previous
      // search.
      expect(screen.getByTestId('sessions-list').props['aria-busy']).toBe(false);
      if (typeof expected === 'string') {
        expect(screen.getByTestId('sessions-empty').props.children).toBe(expected);
        expect(shown()).toEqual([]);
      } else {
        expect(shown()).toEqual(expected);
      }
    });

    // Dupont is the instructor's own name, so the empty list also shows that the search looks at
    // trainees.
    it('lists everything again once the search is cleared', async () => {
      await showAndFilter('Dupont', undefined);
      expect(shown()).toEqual([]);
      await fireEvent.press(screen.getByTestId('sessions-search-clear'));
      await settle();
      expect(shown()).toEqual(['session-s-today', 'session-s-ce', 'session-s-c']);
    });
  });
});
