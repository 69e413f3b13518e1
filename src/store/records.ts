/**
 * The key-value records. All values are JSON text: in AsyncStorage, except what waits to be sent,
 * which lives in the local database (see IN_DATABASE), and the bearer
 * token, which lives in the platform's protected slot. Plain readers treat an absent key, an empty
 * text and a failed read alike, as nothing stored; the queues' readers and writers fail instead, so
 * that nothing unreadable is ever overwritten.
 *
 * Updates of one key (read, merge, write) run under a per-key lock, so two of them never interleave,
 * whoever calls them. The queues of what waits are in the outbox table (uploadQueues.ts); the
 * lesson in progress has its own module (lessonRecords.ts).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSecureToken, writeSecureToken } from '../platform/secureToken';
import { log } from '../utils/log';
import type { InstructorRecord, PCIRPRecord, PhotoRecord, QueuedSessionRecord, VehicleRecord } from '../model';

/** Where the records kept in the database go: the store's SQLite operations. */
export interface KeptRecordStore {
  readKeptRecord(key: string): Promise<string | null>;
  /** Every record whose key starts with `prefix`, in key order. */
  readKeptRecords(prefix: string): Promise<{ key: string; value: string }[]>;
  writeKeptRecord(key: string, value: string): Promise<void>;
  removeKeptRecord(key: string): Promise<void>;
}

let keptStore: KeptRecordStore | null = null;
let keptStoreSet: (store: KeptRecordStore) => void = () => undefined;
/** Resolves once the store's index has handed the database in (the signed-in screens' bundle loads it). */
export const keptStoreReady = new Promise<KeptRecordStore>((resolve) => {
  keptStoreSet = resolve;
});

/**
 * Handed in by the store's index, which the signed-in screens load: the sign-in screen reads the
 * token and the instructor only, and its bundle carries no database.
 */
export function setKeptRecordStore(store: KeptRecordStore): void {
  keptStore = store;
  keptStoreSet(store);
}

/** The database's kept records once the store's index has handed them in; null before. */
export const keptRecordsIfOpen = (): KeptRecordStore | null => keptStore;

async function database(): Promise<KeptRecordStore> {
  if (keptStore === null) throw new Error('the local database is not open');
  return keptStore;
}

export const RECORD_KEYS = {
  user: 'user',
  token: 'token',
  vehicules: 'vehicules',
  sessionsToUpload: 'sessionsToUpload',
  PCIRP: 'PCIRP',
  photos: 'photos',
  currentLesson: 'currentLesson',
  signInKind: 'signInKind',
  refusedUploads: 'refusedUploads',
  uploadOwners: 'uploadOwners',
  revokeOnReconnect: 'revokeOnReconnect',
} as const;

/** The keys kept as JSON text in AsyncStorage ("token" is not one of them). */
export type RecordKey =
  | 'user'
  | 'vehicules'
  | 'sessionsToUpload'
  | 'PCIRP'
  | 'photos'
  | 'currentLesson'
  | 'signInKind'
  | 'refusedUploads'
  | 'uploadOwners'
  | 'revokeOnReconnect';

export interface QueueItems {
  sessionsToUpload: QueuedSessionRecord;
  PCIRP: PCIRPRecord;
  photos: PhotoRecord;
}
export type QueueKey = keyof QueueItems;

export function messageOf(e: unknown): string {
  const message = (e as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(e);
}

// ---------------------------------------------------------------------------------------------
// Plain reads and writes

/**
 * The records kept in the local database rather than the key-value store: the lists of what waits
 * to be sent as an earlier version kept them, which the outbox takes into its own rows
 * (uploadQueues.ts). A day's photos fit in the database (the browser's key-value store holds about
 * 5 MB, the phone's reads back about 2 MB at most), and each write is one transaction. The lesson in
 * progress stays in the key-value store: in the browser its write there is done before the next
 * press, so a reload right after a press keeps it, which the database's write (in its worker) cannot
 * promise; it holds only references to its photos, which wait in the outbox, so it stays small.
 */
const IN_DATABASE: ReadonlySet<RecordKey> = new Set<RecordKey>(['sessionsToUpload', 'PCIRP', 'photos', 'refusedUploads', 'uploadOwners']);

let moving: Promise<void> | null = null;

/**
 * Once per run, before the first use of a database record: what an earlier version left in the
 * key-value store moves to the database, each record written there before it is removed here.
 * A record the database already holds stays as it is and the old copy is left where it was.
 */
export function earlierRecordsMoved(): Promise<void> {
  moving ??= (async () => {
    for (const key of IN_DATABASE) {
      const legacy = await AsyncStorage.getItem(key);
      if (legacy === null || legacy === '') continue;
      const kept = await database();
      if ((await kept.readKeptRecord(key)) !== null) continue;
      await kept.writeKeptRecord(key, legacy);
      await AsyncStorage.removeItem(key);
      log.info(`${key} moved to the database`);
    }
  })().catch((e: unknown) => {
    moving = null; // tried again at the next use
    throw e;
  });
  return moving;
}

/** The stored text, null when absent or empty; rejects when it cannot be read. */
async function storedText(key: RecordKey): Promise<string | null> {
  let value: string | null;
  if (IN_DATABASE.has(key)) {
    await earlierRecordsMoved();
    value = await (await database()).readKeptRecord(key);
  } else {
    value = await AsyncStorage.getItem(key);
  }
  return value === null || value === '' ? null : value;
}

async function storeText(key: RecordKey, value: string): Promise<void> {
  if (!IN_DATABASE.has(key)) return AsyncStorage.setItem(key, value);
  await earlierRecordsMoved();
  await (await database()).writeKeptRecord(key, value);
}

async function dropText(key: RecordKey): Promise<void> {
  if (!IN_DATABASE.has(key)) return AsyncStorage.removeItem(key);
  await earlierRecordsMoved();
  await (await database()).removeKeptRecord(key);
}

/** The stored text, or null when the key is absent, empty or unreadable. */
export async function readRecord(key: RecordKey): Promise<string | null> {
  try {
    return await storedText(key);
  } catch (e) {
    log.error(`error on reading ${key} `, messageOf(e));
    return null;
  }
}

/** Stores the text; a failure is logged and otherwise ignored. */
export async function writeRecord(key: RecordKey, value: string): Promise<void> {
  try {
    await storeText(key, value);
  } catch (e) {
    log.error(`error on writing ${key} `, messageOf(e));
  }
}

export async function removeRecord(key: RecordKey): Promise<void> {
  try {
    await dropText(key);
  } catch (e) {
    log.error(`error on removing ${key} `, messageOf(e));
  }
}

export function decode(key: RecordKey, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    log.error(`error on decoding ${key} `, messageOf(e));
    return undefined;
  }
}

async function readList<T>(key: RecordKey): Promise<T[] | null> {
  const text = await readRecord(key);
  if (text === null) return null;
  const value = decode(key, text);
  if (Array.isArray(value)) return value as T[];
  if (value !== undefined) log.error(`error on decoding ${key} `, 'not a list');
  return null;
}

// ---------------------------------------------------------------------------------------------
// Instructor, token, vehicles

/** The signed-in instructor, or null when nothing (or nothing decodable) is stored. */
export async function getUser(): Promise<InstructorRecord | null> {
  const text = await readRecord('user');
  if (text === null) return null;
  const value = decode('user', text);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as InstructorRecord) : null;
}

export function setUser(user: InstructorRecord): Promise<void> {
  return writeRecord('user', JSON.stringify(user));
}

/** The JSON text stored under "user", or null when nothing is stored. */
export function getUserRecord(): Promise<string | null> {
  return readRecord('user');
}

/** Stores the JSON text of the instructor record under "user". */
export function setUserRecord(text: string): Promise<void> {
  return writeRecord('user', text);
}

/** The bearer token, or "" when none is stored. The token itself is never logged. */
export async function getToken(): Promise<string> {
  try {
    return await readSecureToken();
  } catch (e) {
    log.error('error on reading token ', messageOf(e));
    return '';
  }
}

/** Stores the bearer token ("" at sign-out). */
export async function setToken(token: string): Promise<void> {
  try {
    await writeSecureToken(token);
  } catch (e) {
    log.error('error on writing token ', messageOf(e));
  }
}

/**
 * The ID token of the current GAR sign-in ("" when none is kept: a password sign-in, or a GAR
 * sign-in made before it was kept), held in a protected slot like the bearer token: the GAR
 * sign-out hands it back to the identity provider. Never logged.
 */
export async function getIdToken(): Promise<string> {
  try {
    return await readSecureToken('idToken');
  } catch (e) {
    log.error('error on reading idToken ', messageOf(e));
    return '';
  }
}

export async function setIdToken(idToken: string): Promise<void> {
  try {
    await writeSecureToken(idToken, 'idToken');
  } catch (e) {
    log.error('error on writing idToken ', messageOf(e));
  }
}

/** The vehicles of the last import that carried some; an empty list when none are stored. */
export async function getVehicules(): Promise<VehicleRecord[]> {
  return (await readList<VehicleRecord>('vehicules')) ?? [];
}

export function setVehicules(vehicules: VehicleRecord[]): Promise<void> {
  return writeRecord('vehicules', JSON.stringify(vehicules));
}

/**
 * At sign-out: forgets the instructor's record and the vehicles. The queues of pending uploads
 * (and the lesson in progress) stay, to be sent at the next sign-in.
 */
export async function forgetSignedInRecords(): Promise<void> {
  await removeRecord('user');
  await removeRecord('vehicules');
}

/** Which way the instructor signed in: it chooses the client of every request. */
export type SignInKind = 'credential' | 'gar';

/** The sign-in kind stored with the token; null when none is stored (a credential sign-in then). */
export async function getSignInKind(): Promise<SignInKind | null> {
  const text = await readRecord('signInKind');
  if (text === null) return null;
  const value = decode('signInKind', text);
  return value === 'gar' || value === 'credential' ? value : null;
}

export function setSignInKind(kind: SignInKind): Promise<void> {
  return writeRecord('signInKind', JSON.stringify(kind));
}

// ---------------------------------------------------------------------------------------------
// One change at a time per key

const locks = new Map<string, Promise<void>>();

/** Runs `task` once every earlier task under the same key has finished. */
export function withKeyLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = locks.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  locks.set(key, done);
  void done.then(() => {
    if (locks.get(key) === done) locks.delete(key);
  });
  return run;
}

// ---------------------------------------------------------------------------------------------
// A sign-out whose token could not be revoked

/**
 * Which sign-in the last sign-out still has to end: at the server (a password sign-in: "1", as an
 * earlier version wrote it), or at the identity provider ('"gar"'); null when nothing is left. Its
 * tokens stay in their slots until then.
 */
export async function revocationPending(): Promise<SignInKind | null> {
  const value = await readRecord('revokeOnReconnect');
  return value === '1' ? 'credential' : value === '"gar"' ? 'gar' : null;
}

export function setRevocationPending(pending: SignInKind | false): Promise<void> {
  if (!pending) return removeRecord('revokeOnReconnect');
  return writeRecord('revokeOnReconnect', pending === 'gar' ? '"gar"' : '1');
}
