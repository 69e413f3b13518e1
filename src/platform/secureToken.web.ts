/**
 * The bearer token in the browser (and the ID token of a GAR sign-in, in a slot of its own):
 * encrypted with AES-GCM under a WebCrypto key that cannot be exported, kept in IndexedDB; only the
 * ciphertext and its IV are in localStorage. A copy of localStorage alone does not give them away.
 */

const KEY_DATABASE = 'KLV_secure';
const KEY_STORE = 'keys';
const KEY_ID = 'token-key';

/** The protected slots, each the localStorage entry of its ciphertext. */
export type SecureSlot = 'token' | 'idToken';

interface SealedToken {
  iv: string;
  data: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(KEY_DATABASE, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
  };
  return request(req);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return (await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey | undefined;
}

async function createKey(db: IDBDatabase): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(key, KEY_ID));
    return key;
  } catch (e) {
    // Another page created one first: use that one.
    const existing = await storedKey(db);
    if (existing) return existing;
    throw e;
  }
}

let keyForWriting: Promise<CryptoKey> | null = null;

function writingKey(): Promise<CryptoKey> {
  if (!keyForWriting) {
    keyForWriting = (async () => {
      const db = await openKeyDatabase();
      try {
        return (await storedKey(db)) ?? (await createKey(db));
      } finally {
        db.close();
      }
    })().catch((e: unknown) => {
      keyForWriting = null;
      throw e;
    });
  }
  return keyForWriting;
}

async function readingKey(): Promise<CryptoKey | undefined> {
  if (keyForWriting) return keyForWriting;
  const db = await openKeyDatabase();
  try {
    return await storedKey(db);
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The stored secret, or "" when none is stored. Rejects when a stored secret cannot be decrypted. */
export async function readSecureToken(slot: SecureSlot = 'token'): Promise<string> {
  const entry = localStorage.getItem(slot);
  if (!entry) return '';
  const sealed = JSON.parse(entry) as SealedToken;
  const key = await readingKey();
  if (!key) throw new Error('the key of the stored token is missing');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data));
  return new TextDecoder().decode(plain);
}

/** Stores the secret encrypted; the empty text empties the slot. */
export async function writeSecureToken(value: string, slot: SecureSlot = 'token'): Promise<void> {
  if (value === '') {
    localStorage.removeItem(slot);
    return;
  }
  const key = await writingKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  const sealed: SealedToken = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  localStorage.setItem(slot, JSON.stringify(sealed));
}
