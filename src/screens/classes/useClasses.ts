/**
 * The hook of "Mes formations": holds the screen's model, hands every press to its reducer and runs
 * the effects it returns (the store's reads, the notices, the lesson's start). No rule lives here.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useCurrentUsersContext } from '../../app/contexts';
import { useCurrentLesson } from '../../app/lessonContext';
import type { AppScreenProps } from '../../app/navigationTypes';
import {
  ALL_FORMATIONS,
  type ClassesEffect,
  type ClassesEvent,
  classesReducer,
  type ClassesState,
  initialClassesState,
} from '../../lesson/classesModel';
import { dropHeldPhotos } from '../../outbox';
import { showAlert } from '../../platform/alert';
import { getFormations, getParticipants, getParticipantsByFormationID, getTraineePhotos, getVehicules } from '../../store';
import { formationsOf, participantsOf } from '../../store/centreLists';
import { importRunning, onImportChange, rowsBeingWritten } from '../../store/importCentre';
import { centreSyncState, fetchingIn, lessonEnded, onCentreSync } from '../../app/centreSync';
import { getCurrentDate } from '../../utils/dates';
import { useTimeHook } from '../../utils/hooks';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { useAfterImport } from '../useAfterImport';

export type ClassesNavigation = Pick<AppScreenProps<'Formations'>['navigation'], 'reset' | 'navigate'>;

export function useClasses(navigation: ClassesNavigation): {
  state: ClassesState;
  dispatch: (event: ClassesEvent) => void;
  pressNewLesson: () => void;
} {
  const { setUsers } = useCurrentUsersContext();
  const { lesson: openLesson, startLesson: keepLesson, retireLesson, clearLesson } = useCurrentLesson();
  const clock = useTimeHook();
  // A lesson asked for while the import writes starts once it has landed.
  const afterImport = useAfterImport();
  const [state, setState] = useState(() => initialClassesState(getCurrentDate('-'), clock));
  // The model as of the last event, so that events dispatched in one go each see the one before.
  const current = useRef(state);
  const runEffect = useRef<(effect: ClassesEffect) => void>(() => undefined);

  const dispatch = useCallback((event: ClassesEvent) => {
    const step = classesReducer(current.current, event);
    current.current = step.state;
    setState(step.state);
    for (const effect of step.effects) runEffect.current(effect);
  }, []);

  const run = (effect: ClassesEffect) => {
    switch (effect.type) {
      case 'readLists': {
        const written = rowsBeingWritten();
        (written ? Promise.resolve(formationsOf(written)) : getFormations()).then(
          (formations) => dispatch({ type: 'formationsRead', formations }),
          () => dispatch({ type: 'formationsRead', formations: [] }),
        );
        getVehicules().then(
          (vehicles) => dispatch({ type: 'vehiclesRead', vehicles }),
          (error: unknown) => log.error('vehicules not read', error),
        );
        return;
      }
      case 'readTrainees': {
        const { formationId, read } = effect;
        const written = rowsBeingWritten();
        const rows = written
          ? Promise.resolve(participantsOf(written, formationId))
          : formationId === ALL_FORMATIONS
            ? getParticipants()
            : getParticipantsByFormationID(formationId);
        // A failed read has been logged by the store: the list is left empty.
        rows.then(
          (list) => dispatch({ type: 'traineesRead', read, rows: list }),
          () => dispatch({ type: 'traineesRead', read, rows: [] }),
        );
        return;
      }
      case 'tellNoTrainee':
        showToast('danger', 'Il faut ajouter au moins un stagiaire.');
        return;
      case 'tellMixedLicences':
        showAlert('Permis différents', 'Il faut choisir des stagiaires du même type de permis.', [{ text: 'Ok' }]);
        return;
      case 'offerOpenLesson': {
        const abandon = () =>
          showAlert('Abandonner la séance ?', `Les évaluations de la séance de ${effect.names} seront perdues.`, [
            { text: 'Annuler' },
            {
              text: 'Abandonner',
              onPress: () => {
                retireLesson()
                  .catch((error) => log.error('lesson not retired', error))
                  .finally(() => {
                    clearLesson();
                    // The synchronisation the lesson put off runs now (a new lesson waits for it).
                    lessonEnded();
                    dispatch({ type: 'openLessonAbandoned' });
                  });
              },
            },
          ]);
        showAlert('Séance en cours', `La séance de ${effect.names} n'est pas clôturée : ses évaluations ne sont pas encore envoyées.`, [
          { text: 'Reprendre', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'StudentsDetails' }] }) },
          { text: 'Abandonner', onPress: abandon },
        ]);
        return;
      }
      case 'startLesson': {
        const { trainees, params } = effect;
        afterImport(
          async () => {
            // The lists carry no photo: those of the lesson's trainees are read as it starts.
            const photos = await getTraineePhotos(trainees.map((t) => t.id)).catch(() => new Map<number, unknown>());
            const withPhotos = trainees.map((t) => (photos.has(t.id) ? { ...t, photo: photos.get(t.id) as string } : t));
            keepLesson(withPhotos, params);
            // The photos of an earlier lesson (abandoned, or left by an interrupted start) go with it.
            void dropHeldPhotos().catch((error: unknown) => log.error('held photos not forgotten', error));
            setUsers(withPhotos);
            navigation.reset({ index: 0, routes: [{ name: 'StudentsDetails', params }] });
          },
          () => dispatch({ type: 'startRefused' }),
        );
        return;
      }
    }
  };

  // The effects run with this render's contexts; set before any effect of the screen dispatches.
  useLayoutEffect(() => {
    runEffect.current = run;
  });

  useEffect(() => {
    dispatch({ type: 'opened', importing: importRunning(), writing: rowsBeingWritten() !== null });
    // An import that starts writing, or ends, while the screen is open brings new lists.
    const stopImport = onImportChange((running) => dispatch({ type: 'importChanged', running, writing: rowsBeingWritten() !== null }));
    // The centre data of the start may still be on their way: the lists are those on the phone meanwhile.
    dispatch({ type: 'refreshChanged', refreshing: fetchingIn(centreSyncState()) });
    const stopSync = onCentreSync((sync) => dispatch({ type: 'refreshChanged', refreshing: fetchingIn(sync) }));
    return () => {
      stopImport();
      stopSync();
    };
  }, [dispatch]);

  const pressNewLesson = () => dispatch({ type: 'newLessonPressed', openLesson });

  return { state, dispatch, pressNewLesson };
}
