// A sign-out leaves nothing of the centre in the browser: no trainee's phone number or address in
// the key-value store, in IndexedDB or in the bytes of the database's files, with two centres on one
// browser in turn.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type DemoAccounts, type Harness, signIn, startHarness } from '../harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());

const API_KEY = 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=';

/** The trainees' phone numbers and street addresses of an instructor's centre, as the server sends them. */
async function contactDetails(account: DemoAccounts['instructors'][number]): Promise<string[]> {
  const login = await fetch(`${h.url}/api/login_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password, authentication_type: 'default' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${h.url}/api/centre/data`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'api-auth-key': API_KEY },
    body: JSON.stringify({ token }),
  });
  type Info = { mobilephone?: string; homephone?: string; address?: { address?: string } | null };
  const document = (await answer.json()) as { data: { formations: { participants: { informations: Info }[] }[] } };
  const details = document.data.formations.flatMap((f) =>
    f.participants.flatMap(({ informations: i }) => [i.mobilephone, i.homephone, i.address?.address]),
  );
  return [...new Set(details.filter((d): d is string => typeof d === 'string' && d.length >= 6))];
}

/**
 * Where any of `needles` is found in a page of the origin that does not run the app: every file of
 * its private file system (the database's files), its localStorage and every IndexedDB store.
 */
async function traces(context: BrowserContext, needles: string[]): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(`${h.url}/cgua`);
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  const found = await page.evaluate(async (needles) => {
    // Bytes read as one character each, needles encoded the same way: a byte-for-byte search.
    const latin = new TextDecoder('latin1');
    const encoded = needles.map((n) => [n, latin.decode(new TextEncoder().encode(n))] as const);
    const hits: string[] = [];
    const look = (where: string, text: string) => {
      for (const [needle, bytes] of encoded) if (text.includes(bytes) || text.includes(needle)) hits.push(`${needle} in ${where}`);
    };
    async function walk(dir: FileSystemDirectoryHandle, path: string) {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else look(`file ${path}${name}`, latin.decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    }
    await walk(await navigator.storage.getDirectory(), '/');
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      look(`localStorage ${key}`, `${key} ${localStorage.getItem(key)}`);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        look(
          `IndexedDB ${info.name}/${store}`,
          JSON.stringify(values, (_k, v: unknown) => (v instanceof CryptoKey ? 'CryptoKey' : v)),
        );
      }
      db.close();
    }
    return hits;
  }, needles);
  await page.close();
  return found;
}

/**
 * Closes a page of the app once its database worker has ended: the files that worker held are then
 * free for another page to read.
 */
async function closeApp(page: Page) {
  const ended = page.workers().map((worker) => new Promise<void>((resolve) => worker.once('close', () => resolve())));
  await page.close();
  await Promise.all(ended);
}

async function signOut(page: Page) {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer').getByText('Se déconnecter').click();
  await page.getByTestId('login-submit').waitFor();
}

test('after each sign-out of two centres in turn, no trainee phone number or address is left in the browser', async () => {
  await h.control('/__test/reset', {});
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const [rungis, corbas] = [demo.instructors[0], demo.instructors[2]];
  const first = await contactDetails(rungis);
  const second = await contactDetails(corbas);
  assert.ok(first.length > 10 && second.length >= 3, 'each centre has trainees with contact details');
  assert.deepEqual(
    first.filter((d) => second.includes(d)),
    [],
    'the two centres share no detail',
  );

  const { context, page } = await h.open();
  await signIn(h, page, 0);
  await closeApp(page);
  // The search sees the centre while its instructor is signed in.
  assert.ok(
    (await traces(context, first)).some((hit) => hit.includes(' in file ')),
    'the centre is found in the database files',
  );

  const app = await context.newPage();
  await app.goto(h.url);
  await app.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await app.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 20_000 });
  await signOut(app);
  await closeApp(app);
  assert.deepEqual(await traces(context, first), []);

  // The instructor of the other centre, on the same browser.
  const other = await context.newPage();
  await other.goto(h.url);
  await signIn(h, other, 2);
  await signOut(other);
  await closeApp(other);
  assert.deepEqual(await traces(context, [...first, ...second]), []);
});
