/*
 * Drives the whole lesson screen by presses, then checks what it draws and what reaches the store,
 * the upload queues, the toasts and the navigation. Each test begins with cleared storage, fresh
 * tables and a fake clock at NOW, which moves only when a helper moves it. A lesson comes in
 * either through the route parameters (show) or from the store (startKept, then showKept). Presses
 * are followed by settle, which lets store work finish; afterSwitch also runs the timers of a
 * change of trainee or view, and has to come before checks that depend on them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { findEventHandler } from '@testing-library/react-native/dist/events/propagation';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton, PermissionsAndroid } from 'react-native';
import { launchCamera } from 'react-native-image-picker';

import { TestProviders } from '../../../test/providers';
import { newLesson } from '../../lesson/currentLesson';
import type { TraineeRecord } from '../../model';
import { CLOSED_SESSION_FIELDS } from '../../lesson/sessionRecord';
import {
  addSession,
  createTables,
  dropTables,
  getCurrentLesson,
  getSessionById,
  getSessionByUserId,
  getSubmittedSessionByUserId,
  setCurrentLesson,
  setUser,
} from '../../store';
import { log } from '../../utils/log';
import { setToastHandler, type Toast } from '../../utils/toast';
import { StudentsDetails } from '../StudentsDetails';
import { CLOSED_KEPT, type LessonParams, REASSESS_NOTICE } from '../../lesson/lessonModel';
import { readQueue } from '../../../test/queues';

// The phone's UUID generator has no native binary under jest: Node's stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));
// The phone camera likewise: each test says what it answers.
jest.mock('react-native-image-picker', () => ({ launchCamera: jest.fn() }));
// The library's own mock, whose fetch is a jest mock function: the offline tests replace its
// answer.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

log.setSink(() => undefined);
/**
 * The handler below reads this variable at each call, so beforeEach can swap in a new array and
 * still collect the toasts that follow.
 */
let toasts: Toast[] = [];
setToastHandler((t) => toasts.push(t));

/**
 * Lists are JSON text, as in a stored record, and the photo '""' is the JSON form of an empty
 * string. The overrides are spread last, so they win over the defaults, even when they are null or
 * undefined.
 */
const trainee = (id: number, over: Partial<TraineeRecord> = {}): TraineeRecord => ({
  id,
  firstname: `prénom${id}`,
  name: `nom${id}`,
  email: `${id}@exemple.fr`,
  centerName: 'Centre de Rungis',
  nameFormation: 'Permis C - Groupe A',
  licenceType: 'C',
  seances: '[]',
  photo: '""',
  mobilephone: '06 12 34 56 01',
  homephone: '',
  birthDate: '1998-04-12',
  address: '12 rue des Halles 94150 Rungis',
  licences: '[{"id":1,"nom":"B","isCirculation":true,"licenceDate":"2016-06-14","licenceStatus":true}]',
  ...over,
});

/**
 * The start time of 8:00 is the same moment as LESSON_START below.
 */
const LESSON: LessonParams = { selectedDate: '2026-12-23', selectedTime: '8:00', idVeh: 2, immatriculation: 'GB-456-CD' };
/**
 * Two and a half hours after the lesson's start, which is the duration the assessment test
 * expects: 2 h and 30 min.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const LESSON_START = new Date(2026, 11, 23, 8, 0, 0);

/** The screen opened at the lesson's start time, and the clock then at NOW. */
async function showFromStart(users: TraineeRecord[]) {
  // The screen has to mount while the clock says 8:00, and only then does the clock jump.
  // setSystemTime changes the date without firing any timer, so the jump triggers nothing on the
  // screen.
  jest.setSystemTime(LESSON_START);
  const shown = await show(users);
  jest.setSystemTime(NOW);
  return shown;
}

/**
 * Passing null for users stands for having no lesson at all, which differs from a lesson that is
 * still to be read from the store.
 */
async function show(users: TraineeRecord[] | null, params: LessonParams = LESSON, readOnly = false) {
  const navigation = { reset: jest.fn() };
  await render(
    <TestProviders users={users} readOnly={readOnly}>
      <StudentsDetails route={{ key: 'lesson', name: 'StudentsDetails', params }} navigation={navigation} />
    </TestProviders>,
  );
  await settle();
  return { navigation };
}

/** Lets the store's queue and the pending continuations run. */
const settle = () =>
  act(async () => {
    // Reads for a user no test creates, awaited one after the other: each gives pending work a
    // turn, and five rounds leave room for a continuation that queues more store work. A failing
    // read becomes an empty list, so the helper itself never fails a test.
    for (let i = 0; i < 5; i++) await getSessionByUserId('0', 'C').catch(() => []);
  });
const wait = (ms: number) =>
  act(async () => {
    // Timers fire inside act, so the state changes they cause are drawn before the next check.
    jest.advanceTimersByTime(ms);
  });
/** Past the two delays of a switch: the details view again. */
const afterSwitch = async () => {
  // The timers go first, so that settle also covers store work they start.
  await wait(300);
  await settle();
};
/** The details view shows this first name. */
const firstNameShown = (firstname: string) => screen.queryByText(`Prénom : ${firstname}`) !== null;
const press = async (testIdOrText: string) => {
  // A testID has priority over a text. When neither matches, getByText throws, so a wrong target
  // fails the test at the press and not at a later check.
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  await fireEvent.press(target);
  await settle();
};

/** Ticks objective 1 of group 1 and gives it a level. */
async function rateFirstObjective(level = 'Maîtrisé') {
  // The group has to be open before its objectives can be pressed. The level names end up as
  // numbers in the row: "Maîtrisé" is 2, "En cours d'acquisition" is 1 and "Non maîtrisé" is 0.
  await press('group-1');
  await press('objective-1');
  await press(level);
}

/** The assessment dialog with a time typed in, validated. */
async function assess() {
  // This relies on the button still reading "Bilan individuel". Once it reads "Clôture", the same
  // press opens the cab time dialog, which has other fields.
  await press('main-button');
  await fireEvent.changeText(screen.getByTestId('hours-in-traffic'), '1');
  await press('Valider');
}

beforeEach(async () => {
  // Installed before anything else, so the dates written during the setup also come from the fake
  // clock.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  // Dropping before creating leaves no row from the previous test.
  await dropTables();
  await createTables();
  await setUser({ id: 1, name: 'Dupont', first_name: 'Marc' });
  toasts = [];
  // Keeps alerts from reaching the platform and records them. No button is pressed by itself: a
  // test that needs one calls its onPress.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real Alert and PermissionsAndroid functions that the tests spy on.
  jest.restoreAllMocks();
});

describe('the current lesson', () => {
  it('without a lesson shows only the empty text', async () => {
    await show(null);
    expect(screen.getByText('Aucune séance en cours en ce moment.')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('shows the details view of the tab pressed at once, with capitalised tab titles', async () => {
    // There is no afterSwitch in this test on purpose: the clock stands still, so the details view
    // must appear without waiting for a timer.
    await show([trainee(1001), trainee(1002)]);
    // Only the tab title is capitalised: the record holds "prénom1001", and the details view
    // checked below shows it unchanged.
    expect(screen.getAllByText('Prénom1001 Nom1001').length).toBeGreaterThan(0);
    expect(screen.getByTestId('details-scene')).toBeTruthy();
    expect(firstNameShown('prénom1001')).toBe(true);

    await press('tab-1002');
    expect(firstNameShown('prénom1002')).toBe(true);
    expect(firstNameShown('prénom1001')).toBe(false);
  });

  it('the first level press creates the row, later presses rewrite it; the main button waits for a row', async () => {
    await show([trainee(1001)]);
    await afterSwitch();
    // With neither a row from this lesson nor an earlier session, there is nothing to assess.
    expect(screen.getByTestId('main-button')).toBeDisabled();

    await rateFirstObjective('Maîtrisé');
    // Group 1 is still open after the first rating, so the second objective is pressed directly.
    await press('objective-2');
    await press('Non maîtrisé');
    const rows = await getSessionByUserId('1001', 'C');
    // Two level presses and one row: the second press rewrote the row of the first, with both
    // ratings in it.
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].skillsValidation as string)).toEqual([
      {
        id: '1',
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: '1001',
        evalType: 2,
        evalLicencesType: 'C',
        date: '2026-12-23 10:30:00',
      },
      {
        id: '2',
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: '1001',
        evalType: 0,
        evalLicencesType: 'C',
        date: '2026-12-23 10:30:00',
      },
    ]);
    // The vehicle is the lesson's idVeh, and the comment stays empty until an assessment is
    // validated.
    expect(rows[0]).toMatchObject({ formateurID: 1, vehiculeId: 2, commentaire: '', versionCode: '1.2.5_50' });
    expect(screen.getByTestId('main-button')).not.toBeDisabled();
  });

  it('coming back to a trainee carries on with the row of the earlier visit, so no rating is left behind', async () => {
    await show([trainee(1001), trainee(1002)]);
    await afterSwitch();
    await rateFirstObjective('Maîtrisé');
    // Leaving and returning takes two switches, each with its own delays, hence an afterSwitch
    // after each one.
    await press('tab-1002');
    await afterSwitch();
    await press('tab-1001');
    await afterSwitch();
    await press('group-1');
    await press('objective-2');
    await press('Non maîtrisé');
    const rows = await getSessionByUserId('1001', 'C');
    expect(rows).toHaveLength(1);
    // Objective 1 was rated in the first visit and objective 2 in the second. Had the return
    // started a new row, the two would be split over two rows.
    expect(JSON.parse(rows[0].skillsValidation as string).map((e: { id: string; evalType: number }) => [e.id, e.evalType])).toEqual([
      ['1', 2],
      ['2', 0],
    ]);
  });

  it('turns the main button to "Clôture" once every trainee is assessed, then refuses tab presses', async () => {
    await showFromStart([trainee(1001), trainee(1002)]);
    await afterSwitch();
    await rateFirstObjective();
    await assess();
    expect(toasts.at(-1)).toMatchObject({ type: 'success', message: 'Séance sauvegardée avec succès !' });
    // One trainee of two is assessed, so the button does not offer the closing yet.
    expect(screen.getByText('Bilan individuel')).toBeTruthy();

    await press('tab-1002');
    await afterSwitch();
    await rateFirstObjective();
    await assess();
    expect(screen.getByText('Clôture')).toBeTruthy();

    await press('tab-1001');
    await afterSwitch();
    // The press on the other tab had the time to take effect and did not: trainee 1002 is still
    // shown.
    expect(firstNameShown('prénom1002')).toBe(true);

    const [closed] = await getSubmittedSessionByUserId('1002');
    // The screen opened at 8:00 and the assessment came at 10:30, which gives 2 h 30; the 1 is the
    // hour typed into the dialog by assess.
    expect(closed).toMatchObject({ heuresTotalSeance: 2, minutesTotalSeance: 30, heursEnCirculation: 1, autoEvaluation: 2.5 });
  });

  it('a second assessment of the same trainee does not count as another trainee', async () => {
    await show([trainee(1001), trainee(1002)]);
    await afterSwitch();
    await rateFirstObjective();
    await assess();
    // Counting validations would give two for two trainees and turn the button to "Clôture".
    // Counting trainees gives one of two.
    await assess();
    expect(screen.getByText('Bilan individuel')).toBeTruthy();
  });

  it('assessing a trainee not rated in this lesson closes a new row and leaves the earlier session alone', async () => {
    // Lists are passed as arrays here, whereas rows read back hold them as JSON text.
    await addSession({
      id: 'earlier',
      userId: '1001',
      commentaire: 'Bonne séance.',
      skillsValidation: [
        {
          id: '5',
          isChecked: true,
          GlobalSkillId: '1',
          clickedUser: '1001',
          evalType: 1,
          evalLicencesType: 'C',
          date: '2026-12-01 09:00:00',
        },
      ],
      securityValidation: [],
      submitted: '1',
      licencesType: 'C',
      checkingDate: '2026-12-01 11:00:00',
    });
    await show([trainee(1001)]);
    await afterSwitch();
    // Nothing was rated in this lesson: the earlier session alone is enough to enable the button.
    expect(screen.getByTestId('main-button')).not.toBeDisabled();
    await assess();

    const rows = await getSessionByUserId('1001', 'C');
    // The earlier session and the new row. Reusing the earlier one would leave a single row, with
    // its comment and date overwritten.
    expect(rows).toHaveLength(2);
    expect(rows.find((r) => r.id === 'earlier')).toMatchObject({ commentaire: 'Bonne séance.', checkingDate: '2026-12-01 11:00:00' });
    // The new row comes first in the list read, dated by the fake clock, with "..." as the comment
    // because none was typed.
    expect(rows[0]).toMatchObject({ commentaire: '...', checkingDate: '2026-12-23 10:30:00' });
    expect(screen.getByText('Clôture')).toBeTruthy();
  });

  it('closes offline: cab time written, the 25-field records and the photos queued, then "Formations" 2 s later', async () => {
    // Only the next network check answers offline; later ones fall back to the mock's usual
    // answer.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    const { navigation } = await showFromStart([trainee(1001)]);
    await afterSwitch();
    await rateFirstObjective();
    await assess();
    // The only trainee is assessed, so this press opens the cab time dialog.
    await press('main-button');
    await fireEvent.changeText(screen.getByTestId('cab-hours'), '1');
    await fireEvent.changeText(screen.getByTestId('cab-minutes'), '35');
    await press('Valider');
    await settle();

    // Told without an alert in the way: kept on the phone, sent once the network is back.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(toasts.at(-1)).toMatchObject({ type: 'warning', message: CLOSED_KEPT, position: 'bottom' });
    const queued = await readQueue('sessionsToUpload');
    expect(queued).toHaveLength(1);
    // Comparing the key lists checks the order too, and fails on a field added as well as on one
    // missing.
    expect(Object.keys(queued[0])).toEqual([...CLOSED_SESSION_FIELDS]);
    // The cab time is the session's total time, in the record as in the row.
    expect(queued[0]).toMatchObject({ heuresTotalSeance: 1, minutesTotalSeance: 35, userId: '1001' });
    expect(typeof queued[0].skillsValidation).toBe('string'); // as stored: the upload decodes it
    // No photo was taken in this lesson, so none waits to be sent.
    expect(await readQueue('photos')).toEqual([]);
    const [row] = await getSubmittedSessionByUserId('1001');
    // The assessment had timed the session at 2 h 30, from 8:00 to 10:30; the closing replaced
    // that with the 1 h 35 typed in.
    expect([row.heuresTotalSeance, row.minutesTotalSeance]).toEqual([1, 35]);

    // Both sides of the delay: nothing at 1999 ms, the reset at 2000 ms.
    await wait(1999);
    expect(navigation.reset).not.toHaveBeenCalled();
    await wait(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Formations' }] });
  });

  it.each([
    ['the read-only switch', LESSON, true],
    ['history-consulting mode', { historyConsulting: true, sessionHistory: [] }, false],
  ])('hides the bottom bar in %s', async (_, params, readOnly) => {
    // The two cases come from different places: the first from the provider's switch, the second
    // from the route parameters.
    await show([trainee(1001)], params, readOnly);
    await afterSwitch();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('details-scene')).toBeTruthy();
  });

  it('draws a trainee with odd data and says so when there is no licence', async () => {
    // One field for each kind of oddity: a missing photo, empty licences, null texts, an
    // unreadable date and a name of 5000 letters. The screen must still draw.
    const odd = trainee(1003, {
      photo: undefined as unknown as string,
      licences: '',
      address: null as unknown as string,
      birthDate: 'pas une date',
      name: 'N'.repeat(5000),
      homephone: null as unknown as string,
    });
    await show([odd, trainee(1004, { photo: '""', licences: 'not json' })]);
    await afterSwitch();
    // A date that cannot be read is shown as it was typed.
    expect(screen.getByText('Date de naissance : pas une date')).toBeTruthy();
    await press('licences-link');
    // The empty licences text is treated as no licence, with an alert in place of the list.
    expect(Alert.alert).toHaveBeenCalledWith('', 'Aucun permis saisi', [{ text: 'Ok' }]);
    await press('tab-1004');
    await afterSwitch();
    expect(firstNameShown('prénom1004')).toBe(true);
  });

  it('opens the licences of a trainee who has some', async () => {
    await show([trainee(1001)]);
    await afterSwitch();
    await press('licences-link');
    // The default licence of the helper, dated 2016-06-14, with its date written out in French;
    // its true licenceStatus is what reads "Valide" below.
    expect(screen.getByText('14 juin 2016')).toBeTruthy();
    expect(screen.getByText('Valide')).toBeTruthy();
  });
});

describe('the trainee photo', () => {
  /** Taps the photo, then "Appareil photo" in the choice the alert offers. */
  async function takePhoto() {
    await press('trainee-photo');
    // Looked up by its title, since the spy may hold other alerts of the same test.
    const choice = (Alert.alert as jest.Mock).mock.calls.find((c) => c[0] === 'Photo du stagiaire');
    expect(choice?.[1]).toBe('Prenez la photo de profil du stagiaire.');
    const buttons = choice![2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Appareil photo', 'Annuler']);
    // The mocked alert draws no buttons, so the choice is made by calling its handler, inside act
    // because the state changes.
    await act(async () => buttons[0].onPress?.());
    await settle();
  }
  const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1);
  const photoUri = () => (screen.getByTestId('trainee-photo-image').props.source as { uri: string }).uri;

  beforeEach(() => {
    // Grants each permission request by default; a test can queue other answers in front of this
    // one.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });

  it.each([
    [{ didCancel: true }, ['Alerte', 'La prise de photo a été annulée.']],
    [{ errorCode: 'camera_unavailable' }, ['Alerte', 'Aucun appareil photo disponible sur cet appareil.']],
    [{ errorCode: 'permission' }, ['Alerte', "L'accès à l'appareil photo n'a pas été autorisé."]],
    [{ errorCode: 'others', errorMessage: 'Objectif bloqué' }, ['Objectif bloqué']],
  ])('camera answer %p shows %p', async (answer, expected) => {
    (launchCamera as jest.Mock).mockResolvedValue(answer);
    await show([trainee(1001)]);
    await afterSwitch();
    await takePhoto();
    // Only as many arguments as expected are compared. The last case therefore checks just the
    // title, and buttons are ignored.
    expect(lastAlert()?.slice(0, expected.length)).toEqual(expected);
  });

  it('opens the camera with the trainee-photo settings and shows the picture taken', async () => {
    (launchCamera as jest.Mock).mockResolvedValue({ assets: [{ uri: 'file:///p.jpg', base64: 'QUJD' }] });
    await show([trainee(1001)]);
    await afterSwitch();
    // The empty photo is replaced by a placeholder picture, so the image has a source before any
    // photo is taken.
    expect(photoUri()).toMatch(/^data:image\/jpg;base64,iVBOR/); // the placeholder for a photo ""
    await takePhoto();
    expect(launchCamera).toHaveBeenCalledWith({
      mediaType: 'photo',
      maxWidth: 300,
      maxHeight: 400,
      quality: 1,
      videoQuality: 'low',
      durationLimit: 30,
      saveToPhotos: true,
      includeBase64: true,
    });
    // The base64 text of the camera's answer goes straight into the image source; the file's uri
    // is not what is drawn.
    expect(photoUri()).toBe('data:image/jpg;base64,QUJD');
  });

  it('a failing storage request says so and keeps the camera closed', async () => {
    // Drops the camera calls counted by earlier tests, which would otherwise break the check that
    // it stays closed.
    (launchCamera as jest.Mock).mockClear();
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED)
      .mockRejectedValueOnce(new Error('no activity'));
    // The two queued answers are used in order: the first request is granted and the second, for
    // storing the photo, rejects. The rejection must end in an alert and not in an unhandled
    // error.
    await show([trainee(1001)]);
    await afterSwitch();
    await takePhoto();
    expect(lastAlert()?.slice(0, 2)).toEqual(['Alerte', "L'autorisation d'enregistrer la photo n'a pas été accordée."]);
    expect(launchCamera).not.toHaveBeenCalled();
  });
});

describe('a lesson that loses nothing', () => {
  /** The lesson screen as the drawer opens it (no parameters), over the kept lesson. */
  async function showKept(instructorId = 1) {
    const navigation = { navigate: jest.fn(), reset: jest.fn() };
    // No users are given, so the screen has to find its lesson in the store. The nav bar is the
    // sign that it has been read; after 20 rounds the wait gives up and the test's own checks
    // fail.
    const view = await render(
      <TestProviders instructorId={instructorId}>
        <StudentsDetails route={{ key: 'lesson', name: 'StudentsDetails' }} navigation={navigation} />
      </TestProviders>,
    );
    // The kept lesson is read from the store first.
    for (let i = 0; i < 20 && screen.queryByTestId('nav-bar') === null; i++) await settle();
    await afterSwitch();
    return { navigation, view };
  }
  // Puts a lesson in the store before any screen is mounted, so it must come before showKept.
  const startKept = (users: TraineeRecord[], instructorId = 1) => setCurrentLesson(newLesson(users, LESSON, instructorId, Date.now()));
  const kept = () => getCurrentLesson();

  // Needs the trainees to be assessed already, because the main button must have turned to
  // "Clôture".
  async function close(hours = '1', minutes = '30') {
    await press('main-button');
    await fireEvent.changeText(screen.getByTestId('cab-hours'), hours);
    await fireEvent.changeText(screen.getByTestId('cab-minutes'), minutes);
    await press('Valider');
    await settle();
  }

  it('comes back after a restart with the ratings made, the trainee and who was assessed', async () => {
    await startKept([trainee(1001), trainee(1002)]);
    const first = await showKept();
    await rateFirstObjective();
    await assess();
    await press('tab-1002');
    await afterSwitch();
    await press('group-1');
    await press('objective-2');
    await press("En cours d'acquisition");
    const stored = await kept();
    // assessed holds trainee ids as text, and currentIndex counts from 0, so 1 is trainee 1002.
    expect(stored).toMatchObject({ assessed: ['1001'], currentIndex: 1 });
    // Rows are kept by trainee id, each giving the id of that trainee's session row.
    expect(Object.keys(stored!.rows)).toEqual(['1001', '1002']);
    // The first screen has to be gone before the next one mounts: whatever it held in memory is
    // lost, and only the store can bring the lesson back.
    await first.view.unmount();

    // The app killed and started again: back on the same trainee's group, then their details.
    await showKept();
    // The kept view was group 1, so the lesson reopens on the skills grid and not on the details.
    expect(screen.getByTestId('skills-scene')).toBeTruthy();
    expect(await kept()).toMatchObject({ currentIndex: 1, view: '1' });
    await press('show-profile');
    await afterSwitch();
    expect(firstNameShown('prénom1002')).toBe(true);
    // One trainee of two was assessed before the restart, and that count survived it.
    expect(screen.getByText('Bilan individuel')).toBeTruthy();
    await assess(); // trainee 1002 carries on with the row of this lesson
    expect(screen.getByText('Clôture')).toBeTruthy();
    const rows = await getSessionByUserId('1002', 'C');
    expect(rows).toHaveLength(1);
    // The rating made before the restart, "En cours d'acquisition" stored as 1, is still the row's
    // only entry.
    expect(JSON.parse(rows[0].skillsValidation as string)).toEqual([expect.objectContaining({ id: '2', evalType: 1 })]);
  });

  it('makes a row again from the kept lesson when its write never reached the store (killed just after a press)', async () => {
    const rated = {
      id: '4',
      isChecked: true,
      GlobalSkillId: '1',
      clickedUser: '1001',
      evalType: 2,
      evalLicencesType: 'C',
      date: '2026-12-23 10:00:00',
    };
    const lesson = newLesson([trainee(1001)], LESSON, 1, Date.now());
    // The lesson names a row that the table does not hold, while its own lists still carry the
    // rating. The number 1001 used as a key becomes the text "1001", like any object key.
    await setCurrentLesson({ ...lesson, rows: { 1001: 'lost-row' }, lists: { 1001: { skills: [rated], security: [] } } });
    await showKept();
    await assess();
    // The row is found under the id the lesson had kept, so it was made again and not replaced by
    // one with a new id. The ratings are compared as text, key order included.
    expect(await getSessionById('lost-row')).toMatchObject({ submitted: '1', skillsValidation: JSON.stringify([rated]) });
    expect(screen.getByText('Clôture')).toBeTruthy();
  });

  it('writes the signed-in instructor as formateurID, also before "user" could be read', async () => {
    // Removes the user written by beforeEach, so its id 1 cannot be the source of the value
    // checked below.
    await AsyncStorage.removeItem('user');
    await startKept([trainee(1001)], 7);
    await showKept(7);
    await rateFirstObjective();
    const [row] = await getSessionByUserId('1001', 'C');
    // 7 is the id given to the provider and to the kept lesson.
    expect(row.formateurID).toBe(7);
  });

  it('reads the assessed row back by its id, whatever the dates of the other rows', async () => {
    // Dated June 2027, months after the clock's December 2026: picking the latest session by date
    // would return this row in place of the one just assessed.
    await addSession({
      id: 'downloaded-later',
      userId: '1001',
      commentaire: 'Ancienne.',
      skillsValidation: [],
      securityValidation: [],
      submitted: '1',
      licencesType: 'C',
      checkingDate: '2027-06-01 09:00:00',
    });
    await startKept([trainee(1001)]);
    await showKept();
    await rateFirstObjective();
    await assess();
    expect(screen.getByText('Clôture')).toBeTruthy();
  });

  it('stores the score of the checks the row holds, after "Voir profil" too', async () => {
    await startKept([trainee(1001)]);
    await showKept();
    // Group 6 opens the security checks, whose results are pressed by number and not by level
    // name.
    await press('group-6');
    await press('check-0');
    await press('result-3');
    await press('check-10');
    await press('result-3');
    // Leaves the checks before assessing, so the score cannot depend on the grid still being
    // mounted.
    await press('show-profile');
    await afterSwitch();
    await assess();
    const stored = await kept();
    const row = await getSessionById(stored!.rows['1001']);
    // Two checks with result 3 each: 3 + 3 = 6.
    expect(row).toMatchObject({ submitted: '1', totalPoints: 6 });
  });

  it('a rating after the assessment asks for the assessment again and reaches the record sent', async () => {
    // The offline answer holds for the whole test, however many times the network is checked.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    await startKept([trainee(1001)]);
    const { navigation } = await showKept();
    await rateFirstObjective();
    await assess();
    expect(screen.getByText('Clôture')).toBeTruthy();
    await press('group-1');
    await press('objective-2');
    await press('Non maîtrisé');
    // The new rating makes the earlier assessment out of date: the instructor is told, and the
    // button goes back from "Clôture" to "Bilan individuel".
    expect(toasts.at(-1)).toMatchObject({ type: 'warning', message: REASSESS_NOTICE });
    expect(screen.getByText('Bilan individuel')).toBeTruthy();
    await assess();
    await close();

    const queued = await readQueue('sessionsToUpload');
    expect(queued).toHaveLength(1);
    // Objective 2 was rated after the first assessment and is in the record, so the record was
    // built from the row as it stood at the closing.
    expect(JSON.parse(queued[0].skillsValidation as string).map((e: { id: string }) => e.id)).toEqual(['1', '2']);
    // The closed lesson is no longer kept, so opening the screen again would not bring it back.
    expect(await kept()).toBeNull();
    await wait(2000);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Formations' }] });
  });

  it('closes once, whatever is pressed twice', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    await startKept([trainee(1001)]);
    await showKept();
    await rateFirstObjective();
    await assess();
    await press('main-button');
    await fireEvent.changeText(screen.getByTestId('cab-hours'), '1');
    // A double tap: both presses reach the button's handler before the screen draws again (two
    // fireEvent calls would overlap their act scopes, which React refuses).
    const { handler } = findEventHandler(screen.getByText('Valider'), 'press', { bubbles: true });
    // Both calls run before React redraws, so a button disabled at the next drawing would come too
    // late: the second press has to be refused by the lesson's logic.
    await act(async () => {
      handler?.({});
      handler?.({});
    });
    await settle();
    // A second closing would have queued a second record for the same session.
    expect(await readQueue('sessionsToUpload')).toHaveLength(1);
    expect(screen.getByTestId('main-button')).toBeDisabled();
    await press('main-button');
    // The disabled button ignores the press, so the cab time dialog does not open again while the
    // screen waits to leave.
    expect(screen.queryByText('Temps cabine')).toBeNull();
  });
});
