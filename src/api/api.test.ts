import { TINY_JPEG_BASE64 } from '../../test/fixtures';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { configureSettings } from '../platform/settings';
import { setToken } from '../store/records';
import { log } from '../utils/log';
import { setToastHandler, type Toast } from '../utils/toast';
import { tokenRefused } from './clients';
import * as api from './operations';

interface Received {
  sessions: Record<string, unknown>[];
  /**
   * In `headers`, the token and the key are reported as present or not (true or false), while
   * "proxy-authenticate" comes as its text.
   */
  requests: { method: string; path: string; headers: Record<string, unknown>; body: unknown }[];
}

let toasts: Toast[] = [];
let lines: string[] = [];
// The handler reads `toasts` when it is called, so putting a new array in the variable before each
// test is enough; it need not be set again.
setToastHandler((t) => toasts.push(t));
// Objects are written out as JSON so that a search of the lines also finds what a logged object
// holds.
log.setSink((...args) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));

const lastRequest = async (path: string) => {
  const { requests } = await server.control<Received>('/__test/received');
  // The path is compared whole, base path included, which is how the tests tell /api from
  // /rtc/api. Undefined when nothing went there.
  return requests.filter((r) => r.path === path).at(-1);
};

const server = standInForEachTest({ requestTimeoutMs: 30_000 });
beforeEach(async () => {
  await setToken('');
  toasts = [];
  lines = [];
});

describe('the centre data download', () => {
  it('goes under /api with the key and the bearer token for a credential instructor', async () => {
    await setToken(await demoToken(server));
    const outcome = await api.getCentreData(false);
    // A failed outcome makes the whole expression false, so this one check covers both the success
    // and the centre's name.
    expect(outcome.ok && (outcome.data as { data: { centre: { name: string } } }).data.centre.name).toBeTruthy();
    expect((await lastRequest('/api/centre/data'))?.headers).toMatchObject({ authorization: true, 'api-auth-key': true });
    expect((await lastRequest('/api/centre/data'))?.headers['proxy-authenticate']).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('goes under /rtc/api with the key and "proxy-authenticate" for a GAR instructor', async () => {
    // The flag alone picks the base path and the headers, whatever the token. A refused request is
    // recorded too, so its headers can be read after the 401.
    await setToken('not-a-gar-token');
    expect(await api.getCentreData(true)).toMatchObject({ ok: false, status: 401 });
    expect((await lastRequest('/rtc/api/centre/data'))?.headers).toMatchObject({
      authorization: true,
      'api-auth-key': true,
      'proxy-authenticate': 'OAuth',
    });
  });

  it('sends no Authorization header at all without a token, and logs the failure without a word to the instructor', async () => {
    expect(await api.getCentreData(false)).toMatchObject({ ok: false, kind: 'answer', status: 401 });
    expect((await lastRequest('/api/centre/data'))?.headers.authorization).toBe(false);
    expect(toasts).toEqual([]);
    expect(lines.some((l) => l.includes('error answer') && l.includes('401'))).toBe(true);
  });

  it.each([
    ['a refused plain-HTTP host', 'http://example.org', 'request not sent'],
    ['an unreachable host', 'http://127.0.0.1:9', 'no answer'],
  ])('tells %s apart and never throws', async (_name, host, kind) => {
    // The host is read again at each request, so the next call uses this one. A host refused there
    // fails before anything is sent: the error has neither response nor request, which gives
    // "request not sent". The unreachable host leaves a request without a response, which gives
    // "no answer".
    configureSettings({ serverHost: host });
    await setToken('secret-token-value');
    await expect(api.getCentreData(false)).resolves.toMatchObject({ ok: false });
    expect(lines.some((l) => l.includes(kind))).toBe(true);
    // The failed request's configuration holds the bearer token, so the log may take only chosen
    // fields from the error.
    expect(lines.join('\n')).not.toContain('secret-token-value');
  });
});

describe('what the callers learn of a failure', () => {
  it.each([
    [
      'a server that never answers: a time-out, "no answer"',
      { mode: 'hang', paths: ['/centre/data'] },
      'demo',
      { ok: false, kind: 'no-answer' },
      false,
    ],
    ['a refused token', null, 'not-a-token', { ok: false, kind: 'answer', status: 401 }, true],
    ['a server error', { mode: '5xx', paths: ['/centre/data'] }, 'demo', { ok: false, kind: 'answer', status: 500 }, false],
    ['a 2xx with an empty body', { mode: 'empty', paths: ['/centre/data'] }, 'demo', { ok: false, kind: 'answer', status: 200 }, false],
  ])('%s', async (_name, fault, token, outcome, refused) => {
    // Short enough for the hanging server to end in a time-out at once; the other cases answer
    // well within it.
    configureSettings({ requestTimeoutMs: 300 });
    await setToken(token === 'demo' ? await demoToken(server) : token);
    if (fault) await server.control('/__test/fault', fault);
    const result = await api.getCentreData(false);
    // Lifted before the checks, so that a failing one does not leave the fault set.
    await server.control('/__test/fault', { mode: null });
    expect(result).toMatchObject(outcome);
    // Of the four failures only the 401 counts as a refused token; the empty 200 is of kind
    // "answer" as well, but its status keeps the instructor signed in.
    expect(!result.ok && tokenRefused(result)).toBe(refused);
  });
});

describe('the session upload', () => {
  const vehicle = { id: 2, nom: 'Tracteur', immatriculationTracteur: 'GB-456-CD', immatriculationRemorque: '', typeVehicule: 'CE' };
  // A function, so that each test gets a record of its own. The vehicle is encoded twice and the
  // skills once: one decoding turns the skills into an array but leaves the vehicle as JSON text.
  const closed = () => ({
    id: '0f8fad5b-d9cb-469f-a165-70867728950e',
    formateurID: 1,
    firstname: 'Lucas',
    name: 'Martin',
    date: '2026-12-23 09:05:00',
    commentaire: 'Bien',
    userId: '1001',
    autoEvaluation: 3.5,
    skillsValidation: JSON.stringify([
      {
        id: '1',
        isChecked: true,
        GlobalSkillId: '1',
        clickedUser: '1001',
        evalType: 'A',
        evalLicencesType: 'C',
        date: '2026-12-23 09:10:00',
      },
    ]),
    securityValidation: [] as unknown,
    heuresTotalSeance: 1,
    minutesTotalSeance: 30,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 1,
    minutesEnCirculation: 0,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 30,
    vehicule: JSON.stringify(JSON.stringify(vehicle)),
    dateEnd: '2026-12-23 10:35:00',
    totalPoints: 0,
    licencesType: 'C',
    vehiculeId: 2,
    checkingDate: '2026-12-23 10:35:00',
    versionCode: '1.2.5_50',
  });

  it('decodes each JSON field once and on its own in what it sends, leaving the record given as it was', async () => {
    await setToken(await demoToken(server));
    const list = [closed()];
    // Kept as text, since a reference to the list would change along with it and hide a mutation.
    const given = JSON.stringify(list);
    expect(await api.pushSessions(false, list)).toMatchObject({ ok: true });
    expect(JSON.stringify(list)).toBe(given);
    const { sessions } = await server.control<Received>('/__test/received');
    expect(sessions.at(-1)).toMatchObject({ id: list[0].id, vehicule: JSON.stringify(vehicle), userId: '1001', securityValidation: [] });
    expect(Array.isArray(sessions.at(-1)?.skillsValidation)).toBe(true);
  });

  // The three forms meet in the same text: encoded twice, one decoding gives it; encoded once, it
  // becomes an object and is encoded again; an object skips the decoding and is encoded.
  it.each([
    ['its vehicle encoded twice (as the closure keeps it)', JSON.stringify(JSON.stringify(vehicle))],
    ['its vehicle encoded once', JSON.stringify(vehicle)],
    ['its vehicle as an object', vehicle],
  ])('sends a session with %s, and again the same after a failure, with the vehicle as JSON text', async (_name, vehicule) => {
    await setToken(await demoToken(server));
    const list = [{ ...closed(), vehicule }];
    await server.control('/__test/fault', { mode: '5xx', paths: ['/seance/push'] });
    expect(await api.pushSessions(false, list)).toMatchObject({ ok: false, status: 500 });
    await server.control('/__test/fault', { mode: null });
    // The same list goes again: had the first attempt decoded it in place, a second decoding would
    // start from another form.
    expect(await api.pushSessions(false, list)).toMatchObject({ ok: true });
    const { sessions } = await server.control<Received>('/__test/received');
    expect(sessions.at(-1)?.vehicule).toBe(JSON.stringify(vehicle));
  });

  it('counts a 2xx with an empty body as a failed upload', async () => {
    await setToken(await demoToken(server));
    await server.control('/__test/fault', { mode: 'empty', paths: ['/seance/push'] });
    expect(await api.pushSessions(false, [closed()])).toMatchObject({ ok: false, kind: 'answer', status: 200 });
    expect(toasts).toEqual([]);
  });
});

describe('the diagnosis upload', () => {
  it('sends the trainee id as text, leaving the records given unchanged', async () => {
    await setToken(await demoToken(server));
    const stored = {
      id: '1700000000001',
      studentId: 1003,
      skillId: '1',
      pourquoi: 'p',
      comment: 'c',
      risques: 'r',
      influences: 'i',
      pressions: 'pr',
      ClickedGlobalSkillId: '1',
    };
    // Already all text, so it goes as it is, while `stored` has its number converted in a copy.
    const made = { ...stored, id: '1700000000002', studentId: '1003' };
    expect(await api.pushPCIRP(false, [stored, made])).toMatchObject({ ok: true });
    expect(stored.studentId).toBe(1003);
    const { pcrips } = await server.control<{ pcrips: { studentId: unknown }[] }>('/__test/received');
    expect(pcrips.map((p) => p.studentId)).toEqual(['1003', '1003']);
  });
});

describe('the photo upload', () => {
  it('returns what became of it and shows nothing: its caller decides', async () => {
    await setToken(await demoToken(server));
    await server.control('/__test/fault', { mode: '5xx', paths: ['/photo/push'] });
    expect(await api.pushPhoto(false, { userId: '1001', photo: TINY_JPEG_BASE64 })).toMatchObject({
      ok: false,
      kind: 'answer',
      status: 500,
    });
    await server.control('/__test/fault', { mode: null });
    expect(await api.pushPhoto(false, { userId: '1001', photo: TINY_JPEG_BASE64 })).toMatchObject({ ok: true });
    expect(toasts).toEqual([]);
  });
});

describe('the probe of the server', () => {
  // An error answer still proves the server is there, so only the case without an answer gives
  // false.
  it.each([
    ['up', null, true],
    ['answering errors', { mode: '5xx' }, true],
    ['down', { mode: 'down' }, false],
  ])('answers whether it is %s', async (_case, fault, reached) => {
    if (fault) await server.control('/__test/fault', fault);
    expect(await api.probeServer(false)).toBe(reached);
    await server.control('/__test/fault', { mode: null });
  });
});
