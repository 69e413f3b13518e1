import * as v from 'valibot';

import { demoToken, standInForEachTest } from '../../test/standIn';
import * as api from '../api/operations';
import { log } from '../utils/log';
import {
  CentreDocumentSchema,
  type Diagnosis,
  type FormationHeader,
  type Session,
  type TraineeInformations,
  type Vehicle,
} from './centreDocument';
import { checkCentreDocument } from './importCentre';
import { setToken } from './records';
import type { PcirpRow } from './sqlite';
import type { SessionInput, VehicleRecord } from '../model';
import type { FormationInfo, TraineeInfo } from './types';

// What the schemas derive is what the store writes: each line fails to compile otherwise.
type Fits<From, To> = [From] extends [To] ? true : false;
/**
 * A pair that no longer fits makes its type `false`, and the `true` in that place stops compiling.
 * The square brackets in `Fits` compare a union as a whole; member by member, a partial fit would
 * give `boolean`, which accepts `true`. `SessionSchema` drops the photo, so `photo` is added back
 * before the comparison with `SessionInput`.
 */
const derivedTypesFit: [
  Fits<FormationHeader, FormationInfo>,
  Fits<TraineeInformations, TraineeInfo>,
  Fits<Session & { photo: string }, SessionInput>,
  Fits<Diagnosis, PcirpRow>,
  Fits<Vehicle, VehicleRecord>,
] = [true, true, true, true, true];

const server = standInForEachTest({ requestTimeoutMs: 30_000 });
beforeAll(() => log.setSink(() => undefined));

/** A centre of one formation, one trainee with one past session and one diagnosis, and one vehicle. */
function centre() {
  // Typed as loose records so that a case can assign a value of the wrong type. The ids must agree
  // across the parts: `userId` '11' here and `studentId` 11 below both name the trainee of id 11.
  // The photo is not empty, which lets a case show that it is stored as ''.
  const session: Record<string, unknown> = {
    id: 's1',
    userId: '11',
    formateurID: 1,
    firstname: 'Prénom',
    name: 'Nom',
    date: '2026-12-01 09:00:00',
    commentaire: 'ok',
    submitted: '1',
    dateEnd: '2026-12-01 11:00:00',
    licencesType: 'C',
    checkingDate: '2026-12-01 11:00:00',
    versionCode: '1.2.5_50',
    autoEvaluation: 3.5,
    heuresTotalSeance: 2,
    minutesTotalSeance: 0,
    heursTotalConduite: 0,
    minutesTotalConduite: 0,
    heursEnCirculation: 1,
    minutesEnCirculation: 0,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 45,
    totalPoints: 2,
    vehiculeId: 1,
    skillsValidation: [],
    securityValidation: [],
    temps: null,
    vehicule: '{}',
    photo: 'aGVsbG8=',
  };
  const diagnosis: Record<string, unknown> = {
    id: 'd1',
    studentId: 11,
    skillId: '1a',
    pourquoi: 'p',
    comment: 'c',
    risques: 'r',
    influences: 'i',
    pressions: 'pr',
    ClickedGlobalSkillId: '1',
  };
  const trainee: Record<string, unknown> = {
    id: 11,
    name: 'Martin',
    firstname: 'Lucas',
    email: 'l@x.fr',
    mobilephone: '06',
    homephone: '01',
    birthDate: '2000-01-01',
    address: { address: '1 rue', postalCode: '75001', city: 'Paris' },
    licences: ['B'],
    photo: '',
  };
  const participant: Record<string, unknown> = { informations: trainee, seances: [session], pcrips: [diagnosis] };
  const header: Record<string, unknown> = { id: 1, name: 'Groupe A', dateStart: 'a', dateEnd: 'b', licenceType: 'C' };
  const vehicle: Record<string, unknown> = { id: 1, name: 'Porteur' };
  const document = {
    data: { centre: { name: 'Centre', vehicules: [vehicle] }, formations: [{ informations: header, participants: [participant] }] },
  };
  // `parts` holds the very objects nested in `document`, not copies: assigning to
  // `parts.session.id` changes the document that is checked.
  return { document, parts: { vehicle, header, participant, trainee, session, diagnosis } };
}

type Level = keyof ReturnType<typeof centre>['parts'];
/**
 * What becomes of the part: left out and counted ("refused"), written with the field left empty and
 * counted ("emptied"), the phone's earlier rows of the formation kept ("kept from before"), or
 * written with the field stored as given.
 */
type Fate = 'refused' | 'emptied' | 'kept from before' | { stored: unknown };

/** The part of `level` as the checked rows hold it, undefined when it is not there. */
function written(rows: Extract<ReturnType<typeof checkCentreDocument>, { usable: true }>, level: Level) {
  // The centre has one part of each kind, so the first row is the one looked for, and a refused
  // part gives undefined. A participant has no row of its own to compare field by field: its two
  // lists are read from the trainee row and from the number of diagnoses, where null and 0 become
  // undefined to match the "emptied" fate.
  switch (level) {
    case 'vehicle':
      return rows.vehicules?.[0];
    case 'header':
      return rows.rows.formations[0];
    case 'participant':
      // What the trainee row keeps of its sessions, and how many diagnoses it brings.
      return (
        rows.rows.participants[0] && {
          seances: rows.rows.participants[0].seances ?? undefined,
          pcrips: rows.rows.diagnoses.length || undefined,
        }
      );
    case 'trainee':
      return rows.rows.participants[0]?.informations;
    case 'session':
      return rows.rows.sessions[0];
    case 'diagnosis':
      return rows.rows.diagnoses[0];
  }
}

describe('the declared centre document', () => {
  it('holds what the stand-in sends, and the check skips nothing of it', async () => {
    await setToken(await demoToken(server));
    const outcome = await api.getCentreData(false);
    // A failed request leaves `document` undefined, which the schema refuses, so the test fails at
    // the issues below instead of passing on nothing.
    const document = outcome.ok ? outcome.data : undefined;
    const checked = v.safeParse(CentreDocumentSchema, document);
    expect(checked.issues).toBeUndefined();
    expect(checked.success && checked.output.data.formations.length).toBeGreaterThan(0);
    // The schema and the walk are separate checks of the same download: the first accepts or
    // refuses it whole, the second counts what it leaves out. Both counters must be 0 here.
    expect(checkCentreDocument(document)).toMatchObject({ usable: true, skipped: 0, keptFormations: 0 });
    // At run time the tuple holds plain `true` values; the comparison of the types is the
    // compiler's work.
    expect(derivedTypesFit).not.toContain(false);
  });

  // [level, field, value given, what becomes of the part]
  it.each<[Level, string, unknown, Fate]>([
    ['vehicle', 'id', { n: 1 }, 'refused'],
    ['vehicle', 'id', 'GA-123', { stored: 'GA-123' }],
    ['vehicle', 'imat_truck', ['any'], { stored: ['any'] }],
    ['header', 'id', 1.5, 'refused'],
    ['header', 'id', -1, 'refused'],
    ['header', 'id', '1a', 'refused'],
    ['header', 'id', '1', { stored: 1 }],
    ['header', 'name', 7, 'kept from before'],
    ['header', 'dateStart', [], 'kept from before'],
    ['header', 'licenceType', { c: 1 }, 'kept from before'],
    ['header', 'dateEnd', null, { stored: null }],
    ['participant', 'seances', 5, 'emptied'],
    ['participant', 'seances', '', { stored: '' }],
    ['participant', 'seances', '[]', { stored: '[]' }],
    ['participant', 'pcrips', { id: 'd1' }, 'emptied'],
    ['trainee', 'id', '', 'refused'],
    ['trainee', 'id', '011', { stored: 11 }],
    ['trainee', 'email', ['x'], 'emptied'],
    ['trainee', 'mobilephone', 612345678, { stored: '612345678' }],
    ['trainee', 'birthDate', true, 'emptied'],
    ['trainee', 'address', 'rue', 'emptied'],
    ['trainee', 'address', [], 'emptied'],
    ['trainee', 'address', { city: { name: 'Paris' } }, 'emptied'],
    ['trainee', 'address', { city: 'Paris', postalCode: 75001 }, { stored: { city: 'Paris', postalCode: 75001 } }],
    ['trainee', 'photo', 42, 'emptied'],
    ['trainee', 'licences', { any: 'thing' }, { stored: { any: 'thing' } }],
    ['session', 'id', '', 'refused'],
    ['session', 'id', 1.5, 'refused'],
    ['session', 'id', 5, { stored: '5' }],
    ['session', 'userId', 11, { stored: '11' }],
    ['session', 'userId', '12', 'refused'],
    ['session', 'totalPoints', { n: 3 }, 'refused'],
    ['session', 'commentaire', ['ok'], 'refused'],
    ['session', 'heuresTotalSeance', '2', { stored: '2' }],
    ['session', 'skillsValidation', '{"id":"1"}', 'refused'],
    ['session', 'securityValidation', '[{"id":"0"}]', { stored: [{ id: '0' }] }],
    ['session', 'skillsValidation', null, { stored: [] }],
    ['session', 'vehicule', { id: 1 }, { stored: { id: 1 } }],
    ['session', 'photo', 'aGVsbG8=', { stored: '' }],
    ['diagnosis', 'id', null, 'refused'],
    ['diagnosis', 'studentId', '11', { stored: '11' }],
    ['diagnosis', 'studentId', 11.5, 'refused'],
    ['diagnosis', 'skillId', null, 'refused'],
    ['diagnosis', 'ClickedGlobalSkillId', undefined, 'refused'],
    ['diagnosis', 'pourquoi', 7, 'refused'],
    ['diagnosis', 'comment', null, { stored: null }],
  ])('%s %s given as %j: %j', (level, field, value, fate) => {
    // A new centre for each case, since the next line changes it in place. Traced for trainee `id`
    // '011': the text matches the whole-number pattern, becomes the number 11, and the row holds
    // 11 with nothing counted. Session `userId` '12' is well formed too, yet it is refused: the
    // centre's only trainee is 11.
    const { document, parts } = centre();
    parts[level][field] = value;
    const checked = checkCentreDocument(document);
    // Also narrows the result to the usable shape that `written` takes. A spoiled part must never
    // make the whole document unusable.
    if (!checked.usable) throw new Error(`unusable: ${checked.reason}`);
    const part = written(checked, level) as Record<string, unknown> | undefined;
    // A part refused and a field emptied each count as one skip. A formation kept from before is
    // counted in `keptFormations` instead, and a stored value in neither: '2' for
    // `heuresTotalSeance` gives 0 and 0.
    const counted = fate === 'refused' || fate === 'emptied' ? 1 : 0;
    expect({ skipped: checked.skipped, keptFormations: checked.keptFormations }).toEqual({
      skipped: counted,
      keptFormations: fate === 'kept from before' ? 1 : 0,
    });
    // A formation kept from before brings no header row, just like a refused one; the counters
    // above tell the two apart.
    if (fate === 'refused' || fate === 'kept from before') expect(part).toBeUndefined();
    else expect(part?.[field]).toEqual(fate === 'emptied' ? undefined : fate.stored);
    // The comparison above reads the field through `?.`, so a missing part would also give
    // undefined and pass. This line makes sure the part itself was written.
    if (fate === 'emptied') expect(part).toBeDefined();
    // The kept formation is named by its id, 1, both for its own rows and for those of its
    // trainees, and the download brings no participant for it.
    if (fate === 'kept from before') expect(checked.rows).toMatchObject({ keepFormations: [1], keepTraineesOf: [1], participants: [] });
  });
});
