/*
 * Runs the centre import against a real key-value store and SQLite database, then compares what
 * was written with what the document held. Small builders assemble a document from formations,
 * participants, sessions and diagnoses, and take unknown values so that a case can put a wrong one
 * anywhere. Most tests pass the result to importCentreData and read it back through the store's
 * read functions or raw SQL. The transaction tests go one level lower and hand checked rows to
 * rebuildTables themselves. Both stores and the captured log lines are reset before each test, so
 * the order of the tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';

import { diagnosisRecord } from '../../test/fixtures';
import { log } from '../utils/log';
import { checkCentreDocument, importCentreData } from './importCentre';
import { getVehicules, setVehicules } from './records';
import { getFormations, getParticipants, getPCIRPByUserId, getSessionByUserId, getTraineePhotos } from './reads';
import { addSession, createTables, dropTables, rebuildTables } from './sqlite';
import { MAX_TEXT_LENGTH } from './storable';

/**
 * The extra fields are spread last, so they replace a default as well as add a field: { photo: 42
 * } adds a bad photo, { email: ['x'] } overrides the good email.
 */
const trainee = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Martin',
  firstname: 'Lucas',
  email: 'l@x.fr',
  mobilephone: '06',
  homephone: '01',
  birthDate: '2000-01-01',
  address: null,
  licences: [],
  ...extra,
});
/**
 * The userId may be text or a number, because checkedSession compares Number(userId) with the
 * trainee ids: '11' and 11 name the same trainee. The photo is filled in although checkedSession
 * replaces it with an empty text before the row is written.
 */
const pastSession = (id: string, userId: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  userId,
  skillsValidation: [],
  securityValidation: [],
  vehicule: '"{}"',
  commentaire: 'ok',
  licencesType: 'C',
  checkingDate: '2026-12-01 10:00:00',
  photo: 'aGVsbG8=',
  ...extra,
});
/**
 * The default skillId comes before the spread, so a case can knock it out with { skillId: null },
 * which checkedDiagnosis then refuses.
 */
const diagnosis = (id: unknown, studentId: unknown, extra: Record<string, unknown> = {}) =>
  diagnosisRecord(id, studentId, { skillId: '1a', ...extra });
/**
 * Passing undefined for participants counts as absent, since the checker looks at the value and
 * not at whether the key exists. An empty list means something else: the formation has no
 * trainees.
 */
const formation = (id: unknown, participants: unknown, name = 'Groupe A') => ({
  informations: { id, name, dateStart: 'a', dateEnd: 'b', licenceType: 'C' },
  participants,
});
/**
 * Both lists may be given as JSON text or as a real list. The default null means there are none,
 * which is not a bad part and adds nothing to the skipped count.
 */
const participant = (id: unknown, seances: unknown = null, pcrips: unknown = null, extra: Record<string, unknown> = {}) => ({
  informations: trainee(id, extra),
  seances,
  pcrips,
});
/** A list nested `depth` levels deep, as the decoded document holds it. */
function nested(depth: number): unknown {
  // The first list is already level one, so the loop wraps it depth - 1 times: depth 3 gives
  // [[[]]]. Building it in a loop keeps the call stack flat at 5,000 levels.
  let value: unknown = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}
/** The JSON text of such a list (JSON.stringify itself runs out of stack on it). */
const nestedText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * The default centre brings a vehicle list, so an import with it replaces the stored vehicles. A
 * test about keeping earlier vehicles must pass its own centre or set them after the import.
 */
const document = (formations: unknown, centre: Record<string, unknown> = { name: 'Centre', vehicules: [{ id: 1, name: 'Porteur' }] }) => ({
  data: { centre, formations },
});

/** Every row of the four tables, straight from SQLite. */
async function tables() {
  // The name has to be that of the database the store writes to, otherwise the checks would look
  // at an empty one.
  const db = await openDatabaseAsync('KLV_sqlite');
  // A query that fails, for instance because its table does not exist, reads as no rows, so a
  // snapshot can be taken in any state of the database.
  const all = async <T>(sql: string) => db.getAllAsync<T>(sql).catch(() => [] as T[]);
  // Participants are ordered by studentId, the running number of the row, because a trainee of two
  // formations has the same id twice. Sessions and diagnoses use rowid, which follows the order of
  // insertion.
  return {
    formations: await all<{ id: number }>('SELECT id FROM formations ORDER BY id'),
    participants: await all<{ id: number; idFormation: number }>('SELECT id, idFormation FROM participants ORDER BY studentId'),
    sessions: await all<{ id: string; userId: string }>('SELECT id, userId FROM sessions ORDER BY rowid'),
    pcirp: await all<{ id: string; studentId: number }>('SELECT id, studentId FROM pcirp ORDER BY rowid'),
  };
}

/** No session or diagnosis without its trainee, no trainee under a missing formation. */
async function expectConsistent() {
  const t = await tables();
  const formations = new Set(t.formations.map((f) => f.id));
  // Ids are compared as text because the tables hold them in different types: a participant id is
  // a number, the userId of a session is text.
  const trainees = new Set(t.participants.map((p) => String(p.id)));
  // Comparing the orphans with an empty list, rather than counting them, makes a failure print the
  // offending rows.
  expect(t.participants.filter((p) => !formations.has(p.idFormation))).toEqual([]);
  expect(t.sessions.filter((s) => !trainees.has(String(s.userId)))).toEqual([]);
  expect(t.pcirp.filter((d) => !trainees.has(String(d.studentId)))).toEqual([]);
  return t;
}

let lines: string[] = [];
// The sink is set once, but it looks up the variable at each call, so the fresh array assigned
// before each test receives the lines that follow.
beforeAll(() => log.setSink((...args) => lines.push(args.map(String).join(' '))));
beforeEach(async () => {
  lines = [];
  await AsyncStorage.clear();
  // The drop must come before the create: rows left by an earlier test would upset the exact lists
  // and counts expected below.
  await dropTables();
  await createTables();
});

describe('importing the centre data', () => {
  it('writes formations, trainees, their past sessions without photo, and their diagnoses', async () => {
    const outcome = await importCentreData(
      document([
        formation('101', [
          participant(11, JSON.stringify([pastSession('past-1', '11')]), JSON.stringify([diagnosis('1', 11)]), { photo: 'cGhvdG8=' }),
        ]),
      ]),
    );
    expect(outcome).toMatchObject({ status: 'imported', skipped: 0 });
    // The id was delivered as the text '101' and is stored as the number 101.
    expect(await getFormations()).toEqual([{ id: 101, name: 'Groupe A', dateStart: 'a', dateEnd: 'b', licenceType: 'C' }]);
    const [row] = await getParticipants();
    expect(row).toMatchObject({
      id: 11,
      idFormation: 101,
      centerName: 'Centre',
      nameFormation: 'Groupe A',
      licenceType: 'C',
    });
    // The photo reads back as JSON text, with its quotes, and not as the bare string delivered.
    expect(await getTraineePhotos([11])).toEqual(new Map([[11, '"cGhvdG8="']]));
    expect((await getSessionByUserId('11', 'C')).map((s) => s.id)).toEqual(['past-1']);
    expect(await getPCIRPByUserId('11')).toHaveLength(1);
    expect(await getVehicules()).toEqual([{ id: 1, name: 'Porteur' }]);
  });

  it('gives a trainee of two formations two rows, and each past session and diagnosis once', async () => {
    const p = participant(11, JSON.stringify([pastSession('s1', '11')]), JSON.stringify([diagnosis('d1', 11)]));
    // The pairs 11:1 and 11:2 differ, so neither listing is a repeat and both rows are written.
    // Session s1 and diagnosis d1 are then queued twice, and the second copy is dropped by its id
    // without being counted, which is why skipped stays 0.
    const outcome = await importCentreData(document([formation(1, [p]), formation(2, [p], 'Groupe B')]));
    expect(outcome).toMatchObject({ status: 'imported', skipped: 0 });
    const t = await tables();
    expect(t.participants.map((r) => [r.id, r.idFormation])).toEqual([
      [11, 1],
      [11, 2],
    ]);
    expect(t.sessions.map((s) => s.id)).toEqual(['s1']);
    expect(t.pcirp.map((d) => d.id)).toEqual(['d1']);
  });

  it('keeps the earlier vehicles when the centre has none', async () => {
    await setVehicules([{ id: 9, name: 'Ancien' }]);
    // Without a vehicules key the checker returns undefined and setVehicules is not called. An
    // empty list would be stored and would clear the earlier vehicles.
    await importCentreData(document([], { name: 'Centre' }));
    expect(await getVehicules()).toEqual([{ id: 9, name: 'Ancien' }]);
  });
});

// The skipped number counts refused parts, not lost records. A formation without informations is
// 1, whatever trainees it lists, because the walk stops there. A trainee with a bad email and a
// bad photo is 2, yet its row is still written without those fields. Unreadable seances and pcrips
// are also 2, one for each list.
describe('a malformed document', () => {
  // [case, formations, skipped, trainee ids written, session ids written, diagnosis ids written]
  it.each([
    ['a formation without informations', [{ participants: [participant(11)] }, formation(2, [participant(12)])], 1, [12], [], []],
    ['a formation id that is not a number', [formation('abc', [participant(11)]), formation(2, [participant(12)])], 1, [12], [], []],
    ['a participant that is not an object', [formation(1, [null, 'x', participant(12)])], 2, [12], [], []],
    ['a trainee id that is not a number', [formation(1, [participant({ id: 1 }), participant('12')])], 1, [12], [], []],
    ['a trainee field of the wrong type', [formation(1, [participant(11, null, null, { email: ['x'], photo: 42 })])], 2, [11], [], []],
    ['seances that is not JSON', [formation(1, [participant(11, '[{"id":', 'nope')])], 2, [11], [], []],
    ['seances that is a JSON object', [formation(1, [participant(11, '{"id":"s1"}')])], 1, [11], [], []],
    ['seances given as a list', [formation(1, [participant(11, [pastSession('s1', '11')])])], 0, [11], ['s1'], []],
    [
      'a session of no imported trainee',
      [formation(1, [participant(11, JSON.stringify([pastSession('s1', '99'), pastSession('s2', '11')]))])],
      1,
      [11],
      ['s2'],
      [],
    ],
    ['a session without an id', [formation(1, [participant(11, JSON.stringify([pastSession('', '11'), 5]))])], 2, [11], [], []],
    [
      'a session whose evaluations are not lists',
      [formation(1, [participant(11, JSON.stringify([pastSession('s1', '11', { skillsValidation: { a: 1 } })]))])],
      1,
      [11],
      [],
      [],
    ],
    [
      'a session with an object where a value belongs',
      [formation(1, [participant(11, JSON.stringify([pastSession('s1', '11', { totalPoints: { n: 3 } })]))])],
      1,
      [11],
      [],
      [],
    ],
    [
      'a diagnosis of a trainee of no formation',
      [formation(1, [participant(11, null, JSON.stringify([diagnosis('d1', 11), diagnosis('d2', 77)]))])],
      1,
      [11],
      [],
      ['d1'],
    ],
    [
      'a diagnosis without its sub-competence',
      [formation(1, [participant(11, null, JSON.stringify([diagnosis('d1', 11, { skillId: null })]))])],
      1,
      [11],
      [],
      [],
    ],
    // Too deep or too large for the store: that part's fault, the rest lands.
    [
      'a licence field nested 5,000 levels deep',
      [formation(1, [participant(11, null, null, { licences: nested(5000) }), participant(12, JSON.stringify([pastSession('s2', '12')]))])],
      1,
      [11, 12],
      ['s2'],
      [],
    ],
    [
      'a session with a value nested 5,000 levels deep',
      [
        formation(1, [
          participant(
            11,
            `[${JSON.stringify(pastSession('s1', '11')).slice(0, -1)},"temps":${nestedText(5000)}}, ${JSON.stringify(pastSession('s2', '11'))}]`,
          ),
        ]),
      ],
      1,
      [11],
      ['s2'],
      [],
    ],
    [
      'a trainee photo too large for a column',
      [formation(1, [participant(11, null, null, { photo: 'A'.repeat(MAX_TEXT_LENGTH + 1) }), participant(12)])],
      1,
      [11, 12],
      [],
      [],
    ],
    [
      // The trainee's sessions text is too large to keep as well: two parts.
      'a session too large for a column',
      [
        formation(1, [
          participant(11, [pastSession('s1', '11', { commentaire: 'x'.repeat(MAX_TEXT_LENGTH + 1) }), pastSession('s2', '11')], null),
          participant(12, null, JSON.stringify([diagnosis('d1', 12)])),
        ]),
      ],
      2,
      [11, 12],
      ['s2'],
      ['d1'],
    ],
    [
      'a session naming a trainee of another formation',
      [formation(1, [participant(11, JSON.stringify([pastSession('s1', '12')]))]), formation(2, [participant(12)])],
      0,
      [11, 12],
      ['s1'],
      [],
    ],
  ])(
    '%s: no crash, a consistent store, the bad parts counted',
    async (_name, formations, skipped, traineeIds, sessionIds, diagnosisIds) => {
      const outcome = await importCentreData(document(formations));
      expect(outcome).toMatchObject({ status: 'imported', skipped });
      const t = await expectConsistent();
      // A trainee has one row per formation, so repeated ids are folded. The set keeps the order
      // of first appearance, so the expected ids are given in the order written.
      expect([...new Set(t.participants.map((p) => p.id))]).toEqual(traineeIds);
      expect(t.sessions.map((s) => s.id)).toEqual(sessionIds);
      expect(t.pcirp.map((d) => d.id)).toEqual(diagnosisIds);
      // Ties the count to the log: one line for each skipped part. The closing summary ends in
      // "data skipped", without the comma, and so does not match the filter.
      expect(lines.filter((l) => l.startsWith('import: ') && l.endsWith(', skipped'))).toHaveLength(skipped);
    },
  );

  it('writes a trainee listed twice in a formation once: the first listing, its sessions and diagnoses', async () => {
    const first = participant(11, JSON.stringify([pastSession('s1', '11')]), JSON.stringify([diagnosis('d1', 11)]), {
      email: 'first@x.fr',
    });
    const again = participant(11, JSON.stringify([pastSession('s2', '11')]), JSON.stringify([diagnosis('d2', 11)]), {
      email: 'again@x.fr',
    });
    // The pairs checked are 11:1, 12:1, 11:1 again and 11:2, so just the third is refused. It is
    // refused before its lists are read, so s2 and d2 are never queued and the whole repeat counts
    // as one skipped part.
    const outcome = await importCentreData(document([formation(1, [first, participant(12), again]), formation(2, [participant(11)])]));
    expect(outcome).toMatchObject({ status: 'imported', skipped: 1 });
    const t = await expectConsistent();
    expect(t.participants.map((p) => [p.id, p.idFormation])).toEqual([
      [11, 1],
      [12, 1],
      [11, 2],
    ]);
    expect((await getParticipants()).filter((p) => p.idFormation === 1 && p.id === 11).map((p) => p.email)).toEqual(['first@x.fr']);
    expect(t.sessions.map((x) => x.id)).toEqual(['s1']);
    expect(t.pcirp.map((x) => x.id)).toEqual(['d1']);
    expect(lines).toContain('import: trainee 11 listed again in formation 1 (the first listing is kept), skipped');
  });

  // Absent is not empty: a formation the download cannot describe keeps what the phone holds of it.
  it.each([
    ['without its participants key', formation(1, undefined)],
    ['with participants that is not a list', formation(1, { 0: participant(11) })],
    ['with a name that is an object', formation(1, [participant(99)], { x: 1 } as unknown as string)],
  ])('a formation %s keeps its earlier trainees, their sessions and diagnoses, and says so', async (_name, garbled) => {
    await importCentreData(
      document([formation(1, [participant(11, JSON.stringify([pastSession('s1', '11')]))]), formation(2, [participant(21)])]),
    );
    const before = await tables();
    const outcome = await importCentreData(document([garbled, formation(2, [participant(22)])]));
    // A garbled header puts the formation in both keep sets, but this count is the size of
    // keepTraineesOf alone, so it is 1 in all three cases. With a garbled header the participants
    // are not read either, so trainee 99 is not written.
    expect(outcome).toMatchObject({ status: 'imported', keptFormations: 1 });
    const t = await expectConsistent();
    // Sorted so that the check does not depend on whether the kept rows or the downloaded ones are
    // numbered first.
    expect(t.participants.map((p) => [p.id, p.idFormation]).sort()).toEqual([
      [11, 1],
      [22, 2],
    ]);
    expect(t.sessions.map((x) => x.id)).toEqual(['s1']);
    expect(t.formations.map((f) => f.id)).toEqual(before.formations.map((f) => f.id));
    // An empty list is not an absent one: the formation has no trainee any more.
    await importCentreData(document([formation(1, []), formation(2, [participant(22)])]));
    expect((await tables()).participants.map((p) => p.id)).toEqual([22]);
  });

  it.each([
    ['no data at all', {}],
    ['data that is a list', { data: [] }],
    ['no centre name', { data: { centre: { name: '' }, formations: [] } }],
    ['a centre name that is a number', { data: { centre: { name: 7 }, formations: [] } }],
    ['no formations', { data: { centre: { name: 'C' } } }],
    ['formations that is not a list', { data: { centre: { name: 'C' }, formations: 'oops' } }],
    ['not even an object', 'Internal error'],
  ])('unusable as a whole (%s): the previous data stays', async (_name, doc) => {
    await importCentreData(document([formation(1, [participant(11, JSON.stringify([pastSession('s1', '11')]))])]));
    // Has to follow the import above, whose default centre stores its own vehicle and would
    // overwrite this one.
    await setVehicules([{ id: 9 }]);
    const outcome = await importCentreData(doc);
    expect(outcome.status).toBe('unusable');
    const t = await tables();
    expect(t.participants.map((p) => p.id)).toEqual([11]);
    expect(t.sessions.map((s) => s.id)).toEqual(['s1']);
    expect(await getVehicules()).toEqual([{ id: 9 }]);
  });

  it('vehicules that is not a list: skipped and counted, the earlier vehicles kept', async () => {
    await setVehicules([{ id: 9 }]);
    // The check alone stores nothing, so it can be called on the same document before the import.
    // Undefined, unlike an empty list, tells importCentreData to leave the stored vehicles alone.
    expect(checkCentreDocument(document([], { name: 'C', vehicules: 'none' }))).toMatchObject({
      usable: true,
      skipped: 1,
      vehicules: undefined,
    });
    await importCentreData(document([], { name: 'C', vehicules: 'none' }));
    expect(await getVehicules()).toEqual([{ id: 9 }]);
  });
});

describe('the rebuild is one transaction', () => {
  it('an import that fails half-way leaves the previous rows whole', async () => {
    await importCentreData(document([formation(1, [participant(11, JSON.stringify([pastSession('s1', '11')]))])]));
    const before = await tables();
    const checked = checkCentreDocument(document([formation(2, [participant(21), participant(22)])]));
    // Also narrows the type: rows exists only on a usable result.
    if (!checked.usable) throw new Error('fixture');
    // A second row with the same session id fails on its primary key after the drop, the create
    // and the first inserts.
    const rows = {
      ...checked.rows,
      sessions: [
        { id: 'dup', userId: '21' },
        { id: 'dup', userId: '22' },
      ],
    };
    // The checker drops repeated session ids, so this failure is reached by calling rebuildTables
    // directly. Matching UNIQUE makes sure the rebuild failed on the key and not on something
    // earlier, which would prove nothing about undoing the inserts.
    await expect(rebuildTables(rows)).rejects.toThrow(/UNIQUE/);
    expect(await tables()).toEqual(before);
    expect(lines.some((l) => l.startsWith('error on rebuilding tables '))).toBe(true);
  });

  it('keeps the named open rows of the lesson in progress, unless the download brings the same id', async () => {
    await importCentreData(document([formation(1, [participant(11), participant(12)])]));
    // Named in keepSessionIds and absent from the download, so this row must survive the rebuild
    // with its evaluations, which read back as JSON text.
    addSession({
      id: 'open-11',
      userId: '11',
      submitted: '0',
      licencesType: 'C',
      checkingDate: '2026-12-24 09:00:00',
      skillsValidation: [{ id: '3' }],
    });
    // Also named, but the download brings a session with this id. The downloaded row wins, so the
    // comment read back is 'from the server'.
    addSession({ id: 'open-12', userId: '12', submitted: '0', licencesType: 'C', checkingDate: '2026-12-24 09:00:00' });
    // Not named, so it disappears with the old tables. The id 'missing' is the reverse case, a
    // name without a row, and must not make the import fail.
    addSession({ id: 'other', userId: '12', submitted: '0', licencesType: 'C' });
    const downloaded = pastSession('open-12', '12', { commentaire: 'from the server' });
    const outcome = await importCentreData(document([formation(1, [participant(11), participant(12, JSON.stringify([downloaded]))])]), {
      keepSessionIds: ['open-11', 'open-12', 'missing'],
    });
    expect(outcome.status).toBe('imported');
    const mine = await getSessionByUserId('11', 'C');
    expect(mine.map((s) => [s.id, s.skillsValidation])).toEqual([['open-11', '[{"id":"3"}]']]);
    const theirs = await getSessionByUserId('12', 'C');
    expect(theirs.map((s) => [s.id, s.commentaire])).toEqual([['open-12', 'from the server']]);
  });

  it('writes a large centre over several multi-row statements, every row in its order, or nothing', async () => {
    // The ids run from 5000 to 7499, well apart from the row numbers 1 to 2500 checked below, so
    // one cannot pass for the other.
    const ids = Array.from({ length: 2500 }, (_, i) => 5000 + i);
    const large = checkCentreDocument(
      document([
        formation(
          1,
          ids.map((id) => participant(id, JSON.stringify([pastSession(`s-${id}`, id)]), JSON.stringify([diagnosis(`d-${id}`, id)]))),
        ),
      ]),
    );
    if (!large.usable) throw new Error('fixture');
    await rebuildTables(large.rows);
    const written = await tables();
    expect(written.participants.map((p) => p.id)).toEqual(ids);
    expect(written.sessions.map((r) => r.id)).toEqual(ids.map((id) => `s-${id}`));
    expect(written.pcirp.map((r) => r.id)).toEqual(ids.map((id) => `d-${id}`));
    // The numbering has to run on from one statement to the next: a restart or a gap at a boundary
    // would break the sequence 1 to 2500.
    const numbers = (await getParticipants()).map((p) => p.studentId);
    expect(numbers).toEqual(ids.map((_, i) => i + 1));

    // The last row of the last statement fails: the rows of the statements before it are undone too.
    const broken = { ...large.rows, sessions: [...large.rows.sessions, { ...large.rows.sessions[0] }] };
    // The added row repeats the first session, s-5000, so it collides as row 2501, after all the
    // valid rows have gone in.
    await expect(rebuildTables(broken)).rejects.toThrow(/UNIQUE/);
    expect(await tables()).toEqual(written);
  });

  it('keeps open rows on the very first import too (no tables yet)', async () => {
    // Undoes the create done before each test, so the rebuild has to look for the session to keep
    // while there is no table to read it from.
    await dropTables();
    const outcome = await importCentreData(document([formation(1, [participant(11)])]), { keepSessionIds: ['x'] });
    expect(outcome.status).toBe('imported');
    expect((await tables()).participants).toHaveLength(1);
  });
});
