import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { holdDownload } from '../../test/heldDownload';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { centreSyncState, startCentreSync } from '../app/centreSync';
import { createTables, dropTables, getParticipants } from '../store';
import { setToken } from '../store/records';
import { log } from '../utils/log';
import { setToastHandler, type Toast } from '../utils/toast';
import { FETCHING_CENTRE, useAfterImport } from './useAfterImport';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

log.setSink(() => undefined);
let toasts: Toast[] = [];
setToastHandler((t) => toasts.push(t));

const server = standInForEachTest();
beforeEach(async () => {
  await AsyncStorage.clear();
  await setToken(await demoToken(server));
  await dropTables();
  await createTables();
  toasts = [];
});

describe('a lesson asked for while the centre data of the start are on their way', () => {
  it('begins once, when they have been written; a second press meanwhile does nothing', async () => {
    const round = holdDownload();
    startCentreSync(false, 1);
    const { result } = await renderHook(() => useAfterImport());
    // If the participants table were still empty, this expectation would reject the promise of
    // `begin`. The hook catches that rejection and only logs it, so the test awaits
    // `mock.results[0].value` further down to see it.
    const begin = jest.fn(async () => expect((await getParticipants()).length).toBeGreaterThan(0));
    const refused = jest.fn();
    await act(async () => result.current(begin, refused));
    // The first press has set the hook's `waiting` ref, so this one returns at once: two presses,
    // one toast, one `begin`.
    await act(async () => result.current(begin, refused));
    // Told after a moment (half a second).
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual([FETCHING_CENTRE]), { timeout: 10_000 });
    expect(begin).not.toHaveBeenCalled();
    round.release();
    await waitFor(() => expect(begin).toHaveBeenCalledTimes(1));
    // Begun on the tables written: the download had landed.
    await begin.mock.results[0].value;
    expect(centreSyncState()?.phase).toBe('done');
    expect(refused).not.toHaveBeenCalled();
    round.restore();
  });

  it('begins on the data on the phone when the download fails', async () => {
    // The hung request keeps the download under way, so the press below has something to wait for.
    await server.control('/__test/fault', { mode: 'hang', paths: ['/centre/data'] });
    startCentreSync(false, 1);
    const { result } = await renderHook(() => useAfterImport());
    const begin = jest.fn();
    await act(async () => result.current(begin, jest.fn()));
    expect(begin).not.toHaveBeenCalled();
    // The hung request is cut: the download fails.
    await server.control('/__test/fault', { mode: null });
    await waitFor(() => expect(begin).toHaveBeenCalledTimes(1));
    expect(centreSyncState()?.phase).toBe('stale');
  });

  it('begins at once when nothing is on its way', async () => {
    startCentreSync(false, 1);
    // Pressing before this phase would take the waiting path, and `begin` would not have run right
    // after the `act`.
    await waitFor(() => expect(centreSyncState()?.phase).toBe('done'));
    const { result } = await renderHook(() => useAfterImport());
    const begin = jest.fn();
    await act(async () => result.current(begin, jest.fn()));
    expect(begin).toHaveBeenCalledTimes(1);
  });
});
