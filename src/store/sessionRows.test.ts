/*
 * Runs the sessions store against a real SQL schema: rows go in through the write functions, come
 * back through the reads or a raw SELECT, and are compared with hand-worked results. Before a test
 * the tables are dropped and created again, so none depends on rows left by another. Several
 * setups start their writes without awaiting them and wait only for the last write or a following
 * read, so they rely on the store running its calls in the order they were made. The cases cover
 * stored encoding, column order, filters and sorting, paging, summed times, the sign-out and the
 * closing updates. Log output is captured as well, so that a logged failure can be told from a
 * quiet success.
 */
import { log } from '../utils/log';
import { closeFields, raw, session } from '../../test/storeRows';
import {
  getObsByUserId,
  getSessionByFormaterId,
  getSessionById,
  getSessionByUserId,
  getSessionDetailsByUserId,
  getSubmittedSessionByUserId,
  getTotalPointsByUserId,
} from './reads';
import { addFormations, addPCIRP, addParticipants, addSession, clearCentreData, createTables, dropTables } from './sqlite';
import {
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
  updateSessionSecuById,
  updateSessionbById,
} from './sessionUpdates';
import type { SessionInput, SubmitFields } from '../model';

/**
 * One string per log call, its arguments joined without a separator, so a message keeps its
 * leading words and can be matched by prefix.
 */
let lines: string[] = [];
log.setSink((...args) => lines.push(args.map(String).join('')));

// The order matters: creating a table that still exists fails and keeps the old rows, so the drop
// comes first. The captured lines are emptied last, which keeps the messages of the drop and the
// creation out of what a test reads.
beforeEach(async () => {
  await dropTables();
  await createTables();
  lines = [];
});

describe('sessions', () => {
  // Runs of column names that several reads return in the same order; the expected lists below are
  // assembled from them, so reordering one of these changes the expectation of more than one read.
  const HEAD = ['id', 'formateurID', 'firstname', 'name', 'date', 'commentaire', 'userId'];
  const TIMES = ['heuresTotalSeance', 'minutesTotalSeance', 'heursTotalConduite', 'minutesTotalConduite'];
  const TAIL = ['totalPoints', 'licencesType', 'vehiculeId', 'checkingDate', 'versionCode'];

  it('stores every field in table order, encoding the JSON fields once whatever they hold', async () => {
    // Takes the temps key out altogether instead of setting it to null: an absent field has to end
    // up as NULL in its column. The numbers 101 and 1 come back as '101' and '1' because userId
    // and submitted are VARCHAR columns, to which SQLite gives text affinity. An empty photo
    // becomes the two-character JSON text '""', and a vehicule that is already a JSON string is
    // encoded once more, hence the escaped quotes.
    const { temps: _temps, ...withoutTemps } = session({ id: 's1', userId: 101, submitted: 1 });
    await addSession({ ...withoutTemps, photo: '' });
    const [row] = await raw<Record<string, unknown>>('SELECT * FROM sessions');
    expect(row).toEqual({
      ...session({ id: 's1' }),
      temps: null,
      vehicule: '"{\\"id\\":\\"AB-123\\"}"',
      userId: '101',
      submitted: '1',
      skillsValidation: '[{"id":"1","isChecked":true}]',
      securityValidation: '[]',
      photo: '""',
    });
  });

  it.each<[string, () => Promise<unknown[]>, string[]]>([
    // A card of "Mes séances": what it shows, and the trainee and licence type that a press needs.
    [
      'getSessionByFormaterId',
      () => getSessionByFormaterId(7),
      ['id', 'firstname', 'name', 'date', 'vehicule', 'userId', 'autoEvaluation', 'licencesType'],
    ],
    ['getSessionByUserId', () => getSessionByUserId('101', 'C'), [...HEAD, 'skillsValidation', 'securityValidation', ...TIMES, ...TAIL]],
    [
      'getSubmittedSessionByUserId',
      () => getSubmittedSessionByUserId('101'),
      [
        ...HEAD,
        'autoEvaluation',
        'skillsValidation',
        'securityValidation',
        ...TIMES,
        'heursEnCirculation',
        'minutesEnCirculation',
        'heursHorsCirculation',
        'minutesHorsCirculation',
        'vehicule',
        'dateEnd',
        ...TAIL,
      ],
    ],
    ['getTotalPointsByUserId', () => getTotalPointsByUserId('101'), ['id', 'date', 'totalPoints', 'dateEnd']],
  ])('%s returns its fields in order', async (_name, read, fields) => {
    // The session has to be closed, because two of the reads in the table leave open sessions out
    // and would return no row to take the keys from.
    await addSession(session({ id: 's1', submitted: '1', commentaire: 'ok' }));
    const rows = (await read()) as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // Object.keys follows the order in which the row's fields were set, and arrays compare
    // position by position, so a field that is added, missing or moved fails here.
    expect(Object.keys(rows[0])).toEqual(fields);
  });

  describe('on a small history', () => {
    // The dates are deliberately out of step with the insertion order: c is written after b but
    // dated a day earlier, so a list sorted by insertion would differ from one sorted by
    // checkingDate. Session b has no score and a has a score of 0, which separates "no score" from
    // "zero".
    beforeEach(async () => {
      void addSession(session({ id: 'a', submitted: '1', commentaire: 'un', totalPoints: 0, checkingDate: '2024-03-01 10:00:00' }));
      void addSession(session({ id: 'b', submitted: '1', commentaire: 'deux', totalPoints: null, checkingDate: '2024-03-03 10:00:00' }));
      void addSession(
        session({ id: 'c', submitted: '1', commentaire: 'ce', licencesType: 'CE', totalPoints: 8, checkingDate: '2024-03-02 10:00:00' }),
      );
      void addSession(session({ id: 'd', checkingDate: '2024-03-04 10:00:00' }));
      // Belongs to another trainee and another instructor and is newer than the sessions of
      // trainee 101, so a read that lost its filter would put it first.
      void addSession(session({ id: 'e', userId: '202', formateurID: 8, submitted: '1', checkingDate: '2024-03-05 10:00:00' }));
      // The only session of trainee 303, left open, which gives the case with no closed session.
      // Awaiting this last write is what lets the tests start with all six rows present.
      await addSession(session({ id: 'f', userId: '303', checkingDate: '2024-03-06 10:00:00' }));
    });

    // Ids are passed both as text and as numbers, and either form has to match. For the scores of
    // trainee 101, d is open and b is null, which leaves c (8 points, 2 March) before a (0 points,
    // 1 March).
    it.each<[string, () => Promise<{ id: unknown }[]>, string[]]>([
      ['instructor 7, newest first', () => getSessionByFormaterId('7'), ['f', 'd', 'b', 'c', 'a']],
      ['trainee 101 in C', () => getSessionByUserId('101', 'C'), ['d', 'b', 'a']],
      ['trainee 101 in CE', () => getSessionByUserId(101, 'CE'), ['c']],
      ['details of trainee 101 in C, open ones included', () => getSessionDetailsByUserId('101', 'C'), ['d', 'b', 'a']],
      ['newest closed session of 101, any licence, never the open one', () => getSubmittedSessionByUserId('101'), ['b']],
      ['no closed session', () => getSubmittedSessionByUserId('303'), []],
      ['scores: 0 kept, null left out, open left out', () => getTotalPointsByUserId('101'), ['c', 'a']],
    ])('lists %s', async (_case, read, ids) => {
      expect((await read()).map((r) => r.id)).toEqual(ids);
    });

    it('gives the details of a session with every field of a closed one and whether it is closed', async () => {
      // Takes the first two of d, b, a: d is open and b is closed. The comparison works only while
      // b is also the newest closed session of trainee 101 in any licence, since the other read
      // ignores the licence; dating c after b would compare two different sessions.
      const [open, closed] = await getSessionDetailsByUserId('101', 'C');
      const [sent] = await getSubmittedSessionByUserId('101');
      expect(closed).toEqual({ ...sent, submitted: '1' });
      expect(open).toMatchObject({ id: 'd', submitted: '0' });
    });
  });

  describe('an instructor\'s sessions as the cards of "Mes séances"', () => {
    // Newest first by checkingDate; `date` (the lesson's day) is what a period compares.
    const history: [string, Partial<SessionInput>][] = [
      ['lea-1', { firstname: 'Léa', name: 'Martin', date: '2026-12-20 08:00:00', checkingDate: '2026-12-20 10:00:00' }],
      ['lucas', { firstname: 'Lucas', name: 'Martin', date: '2026-12-18 13:30:00', checkingDate: '2026-12-18 15:30:00' }],
      // Closed late: listed by its closing, dated by its lesson.
      ['late', { firstname: 'Zoé', name: 'Bernard', date: '2026-11-02 08:00:00', checkingDate: '2026-12-19 09:00:00' }],
      ['lea-2', { firstname: 'LÉA', name: 'Girard', date: '2026-11-30 08:00:00', checkingDate: '2026-11-30 10:00:00' }],
      ['tie-a', { firstname: 'Ana', name: 'Bert', date: '2026-11-25 08:00:00', checkingDate: '2026-11-25 10:00:00' }],
      ['tie-b', { firstname: 'Ana', name: 'Bert', date: '2026-11-25 08:00:00', checkingDate: '2026-11-25 10:00:00' }],
      ['nameless', { firstname: null, name: null, date: null, checkingDate: null }],
      ['other', { formateurID: 8, firstname: 'Léa', name: 'Martin', date: '2026-12-21 08:00:00', checkingDate: '2026-12-21 10:00:00' }],
    ];
    // Writing in array order matters for the tie: tie-a and tie-b share a checkingDate, and tie-b
    // is expected first because it was written later.
    beforeEach(async () => {
      for (const [id, fields] of history) void addSession(session({ ...fields, id }));
      await getSessionByFormaterId(7); // the writes above have run
    });

    // The seven sessions of instructor 7; 'other' belongs to instructor 8. 'late' stands between
    // lea-1 and lucas through its closing on 19 December, though its lesson was on 2 November.
    // 'nameless' comes last because SQLite treats NULL as smaller than any value, which puts it at
    // the end of a descending sort.
    const newestFirst = ['lea-1', 'late', 'lucas', 'lea-2', 'tie-b', 'tie-a', 'nameless'];

    // The period includes its first day: since 2026-11-30 keeps lea-2, whose lesson was that
    // morning, and drops 'late', closed in December but taught on 2 November. A null lesson date
    // never falls in a period. The search covers both orders of the name, so 'lucas mar' and
    // 'martin lé' each find one trainee. As a wildcard, 'l*a' would match Léa; it must find
    // nothing.
    it.each<[string, Parameters<typeof getSessionByFormaterId>[1], string[]]>([
      ['everything, newest first, later-written first on a tie, no date last', {}, newestFirst],
      ['a blank search and no period', { search: '   ', since: null }, newestFirst],
      ['since a day, by the lesson day', { since: '2026-11-30' }, ['lea-1', 'lucas', 'lea-2']],
      ['since a day after every session', { since: '2027-01-01' }, []],
      ['a first name without accents or case', { search: 'lea' }, ['lea-1', 'lea-2']],
      ['part of a surname', { search: 'MART' }, ['lea-1', 'lucas']],
      ['first name then surname', { search: 'lucas mar' }, ['lucas']],
      ['surname then first name', { search: 'martin lé' }, ['lea-1']],
      ['accents typed where the name has none', { search: 'ànà' }, ['tie-b', 'tie-a']],
      ['search and period together', { search: 'lea', since: '2026-12-01' }, ['lea-1']],
      ['pattern characters matched as typed', { search: 'l*a' }, []],
      ['a bracket as typed', { search: '[' }, []],
      ['no such trainee', { search: 'Dupont' }, []],
    ])('lists %s', async (_case, query, ids) => {
      expect((await getSessionByFormaterId('7', query)).map((r) => r.id)).toEqual(ids);
    });

    it('gives the same list a page at a time', async () => {
      const pages = [];
      // Seven rows in steps of three give the offsets 0, 3, 6 and 9: pages of three, three and
      // one, then an offset past the end, which answers an empty list and not an error. Pages join
      // up without repeats or gaps only if the sort order is the same on each call, ties included.
      for (let offset = 0; offset < newestFirst.length + 3; offset += 3) {
        pages.push((await getSessionByFormaterId(7, { limit: 3, offset })).map((r) => r.id));
      }
      expect(pages).toEqual([newestFirst.slice(0, 3), newestFirst.slice(3, 6), newestFirst.slice(6), []]);
      // Six sessions have an 'a' in the name, the nameless one not. Skipping the two newest, lea-1
      // and late, leaves lucas and lea-2 for a page of two.
      expect((await getSessionByFormaterId(7, { search: 'a', limit: 2, offset: 2 })).map((r) => r.id)).toEqual(['lucas', 'lea-2']);
    });
  });

  describe('observations', () => {
    it('are empty, without totals, when no session has a comment', async () => {
      // Has driving time but no comment. The result must be an empty list, not a single row that
      // carries only totals.
      await addSession(session({ id: 'open', heuresTotalSeance: 2 }));
      expect(await getObsByUserId('101', 'C')).toEqual([]);
    });

    it('list commented sessions of any licence, each with the totals of the given licence', async () => {
      // Gives the three pairs of time columns different values (h, h + 1, h + 2, and likewise for
      // the minutes), so a sum taken from the wrong pair shows up.
      const times = (h: number, m: number) => ({
        heuresTotalSeance: h,
        minutesTotalSeance: m,
        heursEnCirculation: h + 1,
        minutesEnCirculation: m + 1,
        heursHorsCirculation: h + 2,
        minutesHorsCirculation: m + 2,
      });
      void addSession(session({ id: 'c1', commentaire: 'bien', ...times(1, 50), checkingDate: '2024-03-01 10:00:00' }));
      void addSession(session({ id: 'open', ...times(2, 30), checkingDate: '2024-03-05 10:00:00' }));
      void addSession(session({ id: 'null', commentaire: null, ...times(0, 0), checkingDate: '2024-03-06 10:00:00' }));
      void addSession(session({ id: 'ce', commentaire: 'ce', licencesType: 'CE', ...times(5, 5), checkingDate: '2024-03-02 10:00:00' }));
      void addSession(session({ id: 'other', userId: '9', commentaire: 'x', ...times(9, 9) }));
      const rows = await getObsByUserId('101', 'C');
      expect(rows.map((r) => r.id)).toEqual(['ce', 'c1']);
      // The totals cover the trainee's three C sessions, commented or not: hours 1 + 2 + 0 = 3 and
      // minutes 50 + 30 + 0 = 80, which are not carried over into hours. In traffic that makes 2 +
      // 3 + 1 = 6 and 51 + 31 + 1 = 83. count_sessions is 1 because only c1 of those three has a
      // comment.
      const expected = {
        id: 'c1',
        date: '2024-03-01 08:00:00',
        commentaire: 'bien',
        dateEnd: '2024-03-01 08:00:00',
        licencesType: 'C',
        checkingDate: '2024-03-01 10:00:00',
        versionCode: '1.2.5_50',
        heursTotalConduite: 0,
        minutesTotalConduite: 0,
        SUM_heuresTotalSeance: 3,
        SUM_minutesTotalSeance: 80,
        count_sessions: 1,
        SUM_heursEnCirculation: 6,
        SUM_minutesEnCirculation: 83,
        SUM_heursHorsCirculation: 9,
        SUM_minutesHorsCirculation: 86,
      };
      expect(rows[1]).toEqual(expected);
      // toEqual ignores the order of an object's keys, so the order is checked separately.
      expect(Object.keys(rows[1])).toEqual(Object.keys(expected));
      // The CE session is listed too, but carries the totals of C, the licence asked for, and not
      // its own 5 hours.
      expect(rows[0]).toMatchObject({ SUM_heuresTotalSeance: 3, count_sessions: 1 });
      // Trainee 9 has one commented session, in C, so asking for CE still lists it. No session
      // enters the totals then: SQL's SUM over no rows is NULL, while the count is 0.
      const otherLicence = await getObsByUserId('9', 'CE');
      expect(otherLicence).toHaveLength(1);
      expect(otherLicence[0]).toMatchObject({
        SUM_heuresTotalSeance: null,
        SUM_minutesTotalSeance: null,
        count_sessions: 0,
        SUM_heursEnCirculation: null,
        SUM_minutesEnCirculation: null,
        SUM_heursHorsCirculation: null,
        SUM_minutesHorsCirculation: null,
      });
    });
  });

  describe('the sign-out', () => {
    it('clears the centre data in one go, and keeps the rows of the lesson in progress', async () => {
      await addFormations({ id: 1, name: 'Groupe A', dateStart: 'a', dateEnd: 'b', licenceType: 'C' });
      await addParticipants({ id: 101, name: 'Martin', firstname: 'Lucas' }, '[]', 1, 'Centre', 'Groupe A', 'C', '');
      await addSession(session({ id: 'downloaded' }));
      await addSession(session({ id: 'lesson-row' }));
      await addPCIRP('1', '101', '2', 'p', 'c', 'r', 'i', 'pr', '1');
      // The ids given are those of sessions to keep. They spare nothing in the other three tables,
      // which end up empty.
      await clearCentreData(['lesson-row']);
      expect(await raw('SELECT id FROM participants')).toEqual([]);
      expect(await raw('SELECT id FROM formations')).toEqual([]);
      expect(await raw('SELECT id FROM pcirp')).toEqual([]);
      expect(await raw('SELECT id FROM sessions')).toEqual([{ id: 'lesson-row' }]);
    });
  });

  describe('updates', () => {
    beforeEach(async () => {
      // An open session of 1 h 20, the starting point that the cab time below replaces.
      await addSession(session({ id: 's1', heuresTotalSeance: 1, minutesTotalSeance: 20 }));
    });

    it('closes a session and answers true', async () => {
      await expect(submitSessionbById('s1', closeFields('2024-03-01 11:00:00'))).resolves.toBe(true);
      // This read returns closed sessions only, so finding s1 here already shows that it was
      // closed; the raw SELECT then checks the stored text, which the read does not return.
      const [closed] = await getSubmittedSessionByUserId('101');
      expect(closed).toMatchObject({ id: 's1', ...closeFields('2024-03-01 11:00:00') });
      const [stored] = await raw<{ submitted: string; photo: string }>('SELECT submitted, photo FROM sessions');
      expect(stored).toEqual({ submitted: '1', photo: '""' });
    });

    it('closes with a photo exactly as without, and stores the photo as JSON text', async () => {
      await expect(submitSessionbByIdWithPhoto('s1', closeFields('2024-03-01 11:00:00'), 'QUJD')).resolves.toBe(true);
      const [closed] = await getSubmittedSessionByUserId('101');
      expect(closed).toMatchObject({ commentaire: 'très bien', autoEvaluation: 4, checkingDate: '2024-03-01 11:00:00' });
      expect(await raw('SELECT photo FROM sessions')).toEqual([{ photo: '"QUJD"' }]);
    });

    // Every closing column gets its own field, with or without the photo: a value written into
    // another column (two of them swapped) shows here.
    it.each([
      ['submitSessionbById', (fields: SubmitFields) => submitSessionbById('s1', fields)],
      ['submitSessionbByIdWithPhoto', (fields: SubmitFields) => submitSessionbByIdWithPhoto('s1', fields, 'QUJD')],
    ])('%s writes each field into the column of its name', async (_name, submit) => {
      // No two fields share a value, dates included, so a value that lands in a neighbouring
      // column cannot go unnoticed. The SELECT takes its columns from these keys, so a field added
      // here is queried and compared without further changes.
      const fields: SubmitFields = {
        commentaire: 'c',
        dateEnd: '2024-03-01 10:00:00',
        heuresTotalSeance: 11,
        minutesTotalSeance: 12,
        heursEnCirculation: 13,
        minutesEnCirculation: 14,
        heursHorsCirculation: 15,
        minutesHorsCirculation: 16,
        autoEvaluation: 17,
        totalPoints: 18,
        checkingDate: '2024-03-01 11:00:00',
      };
      await submit(fields);
      const [row] = await raw<Record<string, unknown>>(`SELECT submitted, ${Object.keys(fields).join(', ')} FROM sessions`);
      expect(row).toEqual({ submitted: '1', ...fields });
    });

    it('replaces the total time with the cab time', async () => {
      // 75 minutes are stored as given, not turned into 2 h 15, and they replace the earlier 1 h
      // 20 instead of adding to it.
      await expect(submitSessionbCabinTime('s1', 1, 75)).resolves.toBe(true);
      expect(await raw('SELECT heuresTotalSeance, minutesTotalSeance FROM sessions')).toEqual([
        { heuresTotalSeance: 1, minutesTotalSeance: 75 },
      ]);
    });

    // Both updates take the same arguments: instructor, session id, list, score. The alias "list"
    // lets one expectation serve either column. The instructor is passed as '12' and read back as
    // the number 12 because formateurID is an INTEGER column, and a score of 0 must be stored as
    // 0, not as null.
    it.each([
      ['skills', updateSessionbById, 'skillsValidation'],
      ['security checks', updateSessionSecuById, 'securityValidation'],
    ] as const)('rewrites the %s list, the score and the instructor', async (_what, update, column) => {
      await update('12', 's1', [{ id: '4', isChecked: true }], 0);
      const [row] = await raw<Record<string, unknown>>(`SELECT ${column} AS list, totalPoints, formateurID FROM sessions`);
      expect(row).toEqual({ list: '[{"id":"4","isChecked":true}]', totalPoints: 0, formateurID: 12 });
    });

    // An UPDATE that matches no row is not an error in SQL. The true answer therefore says that
    // the statement ran, not that a session was changed; a caller cannot use it to learn whether
    // the id exists.
    it('completes normally on an id that matches no row', async () => {
      const before = await raw('SELECT * FROM sessions');
      await expect(submitSessionbById('nope', closeFields('x'))).resolves.toBe(true);
      await expect(submitSessionbCabinTime('nope', 3, 3)).resolves.toBe(true);
      await expect(updateSessionbById(1, 'nope', [], 5)).resolves.toBeUndefined();
      expect(await raw('SELECT * FROM sessions')).toEqual(before);
      // Filters by prefix because ordinary messages may be logged as well; only lines that begin
      // with "error" count as failures.
      expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
    });
  });
});

describe('a session by its id', () => {
  it('reads one row by id, whatever the dates of the others', async () => {
    await addSession(session({ id: 'mine', userId: '5', submitted: '1', checkingDate: '2024-03-01 10:00:00', totalPoints: 6 }));
    // A newer closed session of the same trainee: a lookup that picked the latest one instead of
    // matching the id would return this row. An unknown id gives null, not undefined or an empty
    // list.
    await addSession(session({ id: 'later', userId: '5', submitted: '1', checkingDate: '2030-01-01 10:00:00' }));
    expect(await getSessionById('mine')).toMatchObject({ id: 'mine', submitted: '1', totalPoints: 6, userId: '5' });
    expect(await getSessionById('nothing')).toBeNull();
  });
});
