/**
 * The end of a lesson: the individual assessment of each trainee, the closed sessions and the main
 * button, the closure with the cab time, then the upload or the queueing, and the move to
 * "Formations".
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import * as api from '../../api';
import { useCurrenLoggedInWithGarContext } from '../../app/contexts';
import { allAssessed as everyoneAssessed, assessmentDuration } from '../../lesson/currentLesson';
import { listOf } from '../../lesson/evaluations';
import { scoreChecks } from '../../lesson/security';
import { checkTime, closedSessionOf, lessonDateTime, wholeNumber, withCabTime } from '../../lesson/sessionRecord';
import type { SecurityEvaluation } from '../../lesson/types';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import {
  getObsByUserId,
  getSessionById,
  queueClosedSessions,
  queuePhotos,
  removeQueuedPhoto,
  removeQueuedSessions,
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
} from '../../store';
import type { QueuedSessionRecord } from '../../store/types';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import type { LessonParams, LessonState } from './useLessonState';
import { PROFILE_VIEW } from './useLessonState';

export const SENT_LEAVE_DELAY_MS = 3000;
export const QUEUED_LEAVE_DELAY_MS = 2000;

export const MAIN_LABEL_ASSESS = 'Bilan individuel';
export const MAIN_LABEL_CLOSE = 'Clôture';

export interface Navigation {
  navigate(route: string): void;
  reset?(state: { index: number; routes: { name: string }[] }): void;
}

export interface ClosureHooks {
  /** The lesson is closed and queued: it must not come back after a restart. */
  retire?(): Promise<void>;
  /** The screen has left: the closed lesson is forgotten. */
  forget?(): void;
}

export function useClosure(lesson: LessonState, params: LessonParams, navigation: Navigation, hooks: ClosureHooks = {}) {
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const [observationOpen, setObservationOpen] = useState(false);
  const [cabinOpen, setCabinOpen] = useState(false);
  // Set once the closure has started: nothing can close the lesson a second time.
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const assessing = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const traineeIds = lesson.trainees.map((t) => String(t.id));
  const allAssessed = everyoneAssessed(lesson.progress, traineeIds);
  const mainLabel = allAssessed ? MAIN_LABEL_CLOSE : MAIN_LABEL_ASSESS;

  const pressMain = () => {
    if (closingRef.current) return;
    if (allAssessed) setCabinOpen(true);
    else if (lesson.currentSessionId !== null) setObservationOpen(true);
  };

  /** The assessment dialog's "Valider". */
  const validateForm = async (
    comment: string,
    rating: number,
    hoursIn: string,
    minutesIn: string,
    hoursOut: string,
    minutesOut: string,
  ) => {
    const trainee = lesson.currentRef.current;
    if (!trainee || assessing.current || closingRef.current) return;
    assessing.current = true;
    try {
      await assess(String(trainee.id), trainee.licenceType, comment, rating, [hoursIn, minutesIn, hoursOut, minutesOut]);
    } finally {
      assessing.current = false;
    }
  };

  const assess = async (
    traineeId: string,
    licenceType: string,
    comment: string,
    rating: number,
    timeTexts: [string, string, string, string],
  ) => {
    let updated = false;
    let sessionId: string | null = null;
    try {
      sessionId = await lesson.sessionToAssess();
      if (sessionId !== null) {
        // The score is that of the checks the row holds, whatever views were visited since.
        const row = await getSessionById(sessionId);
        const points = scoreChecks(listOf<SecurityEvaluation>(row?.securityValidation)).total;
        const now = new Date();
        const total = assessmentDuration(params.selectedDate, params.selectedTime, lesson.progressRef.current.openedAt, now);
        const dateEnd = lessonDateTime(params.selectedDate ?? '', now);
        const times = timeTexts.map(wholeNumber) as [number, number, number, number];
        updated = lesson.progressRef.current.photos.length > 0
          ? await submitSessionbByIdWithPhoto(sessionId, comment, '', dateEnd, total.hours, total.minutes, ...times, rating, points, checkTime(now))
          : await submitSessionbById(sessionId, comment, dateEnd, total.hours, total.minutes, ...times, rating, points, checkTime(now));
      }
    } catch (error) {
      log.error('assessment not written', error);
    }
    if (updated && sessionId !== null) {
      try {
        if (lesson.isCurrent(traineeId)) lesson.setObservations([]);
        const observations = await getObsByUserId(traineeId, licenceType);
        if (lesson.isCurrent(traineeId)) lesson.setObservations(observations);
        // Read back by its id: another row of the trainee may carry a later date.
        const row = await getSessionById(sessionId);
        if (row && row.submitted === '1') lesson.markAssessed(traineeId);
        else log.error('assessed session not read back', sessionId);
        if (lesson.isCurrent(traineeId)) lesson.changeView(PROFILE_VIEW);
      } catch (error) {
        log.error('assessed session not read back', error);
      }
      showToast('success', 'Séance sauvegardée avec succès !');
      setObservationOpen(false);
    } else {
      showToast('warning', 'Une erreur est survenue lors de la clôture de la séance.');
    }
    if (lesson.isCurrent(traineeId)) void lesson.loadSessions();
  };

  const leaveFor = (ms: number) => {
    if (leaveTimer.current) clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => {
      // No back control leads to the closed lesson.
      if (navigation.reset) navigation.reset({ index: 0, routes: [{ name: 'Formations' }] });
      else navigation.navigate('Formations');
      hooks.forget?.();
    }, ms);
  };

  /** Sends what the closure queued; what the server accepts leaves the queues. */
  const upload = async (records: QueuedSessionRecord[]) => {
    const ids = records.map((r) => String(r.id));
    const answer = await api.usePushSessions(isLoggedInWithGar, records as unknown as api.SessionObject[]);
    if (api.accepted(answer)) {
      await removeQueuedSessions(ids);
      showAlert('Alerte', 'Séance clôturée avec succès', [{ text: 'Ok' }]);
      leaveFor(SENT_LEAVE_DELAY_MS);
    } else {
      showAlert('Alerte', 'Séance sauvegardée avec succès.', [{ text: 'Ok' }]);
      leaveFor(QUEUED_LEAVE_DELAY_MS);
    }
    for (const photo of lesson.progressRef.current.photos) {
      const sent = await api.usePushPhoto(isLoggedInWithGar, photo);
      if (api.accepted(sent)) await removeQueuedPhoto(photo);
      log.info(api.accepted(sent) ? 'photo sent' : 'photo not sent', photo.userId);
    }
  };

  /** The cab-time dialog's "Valider". */
  const validateFormCabinDuration = async (hoursText: string, minutesText: string) => {
    if (closingRef.current) return;
    closingRef.current = true;
    const hours = wholeNumber(hoursText);
    const minutes = wholeNumber(minutesText);
    const { assessed, rows, photos } = lesson.progressRef.current;
    const ids = assessed.map((traineeId) => rows[traineeId]).filter((id): id is string => id !== undefined);
    let records: QueuedSessionRecord[];
    try {
      // The closed records as they stand now, read by id, before the cab time replaces their totals.
      const closedRows = await Promise.all(ids.map((id) => getSessionById(id)));
      if (closedRows.some((row) => row === null)) throw new Error('a closed session is missing');
      for (const id of ids) await submitSessionbCabinTime(id, hours, minutes);
      records = closedRows.map(
        (row) => withCabTime(closedSessionOf(row as NonNullable<typeof row>), hours, minutes) as unknown as QueuedSessionRecord,
      );
    } catch (error) {
      // The dialog stays open with "Valider" spent; "Annuler" lets the closure start again.
      log.error('cab time not written', error);
      closingRef.current = false;
      return;
    }
    setClosing(true);
    setCabinOpen(false);
    // Kept before anything is sent, so that nothing is lost whatever happens next; queueing twice
    // leaves one record per session.
    await queuePhotos(photos).catch((error) => log.error('photos not queued', error));
    await queueClosedSessions(records).catch((error) => log.error('sessions not queued', error));
    await hooks.retire?.().catch((error) => log.error('lesson not retired', error));
    if (await isConnected()) {
      await upload(records);
    } else {
      showAlert('Alerte', 'Séance sauvegardée avec succès.', [{ text: 'Ok' }]);
      leaveFor(QUEUED_LEAVE_DELAY_MS);
    }
  };

  return {
    mainLabel,
    allAssessed,
    closing,
    pressMain,
    observationOpen,
    closeObservation: useCallback(() => setObservationOpen(false), []),
    validateForm: (...args: Parameters<typeof validateForm>) => void validateForm(...args),
    cabinOpen,
    closeCabin: useCallback(() => setCabinOpen(false), []),
    validateFormCabinDuration: (h: string, m: string) => void validateFormCabinDuration(h, m),
  };
}
