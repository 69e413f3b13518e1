// Waits (findBy…, waitFor) that follow real requests to the stand-in or real SQLite: on a loaded
// machine they take longer than the library's default second. A wait is not a timing assertion.
import { configure } from '@testing-library/react-native';

import { holdLog } from './heldLog';
import { openDatabaseAsync } from './expo-sqlite-shim';

configure({ asyncUtilTimeout: 10_000 });

// The app's debug log is held, not printed: a failing test prints it (test/quietEnvironment.js),
// and tests of failures assert the lines they expect (test/heldLog.ts).
holdLog();

// A library notice, not a failure: the stack navigator still imports InteractionManager.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// The records the app keeps in its database (what waits to be sent) start empty in every test, as
// the key-value store does once a test clears it.
beforeEach(async () => {
  const db = await openDatabaseAsync('KLV_sqlite');
  for (const table of ['keptRecords', 'outbox']) {
    const made = await db.getFirstAsync("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    if (made !== null) await db.runAsync(`DELETE FROM ${table}`);
  }
});
