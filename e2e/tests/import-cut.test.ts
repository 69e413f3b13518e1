// An import cut in the middle, by the page closed while it writes or by the server cut, leaves the
// previous centre whole and in use, and every record waiting to be sent as it was.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type DemoAccounts, type Harness, startHarness } from '../harness';

// Large enough for the write of an import to last a few seconds in the browser.
const TRAINEES = 1500;
const LONG = 180_000;
const UPLOADS = ['/seance/push', '/pcrip/push', '/photo/push'];

let h: Harness;
before(async () => {
  h = await startHarness({ build: 'test', demoSize: TRAINEES });
});
after(async () => h?.close());

interface Dump {
  centreFile: string | null;
  attached: string[];
  trainees: number;
  sessions: number;
  outbox: Record<string, unknown>[];
  error?: string;
}

/** What the store holds, read in a page of its own (one page at a time uses the database). */
async function dump(context: BrowserContext): Promise<Dump> {
  const page = await context.newPage();
  await page.goto(`${h.url}/?store-dump`);
  const text = await page.locator('#store-dump').textContent({ timeout: LONG });
  await page.close();
  const result = JSON.parse(text ?? '{}') as Dump;
  assert.equal(result.error, undefined);
  return result;
}

/** The Classes screen with the centre's data landed (listed at once from the phone, then written). */
async function formationsLanded(page: Page) {
  await page.getByText('Mes formations').first().waitFor({ timeout: LONG });
  await page.getByTestId('trainees-loading').waitFor({ state: 'detached', timeout: LONG });
  await page.getByTestId('centre-refreshing').waitFor({ state: 'detached', timeout: LONG });
  await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: LONG });
}

const diagnosis = (id: string, studentId: number) => ({
  id,
  studentId,
  skillId: '1a',
  pourquoi: 'p',
  comment: 'c',
  risques: 'r',
  influences: 'i',
  pressions: 'pr',
  ClickedGlobalSkillId: '1',
});

test('an import cut by the page closed or by the server leaves the previous centre whole and the outbox untouched', async () => {
  const { context, page } = await h.open();
  // What waits is refused by the server for now, so that it stays waiting throughout.
  await h.control('/__test/fault', { mode: '5xx', paths: UPLOADS });
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const first = demo.instructors[0];
  // A diagnosis waiting, as an earlier version kept it: moved into the outbox at the start.
  await page.evaluate((queue) => localStorage.setItem('PCIRP', JSON.stringify(queue)), [diagnosis('1700000000001', 100_001)]);
  await page.getByPlaceholder('E-mail').fill(first.email);
  await page.getByPlaceholder('Mot de passe').fill(first.password);
  await page.getByTestId('login-submit').click();
  await formationsLanded(page);
  await page.close();

  const previous = await dump(context);
  assert.equal(previous.trainees, TRAINEES);
  assert.ok(previous.centreFile, 'the centre has a file of its own');
  assert.equal(previous.outbox.length, 1, 'the diagnosis waits in the outbox');

  // The page closed while the import writes the same centre again: the write never lands.
  const cut = await context.newPage();
  await cut.goto(h.url);
  await cut.getByTestId('centre-writing').waitFor({ timeout: LONG });
  await cut.close();
  assert.deepEqual(await dump(context), previous);

  // The server cut: the download fails, nothing is written, the instructor works on the last data.
  await h.control('/__test/fault', { mode: 'down', paths: ['/centre/data', ...UPLOADS] });
  const offline = await context.newPage();
  await offline.goto(h.url);
  await offline.getByText('Données non actualisées', { exact: false }).first().waitFor({ timeout: LONG });
  await offline.getByText('Mes formations').first().waitFor({ timeout: LONG });
  await offline.getByTestId('trainee-100001').first().waitFor({ timeout: LONG });
  await offline.close();
  assert.deepEqual(await dump(context), previous);

  // Back to normal: the next import lands, in the other file, and still keeps what waits.
  await h.control('/__test/fault', { mode: '5xx', paths: UPLOADS });
  const again = await context.newPage();
  await again.goto(h.url);
  await formationsLanded(again);
  await again.close();
  const next = await dump(context);
  assert.equal(next.trainees, TRAINEES);
  assert.notEqual(next.centreFile, previous.centreFile);
  assert.deepEqual(next.outbox, previous.outbox);
  await h.control('/__test/fault', { mode: null });
});
