/*
 * Renders the Classes screen over the store and checks what leaves it: the trainees given to
 * `setUsers`, the routes given to `navigation`, the toasts and the alerts. `beforeEach` fixes the
 * clock at `NOW`, empties the storage and seeds two formations with three trainees; `showClasses`
 * then renders the screen and waits for the seeded rows. Tests about an import put `holdRebuild`
 * in front of the table rebuild, so that they can look at the screen between the start of a write
 * and its end. The date and time pickers are mocks that reply with whatever answer the test has
 * set beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import type { TraineeRecord } from '../model';
import { newLesson } from '../lesson/currentLesson';
import { addFormations, addParticipants, createTables, dropTables, getCurrentLesson, setCurrentLesson, setVehicules } from '../store';
import { log } from '../utils/log';
import { setToastHandler, type Toast } from '../utils/toast';
import { importCentreData } from '../store/importCentre';
import * as sqlite from '../store/sqlite';
import { Classes, SAVING_HISTORY } from './Classes';
import { NOT_STARTED, SAVING_CENTRE } from './useAfterImport';
import { TestProviders } from '../../test/providers';

// The sink drops what it is given, which keeps log entries out of the test output.
log.setSink(() => undefined);

// The phone's own date and time dialogs, which jest has no native binary for: each open answers
// with `answer`, as the user's choice would.
interface NativeDialog {
  /**
   * Replaced by a test before it opens the dialog. A dismissal carries the action alone; a chosen
   * date or time also carries its timestamp and offset.
   */
  answer: { action: string; timestamp?: number; utcOffset?: number };
  open: jest.Mock;
  dismiss: jest.Mock;
}
const nativeDialog = (): NativeDialog => {
  // The object has a name so that `open` can read `dialog.answer` when it is called, not when it
  // is built. An answer assigned later is therefore the one the next opening gives.
  const dialog: NativeDialog = {
    answer: { action: 'dismissedAction' },
    open: jest.fn(() => Promise.resolve(dialog.answer)),
    dismiss: jest.fn(() => Promise.resolve(true)),
  };
  return dialog;
};
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({ __esModule: true, default: nativeDialog() }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({ __esModule: true, default: nativeDialog() }));
// The material variants are mocked in the same way, but the tests below set answers on the plain
// date and time pickers only.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: nativeDialog(),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: nativeDialog(),
}));
/**
 * `requireMock` returns the object held in jest's module registry, the one the picker library
 * receives too, so setting `answer` on it changes what the screen gets.
 */
const datePicker = (): NativeDialog => jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker').default;
const timePicker = (): NativeDialog => jest.requireMock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker').default;

let toasts: Toast[] = [];
// Registered once for the whole file. The handler reads the variable `toasts` at each call, so the
// new array assigned in `beforeEach` is the one that fills up.
setToastHandler((t) => toasts.push(t));

/**
 * The second vehicle has both a truck and a trailer registration, so a test that picks it can tell
 * which of the two is handed on.
 */
const VEHICLES = [
  { id: 1, name: 'Porteur', imat_truck: 'GA-123-BC', imat_trailer: '', num_park: '12' },
  { id: 2, name: 'Tracteur', imat_truck: 'GB-456-CD', imat_trailer: 'GC-789-DE', num_park: '21' },
];

/**
 * Formation 1 holds two C trainees (11 and 12) and formation 2 one CE trainee (21): enough to mix
 * licences, to filter by formation and to check the order. Trainee 11 has a photo and trainee 12
 * an empty one, which the lesson receives as the JSON strings '"QUJD"' and '""'.
 */
async function seed() {
  await dropTables();
  await createTables();
  void addFormations({ id: 1, name: 'Groupe C', dateStart: '2026-11-02', dateEnd: '2027-01-29', licenceType: 'C' });
  void addFormations({ id: 2, name: 'Groupe CE', dateStart: '2026-11-16', dateEnd: '2027-02-12', licenceType: 'CE' });
  const trainee = (id: number, firstname: string, name: string) => ({ id, firstname, name, email: `${id}@x.fr` });
  void addParticipants(trainee(11, 'Léa', 'Robert'), null, 1, 'Centre', 'Groupe C', 'C', 'QUJD');
  void addParticipants(trainee(12, 'Hugo', 'Petit'), null, 1, 'Centre', 'Groupe C', 'C', '');
  await addParticipants(trainee(21, 'Chloé', 'Durand'), '[]', 2, 'Centre', 'Groupe CE', 'CE', '');
}

/**
 * Needs the seeded tables: it waits for Robert, trainee 11, and would time out without him. Tests
 * that drop the tables render the screen themselves for that reason.
 */
async function showClasses() {
  const setUsers = jest.fn();
  const navigation = { reset: jest.fn(), navigate: jest.fn() };
  await render(
    <TestProviders setUsers={setUsers}>
      <Classes navigation={navigation} />
    </TestProviders>,
  );
  await screen.findByText('Robert', { exact: false });
  return { setUsers, navigation };
}

/**
 * Its ids, 5 and 51, do not occur in the seed, so a row for trainee 51 can come only from this
 * import and a row for trainee 11 only from the data before it.
 */
const DOWNLOAD = {
  data: {
    centre: { name: 'Centre' },
    formations: [
      {
        informations: { id: 5, name: 'Groupe E', licenceType: 'C' },
        participants: [{ informations: { id: 51, firstname: 'Inès', name: 'Roux' } }],
      },
    ],
  },
};

/** The store's real rebuild, held until `finish` (which lets it run, or fails it with `error`). */
function holdRebuild() {
  // The promise below runs its executor at once, so this empty function has been replaced by the
  // real `resolve` before `holdRebuild` returns.
  let release: (error?: Error) => void = () => undefined;
  const held = new Promise<Error | undefined>((resolve) => (release = resolve));
  // Taken before the spy is installed; read inside the mock, it would be the mock itself, calling
  // itself without end.
  const rebuild = sqlite.rebuildTables;
  // `running` is set by the test to the promise of its import, which `finish` then waits for. Left
  // unset, `finish` would wait for nothing but an already resolved promise.
  const write = {
    running: Promise.resolve() as Promise<unknown>,
    landed: false,
    // The rebuild is released before the wait, since the import cannot end while it is held.
    // Waiting inside `act` lets the screen's updates be applied before the test goes on.
    async finish(error?: Error) {
      release(error);
      await act(() => write.running);
    },
  };
  jest.spyOn(sqlite, 'rebuildTables').mockImplementation(async (...args) => {
    const error = await held;
    // Thrown before the real rebuild is called, so a failed write leaves the tables untouched and
    // `landed` false.
    if (error) throw error;
    const result = await rebuild(...args);
    write.landed = true;
    return result;
  });
  return write;
}

/**
 * A press toggles: the same call ticks a trainee and, made again, unticks it.
 */
const tick = (id: number) => fireEvent.press(screen.getByTestId(`trainee-${id}`));
const validate = () => fireEvent.press(screen.getByText('Valider'));

// The screen's clock: a quarter past eight on the 1st of December 2026.
const NOW = new Date(2026, 11, 1, 8, 15, 30);

// The clock is set before the screen renders, since the lesson's date and time come from it.
// `toasts` is emptied last, so that nothing raised during the seeding is counted in a test.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  await seed();
  toasts = [];
});
// Gives back the real clock, then undoes the spies set inside the tests, such as those on
// `Alert.alert` and `rebuildTables`, which would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting a lesson', () => {
  it('hands the trainees over in the order of their last tick, with the lesson and vehicle parameters', async () => {
    await setVehicules(VEHICLES);
    const { setUsers, navigation } = await showClasses();

    await tick(11);
    await tick(12);
    // This second press unticks trainee 11 and the next one ticks it again at the end. The
    // selection goes [11], [11, 12], [12], [12, 11], hence the expected order 12 then 11.
    await tick(11);
    await tick(11);
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    await fireEvent.press(await screen.findByTestId('vehicle-2'));
    await validate();

    const users = setUsers.mock.calls[0][0] as TraineeRecord[];
    expect(users.map((u) => u.id)).toEqual([12, 11]);
    // The photos, which the lists do not carry, read for the lesson's trainees as it starts.
    expect(users[1]).toMatchObject({ firstname: 'Léa', name: 'Robert', licenceType: 'C', nameFormation: 'Groupe C', photo: '"QUJD"' });
    expect(users[0]).toMatchObject({ firstname: 'Hugo', photo: '""' });
    // The lists carry no trainee's history (`seances`): it is read for one trainee where it is used.
    expect(users[1]).not.toHaveProperty('seances');
    // The time and date come from `NOW`, its seconds dropped. The registration is the truck's,
    // 'GB-456-CD', and not the trailer's. `reset` with a single route leaves no list to go back to
    // behind the lesson.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [
        {
          name: 'StudentsDetails',
          params: {
            selectedTime: '08:15',
            selectedDate: '2026-12-01',
            idVeh: 2,
            immatriculation: 'GB-456-CD',
          },
        },
      ],
    });
  });

  it('starts without a vehicle as id 0 and registration "", and without a vehicle table when none is stored', async () => {
    const { navigation } = await showClasses();
    await tick(21);
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    // Looked up with `queryByText`, which returns null for a missing element where `getByText`
    // would throw.
    expect(screen.queryByText('Véh. Moteur')).toBeNull();
    await validate();
    expect(navigation.reset.mock.calls[0][0].routes[0].params).toMatchObject({ idVeh: 0, immatriculation: '' });
  });

  // Each row gives the end of the title, the trainees to tick and the check to run. The check is a
  // function because it must read `toasts` and the `Alert.alert` spy after the press; neither has
  // its value yet when the table is built.
  it.each<[string, number[], () => void]>([
    [
      'nothing ticked: a danger toast',
      [],
      () =>
        expect(toasts).toEqual([
          {
            type: 'danger',
            message: 'Il faut ajouter au moins un stagiaire.',
            description: '',
            floating: true,
            animationDuration: 500,
            onHide: expect.any(Function),
          },
        ]),
    ],
    [
      'trainees of C and CE: the alert',
      [11, 21],
      () =>
        expect(Alert.alert).toHaveBeenCalledWith('Permis différents', 'Il faut choisir des stagiaires du même type de permis.', [
          { text: 'Ok' },
        ]),
    ],
  ])('refuses to start with %s, and the dialog stays open', async (_, ticked, expectMessage) => {
    // Installed for both rows, although only the mixed licences reach it: the row with nothing
    // ticked answers with a toast.
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { setUsers, navigation } = await showClasses();
    for (const id of ticked) await tick(id);
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    await validate();

    expectMessage();
    expect(setUsers).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    // The dialog's title is still on the screen, so the user can correct the selection without
    // entering the lesson again.
    expect(screen.getByText('Date et heure')).toBeTruthy();
  });
});

describe('"Nouvelle séance" over a lesson in progress', () => {
  /** A kept lesson of trainee 11; with a row of this lesson when `rated`. */
  async function keep(rated: boolean) {
    const lesson = newLesson(
      [{ id: 11, firstname: 'Léa', name: 'Robert', licenceType: 'C' }],
      { selectedDate: '2026-12-01' },
      1,
      Date.now(),
    );
    await setCurrentLesson(rated ? { ...lesson, rows: { 11: 'row-11' } } : lesson);
  }
  type Buttons = { text?: string; onPress?: () => void }[];
  // The alert is a spy and draws nothing, so its button is pressed by calling the handler found
  // under that label. An unknown label does nothing here and shows up only in the expectations
  // that follow.
  const pressIn = async (buttons: unknown, text: string) => {
    await act(async () => (buttons as Buttons).find((b) => b.text === text)?.onPress?.());
  };

  it('offers the lesson back: "Reprendre" returns to it as it was', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await keep(true);
    const { navigation } = await showClasses();
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Séance en cours',
      "La séance de Léa Robert n'est pas clôturée : ses évaluations ne sont pas encore envoyées.",
    ]);
    expect((buttons as Buttons).map((b) => b.text)).toEqual(['Reprendre', 'Abandonner']);
    expect(screen.queryByText('Date et heure')).toBeNull();
    await pressIn(buttons, 'Reprendre');
    // The route has no `params`, unlike that of a new lesson: the lesson resumes with what was
    // stored, and the check below finds its row still there.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'StudentsDetails' }] });
    expect(await getCurrentLesson()).toMatchObject({ rows: { 11: 'row-11' } });
  });

  it('"Abandonner" asks once more, then discards the lesson and opens the new one', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await keep(true);
    await showClasses();
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    // Both alerts have a button with this label. This press answers the first, `mock.calls[0]`,
    // which only leads to the second question; the stored lesson goes when `mock.calls[1]` is
    // answered.
    await pressIn(alert.mock.calls[0][2], 'Abandonner');
    expect(alert.mock.calls[1][0]).toBe('Abandonner la séance ?');
    expect(await getCurrentLesson()).not.toBeNull();
    await pressIn(alert.mock.calls[1][2], 'Abandonner');
    expect(await getCurrentLesson()).toBeNull();
    expect(await screen.findByText('Date et heure')).toBeTruthy();
  });

  // The kept lesson has no rows here, so there is nothing to lose and the dialog opens without a
  // question.
  it('without recorded work, opens the new lesson at once', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await keep(false);
    await showClasses();
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    expect(alert).not.toHaveBeenCalled();
    expect(await screen.findByText('Date et heure')).toBeTruthy();
  });
});

describe('the lesson dialog', () => {
  it('keeps the date when the picker is cancelled, stores a picked date and time, and hands the time on', async () => {
    // The picker library still hands the native picker an `onChange`, which the native picker warns about.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = await showClasses();
    await tick(11);
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    expect(screen.getByTestId('lesson-date')).toHaveTextContent('01-12-2026');
    expect(screen.getByTestId('lesson-time')).toHaveTextContent('08:15');

    // Set before the press, because the picker's mock reads its answer at the moment it opens.
    datePicker().answer = { action: 'dismissedAction' };
    await fireEvent.press(screen.getByTestId('lesson-date'));
    expect(await screen.findByText('Date et heure')).toBeTruthy();
    expect(datePicker().open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lesson-date')).toHaveTextContent('01-12-2026');

    // Months count from 0 in `Date`, so 11 is December and the dialog shows 24-12-2026.
    datePicker().answer = { action: 'dateSetAction', timestamp: new Date(2026, 11, 24, 12, 0).getTime(), utcOffset: 0 };
    await fireEvent.press(screen.getByTestId('lesson-date'));
    expect(await screen.findByText('24-12-2026')).toBeTruthy();

    timePicker().answer = { action: 'timeSetAction', timestamp: new Date(2026, 11, 24, 9, 5).getTime(), utcOffset: 0 };
    await fireEvent.press(screen.getByTestId('lesson-time'));
    expect(await screen.findByText('09:05')).toBeTruthy();

    await validate();
    // The dialog shows the picked time as '09:05' while the lesson receives '9:05'; the date is
    // shown day first and handed on as '2026-12-24'.
    expect(navigation.reset.mock.calls[0][0].routes[0].params).toMatchObject({
      selectedTime: '9:05',
      selectedDate: '2026-12-24',
    });
  });
});

describe('listing trainees', () => {
  // The pattern is anchored at both ends so that ids such as 'trainee-details-21' are left out.
  // The result keeps the order of the rows on the screen and is empty when there are none.
  const names = () => screen.queryAllByTestId(/^trainee-\d+$/).map((n) => n.props.testID);

  it('searches the whole list at each change, lists a formation with the search emptied, and lists everyone after "Tous"', async () => {
    await showClasses();
    const field = screen.getByPlaceholderText('Rechercher un stagiaire');

    // 'LEAX' matches nobody, yet 'LEA' then finds Léa: the second search starts from the full list
    // and not from the empty result. It also shows that case and accents do not count.
    await fireEvent.changeText(field, 'LEAX');
    expect(screen.getByText('Aucun stagiaire disponible')).toBeTruthy();
    await fireEvent.changeText(field, 'LEA');
    expect(names()).toEqual(['trainee-11']);

    await fireEvent.press(screen.getByTestId('formation-2'));
    expect(await screen.findByTestId('trainee-21')).toBeTruthy();
    expect(names()).toEqual(['trainee-21']);
    // Trainee 21 does not match 'LEA', so the formation could not be listed in full had the search
    // been kept.
    expect(field.props.value).toBe('');

    await fireEvent.changeText(field, 'zz');
    expect(screen.getByText('Aucun stagiaire disponible')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tous'));
    await screen.findByTestId('trainee-12');
    expect(names()).toEqual(['trainee-11', 'trainee-12', 'trainee-21']);
  });

  it('draws a row that comes back into view ticked while its trainee is chosen', async () => {
    await showClasses();
    await tick(11);
    // Trainee 11 belongs to formation 1, so this takes its row off the list. The tick must survive
    // in the screen's state, since the row that held it is gone.
    await fireEvent.press(screen.getByTestId('formation-2'));
    await screen.findByTestId('trainee-21');
    await fireEvent.press(screen.getByText('Tous'));
    expect(await screen.findByTestId('trainee-11')).toBeChecked();
    expect(screen.getByTestId('trainee-12')).not.toBeChecked();
  });

  it('shows the empty state when nothing was ever imported', async () => {
    // The seed has already created the tables, so they are dropped to leave the screen with none
    // to read.
    await dropTables();
    await render(<Classes navigation={{ reset: jest.fn(), navigate: jest.fn() }} />, { wrapper: TestProviders });
    expect(await screen.findByText('Aucun stagiaire disponible')).toBeTruthy();
    expect(screen.getByText('Formations')).toBeTruthy();
  });

  it('lists the trainees of an import as soon as they are being written, never the empty state', async () => {
    await dropTables();
    await render(<Classes navigation={{ reset: jest.fn(), navigate: jest.fn() }} />, { wrapper: TestProviders });
    await screen.findByText('Aucun stagiaire disponible');
    // Held only once the empty state is on the screen, so that the rows seen later come from the
    // import and not from the first load.
    const write = holdRebuild();
    await act(async () => {
      // The promise is kept and not awaited: the rebuild is held, so waiting for it here would
      // block the test. `finish` waits for it later.
      write.running = importCentreData(DOWNLOAD);
    });
    // Drawn from the rows being written: the write has not landed yet.
    expect(await screen.findByTestId('trainee-51')).toBeTruthy();
    expect(screen.getByTestId('formation-5')).toBeTruthy();
    expect(screen.queryByText('Aucun stagiaire disponible')).toBeNull();
    expect(write.landed).toBe(false);
    expect(screen.getByTestId('centre-writing')).toHaveTextContent(SAVING_HISTORY);
    await write.finish();
    expect(await screen.findByTestId('trainee-51')).toBeTruthy();
    expect(screen.queryByTestId('centre-writing')).toBeNull();
  });
});

describe('a lesson asked for while the import writes', () => {
  // The import starts before the screen is rendered, so trainee 51 is ticked from rows still being
  // written. "Valider" is pressed twice, as an impatient user would, and the tests count on a
  // single start.
  async function askForLesson() {
    const setUsers = jest.fn();
    const navigation = { reset: jest.fn(), navigate: jest.fn() };
    const write = holdRebuild();
    await act(async () => {
      write.running = importCentreData(DOWNLOAD);
    });
    await render(
      <TestProviders setUsers={setUsers}>
        <Classes navigation={navigation} />
      </TestProviders>,
    );
    await tick(51);
    await fireEvent.press(screen.getByText('Nouvelle séance'));
    await validate();
    await validate();
    return { setUsers, navigation, write };
  }

  it('starts once, when the rows have landed, never on half-written data', async () => {
    const { setUsers, navigation, write } = await askForLesson();
    // Time passes while the rebuild is held: the lesson must wait for the rows and not for a
    // delay.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(navigation.reset).not.toHaveBeenCalled();
    // Two presses, one toast: the second request does not announce the wait again.
    expect(toasts.map((t) => t.message)).toEqual([SAVING_CENTRE]);
    await write.finish();
    expect(write.landed).toBe(true);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    const users = setUsers.mock.calls[0][0] as TraineeRecord[];
    expect(users).toEqual([expect.objectContaining({ id: 51, firstname: 'Inès', nameFormation: 'Groupe E' })]);
  });

  it('does not start when the write fails, and says so', async () => {
    const { setUsers, navigation, write } = await askForLesson();
    await write.finish(new Error('disk full'));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(setUsers).not.toHaveBeenCalled();
    // `toContainEqual` leaves room for other toasts, such as the one that announced the wait.
    expect(toasts.map((t) => [t.type, t.message])).toContainEqual(['danger', NOT_STARTED]);
    // The previous data is listed again.
    expect(await screen.findByTestId('trainee-11')).toBeTruthy();
    expect(screen.queryByTestId('trainee-51')).toBeNull();
  });
});

describe('a formation at a glance, a trainee outside a lesson', () => {
  it('"Vue d\'ensemble" opens the formation\'s overview; "Fiche" the trainee\'s page for the row\'s formation', async () => {
    const { navigation } = await showClasses();
    await fireEvent.press(screen.getByTestId('overview-2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('FormationOverview', { formationId: 2 });
    await fireEvent.press(screen.getByTestId('trainee-details-21'));
    // The licence and the formation come from the row pressed, here CE and 2.
    // `toHaveBeenLastCalledWith` is used because `navigate` has already been called for the
    // overview.
    expect(navigation.navigate).toHaveBeenLastCalledWith('TraineePage', { traineeId: 21, licenceType: 'CE', formationId: 2 });
    // Neither ticks the trainee nor starts anything.
    expect(screen.getByTestId('trainee-21')).not.toBeChecked();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
