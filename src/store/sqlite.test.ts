/*
 * Runs the store's inserts, reads and lesson updates on SQLite tables and checks both the rows
 * that come back and the lines that are logged. Before each test the tables are dropped and
 * created again and the captured log is emptied, so no test depends on rows left by another. Many
 * tests start writes with `void` and await only a later call, which works because the database
 * queue keeps call order. Failures come in two kinds: the reads and closing writes tried without
 * tables reject, while the inserts and the two list updates resolve and leave only a log line.
 */
import { SESSION_ROW_FIELDS } from '../lesson/sessionRecord';
import { closeFields, raw, session } from '../../test/storeRows';
import { log } from '../utils/log';
import {
  getFormations,
  getObsByUserId,
  getPCIRP,
  getPCIRPBySkillIdAndUserId,
  getPCIRPByUserId,
  getParticipantByID,
  getTraineePhotos,
  getParticipants,
  getParticipantsByFormationID,
  getSessionByFormaterId,
  getSessionByUserId,
  getSessionDetailsByUserId,
  getSubmittedSessionByUserId,
  getTotalPointsByUserId,
} from './reads';
import { addFormations, addPCIRP, addParticipants, addressLine, addSession, createTables, dropTables } from './sqlite';
import {
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
  updateSessionSecuById,
  updateSessionbById,
} from './sessionUpdates';

/**
 * Replaced by a new array at each reset; the sink below reads the variable when it is called, so
 * it pushes to the current array.
 */
let lines: string[] = [];
// The arguments are joined with no separator, so any space in an expected line comes from the
// logged strings themselves.
log.setSink((...args) => lines.push(args.map(String).join('')));

beforeEach(async () => {
  await dropTables();
  await createTables();
  // Emptied after the rebuild, because dropping and creating log lines of their own that would
  // break the tests comparing the whole array.
  lines = [];
});

describe('the operation queue', () => {
  // All the calls up to `rewritten` are made before the first await, so each read must see exactly
  // the writes called before it.
  it('runs operations fired without waiting strictly in call order', async () => {
    void dropTables();
    void createTables();
    void addFormations({ id: 2, name: 'B', dateStart: '', dateEnd: '', licenceType: 'CE' });
    const before = getFormations();
    void addFormations({ id: 1, name: 'A', dateStart: '', dateEnd: '', licenceType: 'C' });
    void addSession(session({ id: 's1' }));
    const open = getSessionByUserId('101', 'C');
    void updateSessionbById(9, 's1', [], 0);
    const rewritten = getSessionByUserId('101', 'C');
    // This read was called after formation 2 was added and before formation 1 was, so it finds B
    // alone.
    expect((await before).map((f) => f.name)).toEqual(['B']);
    // Called last, it sees both formations, sorted by id: A (1) comes before B (2) although B was
    // inserted first.
    expect((await getFormations()).map((f) => f.name)).toEqual(['A', 'B']);
    // The two session reads surround the update: the earlier one still finds instructor 7, the
    // later one finds 9 and the empty skills list as the JSON text "[]".
    expect((await open)[0].formateurID).toBe(7);
    expect((await rewritten)[0]).toMatchObject({ formateurID: 9, skillsValidation: '[]' });
  });

  it('goes on after a failing statement', async () => {
    void addFormations({ id: 1, name: 'A', dateStart: '', dateEnd: '', licenceType: 'C' });
    const duplicate = addFormations({ id: 1, name: 'again', dateStart: '', dateEnd: '', licenceType: 'C' });
    // Queued behind the refused duplicate and ahead of the drop, so its empty result shows that a
    // failed statement does not block the next one.
    const read = getPCIRPBySkillIdAndUserId('1', '1', '1');
    void dropTables();
    // Placed between the drop and the new creation, so this read must run while the table is
    // absent, and it rejects.
    const missing = getFormations();
    void createTables();
    void addFormations({ id: 3, name: 'C', dateStart: '', dateEnd: '', licenceType: 'C' });
    await expect(duplicate).resolves.toBeUndefined();
    await expect(read).resolves.toEqual([]);
    await expect(missing).rejects.toThrow('no such table: formations');
    // Formation A went with the dropped table, so only the row added after the new creation is
    // left.
    expect((await getFormations()).map((f) => f.name)).toEqual(['C']);
    expect(lines).toContain('error on adding formation UNIQUE constraint failed: formations.id');
  });
});

describe('the schema', () => {
  it.each([
    ['formations', 'id INTEGER pk1, name VARCHAR(50), dateStart VARCHAR(250), dateEnd VARCHAR(250), licenceType VARCHAR(250)'],
    [
      'participants',
      'studentId INTEGER pk1, id INTEGER, name VARCHAR(50), firstname VARCHAR(50), email VARCHAR(50), ' +
        'mobilephone VARCHAR(50), homephone VARCHAR(50), birthDate VARCHAR(50), address VARCHAR(150), ' +
        'licences JSON, seances JSON, idFormation INTEGER, centerName VARCHAR(50), nameFormation VARCHAR(50), ' +
        'licenceType VARCHAR(250), photo JSON',
    ],
    [
      'sessions',
      'id VARCHAR(250) pk1, formateurID INTEGER, firstname VARCHAR(150), name VARCHAR(150), date datetime, ' +
        'temps JSON, vehicule JSON, commentaire VARCHAR(150), userId VARCHAR(50), autoEvaluation INTEGER, ' +
        'skillsValidation JSON, securityValidation JSON, submitted VARCHAR(2), dateEnd datetime, ' +
        'heuresTotalSeance INTEGER, minutesTotalSeance INTEGER, heursTotalConduite INTEGER, ' +
        'minutesTotalConduite INTEGER, heursEnCirculation INTEGER, minutesEnCirculation INTEGER, ' +
        'heursHorsCirculation INTEGER, minutesHorsCirculation INTEGER, photo JSON, totalPoints INTEGER, ' +
        'licencesType VARCHAR(2), vehiculeId INTEGER, checkingDate datetime, versionCode VARCHAR(2)',
    ],
    [
      'pcirp',
      'id VARCHAR(250) pk1, studentId INTEGER, skillId VARCHAR(250), pourquoi VARCHAR(250), comment VARCHAR(250), ' +
        'risques VARCHAR(250), influences VARCHAR(250), pressions VARCHAR(250), ClickedGlobalSkillId VARCHAR(3)',
    ],
  ])('declares table %s with its exact columns, types and key', async (table, columns) => {
    const info = await raw<{ name: string; type: string; pk: number }>('SELECT name, type, pk FROM pragma_table_info(?)', table);
    // `pk` is 0 outside the key and otherwise the column's place in it, starting at 1, so a key
    // column reads "id VARCHAR(250) pk1".
    expect(info.map((c) => `${c.name} ${c.type}${c.pk ? ` pk${c.pk}` : ''}`).join(', ')).toBe(columns);
  });

  // The session insert names no columns and binds its values in the order of SESSION_ROW_FIELDS.
  // If the table and that list were ordered differently, values would land in the wrong columns,
  // possibly without any SQLite error.
  it("writes a session's fields in the order of its table's columns", async () => {
    const info = await raw<{ name: string }>("SELECT name FROM pragma_table_info('sessions')");
    expect(info.map((c) => c.name)).toEqual([...SESSION_ROW_FIELDS]);
  });

  it('numbers participants with AUTOINCREMENT and indexes the columns the reads filter and sort on', async () => {
    const [participants] = await raw<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'participants'");
    expect(participants.sql).toContain('studentId INTEGER PRIMARY KEY AUTOINCREMENT');
    const indexes = await raw<{ tbl_name: string; name: string; columns: string }>(
      "SELECT m.tbl_name, m.name, (SELECT group_concat(name, ', ') FROM pragma_index_info(m.name)) AS columns " +
        "FROM sqlite_master m WHERE m.type = 'index' ORDER BY m.name",
    );
    // Sorted by index name, not by table. The two sqlite_autoindex entries are those SQLite makes
    // itself for a text primary key; formations and participants have none because an INTEGER
    // PRIMARY KEY is the rowid itself.
    expect(indexes.map((i) => `${i.tbl_name}: ${i.name} (${i.columns})`)).toEqual([
      // Covering the lists' columns: the lists never read the rows, which carry the histories.
      'participants: participants_by_formation (idFormation, id, studentId, name, firstname, mobilephone, homephone, birthDate, address, email, licences, centerName, nameFormation, licenceType)',
      'participants: participants_by_id (id, studentId, idFormation, name, firstname, mobilephone, homephone, birthDate, address, email, licences, centerName, nameFormation, licenceType)',
      'pcirp: pcirp_by_trainee (studentId, id)',
      'sessions: sessions_by_instructor (formateurID, checkingDate)',
      'sessions: sessions_by_trainee (userId, licencesType, checkingDate)',
      'pcirp: sqlite_autoindex_pcirp_1 (id)',
      'sessions: sqlite_autoindex_sessions_1 (id)',
    ]);
  });

  it('logs each created and dropped table, and each failure with the SQLite message', async () => {
    // The tables already exist from the setup, so all four creations fail, and each failure is
    // logged without stopping the next table.
    await createTables();
    await dropTables();
    // Dropping tables that are already gone logs the same success lines as the first drop, so the
    // expected list holds those four lines twice.
    await dropTables();
    await createTables();
    expect(lines).toEqual([
      'error on creating table formations table formations already exists',
      'error on creating table participantstable participants already exists',
      'error on creating table sessionstable sessions already exists',
      'error on creating table pcirp table pcirp already exists',
      'table formations deleted successfully',
      'table participants deleted successfully',
      'table sessions deleted successfully',
      'table pcirp deleted successfully',
      'table formations deleted successfully',
      'table participants deleted successfully',
      'table sessions deleted successfully',
      'table pcirp deleted successfully',
      'table formations created successfully',
      'table  participants created successfully',
      'table  sessions created successfully',
      'table pcirp created successfully',
    ]);
  });
});

describe('without tables', () => {
  // Runs after the outer setup, which has just created the tables, and clears the log again so
  // that the drop's own lines are not counted.
  beforeEach(async () => {
    await dropTables();
    lines = [];
  });

  // The third value is the start of the expected log line, or null for a read that rejects without
  // logging an "error on" line. The calls are wrapped in functions so that they run inside the
  // test, once the tables are gone, and not while the list is being built.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['getFormations', () => getFormations(), 'error on getting formations '],
    ['getParticipants', () => getParticipants(), 'error on getting participants '],
    ['getParticipantsByFormationID', () => getParticipantsByFormationID(1), 'error on getting participants '],
    ['getParticipantByID', () => getParticipantByID(1), null],
    ['getSessionByFormaterId', () => getSessionByFormaterId(1), 'error on getting sessions of formateur '],
    ['getSessionByUserId', () => getSessionByUserId('1', 'C'), 'error on getting sessions getSessionByUserId'],
    ['getSessionDetailsByUserId', () => getSessionDetailsByUserId('1', 'C'), 'error on getting sessions getSessionDetailsByUserId'],
    ['getSubmittedSessionByUserId', () => getSubmittedSessionByUserId('1'), 'error on getting sessions getSubmittedSessionByUserId'],
    ['getTotalPointsByUserId', () => getTotalPointsByUserId('1'), 'error on getting totalPoints '],
    ['getObsByUserId', () => getObsByUserId('1', 'C'), 'error on getting sessions getObsByUserId'],
    ['getPCIRP', () => getPCIRP(), 'error on getting pcirp '],
    ['getPCIRPByUserId', () => getPCIRPByUserId('1'), 'error on getting pcirp '],
    ['getPCIRPBySkillIdAndUserId', () => getPCIRPBySkillIdAndUserId('1', '1', '1'), 'error on getting pcirp '],
    ['submitSessionbById', () => submitSessionbById('s', closeFields('x')), 'error on submitted session '],
    ['submitSessionbByIdWithPhoto', () => submitSessionbByIdWithPhoto('s', closeFields(''), ''), 'error on submitted session with photo'],
    ['submitSessionbCabinTime', () => submitSessionbCabinTime('s', 1, 0), 'error on submitted session '],
  ])('%s rejects with the SQLite error', async (_name, run, line) => {
    // Anchored at both ends: the caller gets SQLite's message as it is, without the log prefix.
    await expect(run()).rejects.toThrow(/^no such table: \w+$/);
    if (line === null) expect(lines.filter((l) => l.startsWith('error on'))).toEqual([]);
    else expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^${line}no such table: \\w+$`)));
  });

  it.each<[string, () => Promise<void>, string]>([
    ['addFormations', () => addFormations({ id: 1 }), 'error on adding formation no such table: formations'],
    [
      'addParticipants',
      () => addParticipants({ id: 1 }, null, 1, 'c', 'f', 'C', ''),
      'error on adding participant no such table: participants',
    ],
    ['addSession', () => addSession(session({ id: 's' })), 'error on adding session no such table: sessions'],
    ['addPCIRP', () => addPCIRP('1', '1', '1', '', '', '', '', '', '1'), 'error on adding pcirp no such table: pcirp'],
    ['updateSessionbById', () => updateSessionbById(1, 's', [], 0), 'error on updating sessions no such table: sessions'],
    ['updateSessionSecuById', () => updateSessionSecuById(1, 's', [], 0), 'error on updating sessions no such table: sessions'],
  ])('%s resolves and only logs its failure', async (_name, run, line) => {
    await expect(run()).resolves.toBeUndefined();
    // Compares the whole log, so one failure must give exactly one line, with no success line
    // beside it.
    expect(lines).toEqual([line]);
  });
});

describe('formations and participants', () => {
  it('returns formations by id with their five fields, keeping the first of a duplicated id', async () => {
    void addFormations({ id: 3, name: 'C3', dateStart: '2024-01-01', dateEnd: '2024-06-30', licenceType: 'C' });
    // The id is given as text but comes back as the number 1, because the column is declared
    // INTEGER.
    void addFormations({ id: '1', name: 'CE1', dateStart: 'd', dateEnd: 'e', licenceType: 'CE' });
    void addFormations({ id: 3, name: 'again', dateStart: '', dateEnd: '', licenceType: 'C' });
    const formations = await getFormations();
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(formations[0])).toEqual(['id', 'name', 'dateStart', 'dateEnd', 'licenceType']);
    expect(formations).toEqual([
      { id: 1, name: 'CE1', dateStart: 'd', dateEnd: 'e', licenceType: 'CE' },
      { id: 3, name: 'C3', dateStart: '2024-01-01', dateEnd: '2024-06-30', licenceType: 'C' },
    ]);
  });

  // A missing or null part becomes empty text while both separators stay: a city alone gives two
  // spaces and then "Lyon", and a street alone ends with two spaces. Only a missing address as a
  // whole gives "".
  it.each([
    [{ address: '3 rue Haute', postalCode: '75001', city: 'Paris' }, '3 rue Haute 75001 Paris'],
    [{ address: '3 rue Haute', postalCode: 69000, city: 'Lyon' }, '3 rue Haute 69000 Lyon'],
    [{ city: 'Lyon' }, '  Lyon'],
    [{ address: 'Le Bourg', postalCode: null }, 'Le Bourg  '],
    [null, ''],
    [undefined, ''],
  ])('writes the address %p on one line as %p', (address, line) => {
    expect(addressLine(address)).toBe(line);
  });

  describe('a trainee in two formations', () => {
    // The three rows are numbered in call order: Eva gets studentId 1, Ana 2 and 3. Ana's `id` is
    // 102 in both of her rows, so `id` names the trainee and studentId the row.
    beforeEach(async () => {
      const ana = {
        id: 102,
        name: 'Bert',
        firstname: 'Ana',
        email: 'a@b.fr',
        mobilephone: '06',
        homephone: '01',
        birthDate: '2000-01-01',
        address: { address: '1 rue', postalCode: '75001', city: 'Paris' },
        licences: [{ type: 'B' }],
      };
      void addParticipants({ id: 101, name: 'Cole', firstname: 'Eva' }, '[{"id":"old"}]', 1, 'Centre', 'C1', 'C', '');
      void addParticipants(ana, null, 1, 'Centre', 'C1', 'C', 'QUJD');
      await addParticipants(ana, '', '2', 'Centre', 'CE1', 'CE', 'QUJD');
    });

    it('lists every row by trainee id with the fields of the full list, JSON columns as text', async () => {
      const rows = await getParticipants();
      expect(rows.map((r) => [r.studentId, r.id, r.idFormation])).toEqual([
        [1, 101, 1],
        [2, 102, 1],
        [3, 102, 2],
      ]);
      expect(rows[1]).toEqual({
        studentId: 2,
        id: 102,
        name: 'Bert',
        firstname: 'Ana',
        mobilephone: '06',
        homephone: '01',
        birthDate: '2000-01-01',
        address: '1 rue 75001 Paris',
        email: 'a@b.fr',
        licences: '[{"type":"B"}]',
        idFormation: 1,
        centerName: 'Centre',
        nameFormation: 'C1',
        licenceType: 'C',
      });
      // Eva was added without email, phones, birth date or licences; her row still has every key,
      // with null for what was not given.
      expect(Object.keys(rows[0])).toEqual(Object.keys(rows[1]));
      expect(rows[0]).toMatchObject({ address: '', licences: null });
      // A trainee's history is read with that trainee alone (getParticipantByID), the photos of a
      // lesson's trainees when it starts (getTraineePhotos): never with the list.
      expect(rows.some((row) => 'seances' in row || 'photo' in row)).toBe(false);
    });

    // Both reads are given their id as text and must still match the INTEGER columns. The
    // trainee's own read adds `seances` and `photo` and leaves out studentId.
    it.each<[string, () => Promise<unknown[]>, string[], number[]]>([
      [
        'getParticipantsByFormationID',
        () => getParticipantsByFormationID('1'),
        [
          'studentId',
          'id',
          'name',
          'firstname',
          'mobilephone',
          'homephone',
          'birthDate',
          'address',
          'email',
          'licences',
          'idFormation',
          'centerName',
          'nameFormation',
          'licenceType',
        ],
        [101, 102],
      ],
      [
        'getParticipantByID',
        () => getParticipantByID('102'),
        [
          'id',
          'name',
          'firstname',
          'mobilephone',
          'homephone',
          'birthDate',
          'address',
          'email',
          'licences',
          'seances',
          'idFormation',
          'centerName',
          'nameFormation',
          'licenceType',
          'photo',
        ],
        [102, 102],
      ],
    ])('%s returns its fields in order', async (_name, read, fields, ids) => {
      const rows = (await read()) as Record<string, unknown>[];
      expect(rows.map((r) => r.id)).toEqual(ids);
      for (const row of rows) expect(Object.keys(row)).toEqual(fields);
    });

    it('gives the trainee one record per formation', async () => {
      const rows = await getParticipantByID(102);
      // A null history and an empty one are stored as given and stay distinct when read back.
      expect(rows.map((r) => [r.idFormation, r.nameFormation, r.licenceType, r.seances])).toEqual([
        [1, 'C1', 'C', null],
        [2, 'CE1', 'CE', ''],
      ]);
    });

    it('reads the photos of the trainees asked for, once per trainee, as stored', async () => {
      // 102 is asked for twice and has two rows, yet gives one entry; 999 matches no trainee and
      // gives none. The photos keep the quotes of their JSON encoding, so an empty photo reads as
      // two quote characters.
      const photos = await getTraineePhotos([102, 101, 102, 999]);
      expect([...photos.entries()].sort()).toEqual([
        [101, '""'],
        [102, '"QUJD"'],
      ]);
      expect((await getTraineePhotos([])).size).toBe(0);
    });
  });
});

describe('diagnoses', () => {
  beforeEach(async () => {
    void addPCIRP('9', '101', '2', 'p9', 'c9', 'r9', 'i9', 'pr9', '1');
    void addPCIRP('10', 101, '2', 'p10', 'c10', 'r10', 'i10', 'pr10', '1');
    void addPCIRP('1700000000000', '101', '3', 'p', 'c', 'r', 'i', 'pr', '1');
    void addPCIRP('8', '202', '2', 'p', 'c', 'r', 'i', 'pr', '1');
    // Reuses id 9 for another trainee: the primary key refuses it, so the first record 9 stays and
    // trainee 303 has none.
    await addPCIRP('9', '303', '2', 'dup', '', '', '', '', '7');
  });

  it('returns records with their fields in order, the trainee id as a number', async () => {
    const [first] = await getPCIRPByUserId('101');
    expect(Object.keys(first)).toEqual([
      'studentId',
      'skillId',
      'pourquoi',
      'comment',
      'risques',
      'influences',
      'pressions',
      'ClickedGlobalSkillId',
      'id',
    ]);
    expect(first).toEqual({
      studentId: 101,
      skillId: '2',
      pourquoi: 'p9',
      comment: 'c9',
      risques: 'r9',
      influences: 'i9',
      pressions: 'pr9',
      ClickedGlobalSkillId: '1',
      id: '9',
    });
    // The refused insert ran in this group's setup, after the outer one had emptied the log, so
    // its line is still there.
    expect(lines).toContain('error on adding pcirp UNIQUE constraint failed: pcirp.id');
  });

  // Ids are text, so the full list sorts character by character: "10", "1700000000000", "8", "9".
  // The narrowest read filters on trainee, sub-competence and group together: 101, 2 and 1 leave 9
  // and 10, while group 7 was carried only by the refused row and gives nothing.
  it.each<[string, () => Promise<{ id: string }[]>, string[]]>([
    ['all, by id as text', () => getPCIRP(), ['10', '1700000000000', '8', '9']],
    // In the order saved: the server's ids as stored, then the phone's by the time they carry.
    ['of one trainee', () => getPCIRPByUserId('101'), ['9', '10', '1700000000000']],
    ['of one sub-competence', () => getPCIRPBySkillIdAndUserId('101', '2', '1'), ['9', '10']],
    ['of one sub-competence of another group', () => getPCIRPBySkillIdAndUserId('101', '2', '7'), []],
  ])('lists %s', async (_case, read, ids) => {
    expect((await read()).map((r) => r.id)).toEqual(ids);
  });
});
