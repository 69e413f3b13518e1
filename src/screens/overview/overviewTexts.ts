/** The overview's and the trainee page's texts made from their figures. */
import dayjs from 'dayjs';

import { maxTotalPointsOf, securityGridFor, securityPassMarkFor } from '../../data';
import type { LastMockExam } from '../../lesson/traineeFigures';

/** "8 déc. 2026"; "Aucune" without a date. */
export function dayText(date: string | null | undefined): string {
  if (date === null || date === undefined || date === '') return 'Aucune';
  const day = dayjs(date.slice(0, 10));
  return day.isValid() ? day.format('D MMM YYYY') : date;
}

/** "12 / 21, Échec"; "Aucun" without a mock exam. */
export function examText(exam: LastMockExam | null): string {
  if (exam === null) return 'Aucun';
  const total = `${exam.eliminated ? 'E – ' : ''}${exam.total} / ${exam.maxTotal}`;
  if (exam.verdict === undefined) return total;
  const verdict = exam.verdict === 'Bon' ? 'Réussi' : exam.eliminated ? 'Échec (éliminatoire)' : 'Échec';
  return `${total}, ${verdict}`;
}

/** The mock exam's pass mark said as a fact: "examen blanc réussi à partir de 17 points sur 21". */
export function passMarkText(licenceType: string): string {
  const passMark = securityPassMarkFor(licenceType);
  if (passMark === undefined) return '';
  return `examen blanc réussi à partir de ${passMark + 1} points sur ${maxTotalPointsOf(securityGridFor(licenceType))}, sans élimination`;
}
