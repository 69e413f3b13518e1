// Waits (findBy…, waitFor) that follow real requests to the stand-in or real SQLite: on a loaded
// machine they take longer than the library's default second. A wait is not a timing assertion.
import { configure } from '@testing-library/react-native';

import { openDatabaseAsync } from './expo-sqlite-shim';

configure({ asyncUtilTimeout: 10_000 });

// The records the app keeps in its database (queues, lesson in progress) start empty in every test,
// as the key-value store does once a test clears it.

beforeEach(async () => {
  const db = await openDatabaseAsync('KLV_sqlite');
  await db.runAsync('DROP TABLE IF EXISTS keptRecords');
});
