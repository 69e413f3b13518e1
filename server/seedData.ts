// The demo centres' records: vehicles, formations, trainees with their enrolments, past sessions and
// diagnoses. `seed.ts` puts them in the store; `seedRecords.ts` makes the records the app would have sent.
import type { Address, Formation, Licence, Trainee, Vehicle } from './db';

/**
 * Sessions point here by `vehicleId`. Ids run on across the centres (1 to 3 here, 4 for the
 * second), so a new vehicle needs a number neither list uses. The rigid trucks have '' as trailer
 * plate, and the CE sessions below all use vehicle 2, the one with a trailer.
 */
export const VEHICLES: Vehicle[] = [
  { id: 1, name: 'Porteur Renault D Wide', imat_truck: 'GA-123-BC', imat_trailer: '', num_park: '12' },
  { id: 2, name: 'Tracteur Volvo FH + semi', imat_truck: 'GB-456-CD', imat_trailer: 'GC-789-DE', num_park: '21' },
  { id: 3, name: 'Porteur MAN TGM', imat_truck: 'GD-321-EF', imat_trailer: '', num_park: '7' },
];

/**
 * The ids are the keys of `ENROLMENTS`; a formation added here without an entry there is seeded
 * with no trainees.
 */
export const FORMATIONS: Formation[] = [
  { id: 101, name: 'Permis C - Groupe A', dateStart: '2026-11-02', dateEnd: '2027-01-29', licenceType: 'C' },
  { id: 102, name: 'Permis CE - Groupe B', dateStart: '2026-11-16', dateEnd: '2027-02-12', licenceType: 'CE' },
  { id: 103, name: 'Permis C - Groupe C', dateStart: '2026-12-07', dateEnd: '2027-03-05', licenceType: 'C' },
];

/**
 * The two flags default to true, so most calls give three arguments. `licence(12, 'C',
 * '2025-01-09', false)` turns off `isCirculation` alone, while licence 7 passes false twice to
 * turn off `licenceStatus` as well. To change only the last flag, the one before it must be
 * written out.
 */
const licence = (id: number, nom: string, licenceDate: string, isCirculation = true, licenceStatus = true): Licence => ({
  id,
  nom,
  isCirculation,
  licenceDate,
  licenceStatus,
});

/**
 * Three positional strings of the same type: the compiler cannot notice a postal code and a city
 * given in the wrong order.
 */
const at = (address: string, postalCode: string, city: string): Address => ({ address, postalCode, city });
/**
 * `as const` makes this a tuple of exactly two items, which TypeScript requires to spread it into
 * the fixed parameters of `at`. So `at('12 rue des Halles', ...RUNGIS)` fills postalCode with
 * '94150' and city with 'Rungis'.
 */
const RUNGIS = ['94150', 'Rungis'] as const;
const CORBAS = ['69960', 'Corbas'] as const;

/** A trainee of the demo: the e-mail is made from the names, the photo is none. */
export type TraineeSeed = Omit<Trainee, 'email' | 'photo'>;

/** One trainee a line: id, first name, name, birth date, mobile phone, address, licences, home phone. */
const trainee = (
  id: number,
  firstname: string,
  name: string,
  birthDate: string,
  mobilephone: string,
  address: Address | null,
  licences: Licence[],
  homephone = '',
): TraineeSeed => ({ id, firstname, name, mobilephone, homephone, birthDate, address, licences });

/**
 * Enrolments, sessions and diagnoses refer to these ids, and `DEMO_DOCUMENT_FORMS` in `seed.ts`
 * names 1003 and 1004 directly, so renumbering a trainee means changing all of them. Trainee 1003
 * covers the bare case: null address, no licence and no session below. Licence ids are not reused
 * from one trainee to another, in the second centre either.
 */
export const TRAINEES: TraineeSeed[] = [
  trainee(1001, 'Lucas', 'Martin', '1998-04-12', '06 12 34 56 01', at('12 rue des Halles', ...RUNGIS), [licence(1, 'B', '2016-06-14')]),
  trainee(
    1002,
    'Emma',
    'Bernard',
    '2001-09-30',
    '06 12 34 56 02',
    at('4 avenue de Fresnes', '94260', 'Fresnes'),
    [licence(2, 'B', '2019-10-02')],
    '01 46 86 12 02',
  ),
  trainee(1003, 'Hugo', 'Petit', '1995-01-22', '06 12 34 56 03', null, []),
  trainee(1004, 'Léa', 'Robert', '1999-07-08', '06 12 34 56 04', at('27 rue de Thiais', '94320', 'Thiais'), [
    licence(3, 'B', '2017-08-21'),
    licence(4, 'ETG', '2016-03-11'),
  ]),
  trainee(1005, 'Nathan', 'Richard', '1993-11-17', '06 12 34 56 05', at('3 place du Marché', ...RUNGIS), [
    licence(5, 'B', '2011-12-05'),
    licence(6, 'C', '2024-05-14', true),
    licence(7, 'C1', '2022-02-01', false, false),
  ]),
  trainee(1006, 'Chloé', 'Durand', '2002-02-25', '06 12 34 56 06', at('8 allée des Tilleuls', '94310', 'Orly'), [
    licence(8, 'B', '2020-09-15'),
  ]),
  trainee(
    1007,
    'Thomas',
    'Moreau',
    '1990-05-03',
    '06 12 34 56 07',
    at('15 rue de la Gare', '94550', 'Chevilly-Larue'),
    [licence(9, 'B', '2008-07-01'), licence(10, 'C', '2023-03-20')],
    '01 46 86 12 07',
  ),
  trainee(1008, 'Camille', 'Laurent', '1997-12-14', '06 12 34 56 08', at('2 rue Pasteur', '94600', 'Choisy-le-Roi'), [
    licence(11, 'B', '2015-05-28'),
    licence(12, 'C', '2025-01-09', false),
  ]),
  trainee(1009, 'Maxime', 'Simon', '1994-08-19', '06 12 34 56 09', at('41 boulevard de Stalingrad', '94400', 'Vitry-sur-Seine'), [
    licence(13, 'B', '2012-11-30'),
    licence(14, 'C', '2024-10-17'),
  ]),
  trainee(1010, 'Inès', 'Michel', '1996-03-27', '06 12 34 56 10', at('9 rue Voltaire', '94800', 'Villejuif'), [
    licence(15, 'B', '2014-04-16'),
    licence(16, 'C', '2025-06-02'),
  ]),
  trainee(1011, 'Julien', 'Garcia', '2000-10-10', '06 12 34 56 11', at('6 rue des Saules', ...RUNGIS), [licence(17, 'B', '2018-12-12')]),
  trainee(1012, 'Manon', 'David', '2003-06-06', '06 12 34 56 12', at('18 avenue Jean Jaurès', '94200', 'Ivry-sur-Seine'), [
    licence(18, 'B', '2021-07-19'),
  ]),
  trainee(1013, 'Enzo', 'Bertrand', '1998-01-31', '06 12 34 56 13', at('5 rue Émile Zola', '94380', 'Bonneuil-sur-Marne'), [
    licence(19, 'B', '2016-09-08'),
  ]),
  trainee(1014, 'Sarah', 'Roux', '1992-04-04', '06 12 34 56 14', at('33 rue de Paris', '94000', 'Créteil'), [
    licence(20, 'B', '2010-10-21'),
  ]),
  trainee(1015, 'Louis', 'Vincent', '1999-09-09', '06 12 34 56 15', at('11 rue Lamartine', '94240', "L'Haÿ-les-Roses"), [
    licence(21, 'B', '2017-11-03'),
  ]),
];

/** Formation id -> trainee ids in list order; 1005 follows both a C and a CE formation. */
export const ENROLMENTS: Record<number, number[]> = {
  101: [1001, 1002, 1003, 1004, 1005, 1006],
  102: [1007, 1008, 1009, 1010, 1005],
  103: [1011, 1012, 1013, 1014, 1015],
};

/**
 * The short form of a past session. `seed.ts` passes it to `sessionRecord` for the stored record,
 * and takes the key and the trainee from `n` and `traineeId`.
 */
export interface SessionSeed {
  /**
   * `sessionUuid` makes the stored session's id from this number, and the session is upserted
   * under that id. It must therefore be unique over both centres: 1 to 9 are taken here, 101 by
   * `OTHER_SESSION`.
   */
  n: number;
  /**
   * Must be the id of a trainee of the same centre as the instructor and the vehicle.
   */
  traineeId: number;
  /**
   * A number for a password account, text for the GAR account: 1 and 2 are demo instructors,
   * 'gar-formateur-1' is the `IDO` in `DEMO_CREDENTIALS`. It has to match one of those accounts
   * exactly, type included.
   */
  formateurID: number | string;
  /**
   * Should fit a formation the trainee follows. Trainee 1005 is enrolled in both 101 (C) and 102
   * (CE), and so has one session of each kind.
   */
  licence: 'C' | 'CE';
  /**
   * Written YYYY-MM-DD. Each seeded day falls between the start and end dates of the trainee's
   * formation for that licence.
   */
  day: string;
  /**
   * Local form HH:MM:SS, on `day`.
   */
  start: string;
  /**
   * Later than `start` on the same day; there is no second date for a session running past
   * midnight.
   */
  end: string;
  /**
   * The id of a vehicle of the session's own centre: 1 to 3 for the first, 4 for the second.
   */
  vehicleId: number;
  /**
   * Half points occur, such as 3.5, so this is not a whole number.
   */
  rating: number;
  comment: string;
  /** [objective id, level 0..2] */
  skills: [number, 0 | 1 | 2][];
  /** [check id, result] */
  security?: [number, string][];
  /**
   * Hours then minutes, with the minutes below 60: [1, 10] is 70 minutes.
   */
  inTraffic: [number, number];
  /**
   * Same [hours, minutes] form. Together with `inTraffic` it stays within `cab`: session 2 has 1 h
   * 10 and 0 h 40, 1 h 50 in all out of 2 h 30.
   */
  offTraffic: [number, number];
  /**
   * Equals the span from `start` to `end` in each seeded session: 13:30 to 16:00 gives [2, 30].
   * Nothing here computes or checks it, so change it along with the times.
   */
  cab: [number, number];
}

/** `{ id: value }` as the `[id, value]` pairs a session seed lists. */
const pairs = <const T>(byId: Record<number, T>): [number, T][] => Object.entries(byId).map(([id, value]) => [Number(id), value as T]);

/**
 * `pairs` turns `{ 1: 2, 3: 1 }` into [[1, 2], [3, 1]]. Integer keys of an object are listed in
 * ascending order, whatever order they are written in, and an id given twice could not survive as
 * two entries. Its `const` type parameter keeps a level typed as 0, 1 or 2 instead of number, as
 * `skills` demands. Sessions without `security` leave the key out.
 */
export const SESSIONS: SessionSeed[] = [
  {
    n: 1,
    traineeId: 1001,
    formateurID: 1,
    licence: 'C',
    day: '2026-12-01',
    start: '08:30:00',
    end: '10:30:00',
    vehicleId: 1,
    rating: 3,
    comment: 'Bonne prise en main du véhicule, rétroviseurs à surveiller davantage.',
    skills: pairs({ 1: 2, 2: 2, 3: 1, 4: 1, 6: 0, 12: 1 }),
    inTraffic: [0, 45],
    offTraffic: [0, 50],
    cab: [2, 0],
  },
  {
    n: 2,
    traineeId: 1001,
    formateurID: 1,
    licence: 'C',
    day: '2026-12-08',
    start: '13:30:00',
    end: '16:00:00',
    vehicleId: 1,
    rating: 3.5,
    comment: 'Progrès nets sur les manoeuvres. Vérifications de sécurité à revoir.',
    skills: pairs({ 3: 2, 4: 2, 6: 1, 20: 1, 21: 2, 30: 1 }),
    security: pairs({ 0: '2', 1: '1', 4: '1', 5: '1', 10: '2', 16: '2', 20: '3', 28: 'Bon' }),
    inTraffic: [1, 10],
    offTraffic: [0, 40],
    cab: [2, 30],
  },
  {
    n: 3,
    traineeId: 1002,
    formateurID: 2,
    licence: 'C',
    day: '2026-12-03',
    start: '09:00:00',
    end: '11:00:00',
    vehicleId: 3,
    rating: 2.5,
    comment: 'Première séance : installation au poste de conduite et démarrages.',
    skills: pairs({ 1: 1, 2: 0, 3: 0, 7: 1 }),
    inTraffic: [0, 30],
    offTraffic: [1, 0],
    cab: [2, 0],
  },
  {
    n: 4,
    traineeId: 1005,
    formateurID: 1,
    licence: 'C',
    day: '2026-11-24',
    start: '14:00:00',
    end: '16:00:00',
    vehicleId: 3,
    rating: 4,
    comment: 'Conduite sûre en agglomération, bonne anticipation.',
    skills: pairs({ 30: 2, 31: 2, 32: 1, 43: 1, 44: 2 }),
    inTraffic: [1, 30],
    offTraffic: [0, 15],
    cab: [2, 0],
  },
  {
    n: 5,
    traineeId: 1005,
    formateurID: 2,
    licence: 'CE',
    day: '2026-12-10',
    start: '08:00:00',
    end: '11:00:00',
    vehicleId: 2,
    rating: 3,
    comment: "Attelage correct, le dételage demande encore de l'attention.",
    skills: pairs({ 70: 1, 71: 2, 98: 1, 99: 1, 100: 0 }),
    security: pairs({ 30: '2', 31: '1', 45: '2', 50: '1', 70: '1', 74: 'Echec' }),
    inTraffic: [1, 0],
    offTraffic: [1, 20],
    cab: [3, 0],
  },
  {
    n: 6,
    traineeId: 1007,
    formateurID: 1,
    licence: 'CE',
    day: '2026-12-02',
    start: '08:30:00',
    end: '11:30:00',
    vehicleId: 2,
    rating: 3.5,
    comment: "Bonne maîtrise de l'ensemble en marche arrière.",
    skills: pairs({ 70: 2, 71: 2, 72: 2, 84: 1, 85: 1, 86: 2 }),
    inTraffic: [1, 15],
    offTraffic: [1, 15],
    cab: [3, 0],
  },
  {
    n: 7,
    traineeId: 1007,
    formateurID: 'gar-formateur-1',
    licence: 'CE',
    day: '2026-12-15',
    start: '13:00:00',
    end: '16:00:00',
    vehicleId: 2,
    rating: 4.5,
    comment: 'Très bonne séance en circulation dense, gabarit bien pris en compte.',
    skills: pairs({ 101: 2, 102: 2, 103: 1, 114: 1, 115: 2 }),
    security: pairs({
      30: '3',
      31: '1',
      34: '1',
      35: '1',
      36: '1',
      37: '1',
      38: '1',
      39: '1',
      40: '1',
      41: '1',
      45: '2',
      50: '2',
      56: '1',
      58: '1',
      59: '3',
      65: '3',
      66: '3',
      70: '2',
      73: '1',
      74: 'Bon',
      75: 'Bon',
    }),
    inTraffic: [2, 0],
    offTraffic: [0, 45],
    cab: [3, 0],
  },
  {
    n: 8,
    traineeId: 1011,
    formateurID: 'gar-formateur-1',
    licence: 'C',
    day: '2026-12-14',
    start: '09:30:00',
    end: '11:30:00',
    vehicleId: 1,
    rating: 2,
    comment: 'Hésitations aux intersections, freinage trop tardif.',
    skills: pairs({ 30: 0, 33: 1, 34: 0, 45: 0 }),
    inTraffic: [1, 0],
    offTraffic: [0, 30],
    cab: [2, 0],
  },
  {
    n: 9,
    traineeId: 1012,
    formateurID: 2,
    licence: 'C',
    day: '2026-12-16',
    start: '14:00:00',
    end: '16:00:00',
    vehicleId: 3,
    rating: 3,
    comment: 'Exercices de maniabilité réussis.',
    skills: pairs({ 20: 2, 22: 1, 23: 1, 26: 2, 29: 1 }),
    inTraffic: [0, 20],
    offTraffic: [1, 20],
    cab: [2, 0],
  },
];

/** A past diagnosis, its fields in the order the app sends them. */
export interface DiagnosisSeed {
  /**
   * The key the diagnosis is upserted under, so it must differ in both centres: '1' to '3' here,
   * '101' in the second.
   */
  id: string;
  /**
   * A trainee id as decimal text; the seeding converts it with `Number` to find the trainee, so
   * '1001' becomes 1001.
   */
  studentId: string;
  /**
   * Text even though it looks numeric, as the request schema `pcirpRecord` asks.
   */
  skillId: string;
  /**
   * This and the four texts after it are free text; '' stands for an answer left blank, as in
   * diagnosis 3.
   */
  pourquoi: string;
  comment: string;
  risques: string;
  influences: string;
  pressions: string;
  /**
   * Separate from `skillId` and not derived from it: diagnosis 2 has '2' there and '3' here. The
   * capital C belongs to the field name listed in `PCIRP_FIELDS`.
   */
  ClickedGlobalSkillId: string;
}

/**
 * Trainees 1001 and 1007 are the only ones with a diagnosis here, and 1001 has two, so one trainee
 * can hold several.
 */
export const PCIRPS: DiagnosisSeed[] = [
  {
    id: '1',
    studentId: '1001',
    skillId: '1',
    ClickedGlobalSkillId: '1',
    pourquoi: 'Pour adapter sa position de conduite et voir correctement autour du véhicule.',
    comment: 'Réglage du siège, du volant puis des rétroviseurs avant tout départ.',
    risques: 'Angles morts mal couverts, fatigue.',
    influences: 'Habitudes prises sur véhicule léger.',
    pressions: 'Départ pressé en début de journée.',
  },
  {
    id: '2',
    studentId: '1001',
    skillId: '2',
    ClickedGlobalSkillId: '3',
    pourquoi: 'Pour anticiper les situations dans le trafic.',
    comment: "Balayage visuel régulier, lecture de l'environnement lointain.",
    risques: 'Freinage tardif, collision.',
    influences: 'Téléphone, passagers.',
    pressions: 'Horaires de livraison serrés.',
  },
  {
    id: '3',
    studentId: '1007',
    skillId: '1',
    ClickedGlobalSkillId: '7',
    pourquoi: "Maîtriser l'ensemble à faible allure.",
    comment: 'Démarrages en côte sans à-coups.',
    risques: "Recul de l'ensemble.",
    influences: '',
    pressions: 'Autres usagers qui attendent.',
  },
];

// --- the second centre ------------------------------------------------------------------------

export const OTHER_VEHICLES: Vehicle[] = [{ id: 4, name: 'Porteur Scania P', imat_truck: 'GE-654-FG', imat_trailer: '', num_park: '3' }];

/**
 * `seed.ts` enrols each trainee of the second centre in the first item of this list, without using
 * `ENROLMENTS`. The list must not be empty, and a second formation would stay without trainees.
 */
export const OTHER_FORMATIONS: Formation[] = [
  { id: 201, name: 'Permis C - Groupe Corbas', dateStart: '2026-11-09', dateEnd: '2027-02-05', licenceType: 'C' },
];

/**
 * A trainee's index in this array becomes the position in the formation's list, so reordering the
 * lines reorders that list. Ids start at 2001, clear of the first centre's.
 */
export const OTHER_TRAINEES: TraineeSeed[] = [
  trainee(2001, 'Alice', 'Fontaine', '1997-02-03', '06 22 33 44 01', at('1 rue du Lyonnais', ...CORBAS), [licence(31, 'B', '2015-04-09')]),
  trainee(2002, 'Karim', 'Benali', '1994-10-21', '06 22 33 44 02', at('7 chemin des Mûriers', ...CORBAS), [licence(32, 'B', '2013-01-17')]),
  trainee(2003, 'Zoé', 'Marchand', '2001-05-12', '06 22 33 44 03', null, [licence(33, 'B', '2020-02-28')]),
];

/** A past session and a diagnosis of the second centre (ids the first centre cannot take over). */
export const OTHER_SESSION: SessionSeed = {
  n: 101,
  traineeId: 2001,
  formateurID: 3,
  licence: 'C',
  day: '2026-12-02',
  start: '09:00:00',
  end: '11:00:00',
  vehicleId: 4,
  rating: 3,
  comment: 'Première séance : installation au poste et vérifications.',
  skills: pairs({ 1: 1, 2: 1 }),
  inTraffic: [0, 30],
  offTraffic: [0, 45],
  cab: [2, 0],
};

/**
 * Belongs to the second centre only through `studentId`, which names its trainee 2001; no centre
 * id is stored in the record seed itself.
 */
export const OTHER_PCIRP: DiagnosisSeed = {
  id: '101',
  studentId: '2001',
  skillId: '1',
  pourquoi: 'Pour voir et être vu.',
  comment: '',
  risques: 'Angles morts.',
  influences: '',
  pressions: '',
  ClickedGlobalSkillId: '1',
};
