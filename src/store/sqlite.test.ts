import { openDatabaseAsync } from '../../test/expo-sqlite-shim';
import { SESSION_ROW_FIELDS } from '../lesson/sessionRecord';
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
  getSessionById,
  getSessionByUserId,
  getSessionDetailsByUserId,
  getSubmittedSessionByUserId,
  getTotalPointsByUserId,
} from './reads';
import { addFormations, clearCentreData, addPCIRP, addParticipants, addressLine, addSession, createTables, dropTables } from './sqlite';
import {
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
  updateSessionSecuById,
  updateSessionbById,
} from './sessionUpdates';
import type { SessionInput, SubmitFields } from '../model';

let lines: string[] = [];
log.setSink((...args) => lines.push(args.map(String).join('')));

/** Direct access to the same database, to look at what was stored. */
async function raw<T>(sql: string, ...params: (string | number)[]): Promise<T[]> {
  const db = await openDatabaseAsync('KLV_sqlite');
  return db.getAllAsync<T>(sql, ...params);
}

function session(fields: Partial<SessionInput> & { id: string }): SessionInput {
  return {
    formateurID: 7,
    firstname: 'Ana',
    name: 'Bert',
    date: '2024-03-01 08:00:00',
    temps: '{"tempsCabine":"tempsCabine"}',
    vehicule: '{"id":"AB-123"}',
    commentaire: '',
    userId: '101',
    autoEvaluation: 2.5,
    skillsValidation: [{ id: '1', isChecked: true }],
    securityValidation: [],
    submitted: '0',
    dateEnd: '2024-03-01 08:00:00',
    heuresTotalSeance: 0,
    minutesTotalSeance: 0,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 0,
    minutesEnCirculation: 0,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 0,
    photo: '',
    totalPoints: 0,
    licencesType: 'C',
    vehiculeId: 3,
    checkingDate: '2024-03-01 08:00:00',
    versionCode: '1.2.5_50',
    ...fields,
  };
}

const closeFields = (checkingDate: string): SubmitFields => ({
  commentaire: 'très bien',
  dateEnd: '2024-03-01 10:00:00',
  heuresTotalSeance: 1,
  minutesTotalSeance: 20,
  heursEnCirculation: 0,
  minutesEnCirculation: 45,
  heursHorsCirculation: 0,
  minutesHorsCirculation: 35,
  autoEvaluation: 4,
  totalPoints: 12,
  checkingDate,
});

beforeEach(async () => {
  await dropTables();
  await createTables();
  lines = [];
});

describe('the operation queue', () => {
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
    expect((await before).map((f) => f.name)).toEqual(['B']);
    expect((await getFormations()).map((f) => f.name)).toEqual(['A', 'B']);
    expect((await open)[0].formateurID).toBe(7);
    expect((await rewritten)[0]).toMatchObject({ formateurID: 9, skillsValidation: '[]' });
  });

  it('goes on after a failing statement', async () => {
    void addFormations({ id: 1, name: 'A', dateStart: '', dateEnd: '', licenceType: 'C' });
    const duplicate = addFormations({ id: 1, name: 'again', dateStart: '', dateEnd: '', licenceType: 'C' });
    const read = getPCIRPBySkillIdAndUserId('1', '1', '1');
    void dropTables();
    const missing = getFormations();
    void createTables();
    void addFormations({ id: 3, name: 'C', dateStart: '', dateEnd: '', licenceType: 'C' });
    await expect(duplicate).resolves.toBeUndefined();
    await expect(read).resolves.toEqual([]);
    await expect(missing).rejects.toThrow('no such table: formations');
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
    expect(info.map((c) => `${c.name} ${c.type}${c.pk ? ` pk${c.pk}` : ''}`).join(', ')).toBe(columns);
  });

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
    await createTables();
    await dropTables();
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
  beforeEach(async () => {
    await dropTables();
    lines = [];
  });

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
    expect(lines).toEqual([line]);
  });
});

describe('formations and participants', () => {
  it('returns formations by id with their five fields, keeping the first of a duplicated id', async () => {
    void addFormations({ id: 3, name: 'C3', dateStart: '2024-01-01', dateEnd: '2024-06-30', licenceType: 'C' });
    void addFormations({ id: '1', name: 'CE1', dateStart: 'd', dateEnd: 'e', licenceType: 'CE' });
    void addFormations({ id: 3, name: 'again', dateStart: '', dateEnd: '', licenceType: 'C' });
    const formations = await getFormations();
    expect(Object.keys(formations[0])).toEqual(['id', 'name', 'dateStart', 'dateEnd', 'licenceType']);
    expect(formations).toEqual([
      { id: 1, name: 'CE1', dateStart: 'd', dateEnd: 'e', licenceType: 'CE' },
      { id: 3, name: 'C3', dateStart: '2024-01-01', dateEnd: '2024-06-30', licenceType: 'C' },
    ]);
  });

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
      expect(Object.keys(rows[0])).toEqual(Object.keys(rows[1]));
      expect(rows[0]).toMatchObject({ address: '', licences: null });
      // A trainee's history is read with that trainee alone (getParticipantByID), the photos of a
      // lesson's trainees when it starts (getTraineePhotos): never with the list.
      expect(rows.some((row) => 'seances' in row || 'photo' in row)).toBe(false);
    });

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
      expect(rows.map((r) => [r.idFormation, r.nameFormation, r.licenceType, r.seances])).toEqual([
        [1, 'C1', 'C', null],
        [2, 'CE1', 'CE', ''],
      ]);
    });

    it('reads the photos of the trainees asked for, once per trainee, as stored', async () => {
      const photos = await getTraineePhotos([102, 101, 102, 999]);
      expect([...photos.entries()].sort()).toEqual([
        [101, '""'],
        [102, '"QUJD"'],
      ]);
      expect((await getTraineePhotos([])).size).toBe(0);
    });
  });
});

describe('sessions', () => {
  const HEAD = ['id', 'formateurID', 'firstname', 'name', 'date', 'commentaire', 'userId'];
  const TIMES = ['heuresTotalSeance', 'minutesTotalSeance', 'heursTotalConduite', 'minutesTotalConduite'];
  const TAIL = ['totalPoints', 'licencesType', 'vehiculeId', 'checkingDate', 'versionCode'];

  it('stores every field in table order, encoding the JSON fields once whatever they hold', async () => {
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
    await addSession(session({ id: 's1', submitted: '1', commentaire: 'ok' }));
    const rows = (await read()) as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0])).toEqual(fields);
  });

  describe('on a small history', () => {
    beforeEach(async () => {
      void addSession(session({ id: 'a', submitted: '1', commentaire: 'un', totalPoints: 0, checkingDate: '2024-03-01 10:00:00' }));
      void addSession(session({ id: 'b', submitted: '1', commentaire: 'deux', totalPoints: null, checkingDate: '2024-03-03 10:00:00' }));
      void addSession(
        session({ id: 'c', submitted: '1', commentaire: 'ce', licencesType: 'CE', totalPoints: 8, checkingDate: '2024-03-02 10:00:00' }),
      );
      void addSession(session({ id: 'd', checkingDate: '2024-03-04 10:00:00' }));
      void addSession(session({ id: 'e', userId: '202', formateurID: 8, submitted: '1', checkingDate: '2024-03-05 10:00:00' }));
      await addSession(session({ id: 'f', userId: '303', checkingDate: '2024-03-06 10:00:00' }));
    });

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
    beforeEach(async () => {
      for (const [id, fields] of history) void addSession(session({ ...fields, id }));
      await getSessionByFormaterId(7); // the writes above have run
    });

    const newestFirst = ['lea-1', 'late', 'lucas', 'lea-2', 'tie-b', 'tie-a', 'nameless'];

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
      for (let offset = 0; offset < newestFirst.length + 3; offset += 3) {
        pages.push((await getSessionByFormaterId(7, { limit: 3, offset })).map((r) => r.id));
      }
      expect(pages).toEqual([newestFirst.slice(0, 3), newestFirst.slice(3, 6), newestFirst.slice(6), []]);
      expect((await getSessionByFormaterId(7, { search: 'a', limit: 2, offset: 2 })).map((r) => r.id)).toEqual(['lucas', 'lea-2']);
    });
  });

  describe('observations', () => {
    it('are empty, without totals, when no session has a comment', async () => {
      await addSession(session({ id: 'open', heuresTotalSeance: 2 }));
      expect(await getObsByUserId('101', 'C')).toEqual([]);
    });

    it('list commented sessions of any licence, each with the totals of the given licence', async () => {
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
      expect(Object.keys(rows[1])).toEqual(Object.keys(expected));
      expect(rows[0]).toMatchObject({ SUM_heuresTotalSeance: 3, count_sessions: 1 });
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
      await clearCentreData(['lesson-row']);
      expect(await raw('SELECT id FROM participants')).toEqual([]);
      expect(await raw('SELECT id FROM formations')).toEqual([]);
      expect(await raw('SELECT id FROM pcirp')).toEqual([]);
      expect(await raw('SELECT id FROM sessions')).toEqual([{ id: 'lesson-row' }]);
    });
  });

  describe('updates', () => {
    beforeEach(async () => {
      await addSession(session({ id: 's1', heuresTotalSeance: 1, minutesTotalSeance: 20 }));
    });

    it('closes a session and answers true', async () => {
      await expect(submitSessionbById('s1', closeFields('2024-03-01 11:00:00'))).resolves.toBe(true);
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
      await expect(submitSessionbCabinTime('s1', 1, 75)).resolves.toBe(true);
      expect(await raw('SELECT heuresTotalSeance, minutesTotalSeance FROM sessions')).toEqual([
        { heuresTotalSeance: 1, minutesTotalSeance: 75 },
      ]);
    });

    it.each([
      ['skills', updateSessionbById, 'skillsValidation'],
      ['security checks', updateSessionSecuById, 'securityValidation'],
    ] as const)('rewrites the %s list, the score and the instructor', async (_what, update, column) => {
      await update('12', 's1', [{ id: '4', isChecked: true }], 0);
      const [row] = await raw<Record<string, unknown>>(`SELECT ${column} AS list, totalPoints, formateurID FROM sessions`);
      expect(row).toEqual({ list: '[{"id":"4","isChecked":true}]', totalPoints: 0, formateurID: 12 });
    });

    it('completes normally on an id that matches no row', async () => {
      const before = await raw('SELECT * FROM sessions');
      await expect(submitSessionbById('nope', closeFields('x'))).resolves.toBe(true);
      await expect(submitSessionbCabinTime('nope', 3, 3)).resolves.toBe(true);
      await expect(updateSessionbById(1, 'nope', [], 5)).resolves.toBeUndefined();
      expect(await raw('SELECT * FROM sessions')).toEqual(before);
      expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
    });
  });
});

describe('a session by its id', () => {
  it('reads one row by id, whatever the dates of the others', async () => {
    await addSession(session({ id: 'mine', userId: '5', submitted: '1', checkingDate: '2024-03-01 10:00:00', totalPoints: 6 }));
    await addSession(session({ id: 'later', userId: '5', submitted: '1', checkingDate: '2030-01-01 10:00:00' }));
    expect(await getSessionById('mine')).toMatchObject({ id: 'mine', submitted: '1', totalPoints: 6, userId: '5' });
    expect(await getSessionById('nothing')).toBeNull();
  });
});

describe('diagnoses', () => {
  beforeEach(async () => {
    void addPCIRP('9', '101', '2', 'p9', 'c9', 'r9', 'i9', 'pr9', '1');
    void addPCIRP('10', 101, '2', 'p10', 'c10', 'r10', 'i10', 'pr10', '1');
    void addPCIRP('1700000000000', '101', '3', 'p', 'c', 'r', 'i', 'pr', '1');
    void addPCIRP('8', '202', '2', 'p', 'c', 'r', 'i', 'pr', '1');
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
    expect(lines).toContain('error on adding pcirp UNIQUE constraint failed: pcirp.id');
  });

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
