/** How a trainee record of the lesson is shown: tab titles, photo, birth date, licences. */

import type { TraineeRecord } from '../../model';
import type { LicenceRecord } from '../../components/LicencesModal';
import { photoUserPlaceholder } from '../../utils';
import { dayText } from '../../utils/dates';
import { personName } from '../../utils/names';

/** Each word with its first letter in capitals ("jean-marc dupont" gives "Jean-marc Dupont"). */
export function capitaliseWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The tab title: first name, one space, name, each word capitalised. */
export function tabTitle(trainee: Pick<TraineeRecord, 'firstname' | 'name'>): string {
  return capitaliseWords(personName(trainee.firstname, trainee.name));
}

/** The photo shown: the stored photo without its surrounding double quotes, or the placeholder. */
export function photoShownOf(photo: unknown): string {
  if (typeof photo !== 'string') return photoUserPlaceholder;
  const bare = photo.replace(/^"/, '').replace(/"$/, '');
  return bare === '' ? photoUserPlaceholder : bare;
}

/** The licence list held as JSON text; anything that is not a list counts as no licence. */
export function licencesOf(licences: unknown): LicenceRecord[] {
  let value = licences;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((l): l is LicenceRecord => l !== null && typeof l === 'object') : [];
}

/** "8 déc. 2026"; a birth date that does not parse shows as given. */
export function birthDateText(birthDate: unknown): string {
  return dayText(birthDate);
}

/** A field shown as text whatever it holds; null and undefined show nothing. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One route key per tab: the trainee id, made unique when a trainee is listed twice. */
export function routeKeys(trainees: readonly Pick<TraineeRecord, 'id'>[]): string[] {
  const seen = new Map<string, number>();
  return trainees.map((t) => {
    const id = String(t.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}~${n}`;
  });
}
