/**
 * The lesson screen's hook: holds the lesson model, hands every press to its reducer and runs the
 * effects it returns (store, outbox, kept lesson, notices). No rule lives here.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useCurrenLoggedInWithGarContext, useStatus } from '../../app/contexts';
import type { AppScreenProps } from '../../app/navigationTypes';
import type { TraineeRecord } from '../../app/types';
import { type LessonProgress, newProgress } from '../../lesson/currentLesson';
import { initialLessonState, type LessonParams, type LessonState } from '../../lesson/lessonModel';
import { getUser } from '../../store';
import { createLessonStore, type LessonWorld } from './lessonStore';

/** Where the lesson's progress is kept between runs of the app; absent for a consulted session. */
export interface KeptLesson {
  initial: LessonProgress;
  save(progress: LessonProgress): void;
  /** The lesson is closed and queued: it is no longer kept. */
  retire(): Promise<void>;
  /** The screen has left: the closed lesson is forgotten. */
  forget(): void;
}

const IDLE_WORLD: LessonWorld = {
  instructorId: async () => null,
  isLoggedInWithGar: () => false,
  retire: async () => undefined,
  leave: () => undefined,
  later: () => undefined,
};

export type LessonNavigation = Pick<AppScreenProps<'StudentsDetails'>['navigation'], 'reset'>;

export function useLesson(
  trainees: readonly TraineeRecord[],
  params: LessonParams,
  navigation: LessonNavigation,
  kept: KeptLesson | undefined,
  /** The signed-in instructor's id, when known; otherwise it is read from the store. */
  signedInstructorId: string | number | undefined,
) {
  const { switchLectureSeule } = useStatus();
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const history = params.historyConsulting === true;
  const keptHere = history ? undefined : kept;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const world = (): LessonWorld => ({
    keep: keptHere?.save,
    instructorId: async () => (await getUser())?.id ?? null,
    isLoggedInWithGar: () => isLoggedInWithGar,
    retire: async () => keptHere?.retire(),
    leave: () => {
      // No back control leads to the closed lesson.
      navigation.reset({ index: 0, routes: [{ name: 'Formations' }] });
      keptHere?.forget();
    },
    later: (ms, job) => {
      timers.current.push(setTimeout(job, ms));
    },
  });

  const [store] = useState(() =>
    createLessonStore<LessonState<TraineeRecord>>(
      initialLessonState(
        trainees,
        params,
        keptHere?.initial ?? newProgress(Date.now()),
        signedInstructorId === undefined || signedInstructorId === '' ? null : signedInstructorId,
      ),
      // The world is handed in before the first effect runs (below).
      IDLE_WORLD,
    ),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState);

  // The effects reach this render's callbacks.
  useLayoutEffect(() => {
    store.setWorld(world());
  });

  // The first trainee (or, for a lesson that comes back, the one who was current) is shown: the
  // switch loads from the store, work outside React, hence an effect.
  useEffect(() => {
    const initial = keptHere?.initial;
    store.dispatch(initial === undefined ? { type: 'started' } : { type: 'restored', progress: initial });
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // Once per screen: the lesson's identity is the screen's key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    dispatch: store.dispatch,
    readOnly: history || switchLectureSeule,
  };
}
