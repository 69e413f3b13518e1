/** The centre data's four tables: their schema and indexes, created and dropped each in one transaction, in the centre's file. */
import { log } from '../utils/log';
import { centreSchema, messageOf, write } from './database';

// Besides its columns, each table has indexes on the columns the lists and the lesson's reads filter
// and sort on: the trainees of an id and of a formation, a trainee's sessions by licence type and
// date (also the rows of the observations and of the closed sessions), an instructor's history, a
// trainee's diagnoses by id. Each index ends with the sort column; SQLite's rowid after it breaks
// ties as the queries do. Declared types, and so what the queries compare, are unchanged by them.
/** The trainees' columns the lists read besides the ids and the formation (reads.ts). */
const PARTICIPANT_LIST_COLUMNS =
  'name, firstname, mobilephone, homephone, birthDate, address, email, licences, centerName, nameFormation, licenceType';

const TABLES = [
  {
    name: 'formations',
    columns:
      'formations (id INTEGER PRIMARY KEY, name VARCHAR(50), dateStart VARCHAR(250), ' + 'dateEnd VARCHAR(250), licenceType VARCHAR(250))',
    createFailed: 'error on creating table formations ',
    created: 'table formations created successfully',
    dropFailed: 'error on deleting table formations ',
    dropped: 'table formations deleted successfully',
    indexes: [],
  },
  {
    name: 'participants',
    columns:
      'participants (studentId INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, ' +
      'name VARCHAR(50), firstname VARCHAR(50), email VARCHAR(50), mobilephone VARCHAR(50), ' +
      'homephone VARCHAR(50), birthDate VARCHAR(50), address VARCHAR(150), licences JSON, ' +
      'seances JSON, idFormation INTEGER, centerName VARCHAR(50), nameFormation VARCHAR(50), ' +
      'licenceType VARCHAR(250), photo JSON)',
    createFailed: 'error on creating table participants',
    created: 'table  participants created successfully',
    dropFailed: 'error on deleting table participants ',
    dropped: 'table participants deleted successfully',
    // Covering the lists' columns (all but the photo and the history): the lists read these
    // indexes alone, never the rows, each of which carries the trainee's whole history.
    indexes: [
      `participants_by_id ON participants (id, studentId, idFormation, ${PARTICIPANT_LIST_COLUMNS})`,
      `participants_by_formation ON participants (idFormation, id, studentId, ${PARTICIPANT_LIST_COLUMNS})`,
    ],
  },
  {
    name: 'sessions',
    columns:
      'sessions (id VARCHAR(250) PRIMARY KEY, formateurID INTEGER, ' +
      'firstname VARCHAR(150), name VARCHAR(150), date datetime, temps JSON, vehicule JSON, ' +
      'commentaire VARCHAR(150), userId VARCHAR(50), autoEvaluation INTEGER, ' +
      'skillsValidation JSON, securityValidation JSON, submitted VARCHAR(2), dateEnd datetime, ' +
      'heuresTotalSeance INTEGER, minutesTotalSeance INTEGER, heursTotalConduite INTEGER, ' +
      'minutesTotalConduite INTEGER, heursEnCirculation INTEGER, minutesEnCirculation INTEGER, ' +
      'heursHorsCirculation INTEGER, minutesHorsCirculation INTEGER, photo JSON, ' +
      'totalPoints INTEGER, licencesType VARCHAR(2), vehiculeId INTEGER, checkingDate datetime, ' +
      'versionCode VARCHAR(2))',
    createFailed: 'error on creating table sessions',
    created: 'table  sessions created successfully',
    dropFailed: 'error on deleting table sessions ',
    dropped: 'table sessions deleted successfully',
    indexes: [
      'sessions_by_trainee ON sessions (userId, licencesType, checkingDate)',
      'sessions_by_instructor ON sessions (formateurID, checkingDate)',
    ],
  },
  {
    name: 'pcirp',
    columns:
      'pcirp (id VARCHAR(250) PRIMARY KEY, studentId INTEGER, skillId VARCHAR(250), ' +
      'pourquoi VARCHAR(250), comment VARCHAR(250), risques VARCHAR(250), ' +
      'influences VARCHAR(250), pressions VARCHAR(250), ClickedGlobalSkillId VARCHAR(3))',
    createFailed: 'error on creating table pcirp ',
    created: 'table pcirp created successfully',
    dropFailed: 'error on deleting table pcirp ',
    dropped: 'table pcirp deleted successfully',
    indexes: ['pcirp_by_trainee ON pcirp (studentId, id)'],
  },
] as const;

// The statements name the schema (the attached file) the tables are made in; the indexes go with
// their table.
const createTable = (table: (typeof TABLES)[number], schema: string) => `CREATE TABLE ${schema}.${table.columns}`;

/** The indexes of all tables, in table order, made in `schema`. */
export const indexStatements = (schema: string): string[] =>
  TABLES.flatMap((table) => table.indexes.map((index) => `CREATE INDEX ${schema}.${index}`));

/**
 * Creates the four tables, each with its indexes, in one transaction, in the centre's file. Each
 * table stands on its own: one that fails (a table that already exists) is logged and the others
 * still apply.
 */
export function createTables(): Promise<void> {
  return write('error on creating tables ', null, async (db) => {
    const schema = centreSchema();
    for (const table of TABLES) {
      try {
        await db.runAsync(createTable(table, schema));
        log.info(table.created);
      } catch (e) {
        log.error(table.createFailed + messageOf(e));
        continue;
      }
      for (const index of table.indexes) {
        await db.runAsync(`CREATE INDEX ${schema}.${index}`).catch((e: unknown) => log.error('error on creating index ' + messageOf(e)));
      }
    }
  });
}

/** Drops the four tables of the centre's file in one transaction; a missing table is no failure. */
export function dropTables(): Promise<void> {
  return write('error on deleting tables ', null, async (db) => {
    const schema = centreSchema();
    for (const table of TABLES) {
      try {
        await db.runAsync(`DROP TABLE IF EXISTS ${schema}.${table.name}`);
        log.info(table.dropped);
      } catch (e) {
        log.error(table.dropFailed + messageOf(e));
      }
    }
  });
}

/** The create statements of the four tables in `schema` (a fresh file), in order. */
export const createStatements = (schema: string): string[] => TABLES.map((table) => createTable(table, schema));

/** The drop and create statements of a rebuild in place, in `schema`, in order. */
export const schemaStatements = (schema: string): string[] => [
  ...TABLES.map((table) => `DROP TABLE IF EXISTS ${schema}.${table.name}`),
  ...createStatements(schema),
];
