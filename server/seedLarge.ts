// A large demo centre for benchmarks and for trying a big centre (`npm start -- --demo-size N`):
// N trainees, each with 12 closed sessions and 3 diagnoses, all derived from a fixed seed, so the
// same N always gives the same centre. Formations of 25 trainees, but for a centre of 1,000 trainees or
// more, whose first formation holds 150 (the group the formation overview must stay fast for).
import type { Formation, Store, Trainee } from './db';
import { addDemoAccounts, DEMO_CENTRE, DEMO_CREDENTIALS, passwordHashes } from './seed';
import { type SessionSeed, VEHICLES } from './seedData';
import { diagnosisRecord, emailAddress, sessionRecord } from './seedRecords';

/**
 * The index over these sessions does more than count them: it sets the fortnight, alternates the
 * two instructors and decides which sessions carry security checks.
 */
export const LARGE_SESSIONS_PER_TRAINEE = 12;
export const LARGE_DIAGNOSES_PER_TRAINEE = 3;
/** The demo instructors of the demo centre: the large demo has that centre only. */
export const LARGE_DEMO_INSTRUCTORS = DEMO_CREDENTIALS.instructors.filter((i) => i.centre === DEMO_CENTRE.name);
/**
 * The last formation takes what is left: a size of 60 gives groups of 25, 25 and 10.
 */
const TRAINEES_PER_FORMATION = 25;
/** A centre of this size or more has one big group: its first formation holds 150 trainees. */
export const BIG_GROUP_FROM = 1_000;
export const BIG_GROUP_SIZE = 150;
/**
 * Trainee ids run on from here without a gap across formations. largeTrainee subtracts the same
 * base to get a zero-based number back.
 */
const FIRST_TRAINEE_ID = 100_001;
const FIRST_FORMATION_ID = 2_001;

/** mulberry32: a small deterministic generator, enough for demo data. */
function generator(seed: number): () => number {
  // The closure owns this state, kept as an unsigned 32-bit integer. Every draw moves it on, so
  // adding, dropping or reordering a draw changes all the data that follows.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so
    // Math.floor(next() * n) stays within 0 to n - 1 and is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST_NAMES = [
  'Lucas',
  'Emma',
  'Hugo',
  'Léa',
  'Nathan',
  'Chloé',
  'Thomas',
  'Camille',
  'Maxime',
  'Inès',
  'Julien',
  'Manon',
  'Enzo',
  'Sarah',
  'Louis',
  'Jade',
  'Théo',
  'Zoé',
  'Rayan',
  'Alice',
];
const NAMES = [
  'Martin',
  'Bernard',
  'Petit',
  'Robert',
  'Richard',
  'Durand',
  'Moreau',
  'Laurent',
  'Simon',
  'Michel',
  'Garcia',
  'David',
  'Bertrand',
  'Roux',
  'Vincent',
  'Fournier',
  'Morel',
  'Girard',
  'Andre',
  'Mercier',
];
const CITIES = [
  ['94150', 'Rungis'],
  ['94260', 'Fresnes'],
  ['94320', 'Thiais'],
  ['94310', 'Orly'],
  ['94000', 'Créteil'],
] as const;
const COMMENTS = [
  'Bonne prise en main du véhicule, rétroviseurs à surveiller davantage.',
  'Progrès nets sur les manoeuvres. Vérifications de sécurité à revoir.',
  'Conduite sûre en agglomération, bonne anticipation.',
  'Hésitations aux intersections, freinage trop tardif.',
  'Exercices de maniabilité réussis.',
  "Attelage correct, le dételage demande encore de l'attention.",
];
const CHECKS = { C: [0, 1, 4, 5, 10, 16, 20, 28], CE: [30, 31, 45, 50, 70, 74] } as const;
/**
 * First and last objective id of each grid, both included. They must stay inside the blocks that
 * groupOfObjective searches, since it throws for any other id. Id 70 is in both grids: group 5 for
 * C, group 7 for CE.
 */
const OBJECTIVES = { C: [1, 70], CE: [70, 141] } as const;
/** Competence groups of each grid with their number of sub-competences. */
const SUB_COMPETENCES = {
  C: [
    ['1', 8],
    ['2', 5],
    ['3', 7],
    ['4', 10],
    ['5', 7],
  ],
  CE: [
    ['7', 8],
    ['8', 6],
    ['9', 7],
    ['10', 10],
    ['11', 7],
  ],
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Cuts the numbers 0 to size - 1 into consecutive runs, so a trainee belongs to one formation
 * only. A size of 1,000 gives one group of 150 and 34 of 25; a size of 0 gives none.
 */
function largeFormations(size: number): (Formation & { traineeIds: number[] })[] {
  const formations = [];
  for (let first = 0, k = 0; first < size; k++) {
    const licenceType = k % 2 === 0 ? 'C' : 'CE';
    const count = k === 0 && size >= BIG_GROUP_FROM ? BIG_GROUP_SIZE : TRAINEES_PER_FORMATION;
    const traineeIds = [];
    for (let i = first; i < Math.min(size, first + count); i++) traineeIds.push(FIRST_TRAINEE_ID + i);
    // Moves on by the full count even when the group was cut short; that takes `first` past `size`
    // and ends the loop.
    first += count;
    // The start month cycles through the year: k = 13 gives 2026-02-05 to 2027-02-02.
    formations.push({
      id: FIRST_FORMATION_ID + k,
      name: `Permis ${licenceType} - Groupe ${k + 1}`,
      dateStart: `2026-${pad(1 + (k % 12))}-05`,
      dateEnd: `2027-${pad(1 + (k % 12))}-02`,
      licenceType,
      traineeIds,
    });
  }
  return formations;
}

function largeTrainee(id: number, next: () => number): Trainee {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const firstname = pick(FIRST_NAMES);
  const name = pick(NAMES);
  const [postalCode, city] = pick(CITIES);
  // This number keeps e-mails distinct when the drawn names repeat. It also makes the phone
  // number: 95 gives "06 15 01 00 00".
  const n = id - FIRST_TRAINEE_ID;
  return {
    id,
    firstname,
    name,
    email: emailAddress(firstname, name, n),
    mobilephone: `06 ${pad(10 + (n % 90))} ${pad(Math.floor(n / 90) % 100)} 00 00`,
    homephone: '',
    birthDate: `${1980 + Math.floor(next() * 25)}-${pad(1 + Math.floor(next() * 12))}-${pad(1 + Math.floor(next() * 28))}`,
    address: { address: `${1 + Math.floor(next() * 80)} rue des Halles`, postalCode, city },
    licences: [{ id: n + 1, nom: 'B', isCirculation: true, licenceDate: '2018-06-14', licenceStatus: true }],
    photo: '',
  };
}

function largeSession(n: number, trainee: Trainee, licence: 'C' | 'CE', k: number, next: () => number): SessionSeed {
  const [low, high] = OBJECTIVES[licence];
  const skills = new Map<number, 0 | 1 | 2>();
  // Runs until five different objectives are drawn. An id drawn twice only replaces its level, so
  // the number of draws varies.
  while (skills.size < 5) skills.set(low + Math.floor(next() * (high - low + 1)), Math.floor(next() * 3) as 0 | 1 | 2);
  const startHour = 8 + Math.floor(next() * 6);
  // An offset of 0 to 6 days within each fortnight keeps a trainee's sessions in date order, at
  // least 8 days apart. With k = 2 and an offset of 3, the day is 31 days after 5 January: 5
  // February. UTC keeps the local time zone from shifting it.
  const day = new Date(Date.UTC(2026, 0, 5) + (k * 14 + Math.floor(next() * 7)) * 86_400_000).toISOString().slice(0, 10);
  // The rating goes from 1 to 5 in half steps. Sessions with k = 3, 7 and 11 get security checks;
  // for the others `security` is undefined, which sessionRecord reads as an empty list.
  return {
    n,
    traineeId: trainee.id,
    formateurID: LARGE_DEMO_INSTRUCTORS[k % 2].id,
    licence,
    day,
    start: `${pad(startHour)}:00:00`,
    end: `${pad(startHour + 2)}:00:00`,
    vehicleId: VEHICLES[Math.floor(next() * VEHICLES.length)].id,
    rating: 1 + Math.floor(next() * 9) / 2,
    comment: COMMENTS[Math.floor(next() * COMMENTS.length)],
    skills: [...skills],
    security: k % 4 === 3 ? CHECKS[licence].map((id) => [id, String(Math.floor(next() * 4))] as [number, string]) : undefined,
    inTraffic: [Math.floor(next() * 2), Math.floor(next() * 60)],
    offTraffic: [0, Math.floor(next() * 60)],
    cab: [2, 0],
  };
}

/** Empties the demo tables and fills them with a centre of `size` trainees (the demo centre's accounts). */
export async function seedLargeDemoData(store: Store, size: number): Promise<void> {
  // Hashing is awaited before the transaction, whose callback is synchronous and cannot wait.
  const hashes = await passwordHashes(LARGE_DEMO_INSTRUCTORS);
  // The size is the seed, so a larger centre is not a smaller one with trainees added.
  const next = generator(size);
  store.transaction(() => {
    store.clearDemoData();
    store.addCentre(DEMO_CENTRE.id, DEMO_CENTRE.name);
    for (const v of VEHICLES) store.addVehicle(DEMO_CENTRE.id, v);
    addDemoAccounts(store, LARGE_DEMO_INSTRUCTORS, hashes);

    // Both counters run across all formations. Restarting them per trainee would repeat ids, and
    // later records would collide with earlier ones.
    let sessionNumber = 0;
    let diagnosisNumber = 0;
    for (const { traineeIds, ...formation } of largeFormations(size)) {
      store.addFormation(DEMO_CENTRE.id, formation);
      const licence = formation.licenceType as 'C' | 'CE';
      traineeIds.forEach((id, position) => {
        const trainee = largeTrainee(id, next);
        store.addTrainee(DEMO_CENTRE.id, trainee);
        store.enrol(formation.id, id, position);
        for (let k = 0; k < LARGE_SESSIONS_PER_TRAINEE; k++) {
          // The trainee is passed along so that the names come from it and not from a lookup in
          // the small demo's lists.
          const record = sessionRecord(largeSession(++sessionNumber, trainee, licence, k, next), trainee);
          store.upsertSession(String(record.id), id, record);
        }
        for (let k = 0; k < LARGE_DIAGNOSES_PER_TRAINEE; k++) {
          // Picks one of the licence's five groups, then a skill number within it. Draws of 0.5
          // and 0.5 for C give index 2, group 3 with 7 skills, and skill 4. The same pair can come
          // up twice for one trainee, but under different diagnosis ids.
          const [group, skillCount] = SUB_COMPETENCES[licence][Math.floor(next() * 5)];
          const record = diagnosisRecord({
            id: String(500_000 + ++diagnosisNumber),
            studentId: String(id),
            skillId: String(1 + Math.floor(next() * skillCount)),
            pourquoi: 'Pour anticiper les situations dans le trafic.',
            comment: "Balayage visuel régulier, lecture de l'environnement lointain.",
            risques: 'Freinage tardif, collision.',
            influences: 'Téléphone, passagers.',
            pressions: 'Horaires de livraison serrés.',
            ClickedGlobalSkillId: group,
          });
          store.upsertPcirp(record.id, id, record);
        }
      });
    }
  });
}
