// "Mes séances" at a centre large enough to scroll: the first cards at once, the older ones as the
// instructor scrolls, a search by trainee and a period filter.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../../server/app';
import { assertAccessible, assertFits } from '../a11y';
import { type DemoAccounts, type Harness, signIn, startHarness } from '../harness';

/** 25 trainees of 12 sessions: 150 for each of the two demo instructors, several pages of cards. */
const DEMO_SIZE = 25;

interface Session {
  id: string;
  formateurID: number;
  firstname: string;
  name: string;
  date: string;
  checkingDate: string;
}

let h: Harness;
/** The first demo instructor's sessions as the server sends them. */
let sessions: Session[];

/** The centre data as the app asks for it. */
async function sessionsOf(instructor: DemoAccounts['instructors'][number]): Promise<Session[]> {
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(h.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, any>;
  };
  const { token } = await post('/api/login_check', {
    username: instructor.email,
    password: instructor.password,
    authentication_type: 'default',
  });
  const document = await post('/api/centre/data', { token }, { authorization: `Bearer ${token}`, 'api-auth-key': DEFAULT_SETTINGS.apiKey });
  const all = new Map<string, Session>();
  for (const formation of document.data.formations) {
    for (const participant of formation.participants) {
      for (const s of JSON.parse(participant.seances ?? '[]') as Session[]) if (s.formateurID === instructor.id) all.set(s.id, s);
    }
  }
  return [...all.values()];
}

before(async () => {
  h = await startHarness({ demoSize: DEMO_SIZE });
  const demo = await h.control<DemoAccounts>('/__test/demo');
  sessions = await sessionsOf(demo.instructors[0]);
});
after(async () => h?.close());

const CARDS = '[data-testid^="session-"]';
const cardIds = (page: Page) => page.locator(CARDS).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice(8)));
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

async function openMySessions(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer').getByText('Mes séances', { exact: true }).click();
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

test('"Mes séances" shows the first cards of a big history at once and older ones as the instructor scrolls', async () => {
  const { page, problems } = await h.open();
  await signIn(h, page);
  await openMySessions(page);
  await page.locator(CARDS).first().waitFor();

  // A page of cards, not the whole history, each of this instructor, the newest first.
  const first = await cardIds(page);
  assert.ok(first.length > 0 && first.length < sessions.length / 2, `${first.length} cards of ${sessions.length} drawn at first`);
  const checkingDate = new Map(sessions.map((s) => [s.id, s.checkingDate]));
  const newest = [...sessions].sort((a, b) => b.checkingDate.localeCompare(a.checkingDate))[0];
  assert.equal(checkingDate.get(first[0]), newest.checkingDate);

  // Scrolled with the wheel until the list says it is complete: every session once, newest first.
  const seen: string[] = [];
  const take = async () => {
    for (const id of await cardIds(page)) if (!seen.includes(id)) seen.push(id);
  };
  await take();
  const box = (await page.getByTestId('sessions-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = page.getByTestId('sessions-end');
  while ((await end.count()) === 0) {
    const last = seen[seen.length - 1];
    await page.mouse.wheel(0, 3000);
    // The app's answer to the scroll: later cards drawn, or the end of the list.
    await page.waitForFunction(
      ([selector, previous]) => {
        const cards = [...document.querySelectorAll(selector)];
        return (
          cards[cards.length - 1]?.getAttribute('data-testid') !== `session-${previous}` ||
          !!document.querySelector('[data-testid="sessions-end"]')
        );
      },
      [CARDS, last] as const,
    );
    await take();
  }
  await take();
  assert.equal(seen.length, sessions.length);
  assert.deepEqual(new Set(seen), new Set(sessions.map((s) => s.id)));
  const dates = seen.map((id) => checkingDate.get(id)!);
  assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first all the way down');
  assert.deepEqual(problems, []);
});

test('"Mes séances" finds a trainee\'s sessions, narrows them to a period and says when nothing matches', async () => {
  // The phone's clock two days after the newest session.
  const newestDay = sessions
    .map((s) => s.date.slice(0, 10))
    .sort()
    .reverse()[0];
  const today = new Date(`${newestDay}T12:00:00`);
  today.setDate(today.getDate() + 2);
  const { page, problems } = await h.open('/', { width: 360, height: 740 });
  await page.clock.install({ time: today });
  await page.reload();
  await signIn(h, page);
  await openMySessions(page);
  await page.locator(CARDS).first().waitFor();

  const newest = sessions
    .map((s) => s.checkingDate)
    .sort()
    .reverse()[0];
  const sameSet = async (wanted: Session[]) => {
    await page.waitForFunction(
      ([selector, ids]) => {
        const shown = [...document.querySelectorAll(selector)].map((n) => n.getAttribute('data-testid')!.slice(8)).sort();
        return JSON.stringify(shown) === ids;
      },
      [CARDS, JSON.stringify(wanted.map((s) => s.id).sort())] as const,
    );
    const shown = await cardIds(page);
    const dates = shown.map((id) => sessions.find((s) => s.id === id)!.checkingDate);
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
  };

  // A first name typed without its accent and in capitals; the trainee chosen has one where possible.
  const accented = sessions.find((s) => fold(s.firstname) !== s.firstname.toLowerCase()) ?? sessions[0];
  const typed = fold(accented.firstname).toUpperCase();
  const ofTrainee = sessions.filter((s) => fold(`${s.firstname} ${s.name}`).includes(fold(typed)));
  assert.ok(ofTrainee.length > 0 && ofTrainee.length <= 30, 'one page of them');
  await page.getByTestId('sessions-search').fill(typed);
  await sameSet(ofTrainee);
  await assertAccessible(page, '"Mes séances" searched');
  await assertFits(page, '"Mes séances" searched');

  // The last 7 days, the search cleared: today and the six days before.
  await page.getByTestId('sessions-search-clear').click();
  await page.getByTestId('period-week').click();
  const since = new Date(today);
  since.setDate(since.getDate() - 6);
  const sinceDay = `${since.getFullYear()}-${String(since.getMonth() + 1).padStart(2, '0')}-${String(since.getDate()).padStart(2, '0')}`;
  const lastWeek = sessions.filter((s) => s.date.slice(0, 10) >= sinceDay);
  assert.ok(lastWeek.length > 0 && lastWeek.length <= 30, 'one page of them');
  await sameSet(lastWeek);
  assert.equal(await page.getByTestId('period-week').getAttribute('aria-checked'), 'true');

  // Nothing of that name in the period, then at all.
  await page.getByTestId('sessions-search').fill('Zzyzx');
  await page.getByText('Aucune séance pour « Zzyzx » sur les 7 derniers jours.').waitFor();
  await assertAccessible(page, '"Mes séances" without a match');
  await page.getByTestId('period-all').click();
  await page.getByText('Aucune séance pour « Zzyzx ».').waitFor();
  assert.equal(await page.locator(CARDS).count(), 0);

  // Every session again, from the newest.
  await page.getByTestId('sessions-search-clear').click();
  await page.locator(CARDS).first().waitFor();
  await page.locator('[data-testid="sessions-list"][aria-busy="false"]').waitFor();
  const [top] = await cardIds(page);
  assert.equal(sessions.find((s) => s.id === top)?.checkingDate, newest);
  assert.deepEqual(problems, []);
});
