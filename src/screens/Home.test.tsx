/*
 * Runs the Home screen against the test server and the store, and checks where it leads, which
 * data the tables end up with and what the user is told. Each test starts with a valid token and
 * an earlier centre whose one trainee is 77: finding 77 means the old data were kept, and missing
 * it means the download has landed. The first group leaves that centre without an owner, so Home
 * waits for the download before it opens a list. The second gives it to the signed-in instructor,
 * so Home opens at once and the synchronisation goes on behind it, followed through
 * `centreSyncState`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { closedSessionRecord, TINY_JPEG_BASE64, TINY_PNG_BASE64 } from '../../test/fixtures';
import { holdDownload } from '../../test/heldDownload';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { AuthContext, type AuthValue } from '../app/AuthContext';
import { CurrenLoggedInWithGarProvider } from '../app/contexts';
import { PHOTO_NOT_SENT } from '../app/uploadNotices';
import { CurrentLessonProvider } from '../app/lessonContext';
import { newLesson } from '../lesson/currentLesson';
import { createTables, dropTables, getParticipants, queueClosure } from '../store';
import { importCentreData, rowsBeingWritten } from '../store/importCentre';
import * as sqlite from '../store/sqlite';
import { removeCurrentLesson, setCurrentLesson } from '../store/lessonRecords';
import { setToken } from '../store/records';
import { setToastHandler, type Toast } from '../utils/toast';
import { onTokenRefused } from '../outbox';
import { centreSyncState, lessonEnded, NOT_REFRESHED, stopCentreSync, UNUSABLE } from '../app/centreSync';
import { Home } from './Home';

// The library's own jest mock takes the place of its native module, which does not exist under
// jest.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Jest moves this call above the imports, so the `showAlert` imported below is the mock whose
// calls the tests read.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// eslint-disable-next-line import/first
import { showAlert } from '../platform/alert';

let toasts: Toast[] = [];
// The handler looks the variable up at each toast, so a test can assign a new array halfway and
// count from there.
setToastHandler((t) => toasts.push(t));

const earlier = {
  data: {
    centre: { name: 'Ancien centre' },
    formations: [
      { informations: { id: 1, name: 'Ancien groupe', licenceType: 'C' }, participants: [{ informations: { id: 77, name: 'Ancien' } }] },
    ],
  },
};

/**
 * Returns as soon as the screen is rendered, without waiting for the download: each test waits for
 * the moment it is about.
 */
async function showHome() {
  const signOut = jest.fn(async () => undefined);
  const reset = jest.fn();
  // The id 1 has to agree with the instructor given to `newLesson` and with the owner '1' used
  // further down; a lesson or centre under another id is treated as someone else's.
  const auth: AuthValue = { user: { id: 1 }, signed: true, signIn: jest.fn(), signInOpenId: jest.fn(), signOut, expired: null };
  await render(
    <CurrenLoggedInWithGarProvider>
      <AuthContext.Provider value={auth}>
        <CurrentLessonProvider>
          <Home navigation={{ reset }} />
        </CurrentLessonProvider>
      </AuthContext.Provider>
    </CurrenLoggedInWithGarProvider>,
  );
  return { signOut, reset };
}

/** The stack replaced by that route alone: no back arrow to the finished card. */
const replacedBy = (name: string) => ({ index: 0, routes: [{ name }] });

/**
 * Reads the tables and not the screen, so it also works once Home has been unmounted.
 */
const traineeIds = async () => (await getParticipants()).map((p) => p.id);

const server = standInForEachTest();
beforeEach(async () => {
  await AsyncStorage.clear();
  await setToken(await demoToken(server));
  await dropTables();
  await createTables();
  // Imported without an owner, so this centre does not count as the instructor's own and is used
  // only if the download fails.
  await importCentreData(earlier);
  toasts = [];
});

describe('the Home screen at a start', () => {
  it('imports the download and opens "Formations" as soon as it is done', async () => {
    const { reset, signOut } = await showHome();
    // The route is opened before the rows have necessarily landed; the reads below go through the
    // store, and the success text is waited for separately.
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    expect(await traineeIds()).not.toContain(77);
    expect((await traineeIds()).length).toBeGreaterThan(0);
    await screen.findByText('Données récupérées avec succès ✓');
    expect(signOut).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('opens "Formations" once, as soon as the download is checked, before its rows have landed', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real function is taken before the spy replaces it, so that the mock can call it once
    // released.
    const rebuild = sqlite.rebuildTables;
    const spy = jest.spyOn(sqlite, 'rebuildTables').mockImplementation(async (...args) => {
      await held;
      return rebuild(...args);
    });
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    // At this point the list is open, the rows are still on their way and the success text is
    // missing: the opening sits between the check of the download and the end of the write.
    expect(rowsBeingWritten()).not.toBeNull();
    expect(screen.queryByText('Données récupérées avec succès ✓')).toBeNull();
    release();
    await screen.findByText('Données récupérées avec succès ✓');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(await traineeIds()).not.toContain(77);
    // Put back here so that later tests rebuild the tables through the real function.
    spy.mockRestore();
  });

  // Two kinds of failure are told apart: no usable answer from the server gives `NOT_REFRESHED`,
  // and an answer that cannot be read as a centre gives `UNUSABLE`. Both are warnings, and neither
  // touches the tables.
  it.each([
    ['the server down', { mode: 'down' }, NOT_REFRESHED],
    ['a server error', { mode: '5xx', paths: ['/centre/data'] }, NOT_REFRESHED],
    ['a malformed document', { mode: 'malformed' }, UNUSABLE],
  ])('with %s: stays signed in on the previous data, with a notice', async (_name, fault, notice) => {
    // Set before the screen is rendered, since Home starts its download by itself.
    await server.control('/__test/fault', fault);
    const { reset, signOut } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    await server.control('/__test/fault', { mode: null });
    expect(signOut).not.toHaveBeenCalled();
    expect(await traineeIds()).toEqual([77]);
    expect(toasts.map((t) => [t.type, t.message])).toEqual([['warning', notice]]);
    await screen.findByText('Données non actualisées');
  });

  it('ends the sign-in when the server refuses the token, and keeps the previous data', async () => {
    await setToken('not-a-token');
    const refused = jest.fn();
    // The test listens for the refusal itself, because the `AuthContext` value of `showHome` is
    // made of mocks and would not react to it. `stop` removes the listener before the next test.
    const stop = onTokenRefused(refused);
    const { reset } = await showHome();
    await waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    stop();
    expect(reset).not.toHaveBeenCalled();
    expect(await traineeIds()).toEqual([77]);
    expect(toasts).toEqual([]);
  });

  it('tells of the photos it sends: one toast per photo not sent, the refused one in its alert only', async () => {
    // The mock is shared by the whole file and keeps its calls, so those of earlier tests are
    // cleared before counting.
    (showAlert as jest.Mock).mockClear();
    const bad = { userId: '1002', photo: '!!' }; // refused by the server for its content
    await queueClosure(1, [], [{ userId: '1001', photo: TINY_JPEG_BASE64 }, bad, { userId: '1003', photo: TINY_PNG_BASE64 }]);
    // Only the photo route fails, so the centre still downloads and the list opens while the three
    // photos stay queued.
    await server.control('/__test/fault', { mode: '5xx', paths: ['/photo/push'] });
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    await server.control('/__test/fault', { mode: null });
    // The server down for photos: all three stay, one toast each.
    expect(toasts.map((t) => [t.type, t.message])).toEqual([
      ['danger', PHOTO_NOT_SENT],
      ['danger', PHOTO_NOT_SENT],
      ['danger', PHOTO_NOT_SENT],
    ]);
    expect(showAlert).not.toHaveBeenCalled();

    // Emptied so that only the second round is counted. With the server back, the two valid photos
    // leave without a word and the refused one gives a single alert and no toast.
    toasts = [];
    await act(async () => screen.unmount());
    const again = await showHome();
    await waitFor(() => expect(again.reset).toHaveBeenCalledWith(replacedBy('Formations')));
    // The centre of the first round's download is on the phone: the list opened at once, the round goes on.
    await waitFor(() => expect(centreSyncState()?.phase).toBe('done'));
    expect(toasts).toEqual([]);
    expect((showAlert as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['Envoi refusé']);
  });

  it('opens the lesson in progress by itself, once the centre data have landed', async () => {
    await setCurrentLesson(newLesson([{ id: 1001, firstname: 'Lucas', name: 'Martin', licenceType: 'C' }], {}, 1, Date.now()));
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('StudentsDetails')));
    // Unlike the list, which may open while rows are being written, a lesson waits for them:
    // nothing is being written any more when its route opens.
    expect(rowsBeingWritten()).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("opens the lesson in progress offline too, on the last import's data", async () => {
    // Trainee 77 belongs to the earlier import, the only data available while the server is down.
    await setCurrentLesson(newLesson([{ id: 77, firstname: 'Jean', name: 'Ancien', licenceType: 'C' }], {}, 1, Date.now()));
    await server.control('/__test/fault', { mode: 'down' });
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('StudentsDetails')));
    await server.control('/__test/fault', { mode: null });
  });

  it("leaves another instructor's lesson where it is", async () => {
    // The third argument is the instructor, 2 here against the signed-in 1, so this lesson is not
    // reopened and the list is shown instead.
    await setCurrentLesson(newLesson([{ id: 1001, firstname: 'Lucas', name: 'Martin', licenceType: 'C' }], {}, 2, Date.now()));
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
  });
});

describe("the Home screen on the centre of the instructor's own last download", () => {
  beforeEach(async () => {
    // Runs after the file's own `beforeEach` and imports the same centre again, this time under
    // the signed-in instructor.
    await importCentreData(earlier, { owner: '1' });
  });

  it('opens "Formations" at once, and the new data land there after the screen has gone', async () => {
    const download = holdDownload();
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    // The list is open although the answer is still held: the synchronisation is working and
    // nothing has been checked yet.
    expect(centreSyncState()).toEqual({ phase: 'working', checked: false });
    // Home goes away before the answer arrives, which shows that the synchronisation does not
    // depend on the screen staying mounted.
    await act(async () => screen.unmount());
    download.release();
    await waitFor(() => expect(centreSyncState()?.phase).toBe('done'));
    expect(await traineeIds()).not.toContain(77);
    expect(reset).toHaveBeenCalledTimes(1);
    download.restore();
  });

  it('writes nothing it downloads once the instructor has signed out', async () => {
    const download = holdDownload();
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    // Waits until the request has really gone out. Stopped earlier, the synchronisation might have
    // sent nothing and the test would prove nothing about a late answer.
    await waitFor(() => expect(download.asked()).toBe(true));
    // What the sign-out does first.
    stopCentreSync();
    download.release();
    await download.answered();
    // Gives pending work a turn to run, so that a write wrongly started by the late answer would
    // be noticed below.
    await act(async () => undefined);
    expect(centreSyncState()).toBeNull();
    expect(rowsBeingWritten()).toBeNull();
    expect(await traineeIds()).toEqual([77]);
    download.restore();
  });

  it.each([
    ['the server hanging', 'hang'],
    ['the server down', 'down'],
  ])('with %s: lists the centre at once, then says it is not refreshed', async (_name, mode) => {
    // Limited to the centre's route. The list must open in both cases without waiting for the
    // outcome, and the warning follows once the phase is 'stale'.
    await server.control('/__test/fault', { mode, paths: ['/centre/data'] });
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
    expect(await traineeIds()).toEqual([77]);
    await server.control('/__test/fault', { mode: null });
    await waitFor(() => expect(centreSyncState()?.phase).toBe('stale'));
    expect(toasts.map((t) => [t.type, t.message])).toEqual([['warning', NOT_REFRESHED]]);
  });

  it('opens the lesson in progress at once, leaves the tables as they are until it ends, then brings the new data', async () => {
    await setCurrentLesson(newLesson([{ id: 77, firstname: 'Jean', name: 'Ancien', licenceType: 'C' }], {}, 1, Date.now()));
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('StudentsDetails')));
    // The download is finished but held back: replacing the tables now would change the trainees
    // under the open lesson.
    await waitFor(() => expect(centreSyncState()?.phase).toBe('deferred'));
    // Downloaded, but nothing written beside the lesson: the tables as they were.
    expect(await traineeIds()).toEqual([77]);
    // The lesson closed: the synchronisation runs.
    await removeCurrentLesson();
    // Called once the lesson is out of the store. It takes the synchronisation from 'deferred' to
    // 'done' without Home opening a second route.
    lessonEnded();
    await waitFor(() => expect(centreSyncState()?.phase).toBe('done'));
    expect(await traineeIds()).not.toContain(77);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('sends what waits without an alert over the lesson in progress reopened', async () => {
    (showAlert as jest.Mock).mockClear();
    await queueClosure(1, [closedSessionRecord({ id: 'closed-1', userId: '1001', formateurID: 1 })], []);
    await setCurrentLesson(newLesson([{ id: 77, firstname: 'Jean', name: 'Ancien', licenceType: 'C' }], {}, 1, Date.now()));
    const { reset } = await showHome();
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('StudentsDetails')));
    // By the time this phase is reached the queued closure has left, so the server's record can be
    // read without further waiting.
    await waitFor(() => expect(centreSyncState()?.phase).toBe('deferred'));
    const sent = await server.control<{ sessions: { id: string }[] }>('/__test/received');
    expect(sent.sessions.map((session) => session.id)).toEqual(['closed-1']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("waits for the download when the centre on the phone is another instructor's", async () => {
    // Replaces the centre imported under owner '1' just before, so nothing on the phone belongs to
    // the signed-in instructor.
    await importCentreData(earlier, { owner: '2' });
    await server.control('/__test/fault', { mode: 'hang', paths: ['/centre/data'] });
    const { reset } = await showHome();
    // Looks for the centre's route in the requests the server has recorded.
    const asked = async () =>
      (await server.control<{ requests: { path: string }[] }>('/__test/received')).requests.some((r) => r.path.endsWith('/centre/data'));
    await waitFor(async () => expect(await asked()).toBe(true));
    // Means something only because the request is known to have been made: Home is waiting for the
    // answer and has not simply failed to start.
    expect(reset).not.toHaveBeenCalled();
    await server.control('/__test/fault', { mode: null });
    await waitFor(() => expect(reset).toHaveBeenCalledWith(replacedBy('Formations')));
  });
});
