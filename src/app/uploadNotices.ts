/**
 * What the instructor is told of what waits and of a round of sending: the screens that send decide
 * which of these to show (Home and "Envoyer maintenant" everything, a background round nothing but
 * the bar's state).
 */
import type { PendingState, UploadRound } from '../outbox';
import type { QueueKey, RefusedUpload } from '../store';
import { showAlert } from '../platform/alert';
import { showToast } from '../utils/toast';

export const SESSIONS_SENT = 'Séance clôturée avec succès.';
export const DIAGNOSES_SENT = 'Diagnostic de situation envoyé avec succès.';
export const PHOTO_NOT_SENT = "Une erreur est survenue lors de l'envoi de la photo, veuillez vérifier votre connexion Internet.";

function traineeOf(queue: QueueKey, record: unknown): string {
  const r = (record ?? {}) as Record<string, unknown>;
  if (queue === 'sessionsToUpload') {
    const who = [r.firstname, r.name].filter((v) => typeof v === 'string' && v !== '').join(' ');
    return who ? `Séance de ${who}` : 'Séance';
  }
  if (queue === 'PCIRP') return `Diagnostic du stagiaire ${String(r.studentId ?? '')}`.trim();
  return `Photo du stagiaire ${String(r.userId ?? '')}`.trim();
}

/** One line per refused record: what it is, and the server's message. */
export function describeRefused(refused: readonly Pick<RefusedUpload, 'queue' | 'record' | 'message'>[]): string {
  return refused.map((r) => `${traineeOf(r.queue, r.record)} : ${r.message}`).join('\n');
}

const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** "2 séances, 1 photo en attente"; "" when nothing waits. */
export function pendingSummary(state: Pick<PendingState, 'sessions' | 'diagnoses' | 'photos'>): string {
  const parts = [
    state.sessions > 0 ? counted(state.sessions, 'séance', 'séances') : '',
    state.diagnoses > 0 ? counted(state.diagnoses, 'diagnostic', 'diagnostics') : '',
    state.photos > 0 ? counted(state.photos, 'photo', 'photos') : '',
  ].filter(Boolean);
  return parts.length === 0 ? '' : `${parts.join(', ')} en attente`;
}

/** The records the server refused in a round, in one alert; nothing when there were none. */
export function showRefused(round: Pick<UploadRound, 'refused'>): void {
  const { refused } = round;
  if (refused.length === 0) return;
  showAlert(
    'Envoi refusé',
    `Le serveur a refusé ${refused.length === 1 ? 'un envoi' : `${refused.length} envois`}, mis de côté :\n${describeRefused(refused)}`,
    [{ text: 'Ok' }],
  );
}

/**
 * Everything of a round the instructor asked for (Home, "Envoyer maintenant"): what went, what was
 * refused, and one toast per photo not sent. A refused token is told by the sign-in's end instead.
 */
export function showRound(round: UploadRound): void {
  if (round.tokenRefused) return;
  if (round.sentSessionIds.length > 0) showAlert('Envoi effectué', SESSIONS_SENT, [{ text: 'Ok' }]);
  if (round.sentDiagnosisIds.length > 0) showAlert('Envoi effectué', DIAGNOSES_SENT, [{ text: 'Ok' }]);
  showRefused(round);
  for (let i = 0; i < round.photosNotSent; i++) showToast('danger', PHOTO_NOT_SENT);
}
