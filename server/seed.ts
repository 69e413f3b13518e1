// Demo data: one centre, its vehicles, formations of licences C and CE, trainees, past sessions and
// diagnoses, two instructor accounts and one GAR instructor; a second, smaller centre with its own
// instructor, whose records the first centre's instructors can neither read nor replace.
import { hash } from '@node-rs/argon2';

import type { Address, Formation, Licence, Store, Trainee, Vehicle } from './db';

export const DEMO_CENTRE = { id: 1, name: 'Centre de formation de Rungis' };
export const OTHER_CENTRE = { id: 2, name: 'Centre de formation de Corbas' };

/** Trainees the demo centre sends in the other shapes: `seances` "" (Hugo Petit), no `photo` key. */
export const DEMO_DOCUMENT_FORMS = { emptySeancesText: [1003], withoutPhotoKey: [1004] };

/** Shown by `main.ts` and by the test-mode endpoint "/__test/demo"; only the hashes are stored. */
export const DEMO_CREDENTIALS = {
  instructors: [
    { id: 1, email: 'formateur@demo.fr', password: 'demo1234', name: 'Dupont', first_name: 'Marc', centre: DEMO_CENTRE.name },
    { id: 2, email: 'formatrice@demo.fr', password: 'demo5678', name: 'Lemaire', first_name: 'Sophie', centre: DEMO_CENTRE.name },
    { id: 3, email: 'formateur.corbas@demo.fr', password: 'demo9012', name: 'Girard', first_name: 'Paul', centre: OTHER_CENTRE.name },
  ],
  gar: { IDO: 'gar-formateur-1', NOM: 'Lefebvre', PRE: 'Julien' },
};

export const VEHICLES: Vehicle[] = [
  { id: 1, name: 'Porteur Renault D Wide', imat_truck: 'GA-123-BC', imat_trailer: '', num_park: '12' },
  { id: 2, name: 'Tracteur Volvo FH + semi', imat_truck: 'GB-456-CD', imat_trailer: 'GC-789-DE', num_park: '21' },
  { id: 3, name: 'Porteur MAN TGM', imat_truck: 'GD-321-EF', imat_trailer: '', num_park: '7' },
];

const FORMATIONS: Formation[] = [
  { id: 101, name: 'Permis C - Groupe A', dateStart: '2026-11-02', dateEnd: '2027-01-29', licenceType: 'C' },
  { id: 102, name: 'Permis CE - Groupe B', dateStart: '2026-11-16', dateEnd: '2027-02-12', licenceType: 'CE' },
  { id: 103, name: 'Permis C - Groupe C', dateStart: '2026-12-07', dateEnd: '2027-03-05', licenceType: 'C' },
];

const RUNGIS: Omit<Address, 'address'> = { postalCode: '94150', city: 'Rungis' };

const licence = (id: number, nom: string, licenceDate: string, isCirculation = true, licenceStatus = true): Licence => ({
  id,
  nom,
  isCirculation,
  licenceDate,
  licenceStatus,
});

type TraineeSeed = Omit<Trainee, 'email' | 'photo'>;

const TRAINEES: TraineeSeed[] = [
  {
    id: 1001,
    firstname: 'Lucas',
    name: 'Martin',
    mobilephone: '06 12 34 56 01',
    homephone: '',
    birthDate: '1998-04-12',
    address: { address: '12 rue des Halles', ...RUNGIS },
    licences: [licence(1, 'B', '2016-06-14')],
  },
  {
    id: 1002,
    firstname: 'Emma',
    name: 'Bernard',
    mobilephone: '06 12 34 56 02',
    homephone: '01 46 86 12 02',
    birthDate: '2001-09-30',
    address: { address: '4 avenue de Fresnes', postalCode: '94260', city: 'Fresnes' },
    licences: [licence(2, 'B', '2019-10-02')],
  },
  {
    id: 1003,
    firstname: 'Hugo',
    name: 'Petit',
    mobilephone: '06 12 34 56 03',
    homephone: '',
    birthDate: '1995-01-22',
    address: null,
    licences: [],
  },
  {
    id: 1004,
    firstname: 'Léa',
    name: 'Robert',
    mobilephone: '06 12 34 56 04',
    homephone: '',
    birthDate: '1999-07-08',
    address: { address: '27 rue de Thiais', postalCode: '94320', city: 'Thiais' },
    licences: [licence(3, 'B', '2017-08-21'), licence(4, 'ETG', '2016-03-11')],
  },
  {
    id: 1005,
    firstname: 'Nathan',
    name: 'Richard',
    mobilephone: '06 12 34 56 05',
    homephone: '',
    birthDate: '1993-11-17',
    address: { address: '3 place du Marché', ...RUNGIS },
    licences: [licence(5, 'B', '2011-12-05'), licence(6, 'C', '2024-05-14', true), licence(7, 'C1', '2022-02-01', false, false)],
  },
  {
    id: 1006,
    firstname: 'Chloé',
    name: 'Durand',
    mobilephone: '06 12 34 56 06',
    homephone: '',
    birthDate: '2002-02-25',
    address: { address: '8 allée des Tilleuls', postalCode: '94310', city: 'Orly' },
    licences: [licence(8, 'B', '2020-09-15')],
  },
  {
    id: 1007,
    firstname: 'Thomas',
    name: 'Moreau',
    mobilephone: '06 12 34 56 07',
    homephone: '01 46 86 12 07',
    birthDate: '1990-05-03',
    address: { address: '15 rue de la Gare', postalCode: '94550', city: 'Chevilly-Larue' },
    licences: [licence(9, 'B', '2008-07-01'), licence(10, 'C', '2023-03-20')],
  },
  {
    id: 1008,
    firstname: 'Camille',
    name: 'Laurent',
    mobilephone: '06 12 34 56 08',
    homephone: '',
    birthDate: '1997-12-14',
    address: { address: '2 rue Pasteur', postalCode: '94600', city: 'Choisy-le-Roi' },
    licences: [licence(11, 'B', '2015-05-28'), licence(12, 'C', '2025-01-09', false)],
  },
  {
    id: 1009,
    firstname: 'Maxime',
    name: 'Simon',
    mobilephone: '06 12 34 56 09',
    homephone: '',
    birthDate: '1994-08-19',
    address: { address: '41 boulevard de Stalingrad', postalCode: '94400', city: 'Vitry-sur-Seine' },
    licences: [licence(13, 'B', '2012-11-30'), licence(14, 'C', '2024-10-17')],
  },
  {
    id: 1010,
    firstname: 'Inès',
    name: 'Michel',
    mobilephone: '06 12 34 56 10',
    homephone: '',
    birthDate: '1996-03-27',
    address: { address: '9 rue Voltaire', postalCode: '94800', city: 'Villejuif' },
    licences: [licence(15, 'B', '2014-04-16'), licence(16, 'C', '2025-06-02')],
  },
  {
    id: 1011,
    firstname: 'Julien',
    name: 'Garcia',
    mobilephone: '06 12 34 56 11',
    homephone: '',
    birthDate: '2000-10-10',
    address: { address: '6 rue des Saules', ...RUNGIS },
    licences: [licence(17, 'B', '2018-12-12')],
  },
  {
    id: 1012,
    firstname: 'Manon',
    name: 'David',
    mobilephone: '06 12 34 56 12',
    homephone: '',
    birthDate: '2003-06-06',
    address: { address: '18 avenue Jean Jaurès', postalCode: '94200', city: 'Ivry-sur-Seine' },
    licences: [licence(18, 'B', '2021-07-19')],
  },
  {
    id: 1013,
    firstname: 'Enzo',
    name: 'Bertrand',
    mobilephone: '06 12 34 56 13',
    homephone: '',
    birthDate: '1998-01-31',
    address: { address: '5 rue Émile Zola', postalCode: '94380', city: 'Bonneuil-sur-Marne' },
    licences: [licence(19, 'B', '2016-09-08')],
  },
  {
    id: 1014,
    firstname: 'Sarah',
    name: 'Roux',
    mobilephone: '06 12 34 56 14',
    homephone: '',
    birthDate: '1992-04-04',
    address: { address: '33 rue de Paris', postalCode: '94000', city: 'Créteil' },
    licences: [licence(20, 'B', '2010-10-21')],
  },
  {
    id: 1015,
    firstname: 'Louis',
    name: 'Vincent',
    mobilephone: '06 12 34 56 15',
    homephone: '',
    birthDate: '1999-09-09',
    address: { address: '11 rue Lamartine', postalCode: '94240', city: "L'Haÿ-les-Roses" },
    licences: [licence(21, 'B', '2017-11-03')],
  },
];

/** Formation id -> trainee ids in list order; 1005 follows both a C and a CE formation. */
const ENROLMENTS: Record<number, number[]> = {
  101: [1001, 1002, 1003, 1004, 1005, 1006],
  102: [1007, 1008, 1009, 1010, 1005],
  103: [1011, 1012, 1013, 1014, 1015],
};

const emailOf = (t: TraineeSeed): string =>
  `${t.firstname}.${t.name}@exemple.fr`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// --- past sessions ---------------------------------------------------------------------------

/** First objective id of each competence group, per licence (group id, first id, last id). */
const SKILL_BLOCKS: Record<'C' | 'CE', [string, number, number][]> = {
  C: [
    ['1', 1, 19],
    ['2', 20, 29],
    ['3', 30, 42],
    ['4', 43, 58],
    ['5', 59, 70],
  ],
  CE: [
    ['7', 70, 88],
    ['8', 89, 100],
    ['9', 101, 113],
    ['10', 114, 129],
    ['11', 130, 141],
  ],
};

export function groupOfObjective(licence: 'C' | 'CE', objectiveId: number): string {
  const block = SKILL_BLOCKS[licence].find(([, first, last]) => objectiveId >= first && objectiveId <= last);
  if (!block) throw new Error(`objective ${objectiveId} is not in the ${licence} grid`);
  return block[0];
}

export interface SessionSeed {
  n: number;
  traineeId: number;
  formateurID: number | string;
  licence: 'C' | 'CE';
  day: string;
  start: string;
  end: string;
  vehicleId: number;
  rating: number;
  comment: string;
  /** [objective id, level 0..2] */
  skills: [number, 0 | 1 | 2][];
  /** [check id, result] */
  security?: [number, string][];
  inTraffic: [number, number];
  offTraffic: [number, number];
  cab: [number, number];
}

const SESSIONS: SessionSeed[] = [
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
    skills: [
      [1, 2],
      [2, 2],
      [3, 1],
      [4, 1],
      [6, 0],
      [12, 1],
    ],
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
    skills: [
      [3, 2],
      [4, 2],
      [6, 1],
      [20, 1],
      [21, 2],
      [30, 1],
    ],
    security: [
      [0, '2'],
      [1, '1'],
      [4, '1'],
      [5, '1'],
      [10, '2'],
      [16, '2'],
      [20, '3'],
      [28, 'Bon'],
    ],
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
    skills: [
      [1, 1],
      [2, 0],
      [3, 0],
      [7, 1],
    ],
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
    skills: [
      [30, 2],
      [31, 2],
      [32, 1],
      [43, 1],
      [44, 2],
    ],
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
    skills: [
      [70, 1],
      [71, 2],
      [98, 1],
      [99, 1],
      [100, 0],
    ],
    security: [
      [30, '2'],
      [31, '1'],
      [45, '2'],
      [50, '1'],
      [70, '1'],
      [74, 'Echec'],
    ],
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
    skills: [
      [70, 2],
      [71, 2],
      [72, 2],
      [84, 1],
      [85, 1],
      [86, 2],
    ],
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
    skills: [
      [101, 2],
      [102, 2],
      [103, 1],
      [114, 1],
      [115, 2],
    ],
    security: [
      [30, '3'],
      [31, '1'],
      [34, '1'],
      [35, '1'],
      [36, '1'],
      [37, '1'],
      [38, '1'],
      [39, '1'],
      [40, '1'],
      [41, '1'],
      [45, '2'],
      [50, '2'],
      [56, '1'],
      [58, '1'],
      [59, '3'],
      [65, '3'],
      [66, '3'],
      [70, '2'],
      [73, '1'],
      [74, 'Bon'],
      [75, 'Bon'],
    ],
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
    skills: [
      [30, 0],
      [33, 1],
      [34, 0],
      [45, 0],
    ],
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
    skills: [
      [20, 2],
      [22, 1],
      [23, 1],
      [26, 2],
      [29, 1],
    ],
    inTraffic: [0, 20],
    offTraffic: [1, 20],
    cab: [2, 0],
  },
];

const sessionUuid = (n: number): string => `a1d3e5f7-0c2b-4d6e-8f90-${n.toString(16).padStart(12, '0')}`;

const traineeOf = (id: number): TraineeSeed => [...TRAINEES, ...OTHER_TRAINEES].find((t) => t.id === id)!;

/** The closed session the app would have sent; `trainee` defaults to the demo trainee of that id. */
export function sessionRecord(
  s: SessionSeed,
  trainee: Pick<Trainee, 'firstname' | 'name'> = traineeOf(s.traineeId),
): Record<string, unknown> {
  const vehicle = [...VEHICLES, ...OTHER_VEHICLES].find((v) => v.id === s.vehicleId)!;
  const begin = `${s.day} ${s.start}`;
  const finish = `${s.day} ${s.end}`;
  const userId = String(s.traineeId);
  const skillsValidation = [...s.skills]
    .sort(([a], [b]) => a - b)
    .map(([id, level], i) => ({
      id: String(id),
      isChecked: true,
      GlobalSkillId: groupOfObjective(s.licence, id),
      clickedUser: userId,
      evalType: level,
      evalLicencesType: s.licence,
      date: `${s.day} ${addMinutes(s.start, 20 + i * 5)}`,
    }));
  const securityValidation = [...(s.security ?? [])]
    .sort(([a], [b]) => a - b)
    .map(([id, result], i) => ({
      id: String(id),
      isChecked: true,
      evalType: result,
      evalLicencesType: s.licence,
      date: `${s.day} ${addMinutes(s.start, 10 + i)}`,
    }));
  const totalPoints = securityValidation.reduce((sum, e) => sum + (/^[0-3]$/.test(e.evalType) ? Number(e.evalType) : 0), 0);
  const driving = s.inTraffic[0] * 60 + s.inTraffic[1] + s.offTraffic[0] * 60 + s.offTraffic[1];
  // The 25 fields of a closed session in upload order, as the app sends them, and its closed state.
  return {
    id: sessionUuid(s.n),
    formateurID: s.formateurID,
    firstname: trainee.firstname,
    name: trainee.name,
    date: begin,
    commentaire: s.comment,
    userId,
    autoEvaluation: s.rating,
    skillsValidation,
    securityValidation,
    heuresTotalSeance: s.cab[0],
    minutesTotalSeance: s.cab[1],
    heursTotalConduite: Math.floor(driving / 60),
    minutesTotalConduite: driving % 60,
    heursEnCirculation: s.inTraffic[0],
    minutesEnCirculation: s.inTraffic[1],
    heursHorsCirculation: s.offTraffic[0],
    minutesHorsCirculation: s.offTraffic[1],
    vehicule: JSON.stringify({
      id: vehicle.imat_truck,
      nom: vehicle.imat_truck,
      immatriculationTracteur: vehicle.imat_truck,
      immatriculationRemorque: vehicle.imat_trailer,
      typeVehicule: vehicle.imat_trailer ? 'Tracteur' : 'Porteur',
    }),
    dateEnd: finish,
    totalPoints,
    licencesType: s.licence,
    vehiculeId: s.vehicleId,
    checkingDate: finish,
    versionCode: '1.2.5_50',
    submitted: '1',
  };
}

function addMinutes(time: string, minutes: number): string {
  const [h, m, sec] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${pad(Math.floor(total / 60) % 24)}:${pad(total % 60)}:${pad(sec)}`;
}

// --- past diagnoses --------------------------------------------------------------------------

const PCIRPS = [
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

const OTHER_VEHICLES: Vehicle[] = [{ id: 4, name: 'Porteur Scania P', imat_truck: 'GE-654-FG', imat_trailer: '', num_park: '3' }];
const OTHER_FORMATIONS: Formation[] = [
  { id: 201, name: 'Permis C - Groupe Corbas', dateStart: '2026-11-09', dateEnd: '2027-02-05', licenceType: 'C' },
];
const CORBAS: Omit<Address, 'address'> = { postalCode: '69960', city: 'Corbas' };
const OTHER_TRAINEES: TraineeSeed[] = [
  {
    id: 2001,
    firstname: 'Alice',
    name: 'Fontaine',
    mobilephone: '06 22 33 44 01',
    homephone: '',
    birthDate: '1997-02-03',
    address: { address: '1 rue du Lyonnais', ...CORBAS },
    licences: [licence(31, 'B', '2015-04-09')],
  },
  {
    id: 2002,
    firstname: 'Karim',
    name: 'Benali',
    mobilephone: '06 22 33 44 02',
    homephone: '',
    birthDate: '1994-10-21',
    address: { address: '7 chemin des Mûriers', ...CORBAS },
    licences: [licence(32, 'B', '2013-01-17')],
  },
  {
    id: 2003,
    firstname: 'Zoé',
    name: 'Marchand',
    mobilephone: '06 22 33 44 03',
    homephone: '',
    birthDate: '2001-05-12',
    address: null,
    licences: [licence(33, 'B', '2020-02-28')],
  },
];
/** A past session and a diagnosis of the second centre (ids the first centre cannot take over). */
const OTHER_SESSION: SessionSeed = {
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
  skills: [
    [1, 1],
    [2, 1],
  ],
  inTraffic: [0, 30],
  offTraffic: [0, 45],
  cab: [2, 0],
};
const OTHER_PCIRP = {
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

// --- seeding ---------------------------------------------------------------------------------

/** Empties the demo tables and fills them again; the passwords are hashed here. */
export async function seedDemoData(store: Store): Promise<void> {
  const hashes = await Promise.all(DEMO_CREDENTIALS.instructors.map((i) => hash(i.password)));
  store.transaction(() => {
    store.clearDemoData();
    store.addCentre(DEMO_CENTRE.id, DEMO_CENTRE.name);
    for (const v of VEHICLES) store.addVehicle(DEMO_CENTRE.id, v);
    for (const f of FORMATIONS) store.addFormation(DEMO_CENTRE.id, f);
    for (const t of TRAINEES) store.addTrainee(DEMO_CENTRE.id, { ...t, email: emailOf(t), photo: '' });
    for (const [formationId, traineeIds] of Object.entries(ENROLMENTS)) {
      traineeIds.forEach((traineeId, position) => store.enrol(Number(formationId), traineeId, position));
    }
    DEMO_CREDENTIALS.instructors.forEach((i, k) =>
      store.addInstructor({
        id: i.id,
        centreId: i.centre === OTHER_CENTRE.name ? OTHER_CENTRE.id : DEMO_CENTRE.id,
        email: i.email,
        passwordHash: hashes[k],
        name: i.name,
        firstName: i.first_name,
        phone: `06 98 76 54 0${i.id}`,
      }),
    );
    const { IDO, NOM, PRE } = DEMO_CREDENTIALS.gar;
    store.addGarAccount({
      ido: IDO,
      centreId: DEMO_CENTRE.id,
      nom: NOM,
      pre: PRE,
      civ: 'M.',
      mail: 'julien.lefebvre@ac-creteil.fr',
      uai: '0941234X',
    });
    for (const s of SESSIONS) store.upsertSession(sessionUuid(s.n), s.traineeId, sessionRecord(s));

    store.addCentre(OTHER_CENTRE.id, OTHER_CENTRE.name);
    for (const v of OTHER_VEHICLES) store.addVehicle(OTHER_CENTRE.id, v);
    for (const f of OTHER_FORMATIONS) store.addFormation(OTHER_CENTRE.id, f);
    OTHER_TRAINEES.forEach((t, position) => {
      store.addTrainee(OTHER_CENTRE.id, { ...t, email: emailOf(t), photo: '' });
      store.enrol(OTHER_FORMATIONS[0].id, t.id, position);
    });
    store.upsertSession(sessionUuid(OTHER_SESSION.n), OTHER_SESSION.traineeId, sessionRecord(OTHER_SESSION));
    store.upsertPcirp(OTHER_PCIRP.id, Number(OTHER_PCIRP.studentId), OTHER_PCIRP);

    for (const p of PCIRPS) {
      const { id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId } = p;
      const record = { id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId };
      store.upsertPcirp(id, Number(studentId), record);
    }
  });
}
