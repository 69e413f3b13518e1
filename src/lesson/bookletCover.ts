/** The booklet's cover: who the booklet is of, the formation, the instructor, the licences held. Pure. */
import type { ParticipantRecord } from '../model';
import { dateTimeText, dayText } from '../utils/dates';
import { personName } from '../utils/names';
import type { BookletInput } from './bookletFigures';
import { listOf } from './evaluations';

export interface LicenceLine {
  name: string;
  /** "En circulation", "Hors circulation", or "" for the licences without a mode (B, ETG). */
  mode: string;
  date: string;
  valid: boolean;
}

export interface BookletCover {
  /** "Lucas Martin"; "" when the trainee is unknown. */
  traineeName: string;
  centre: string;
  formation: string;
  /** "du 1er sept. 2026 au 15 janv. 2027", "à partir du …", "jusqu’au …", or "". */
  formationDates: string;
  birthDate: string;
  instructor: string;
  madeAt: string;
  /** The Base64 text of the trainee's photo, when there is one. */
  photo: string | undefined;
  licences: LicenceLine[];
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

export function fileNameOf(trainee: ParticipantRecord | null, licenceType: string): string {
  const ascii = (text: unknown) =>
    String(text ?? '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9-]+/g, '_')
      .replace(/^_+|_+$/g, '');
  const parts = ['Livret', ascii(trainee?.name), ascii(trainee?.firstname), ascii(licenceType)].filter((p) => p !== '');
  return `${parts.join('_')}.pdf`;
}

export function coverOf(input: BookletInput, traineeName: string): BookletCover {
  const { trainee, formation, instructor } = input;
  const start = textOf(formation?.dateStart);
  const end = textOf(formation?.dateEnd);
  const formationDates =
    start && end
      ? `du ${dayText(start)} au ${dayText(end)}`
      : start
        ? `à partir du ${dayText(start)}`
        : end
          ? `jusqu’au ${dayText(end)}`
          : '';
  const instructorName = instructor ? personName(instructor.first_name, instructor.name) || textOf(instructor.email) : '';
  return {
    traineeName,
    centre: textOf(trainee?.centerName),
    formation: textOf(trainee?.nameFormation ?? formation?.name),
    formationDates,
    birthDate: dayText(trainee?.birthDate),
    instructor: instructorName,
    madeAt: dateTimeText(input.madeAt),
    photo: photoOf(trainee?.photo),
    licences: licencesOf(trainee?.licences),
  };
}

/** The Base64 text of the stored photo (JSON text of a string), when there is a picture. */
function photoOf(photo: unknown): string | undefined {
  let value = photo;
  if (typeof value === 'string' && value.startsWith('"')) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'string') return undefined;
  const bare = value.replace(/\s+/g, '');
  return bare !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(bare) ? bare : undefined;
}

interface Licence {
  nom?: unknown;
  isCirculation?: unknown;
  licenceDate?: unknown;
  licenceStatus?: unknown;
}

function licencesOf(licences: unknown): LicenceLine[] {
  return listOf<Licence>(licences)
    .filter((l): l is Licence => l !== null && typeof l === 'object')
    .map((l) => ({
      name: textOf(l.nom),
      mode: l.nom === 'ETG' || l.nom === 'B' ? '' : l.isCirculation === true ? 'En circulation' : 'Hors circulation',
      date: dayText(l.licenceDate),
      valid: l.licenceStatus === true,
    }));
}
