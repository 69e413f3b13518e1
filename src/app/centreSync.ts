/**
 * The synchronisation of a start (each creation of Home): what waits is sent, then the centre data
 * are downloaded and the local tables rebuilt from them. It runs on its own, beyond the screen that
 * started it: "Mes formations" (or the lesson in progress) may be shown from the centre already on
 * the phone while it runs. Never beside a lesson: when the instructor's lesson is in progress once
 * the download has come, the tables are left as they are and the synchronisation runs again when
 * the lesson ends (`lessonEnded`). A sign-out (or a newer start) stops it: a download that arrives
 * afterwards is never written.
 */
import * as api from '../api';
import { sendPendingUploads, tokenRefused } from '../outbox';
import { centreHeldFor, getLessonSessionIds } from '../store';
import { lessonInProgressOf } from '../store/lessonRecords';
import { importCentreData } from '../store/importCentre';
import { isConnected } from '../platform/network';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { showRound } from './uploadNotices';

export const NOT_REFRESHED =
  'Données non actualisées : le serveur est injoignable. Vous travaillez sur les données de la dernière synchronisation.';
/** The server refused the download itself (not the token): the last data stay, with its reason. */
export const accessRefused = (message: string | undefined) =>
  `Accès aux données refusé par le serveur${message ? ` : ${message}` : ''}. Vous travaillez sur les données de la dernière synchronisation.`;
export const UNUSABLE = 'Les données reçues du serveur sont inutilisables : les données précédentes sont conservées.';
export const NOT_WRITTEN = "Les données du serveur n'ont pas pu être enregistrées : les données précédentes sont conservées.";
export const keptNotice = (n: number) =>
  n === 1
    ? 'Une formation est arrivée incomplète du serveur : ses stagiaires déjà sur le téléphone sont conservés.'
    : `${n} formations sont arrivées incomplètes du serveur : leurs stagiaires déjà sur le téléphone sont conservés.`;
export const skippedNotice = (n: number) =>
  n === 1
    ? 'Un élément des données du centre, mal formé, a été ignoré.'
    : `${n} éléments des données du centre, mal formés, ont été ignorés.`;

/**
 * Working; done (the new data have landed); stale (the data of the last import stay); deferred (a
 * lesson is in progress: the data on the phone stay until it ends); stopped (signed out).
 */
export type SyncPhase = 'working' | 'done' | 'stale' | 'deferred' | 'stopped';

export interface SyncState {
  phase: SyncPhase;
  /** The download has been checked: its trainees are listed while they are written. */
  checked: boolean;
}

type SyncListener = (state: SyncState) => void;

interface Round {
  state: SyncState;
  listeners: Set<SyncListener>;
  /** How it was started: a deferred round runs again the same way. */
  gar: boolean;
  owner: string | number | undefined;
}

let current: Round | null = null;

function update(round: Round, next: Partial<SyncState>): void {
  if (round.state.phase !== 'working') return;
  round.state = { ...round.state, ...next };
  for (const listener of [...round.listeners]) listener(round.state);
}

/** At a sign-out, before the centre's data are cleared: nothing the round downloads afterwards is written. */
export function stopCentreSync(): void {
  if (current !== null) update(current, { phase: 'stopped' });
  current = null;
}

/** The state of the round in flight or last run (idle: none since the sign-in). */
export function centreSyncState(): SyncState | null {
  return current?.state ?? null;
}

/** A round in that state is still fetching the centre data (not yet checked, nor failed). */
export const fetchingIn = (state: SyncState | null): boolean => state !== null && state.phase === 'working' && !state.checked;

/** The round in flight is still fetching the centre data. */
export const centreFetching = (): boolean => fetchingIn(current?.state ?? null);

/**
 * Resolves once the round in flight no longer fetches (at once when it does not): its download has
 * been checked (the import then runs, see `importSettled`) or has failed (the data on the phone stay).
 */
export function centreFetched(): Promise<void> {
  const round = current;
  if (round === null || !centreFetching()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = (state: SyncState) => {
      if (fetchingIn(state)) return;
      round.listeners.delete(listener);
      resolve();
    };
    round.listeners.add(listener);
  });
}

/** Calls `listener` at each change of the current round; returns the unsubscribe. */
export function onCentreSync(listener: SyncListener): () => void {
  const round = current;
  if (round === null) return () => undefined;
  round.listeners.add(listener);
  return () => {
    round.listeners.delete(listener);
  };
}

/**
 * Starts a round for `owner` (signed in with GAR or not), ending any earlier one: its state is then
 * given by `centreSyncState` and `onCentreSync`. Toasts say what went wrong, whatever screen is shown.
 */
export function startCentreSync(gar: boolean, owner: string | number | undefined): void {
  if (current !== null) update(current, { phase: 'stopped' });
  const round: Round = { state: { phase: 'working', checked: false }, listeners: new Set(), gar, owner };
  current = round;
  const live = () => current === round && round.state.phase === 'working';
  const finish = (phase: SyncPhase) => update(round, { phase });
  (async () => {
    // What waits goes first, so that the download brings it back.
    if (await isConnected()) {
      const sent = await sendPendingUploads(gar, owner);
      // A refused token has ended the sign-in: nothing more to do here.
      if (sent.tokenRefused) return;
      // Over a lesson in progress nothing pops up: the bar says what waits, as after a background round.
      if (live() && !(owner !== undefined && (await lessonInProgressOf(owner)))) showRound(sent);
    }
    if (!live()) return;
    // A lesson in progress on the instructor's own centre reads the tables as they are (it is shown
    // at once): they are rebuilt once it has ended. The download still runs: it tells whether the
    // server can be reached, and what it says when it cannot. On any other centre the lesson waits
    // for the new data (Home), which keep its rows.
    const putOff = async () => {
      const open = owner !== undefined && (await lessonInProgressOf(owner)) && (await centreHeldFor(String(owner)));
      if (open && live()) {
        log.info('centre data put off while a lesson is in progress: synchronised once it has ended');
        finish('deferred');
      }
      return open;
    };
    const download = await api.getCentreData(gar);
    if (!live()) return;
    if (!download.ok) {
      if (api.tokenRefused(download)) {
        tokenRefused();
        return;
      }
      if (download.kind === 'answer' && download.status === 403) showToast('danger', accessRefused(download.message));
      else showToast('warning', NOT_REFRESHED);
      finish('stale');
      return;
    }
    if ((await putOff()) || !live()) return;
    const keepSessionIds = await getLessonSessionIds();
    if (!live()) return;
    const outcome = await importCentreData(download.data, {
      keepSessionIds,
      owner: owner === undefined ? undefined : String(owner),
      onChecked: () => update(round, { checked: true }),
    });
    if (outcome.status === 'unusable') showToast('warning', UNUSABLE);
    else if (outcome.status === 'failed') showToast('warning', NOT_WRITTEN);
    else if (outcome.keptFormations > 0) showToast('warning', keptNotice(outcome.keptFormations));
    else if (outcome.skipped > 0) showToast('warning', skippedNotice(outcome.skipped));
    finish(outcome.status === 'imported' ? 'done' : 'stale');
  })().catch((error) => {
    log.error('home: synchronisation failed', error);
    finish('stale');
  });
}

/**
 * The lesson in progress has ended (closed or abandoned): a synchronisation it put off runs now,
 * for the same instructor and sign-in.
 */
export function lessonEnded(): void {
  if (current === null || current.state.phase !== 'deferred') return;
  startCentreSync(current.gar, current.owner);
}
