/**
 * The first open of the database, on real SQLite: in the browser a reload's new page may find the
 * files still held by the page before it, so an open refused a few times is tried again, and one
 * refused every time fails that operation without keeping the next from trying afresh.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the store afresh, after jest.resetModules */
import { log } from '../utils/log';

// The real engine behind the app's import of expo-sqlite, refusing its first mockOpens as a file still
// held by another page does.
let mockRefusals = 0;
let mockOpens = 0;
jest.mock('expo-sqlite', () => {
  const engine = jest.requireActual('expo-sqlite');
  return {
    ...engine,
    openDatabaseAsync: (...args: unknown[]) => {
      mockOpens += 1;
      if (mockRefusals > 0) {
        mockRefusals -= 1;
        return Promise.reject(new Error('NoModificationAllowedError: the file is held by another page'));
      }
      return engine.openDatabaseAsync(...args);
    },
  };
});

log.setSink(() => undefined);

beforeEach(() => {
  jest.resetModules();
  mockOpens = 0;
});

const freshStore = () => require('.') as typeof import('.');

describe('opening the database', () => {
  it('an open refused twice is tried again, and the operation goes through', async () => {
    mockRefusals = 2;
    const store = freshStore();
    await store.createTables();
    await expect(store.getFormations()).resolves.toEqual([]);
    expect(mockOpens).toBe(3);
  });

  it('an open refused every time fails that operation; the next one opens afresh', async () => {
    const { OPEN_RETRY_DELAYS_MS } = require('./database') as typeof import('./database');
    mockRefusals = OPEN_RETRY_DELAYS_MS.length + 1;
    const store = freshStore();
    await expect(store.getFormations()).rejects.toThrow(/held by another page/);
    expect(mockOpens).toBe(OPEN_RETRY_DELAYS_MS.length + 1);
    await store.createTables();
    await expect(store.getFormations()).resolves.toEqual([]);
  }, 20_000);
});
