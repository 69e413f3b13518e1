/**
 * Checks, on whatever SQLite engine the app runs on, the type affinities that the store's
 * comparisons rely on: ids handed over as decimal text finding integer columns, numbers finding
 * text columns, `submitted` compared as the text "1", a score of 0 kept and a null one left out.
 * It goes through the store's own operations only, and REPLACES the local database content
 * (drop, create, a small fixture). `affinityExpectations` is the one table both the jest shim and
 * the browser build are held to.
 */
import {
  getFormations,
  getObsByUserId,
  getPCIRPBySkillIdAndUserId,
  getPCIRPByUserId,
  getParticipantByID,
  getParticipantsByFormationID,
  getSessionByFormaterId,
  getSessionByUserId,
  getSubmittedSessionByUserId,
  getTotalPointsByUserId,
} from '../../src/store/reads';
import {
  addFormations,
  addPCIRP,
  addParticipants,
  addSession,
  createTables,
  dropTables,
  submitSessionbById,
  submitSessionbCabinTime,
  updateSessionbById,
} from '../../src/store/sqlite';
import type { SessionInput } from '../../src/store/types';

/**
 * Defaults describe a submitted session of trainee 101 with instructor 7; `fields` is spread last,
 * so a test row states only what differs. `checkingDate` has no default because the expected lists
 * run newest first by it.
 */
function session(fields: Partial<SessionInput> & { id: string; checkingDate: string }): SessionInput {
  return {
    formateurID: 7,
    firstname: 'Ana',
    name: 'Bert',
    date: '2024-03-01 08:00:00',
    temps: '{"tempsCabine":"tempsCabine"}',
    vehicule: '{"id":"AB-123-CD"}',
    commentaire: 'ok',
    userId: '101',
    autoEvaluation: 3,
    skillsValidation: [],
    securityValidation: [],
    submitted: '1',
    dateEnd: '2024-03-01 09:00:00',
    heuresTotalSeance: 1,
    minutesTotalSeance: 20,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 1,
    minutesEnCirculation: 5,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 15,
    photo: '',
    totalPoints: 0,
    licencesType: 'C',
    vehiculeId: 3,
    versionCode: '1.2.5_50',
    ...fields,
  };
}

/**
 * The ids and the group keep the type the caller gives, text or number, since that mix is what the
 * probe exercises; the free texts are constant.
 */
function diagnosis(id: string | number, studentId: string | number, skillId: string | number, group: string | number) {
  return addPCIRP(id, studentId, skillId, 'p', 'c', 'r', 'i', 'pr', group);
}

/**
 * Values pass through unconverted, so a 1 that comes back as '1' still fails the comparison.
 */
const ids = (rows: { id: unknown }[]) => rows.map((row) => row.id);

/**
 * Keys match those `runAffinityProbe` fills in. The totals list hours, minutes, session count,
 * then hours and minutes in and out of traffic. The open s4 counts in the sums but not in the
 * count: four sessions of 1 h 20 give 4 and 80 beside a count of 3, with minutes not carried into
 * hours.
 */
export const affinityExpectations: Record<string, unknown> = {
  formationIdsStoredAsIntegers: [1, 2],
  duplicateFormationKeepsFirstRow: 'C1',
  participantByTextId: [101, 101],
  participantByNumberId: [101, 101],
  participantsOfFormationByTextId: [101, 102],
  sessionsByTextUserId: ['s4', 's3', 's2', 's1'],
  sessionsByNumberUserId: ['s4', 's3', 's2', 's1'],
  userIdStoredAsText: ['101', '101', '101', '101'],
  sessionsByTextFormateurId: ['s4', 's3', 's2', 's1'],
  halfRatingKept: 2.5,
  newestSubmittedSkipsOpenSession: ['s3'],
  submittedOfOtherTraineeByNumber: ['s5'],
  scoresKeepZeroAndDropNull: [
    { id: 's2', totalPoints: 12 },
    { id: 's1', totalPoints: 0 },
  ],
  observationRows: ['s3', 's2', 's1'],
  observationTotalsOfLicence: [4, 80, 3, 4, 20, 0, 60],
  observationTotalsOfOtherLicence: [null, null, 0, null, null, null, null],
  vehiculeDecodedTwice: 'AB-123-CD',
  pcirpOfTextStudentIdInSavedOrder: ['9', '10', '42', '1700000000000'],
  pcirpStudentIdStoredAsInteger: ['number', 'number', 'number', 'number'],
  pcirpBySkillAsText: ['9', '10', '1700000000000'],
  pcirpBySkillAsNumbers: ['9', '10', '1700000000000'],
  pcirpGroupGivenAsNumber: ['42'],
  cabTimeReplacesTotal: [1, 75],
  updateOfUnknownIdChangesNothing: [true, 4],
};

/**
 * Returns what was observed and compares nothing itself. The reads come before the late updates
 * because those change rows the earlier results depend on.
 */
export async function runAffinityProbe(): Promise<Record<string, unknown>> {
  // Fired without waiting: the store runs them in call order.
  void dropTables();
  void createTables();
  void addFormations({ id: 1, name: 'C1', dateStart: '2024-01-01', dateEnd: '2024-06-30', licenceType: 'C' });
  void addFormations({ id: '2', name: 'CE1', dateStart: '2024-01-01', dateEnd: '2024-06-30', licenceType: 'CE' });
  // Id 1 again under another name: the row already there must win, so `formations[0]` still reads
  // C1.
  void addFormations({ id: 1, name: 'duplicate', dateStart: '', dateEnd: '', licenceType: 'C' });
  void addParticipants({ id: 101, name: 'Bert', firstname: 'Ana', licences: [] }, null, 1, 'Centre', 'C1', 'C', '');
  // The same trainee in a second formation, this time with text ids: both rows stay, hence 101
  // twice in the lookups by participant.
  void addParticipants({ id: '101', name: 'Bert', firstname: 'Ana', licences: [] }, null, '2', 'Centre', 'CE1', 'CE', '');
  void addParticipants({ id: '102', name: 'Cole', firstname: 'Eva', licences: [] }, null, 1, 'Centre', 'C1', 'C', '');
  // A numeric `userId` that must come back as text, a half rating that must not be rounded, and
  // the default score of 0.
  void addSession(session({ id: 's1', userId: 101, checkingDate: '2024-03-01 09:00:00', autoEvaluation: 2.5 }));
  // Instructor as text and `submitted` as a number, the reverse of the defaults; s2 must still be
  // found with the others.
  void addSession(session({ id: 's2', formateurID: '7', submitted: 1, totalPoints: 12, checkingDate: '2024-03-02 09:00:00' }));
  // A null score drops s3 from the scores list, while it stays the newest submitted session.
  void addSession(session({ id: 's3', totalPoints: null, checkingDate: '2024-03-03 09:00:00' }));
  // The newest session of trainee 101 but still open, so a read that ignored `submitted` would
  // return s4 in place of s3.
  void addSession(
    session({
      id: 's4',
      submitted: '0',
      commentaire: '',
      heuresTotalSeance: 1,
      minutesTotalSeance: 20,
      heursEnCirculation: 1,
      minutesEnCirculation: 5,
      heursHorsCirculation: 0,
      minutesHorsCirculation: 15,
      checkingDate: '2024-03-04 09:00:00',
    }),
  );
  // Another instructor, trainee and licence, so s5 shows up in a list for 7, 101 or C only if a
  // filter fails.
  void addSession(session({ id: 's5', formateurID: 8, userId: '102', licencesType: 'CE', checkingDate: '2024-03-05 09:00:00' }));
  void diagnosis('9', '101', '3', '1');
  void diagnosis('10', 101, 3, '1');
  // The sole diagnosis under skill 4, with a numeric id and group; the id is expected back as the
  // text '42'.
  void diagnosis(42, '101', '4', 1);
  // Saved order is 9, 10, 42, 1700000000000; sorting the ids as text would put 10 first and 9
  // last.
  void diagnosis('1700000000000', '101', '3', '1');
  void diagnosis('5', '102', '3', '1');

  const results: Record<string, unknown> = {};
  const formations = await getFormations();
  results.formationIdsStoredAsIntegers = ids(formations);
  results.duplicateFormationKeepsFirstRow = formations[0]?.name;
  results.participantByTextId = ids(await getParticipantByID('101'));
  results.participantByNumberId = ids(await getParticipantByID(101));
  results.participantsOfFormationByTextId = ids(await getParticipantsByFormationID('1'));
  results.sessionsByTextUserId = ids(await getSessionByUserId('101', 'C'));
  results.sessionsByNumberUserId = ids(await getSessionByUserId(101, 'C'));
  const ofFormateur = await getSessionByFormaterId('7');
  results.userIdStoredAsText = ofFormateur.map((row) => row.userId);
  results.sessionsByTextFormateurId = ids(ofFormateur);
  // Looked up by id, since s1 is the oldest and so comes last in the list.
  results.halfRatingKept = ofFormateur.find((row) => row.id === 's1')?.autoEvaluation;
  results.newestSubmittedSkipsOpenSession = ids(await getSubmittedSessionByUserId('101'));
  results.submittedOfOtherTraineeByNumber = ids(await getSubmittedSessionByUserId(102));
  // Only these two fields are kept, so other columns of the rows cannot affect the comparison.
  results.scoresKeepZeroAndDropNull = (await getTotalPointsByUserId('101')).map(({ id, totalPoints }) => ({
    id,
    totalPoints,
  }));
  const observations = await getObsByUserId('101', 'C');
  results.observationRows = ids(observations);
  // The sums are read from the first row alone; no row at all gives an empty list, which differs
  // from the nulls and 0 expected for a licence without sessions.
  const totals = (rows: typeof observations) =>
    rows[0]
      ? [
          rows[0].SUM_heuresTotalSeance,
          rows[0].SUM_minutesTotalSeance,
          rows[0].count_sessions,
          rows[0].SUM_heursEnCirculation,
          rows[0].SUM_minutesEnCirculation,
          rows[0].SUM_heursHorsCirculation,
          rows[0].SUM_minutesHorsCirculation,
        ]
      : [];
  results.observationTotalsOfLicence = totals(observations);
  results.observationTotalsOfOtherLicence = totals(await getObsByUserId('101', 'CE'));
  const vehicule = ofFormateur[0]?.vehicule;
  // The fixture's `vehicule` is already JSON text and comes back encoded once more: the first
  // parse yields that text, the second the object with its id.
  results.vehiculeDecodedTwice =
    typeof vehicule === 'string' ? (JSON.parse(JSON.parse(vehicule) as string) as { id: string }).id : vehicule;
  const diagnoses = await getPCIRPByUserId('101');
  results.pcirpOfTextStudentIdInSavedOrder = ids(diagnoses);
  results.pcirpStudentIdStoredAsInteger = diagnoses.map((row) => typeof row.studentId);
  results.pcirpBySkillAsText = ids(await getPCIRPBySkillIdAndUserId('101', '3', '1'));
  results.pcirpBySkillAsNumbers = ids(await getPCIRPBySkillIdAndUserId(101, 3, 1));
  results.pcirpGroupGivenAsNumber = ids(await getPCIRPBySkillIdAndUserId('101', '4', '1'));
  // s3 held 1 h 20, so 75 minutes afterwards means replaced, where adding would give 95. Run
  // before the observation totals, this would turn their 80 minutes into 135.
  await submitSessionbCabinTime('s3', 1, 75);
  const closed = (await getSubmittedSessionByUserId('101'))[0];
  results.cabTimeReplacesTotal = [closed?.heuresTotalSeance, closed?.minutesTotalSeance];
  // No session has the id 'nope'; the call is still expected to report true.
  const submitted = await submitSessionbById('nope', {
    commentaire: 'x',
    dateEnd: '',
    heuresTotalSeance: 9,
    minutesTotalSeance: 9,
    heursEnCirculation: 9,
    minutesEnCirculation: 9,
    heursHorsCirculation: 9,
    minutesHorsCirculation: 9,
    autoEvaluation: 5,
    totalPoints: 99,
    checkingDate: '2030-01-01 00:00:00',
  });
  await updateSessionbById(7, 'nope', [{ id: '1' }], 0);
  // Counts instructor 7's sessions that kept their own score and empty skills list: all four, s1
  // to s4, if neither update touched a row.
  results.updateOfUnknownIdChangesNothing = [
    submitted,
    (await getSessionByFormaterId(7)).filter((row) => row.totalPoints !== 99 && row.skillsValidation === '[]').length,
  ];
  return results;
}
