// The layout of the stand-in's database file: its tables, the way from each earlier layout to this
// one, the indexes its queries need, and the tables a reseed refills.

export const SCHEMA_VERSION = 2;

export const SCHEMA = `
CREATE TABLE centres (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, name TEXT NOT NULL,
  imat_truck TEXT NOT NULL, imat_trailer TEXT NOT NULL, num_park TEXT NOT NULL
);
CREATE TABLE formations (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, name TEXT NOT NULL,
  date_start TEXT NOT NULL, date_end TEXT NOT NULL, licence_type TEXT NOT NULL
);
CREATE TABLE trainees (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, name TEXT NOT NULL, firstname TEXT NOT NULL,
  email TEXT NOT NULL, mobilephone TEXT NOT NULL, homephone TEXT NOT NULL, birth_date TEXT NOT NULL,
  address TEXT, licences TEXT NOT NULL, photo TEXT NOT NULL DEFAULT ''
);
CREATE TABLE enrolments (
  formation_id INTEGER NOT NULL, trainee_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (formation_id, trainee_id)
);
CREATE TABLE instructors (
  id INTEGER PRIMARY KEY, centre_id INTEGER NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL, name TEXT NOT NULL, first_name TEXT NOT NULL, phone TEXT
);
CREATE TABLE gar_accounts (
  ido TEXT PRIMARY KEY, centre_id INTEGER NOT NULL, nom TEXT NOT NULL, pre TEXT NOT NULL,
  civ TEXT NOT NULL, mail TEXT NOT NULL, uai TEXT NOT NULL
);
CREATE TABLE api_tokens (
  token_hash TEXT PRIMARY KEY, instructor_id INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, trainee_id INTEGER NOT NULL,
  record TEXT NOT NULL, day TEXT NOT NULL DEFAULT ''
);
${pcripsTable('pcrips')}
`;

/** Diagnoses are keyed by centre and id: the phone makes their ids, and two centres may use the same one. */
function pcripsTable(name: string): string {
  return `CREATE TABLE ${name} (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, centre_id INTEGER NOT NULL, id TEXT NOT NULL, trainee_id INTEGER NOT NULL,
  record TEXT NOT NULL, UNIQUE (centre_id, id)
);`;
}

/** The lesson day of a session, "YYYY-MM-DD" from its `date` ("" when it has none). */
export const sessionDay = (record: { date?: unknown }): string => (typeof record.date === 'string' ? record.date.slice(0, 10) : '');

/** `sessionDay` in SQL, of a stored record. */
const DAY_OF_RECORD = "CASE WHEN json_type(record, '$.date') = 'text' THEN substr(json_extract(record, '$.date'), 1, 10) ELSE '' END";

/**
 * From one layout to the next, the data kept. 1 → 2: diagnoses keyed by centre and id (the centre
 * of their trainee), sessions with their lesson day.
 */
export const MIGRATIONS: Record<number, string> = {
  1: `
${pcripsTable('pcrips_by_centre')}
INSERT INTO pcrips_by_centre (seq, centre_id, id, trainee_id, record)
  SELECT p.seq, COALESCE(t.centre_id, 0), p.id, p.trainee_id, p.record FROM pcrips p LEFT JOIN trainees t ON t.id = p.trainee_id ORDER BY p.seq;
DROP TABLE pcrips;
ALTER TABLE pcrips_by_centre RENAME TO pcrips;
ALTER TABLE sessions ADD COLUMN day TEXT NOT NULL DEFAULT '';
UPDATE sessions SET day = ${DAY_OF_RECORD};
`,
};

/**
 * The indexes the queries need: without them "/centre/data" scans the sessions and diagnoses once
 * per trainee. Created on every open, so that a file made before them gets them too.
 */
export const INDEXES = `
CREATE INDEX IF NOT EXISTS sessions_by_trainee ON sessions (trainee_id, seq);
CREATE INDEX IF NOT EXISTS sessions_by_trainee_day ON sessions (trainee_id, day);
CREATE INDEX IF NOT EXISTS pcrips_by_trainee ON pcrips (trainee_id, seq);
CREATE INDEX IF NOT EXISTS enrolments_by_formation ON enrolments (formation_id, position, trainee_id);
CREATE INDEX IF NOT EXISTS formations_by_centre ON formations (centre_id, id);
CREATE INDEX IF NOT EXISTS vehicles_by_centre ON vehicles (centre_id, id);
`;

/** Tables emptied and refilled by a reseed (issued bearer tokens are kept). */
export const DEMO_TABLES = [
  'centres',
  'vehicles',
  'formations',
  'trainees',
  'enrolments',
  'instructors',
  'gar_accounts',
  'sessions',
  'pcrips',
];
