/**
 * The end of a lesson: the individual assessment of each trainee, the closed sessions and the main
 * button, the closure with the cab time, then the upload or the queueing, and the move to
 * "Formations".
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import * as api from '../../api';
import { useCurrenLoggedInWithGarContext } from '../../app/contexts';
import {
  type ClosedSession,
  checkTime,
  closedSessionOf,
  durationSinceStart,
  lessonDateTime,
  wholeNumber,
  withCabTime,
} from '../../lesson/sessionRecord';
import { showAlert } from '../../platform/alert';
import { isConnected } from '../../platform/network';
import {
  getObsByUserId,
  getSubmittedSessionByUserId,
  queueClosedSessions,
  queuePhotos,
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
} from '../../store';
import type { PhotoRecord, QueuedSessionRecord } from '../../store/types';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import type { LessonParams, LessonState } from './useLessonState';
import { PROFILE_VIEW } from './useLessonState';

export const SENT_LEAVE_DELAY_MS = 3000;
export const QUEUED_LEAVE_DELAY_MS = 2000;

export const MAIN_LABEL_ASSESS = 'Bilan individuel';
export const MAIN_LABEL_CLOSE = 'Cloture';

/** A trainee's closed session; a later assessment of the same trainee replaces the earlier one. */
interface ClosedEntry {
  traineeId: string;
  record: ClosedSession;
}

export interface Navigation {
  navigate(route: string): void;
}

export function useClosure(
  lesson: LessonState,
  params: LessonParams,
  photos: { list: PhotoRecord[]; taken: boolean },
  navigation: Navigation,
) {
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const [closed, setClosed] = useState<ClosedEntry[]>([]);
  const [observationOpen, setObservationOpen] = useState(false);
  const [cabinOpen, setCabinOpen] = useState(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const traineeCount = new Set(lesson.trainees.map((t) => String(t.id))).size;
  const allAssessed = closed.length > 0 && closed.length === traineeCount;
  const mainLabel = allAssessed ? MAIN_LABEL_CLOSE : MAIN_LABEL_ASSESS;

  const pressMain = () => {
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
    if (!trainee) return;
    const traineeId = String(trainee.id);
    const sessionId = lesson.sessionToAssess();
    if (sessionId === null) return;
    const now = new Date();
    const total = durationSinceStart(params.selectedDate, params.selectedTime, now);
    const dateEnd = lessonDateTime(params.selectedDate ?? '', now);
    const times = [wholeNumber(hoursIn), wholeNumber(minutesIn), wholeNumber(hoursOut), wholeNumber(minutesOut)] as const;
    const points = lesson.pointsRef.current;
    let updated = false;
    try {
      updated = photos.taken
        ? await submitSessionbByIdWithPhoto(sessionId, comment, '', dateEnd, total.hours, total.minutes, ...times, rating, points, checkTime(now))
        : await submitSessionbById(sessionId, comment, dateEnd, total.hours, total.minutes, ...times, rating, points, checkTime(now));
    } catch (error) {
      log.error('assessment not written', error);
    }
    if (updated) {
      try {
        if (lesson.isCurrent(traineeId)) lesson.setObservations([]);
        const observations = await getObsByUserId(traineeId, trainee.licenceType);
        if (lesson.isCurrent(traineeId)) lesson.setObservations(observations);
        const [row] = await getSubmittedSessionByUserId(traineeId);
        if (row && row.id === sessionId) {
          const record = closedSessionOf(row);
          setClosed((list) => [...list.filter((e) => e.traineeId !== traineeId), { traineeId, record }]);
        } else {
          log.error('assessed session not read back', sessionId);
        }
        if (lesson.isCurrent(traineeId)) lesson.changeView(PROFILE_VIEW);
      } catch (error) {
        log.error('assessed session not read back', error);
      }
      showToast('success', 'Seance sauvegardée avec succès !');
      setObservationOpen(false);
    } else {
      showToast('warning', 'Une erreur est survenue en cloturant la session ! ');
    }
    if (lesson.isCurrent(traineeId)) void lesson.loadSessions();
  };

  const leaveFor = (ms: number) => {
    if (leaveTimer.current) clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => navigation.navigate('Formations'), ms);
  };

  const queue = (records: ClosedSession[]) => {
    queuePhotos(photos.list).catch((error) => log.error('photos not queued', error));
    queueClosedSessions(records as unknown as QueuedSessionRecord[]).catch((error) =>
      log.error('sessions not queued', error),
    );
    showAlert('Alerte', 'Séance sauvgardée avec succés.', [{ text: 'Ok' }]);
    leaveFor(QUEUED_LEAVE_DELAY_MS);
  };

  const upload = async (records: ClosedSession[]) => {
    const answer = await api.usePushSessions(isLoggedInWithGar, records as unknown as api.SessionObject[]);
    if (api.accepted(answer)) {
      showAlert('Alerte', 'Séance clôturée avec succès', [{ text: 'Ok' }]);
      leaveFor(SENT_LEAVE_DELAY_MS);
    } else {
      queue(records);
    }
    for (const photo of photos.list) {
      const sent = await api.usePushPhoto(isLoggedInWithGar, photo);
      log.info(api.accepted(sent) ? 'photo sent' : 'photo not sent', photo.userId);
    }
  };

  /** The cab-time dialog's "Valider". */
  const validateFormCabinDuration = async (hoursText: string, minutesText: string) => {
    const hours = wholeNumber(hoursText);
    const minutes = wholeNumber(minutesText);
    const sessions = closed.map((e) => e.record);
    try {
      for (const session of sessions) await submitSessionbCabinTime(session.id as string, hours, minutes);
    } catch (error) {
      // The dialog stays open with "Valider" spent; "Annuler" lets the closure start again.
      log.error('cab time not written', error);
      return;
    }
    const records = sessions.map((s) => withCabTime(s, hours, minutes));
    const connected = isConnected();
    setCabinOpen(false);
    if (await connected) await upload(records);
    else queue(records);
  };

  return {
    mainLabel,
    allAssessed,
    closedCount: closed.length,
    pressMain,
    observationOpen,
    closeObservation: useCallback(() => setObservationOpen(false), []),
    validateForm: (...args: Parameters<typeof validateForm>) => void validateForm(...args),
    cabinOpen,
    closeCabin: useCallback(() => setCabinOpen(false), []),
    validateFormCabinDuration: (h: string, m: string) => void validateFormCabinDuration(h, m),
  };
}
