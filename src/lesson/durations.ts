/**
 * The rules of the time dialogs (the assessment's driving times, the closure's cab time): what a
 * field accepts, how a pair of hours and minutes fields stands, the cab time the closure proposes
 * and the trainees whose driving time is longer than the cab time typed. Pure: no React.
 */
import { isTimeText, lessonStart } from './sessionRecord';

/** A pair of fields, hours and minutes, as the instructor typed them. */
export interface TimePair {
  hours: string;
  minutes: string;
}

/**
 * How a pair stands: not typed yet; a valid duration; the last edit was refused (not digits); or
 * minutes over 59. Only a valid pair shows "Durée valide".
 */
export type PairStatus = 'untouched' | 'valid' | 'notDigits' | 'minutesRange';

export const VALID_TEXT = 'Durée valide';
export const NOT_DIGITS_TEXT = 'Veuillez saisir uniquement des chiffres';
export const MINUTES_RANGE_TEXT = 'Les minutes vont de 0 à 59.';

/** What a field takes from an edit: digits as they are, the empty text as "0" (shown empty); null for a refusal. */
export function acceptedEdit(text: string): string | null {
  if (text === '') return '0';
  return isTimeText(text) ? text : null;
}

export function pairStatus(pair: TimePair, touched: boolean, refused: boolean): PairStatus {
  if (refused || !isTimeText(pair.hours) || !isTimeText(pair.minutes)) return 'notDigits';
  if (Number(pair.minutes) > 59) return 'minutesRange';
  return touched ? 'valid' : 'untouched';
}

/** "Valider" is offered once a pair is valid and none is wrong (pairs not typed count as 0). */
export function canValidate(statuses: readonly PairStatus[]): boolean {
  return statuses.some((s) => s === 'valid') && statuses.every((s) => s === 'valid' || s === 'untouched');
}

export const pairMinutes = (pair: TimePair): number => Number(pair.hours) * 60 + Number(pair.minutes);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A duration in minutes as the instructor reads it: "2 h 15", "0 h 05". */
export function durationText(minutes: number): string {
  return `${Math.floor(minutes / 60)} h ${pad2(minutes % 60)}`;
}

const STEP_MINUTES = 5;
const DAY_MINUTES = 24 * 60;

/**
 * The cab time the closure proposes: the time since the lesson's start, rounded down to 5 minutes;
 * null (nothing proposed) without a usable start, before it, or more than a day after it.
 */
export function proposedCabTime(selectedDate: string | undefined, selectedTime: string | undefined, now: Date): TimePair | null {
  const start = lessonStart(selectedDate, selectedTime);
  if (start === null) return null;
  const elapsed = Math.floor((now.getTime() - start.getTime()) / 60_000);
  if (elapsed < STEP_MINUTES || elapsed >= DAY_MINUTES) return null;
  const rounded = elapsed - (elapsed % STEP_MINUTES);
  return { hours: String(Math.floor(rounded / 60)), minutes: String(rounded % 60) };
}

/** One trainee's driving time typed at the assessment (in plus out of traffic), in minutes. */
export interface DrivingTime {
  name: string;
  minutes: number;
}

/** The driving times of the trainees, for those whose assessment gave one. */
export function drivingTimesOf(
  trainees: readonly { id: number | string; firstname?: unknown; name?: unknown }[],
  driving: Readonly<Record<string, number>> | undefined,
): DrivingTime[] {
  if (driving === undefined) return [];
  return trainees.flatMap((t) => {
    const minutes = driving[String(t.id)];
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return [];
    const name = [t.firstname, t.name].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
    return [{ name, minutes }];
  });
}

/** The trainees who drove longer than the cab time: the closure asks before it takes that time. */
export function longerThanCab(cabMinutes: number, driving: readonly DrivingTime[]): DrivingTime[] {
  return driving.filter((d) => d.minutes > cabMinutes);
}

/** What the closure says of them, with both figures. */
export function shorterCabText(cabMinutes: number, longer: readonly DrivingTime[]): string {
  const who = longer.map((d) => `${d.name} (${durationText(d.minutes)})`).join(', ');
  const whose = longer.length === 1 ? 'le temps de conduite de' : 'les temps de conduite de';
  return `Le temps cabine (${durationText(cabMinutes)}) est plus court que ${whose} ${who}. Confirmez-vous ce temps cabine ?`;
}
