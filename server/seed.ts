// Demo data: one centre, its vehicles, formations of licences C and CE, trainees, past sessions and
// diagnoses, two instructor accounts and one GAR instructor; a second, smaller centre with its own
// instructor, whose records the first centre's instructors can neither read nor replace. Here the
// centres and the accounts, and the seeding; their records are in `seedData.ts`.
import { hash } from '@node-rs/argon2';

import type { Store } from './db';
import {
  ENROLMENTS,
  FORMATIONS,
  OTHER_FORMATIONS,
  OTHER_PCIRP,
  OTHER_SESSION,
  OTHER_TRAINEES,
  OTHER_VEHICLES,
  PCIRPS,
  SESSIONS,
  TRAINEES,
  VEHICLES,
} from './seedData';
import { diagnosisRecord, emailAddress, sessionRecord, sessionUuid } from './seedRecords';

/**
 * The name also works as a key: DEMO_CREDENTIALS copies it into `centre`, and seedDemoData
 * compares that text to choose the centre id. The two centres therefore need different names as
 * well as different ids.
 */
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

/** The GAR instructor's account, of the demo centre. */
const DEMO_GAR_ACCOUNT = {
  ido: DEMO_CREDENTIALS.gar.IDO,
  centreId: DEMO_CENTRE.id,
  nom: DEMO_CREDENTIALS.gar.NOM,
  pre: DEMO_CREDENTIALS.gar.PRE,
  civ: 'M.',
  mail: 'julien.lefebvre@ac-creteil.fr',
  uai: '0941234X',
};

type DemoInstructor = (typeof DEMO_CREDENTIALS.instructors)[number];

/** The demo instructors' password hashes, in their order (made before the seeding's transaction). */
export const passwordHashes = (instructors: readonly DemoInstructor[]): Promise<string[]> =>
  Promise.all(instructors.map((i) => hash(i.password)));

/** The instructors' accounts (each of the centre its `centre` names) and the GAR account. */
export function addDemoAccounts(store: Store, instructors: readonly DemoInstructor[], hashes: readonly string[]): void {
  instructors.forEach((i, k) =>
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
  store.addGarAccount(DEMO_GAR_ACCOUNT);
}

/** Empties the demo tables and fills them again; the passwords are hashed here. */
export async function seedDemoData(store: Store): Promise<void> {
  const hashes = await passwordHashes(DEMO_CREDENTIALS.instructors);
  store.transaction(() => {
    store.clearDemoData();
    store.addCentre(DEMO_CENTRE.id, DEMO_CENTRE.name);
    for (const v of VEHICLES) store.addVehicle(DEMO_CENTRE.id, v);
    for (const f of FORMATIONS) store.addFormation(DEMO_CENTRE.id, f);
    for (const t of TRAINEES) store.addTrainee(DEMO_CENTRE.id, { ...t, email: emailAddress(t.firstname, t.name), photo: '' });
    for (const [formationId, traineeIds] of Object.entries(ENROLMENTS)) {
      traineeIds.forEach((traineeId, position) => store.enrol(Number(formationId), traineeId, position));
    }
    addDemoAccounts(store, DEMO_CREDENTIALS.instructors, hashes);
    for (const s of SESSIONS) store.upsertSession(sessionUuid(s.n), s.traineeId, sessionRecord(s));

    store.addCentre(OTHER_CENTRE.id, OTHER_CENTRE.name);
    for (const v of OTHER_VEHICLES) store.addVehicle(OTHER_CENTRE.id, v);
    for (const f of OTHER_FORMATIONS) store.addFormation(OTHER_CENTRE.id, f);
    OTHER_TRAINEES.forEach((t, position) => {
      store.addTrainee(OTHER_CENTRE.id, { ...t, email: emailAddress(t.firstname, t.name), photo: '' });
      store.enrol(OTHER_FORMATIONS[0].id, t.id, position);
    });
    store.upsertSession(sessionUuid(OTHER_SESSION.n), OTHER_SESSION.traineeId, sessionRecord(OTHER_SESSION));
    store.upsertPcirp(OTHER_PCIRP.id, Number(OTHER_PCIRP.studentId), diagnosisRecord(OTHER_PCIRP));

    for (const p of PCIRPS) store.upsertPcirp(p.id, Number(p.studentId), diagnosisRecord(p));
  });
}
