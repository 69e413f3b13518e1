/**
 * Situation diagnoses through the lesson model, its effects run by the screen's runner on a real
 * SQLite store and against the stand-in server: what is written, what waits, what is sent, what
 * the instructor is told, and in which order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';

import { lessonDriver, OPENED } from '../../../test/lessonDriver';
import { demoToken, STAND_IN_START_MS, startStandIn, type StandIn } from '../../../test/standIn';
import { DIAGNOSIS_NOT_STORED, DIAGNOSIS_SENT, DIAGNOSIS_STORED } from '../../lesson/diagnosisDialog';
import { diagnosedOf } from '../../lesson/lessonModel';
import { configureSettings } from '../../platform/settings';
import { addPCIRP, countQueue, createTables, dropTables, getPCIRPByUserId } from '../../store';
import { setToken } from '../../store/records';
import { log } from '../../utils/log';
import { setToastHandler, type Toast } from '../../utils/toast';
import { readQueue } from '../../../test/queues';

// Jest lifts this call above the imports, so the screen's code gets the library's own mock as
// well, whose `fetch` the tests can steer.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The limit holds for hooks and tests alike: the start of the server in `beforeAll` and the long
// waits inside the tests both run under it.
jest.setTimeout(STAND_IN_START_MS);

/**
 * `requests` also lists a request that was never answered, which is how a hanging push can be
 * seen; `pcrips` holds the diagnoses the server took.
 */
interface Received {
  pcrips: Record<string, unknown>[];
  requests: { path: string; body: unknown }[];
}

let server: StandIn;
const received = () => server.control<Received>('/__test/received');
const pushes = async () => (await received()).requests.filter((r) => r.path === '/api/pcrip/push');
/**
 * The answer stays in force until the next call; `beforeEach` puts it back to connected, so a test
 * that goes offline does not affect the next one.
 */
const online = (isConnected: boolean) => (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected });
/**
 * Emptied through `length` and never replaced, because the toast handler and `said` both hold this
 * same array.
 */
const toasts: Toast[] = [];
const said = () => toasts.map((t) => t.message);

// Ids of diagnoses made during the lesson: the milliseconds after it opened, and three digits.
let made = 0;
/**
 * The counter goes up before it is used and is not reset between tests: the first id is (opening +
 * 60,001 ms) × 1000 + 7, and each later one is 1000 higher.
 */
const newId = () => String((OPENED.getTime() + 60_000 + ++made) * 1000 + 7);

/** A lesson on trainee 1001 with group 1 shown; `diagnose` opens a sub-competence, writes "Pourquoi" and saves. */
async function lesson() {
  const l = lessonDriver();
  await l.run({ type: 'started' }, { type: 'viewChosen', view: '1' });
  const open = (skillId: string, groupId = '1') => l.run({ type: 'diagnosisOpened', groupId, skillId });
  // The default id is worked out at each call, so two saves get two ids unless a test passes its
  // own.
  const diagnose = async (skillId: string, pourquoi: string, id = newId()) => {
    await open(skillId);
    await l.run({ type: 'diagnosisEdited', field: 'pourquoi', text: pourquoi }, { type: 'diagnosisSaved', id });
    return id;
  };
  // The helpers are added to the driver itself, so `l.state` read later is the driver's current
  // state and not a copy taken here.
  return Object.assign(l, { open, diagnose });
}

beforeAll(async () => {
  log.setSink((...a) => process.env.SHOWLOG && console.log(...a));
  server = await startStandIn();
});
// `server` is still undefined when the start failed; the `?.` keeps that first error from being
// followed by a second one.
afterAll(async () => server?.stop());
// The fault is lifted first, so a hang set by the test before cannot hold up this one. The token
// is set after the storage is cleared, which therefore cannot wipe it, and the tables are rebuilt
// empty.
beforeEach(async () => {
  toasts.length = 0;
  setToastHandler((toast) => toasts.push(toast));
  configureSettings({ serverHost: server.url, idpHost: server.url });
  await server.control('/__test/fault', { mode: null });
  await server.control('/__test/reset', {});
  await AsyncStorage.clear();
  await setToken(await demoToken(server));
  await dropTables();
  await createTables();
  online(true);
});

describe('a diagnosis saved', () => {
  it('online: written and queued, then said kept, then sent alone (not the downloaded ones), then said sent', async () => {
    // The arguments are the id, the trainee, the sub-competence, the five texts and the group.
    // Written straight to the table, the row never enters the queue, as a downloaded one would
    // not.
    await addPCIRP('2', '1001', '3', 'téléchargé', '', '', '', '', '1');
    const l = await lesson();
    const id = await l.diagnose('1', 'en ligne');
    // Once the model's writes are done it is in the table and waits, whatever the send is doing.
    expect((await getPCIRPByUserId('1001')).map((r) => [r.id, r.pourquoi])).toEqual([
      ['2', 'téléchargé'],
      [id, 'en ligne'],
    ]);
    // Just the first notice is checked here: the send runs beside the effect chain, so the second
    // may or may not have come yet.
    expect(said()[0]).toBe(DIAGNOSIS_STORED);
    expect(l.state.diagnosis).toBeNull();
    await waitFor(() => expect(said()).toEqual([DIAGNOSIS_STORED, DIAGNOSIS_SENT]), { timeout: 10_000 });
    // One inner list per push: `[[id]]` means a single request carrying a single record, without
    // the downloaded row "2".
    const sent = (await pushes()).map((p) => (p.body as Record<string, unknown>[]).map((r) => r.id));
    expect(sent).toEqual([[id]]);
    expect((await received()).pcrips[0]).toEqual({
      id,
      studentId: '1001',
      skillId: '1',
      pourquoi: 'en ligne',
      comment: '',
      risques: '',
      influences: '',
      pressions: '',
      ClickedGlobalSkillId: '1',
    });
    // The id has 16 digits, below 2^53 - 1 (9,007,199,254,740,991), so turning it into a number
    // loses no digit.
    expect(Number.isSafeInteger(Number(id))).toBe(true);
    expect(await countQueue('PCIRP')).toBe(0);
    // The set holds just the pair saved here; the downloaded row on sub-competence 3 is not in it.
    expect([...diagnosedOf(l.state)]).toEqual(['1/1']);
  });

  it('offline: only what the instructor wrote waits, one record per save', async () => {
    online(false);
    await addPCIRP('2', '1001', '3', 'téléchargé', '', '', '', '', '1');
    await addPCIRP('5', '1001', '4', 'téléchargé aussi', '', '', '', '', '2');
    const l = await lesson();
    const first = await l.diagnose('1', 'hors ligne');
    expect(await countQueue('PCIRP')).toBe(1);
    // Same sub-competence as the first save: the second adds a record and does not replace the one
    // that waits.
    const second = await l.diagnose('1', 'encore');
    expect((await readQueue('PCIRP')).map((r) => [r.id, r.pourquoi])).toEqual([
      [first, 'hors ligne'],
      [second, 'encore'],
    ]);
    expect(said()).toEqual([DIAGNOSIS_STORED, DIAGNOSIS_STORED]);
    expect(await pushes()).toEqual([]);
  });

  it('behind a send that never answers: the next one is written and queued at once, and both go once the server answers', async () => {
    // Only the push path hangs, so other requests are still answered.
    await server.control('/__test/fault', { mode: 'hang', paths: ['/pcrip/push'] });
    const l = await lesson();
    const first = await l.diagnose('1', 'premier');
    // Without this wait the second save could run before the first send has reached the server,
    // and the test would not show a save made behind a hanging send.
    await waitFor(async () => expect((await pushes()).length).toBe(1)); // its send hangs
    const second = await l.diagnose('2', 'second');
    expect((await readQueue('PCIRP')).map((r) => r.id)).toEqual([first, second]);
    expect((await getPCIRPByUserId('1001')).map((r) => r.id)).toEqual([first, second]);
    expect(said()).toEqual([DIAGNOSIS_STORED, DIAGNOSIS_STORED]);

    await server.control('/__test/fault', { mode: null });
    // The hung request fails at its time-out; the round after it sends both.
    await waitFor(async () => expect(await countQueue('PCIRP')).toBe(0), { timeout: 60_000 });
    const ids = (await received()).pcrips.map((r) => r.id);
    // The order is left open and further entries are allowed; what counts is that both ids
    // arrived.
    expect(ids).toEqual(expect.arrayContaining([first, second]));
  });

  it('not written (its id is already taken): the dialog stays open with its texts, nothing waits, and a second press saves it', async () => {
    const l = await lesson();
    await l.open('1');
    await l.run({ type: 'diagnosisEdited', field: 'pourquoi', text: 'à garder' });
    const taken = newId();
    // The row sits on another sub-competence and group, so the id alone makes the coming save
    // fail.
    await addPCIRP(taken, '1001', '9', 'déjà là', '', '', '', '', '5');
    online(false);
    await l.run({ type: 'diagnosisSaved', id: taken });
    expect(l.state.diagnosis).toMatchObject({ status: 'editing', texts: { pourquoi: 'à garder' } });
    expect(said()).toEqual([DIAGNOSIS_NOT_STORED]);
    // The row and its queue entry are written in one transaction, so a refused row leaves no entry
    // behind.
    expect(await countQueue('PCIRP')).toBe(0);
    // No text is typed again: the record is built from what the dialog kept, under a fresh id.
    await l.run({ type: 'diagnosisSaved', id: newId() });
    expect(l.state.diagnosis).toBeNull();
    expect((await readQueue('PCIRP')).map((r) => r.pourquoi)).toEqual(['à garder']);
  });
});

describe('the dialog opens with the newest diagnosis saved', () => {
  // Each case gives a title, the rows in the order they are stored, and the text expected. In the
  // third, the leading 13 digits are milliseconds: ...328 comes before ...329, so the 16-digit id
  // is the later one although the 19-digit id is the larger number.
  it.each<[string, [string, string][], string]>([
    [
      'a phone diagnosis after a downloaded one with a short server id',
      [
        ['2', 'serveur'],
        ['1798871058328986439', 'téléphone'],
      ],
      'téléphone',
    ],
    [
      'whatever the order they were stored in',
      [
        ['1798871058328986439', 'téléphone'],
        ['2', 'serveur'],
      ],
      'téléphone',
    ],
    [
      'the later of two phone ids of different lengths',
      [
        ['1798871058328986439', 'ancien format'],
        ['1798871058329000', 'nouveau format'],
      ],
      'nouveau format',
    ],
    [
      'two of the server: the one stored last',
      [
        ['7', 'premier'],
        ['12', 'second'],
      ],
      'second',
    ],
  ])('%s', async (_case, stored, shown) => {
    // Stored one after the other, since the last case depends on which row went in last.
    for (const [id, pourquoi] of stored) await addPCIRP(id, '1001', '2', pourquoi, '', '', '', '', '1');
    const l = await lesson();
    await l.open('2');
    expect(l.state.diagnosis).toMatchObject({ status: 'editing', texts: { pourquoi: shown } });
  });

  it('after a save, the one just written', async () => {
    online(false);
    await addPCIRP('2', '1001', '2', 'serveur', '', '', '', '', '1');
    const l = await lesson();
    await l.diagnose('2', 'sur le téléphone');
    // Opening again reads the rows from the table, so this checks what was written and not texts
    // left over in the dialog.
    await l.open('2');
    expect(l.state.diagnosis?.texts.pourquoi).toBe('sur le téléphone');
  });
});
