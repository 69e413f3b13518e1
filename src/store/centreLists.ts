/**
 * The lists of "Mes formations" drawn from the rows of a checked download while they are being
 * written: the very records that the reads give once the write has landed (same fields, values as
 * stored, same order), so the trainees can be shown before the history has been written.
 */
import { type CentreRows, formationValues, participantValues } from './sqlite';
import type { FormationRecord, ParticipantRecord } from '../model';
import type { SqlValue } from './types';

const PARTICIPANT_COLUMNS = [
  'id',
  'name',
  'firstname',
  'email',
  'mobilephone',
  'homephone',
  'birthDate',
  'address',
  'licences',
  'seances',
  'idFormation',
  'centerName',
  'nameFormation',
  'licenceType',
  'photo',
] as const;
const JSON_COLUMNS = new Set<string>(['licences', 'seances', 'photo']);
const JSON_NUMBER = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/** JSON columns have numeric affinity: the JSON text of a number is stored, and read back, as that number. */
const stored = (column: string, value: SqlValue): SqlValue =>
  JSON_COLUMNS.has(column) && typeof value === 'string' && JSON_NUMBER.test(value) ? Number(value) : value;

/** The formations as `getFormations` gives them, by id. */
export function formationsOf(rows: CentreRows): FormationRecord[] {
  return rows.formations
    .map((formation) => {
      const [id, name, dateStart, dateEnd, licenceType] = formationValues(formation);
      return { id, name, dateStart, dateEnd, licenceType } as FormationRecord;
    })
    .sort((a, b) => a.id - b.id);
}

/**
 * The trainee rows as `getParticipants` gives them (formation 0) or `getParticipantsByFormationID`
 * (without `seances` nor `photo`, as those reads): by trainee id, then in the order written. The local row number
 * is the one SQLite assigns to the freshly created table.
 */
export function participantsOf(rows: CentreRows, idFormation = 0): ParticipantRecord[] {
  const all = rows.participants.map((participant, index) => {
    const values = participantValues(participant);
    const record: Record<string, SqlValue> = { studentId: index + 1 };
    PARTICIPANT_COLUMNS.forEach((column, i) => {
      record[column] = stored(column, values[i]);
    });
    delete record.seances;
    delete record.photo;
    return record as unknown as ParticipantRecord;
  });
  return all
    .filter((row) => idFormation === 0 || row.idFormation === idFormation)
    .sort((a, b) => a.id - b.id || (a.studentId ?? 0) - (b.studentId ?? 0));
}
