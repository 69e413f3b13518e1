// The answer of "/centre/data", read from the database: the centre, its vehicles, and each formation
// with its trainees, their sessions and diagnoses.
import type { Statement } from 'better-sqlite3';

import type { Address, Formation, Licence, Trainee, Vehicle } from './db';

/** The answer of "/centre/data". */
export interface CentreDataDocument {
  data: {
    centre: { id: number; name: string; vehicules: Vehicle[] };
    formations: {
      informations: Formation;
      participants: { informations: Omit<Trainee, 'photo'> & { photo?: string }; seances: string | null; pcrips: string | null }[];
    }[];
  };
}

/** Trainees shown in the other shapes a real centre sends (the demo data uses them). */
export interface DocumentForms {
  /** `seances` as "" rather than null when they have no sessions. */
  emptySeancesText?: readonly number[];
  /** No `photo` key. */
  withoutPhotoKey?: readonly number[];
}

/** A trainee as its row holds it: the birth date under its column's name, the address and licences as JSON text. */
type TraineeRow = Omit<Trainee, 'birthDate' | 'address' | 'licences'> & { birth_date: string; address: string | null; licences: string };

/**
 * The centre data document, undefined for an unknown centre. `forms` lets the demo data show the
 * other shapes a real centre sends: `seances` as "" for some trainees without sessions, and trainees
 * whose `photo` key is absent.
 */
export function centreDocument(
  statement: (sql: string) => Statement,
  centreId: number,
  forms: DocumentForms = {},
): CentreDataDocument | undefined {
  const centre = statement('SELECT id, name FROM centres WHERE id = ?').get(centreId) as { id: number; name: string } | undefined;
  if (!centre) return undefined;

  const vehicules = statement('SELECT id, name, imat_truck, imat_trailer, num_park FROM vehicles WHERE centre_id = ? ORDER BY id').all(
    centreId,
  ) as Vehicle[];
  const formations = statement(
    `SELECT id, name, date_start AS dateStart, date_end AS dateEnd, licence_type AS licenceType
       FROM formations WHERE centre_id = ? ORDER BY id`,
  ).all(centreId) as Formation[];
  const participantsOf = statement(
    `SELECT t.* FROM enrolments e JOIN trainees t ON t.id = e.trainee_id
     WHERE e.formation_id = ? ORDER BY e.position, t.id`,
  );
  const sessionsOf = statement('SELECT record FROM sessions WHERE trainee_id = ? ORDER BY seq').pluck();
  const pcripsOf = statement('SELECT record FROM pcrips WHERE trainee_id = ? ORDER BY seq').pluck();
  // JSON texts inside the JSON document: the app decodes them a second time.
  const listText = (records: string[]): string | null => (records.length ? `[${records.join(',')}]` : null);

  return {
    data: {
      centre: { id: centre.id, name: centre.name, vehicules },
      formations: formations.map((informations) => ({
        informations,
        participants: (participantsOf.all(informations.id) as TraineeRow[]).map((t) => ({
          informations: {
            id: t.id,
            name: t.name,
            firstname: t.firstname,
            email: t.email,
            mobilephone: t.mobilephone,
            homephone: t.homephone,
            birthDate: t.birth_date,
            address: t.address === null ? null : (JSON.parse(t.address) as Address),
            licences: JSON.parse(t.licences) as Licence[],
            ...(forms.withoutPhotoKey?.includes(t.id) ? {} : { photo: t.photo }),
          },
          seances: listText(sessionsOf.all(t.id) as string[]) ?? (forms.emptySeancesText?.includes(t.id) ? '' : null),
          pcrips: listText(pcripsOf.all(t.id) as string[]),
        })),
      })),
    },
  };
}
