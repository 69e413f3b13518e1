/**
 * The lesson in progress, shared by the screens that start, run and close it, and kept in the
 * key-value store as it changes: a restart (the app killed by the system, a reload) comes back to
 * it with everything recorded so far.
 */
import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type CurrentLesson, type LessonProgress, type LessonStartParams, newLesson, progressOf } from '../lesson/currentLesson';
import { removeCurrentLesson, setCurrentLesson, takeBackCurrentLesson } from '../store/lessonRecords';
import { log } from '../utils/log';
import { useAuth } from './AuthContext';
import { requiredContext } from './requiredContext';
import type { TraineeRecord } from '../model';

export type Lesson = CurrentLesson<TraineeRecord>;

export interface LessonValue {
  /** The lesson in progress of the signed-in instructor, or null. */
  lesson: Lesson | null;
  /** The kept lesson of the signed-in instructor has been looked for (found or not). */
  restored: boolean;
  /** Starts a new lesson (it replaces any earlier one). */
  startLesson(trainees: TraineeRecord[], params: LessonStartParams): Lesson;
  /** Records what changed in the lesson in progress. */
  saveProgress(progress: LessonProgress): void;
  /** The lesson is closed: it is no longer stored (the screen may still show it until it leaves). */
  retireLesson(): Promise<void>;
  /** Forgets the closed lesson in memory too. */
  clearLesson(): void;
}

export const [LessonContext, useCurrentLesson] = requiredContext<LessonValue>('LessonContext');

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export function CurrentLessonProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const instructorId = user?.id ?? null;
  // The lesson with the instructor it belongs to: another instructor (or nobody) sees none.
  const [held, setHeld] = useState<{ owner: string | number | null; lesson: Lesson | null }>({ owner: null, lesson: null });
  const lesson = instructorId !== null && sameId(held.owner, instructorId) ? held.lesson : null;
  const heldRef = useRef(held);
  // The instructor whose kept lesson has been looked for.
  const [lookedFor, setLookedFor] = useState<string | number | null>(null);
  const restored = instructorId !== null && sameId(lookedFor, instructorId);
  // Once the lesson is closed nothing may write it back, whatever save was still under way.
  const retired = useRef(false);
  const set = useCallback(
    (next: Lesson | null) => {
      heldRef.current = { owner: instructorId, lesson: next };
      setHeld(heldRef.current);
    },
    [instructorId],
  );
  /** The lesson held for the signed-in instructor, read outside of drawing. */
  const heldLesson = useCallback(
    () => (instructorId !== null && sameId(heldRef.current.owner, instructorId) ? heldRef.current.lesson : null),
    [instructorId],
  );

  // At every sign-in (a restored one included) the instructor's lesson in progress comes back.
  useEffect(() => {
    if (instructorId === null) return;
    let live = true;
    // A lesson closed just before a sign-out (its screen gone before it could leave) is not brought back.
    if (retired.current && heldRef.current.lesson !== null) set(null);
    takeBackCurrentLesson<TraineeRecord>(instructorId)
      .then((stored) => {
        if (!live || heldLesson() !== null) return;
        retired.current = false;
        if (stored !== null && (stored.instructorId === null || sameId(stored.instructorId, instructorId))) set(stored);
      })
      .catch((error) => log.error('lesson in progress not read', error))
      .finally(() => {
        if (live) setLookedFor(instructorId);
      });
    return () => {
      live = false;
    };
  }, [instructorId, set, heldLesson]);

  const startLesson = useCallback(
    (trainees: TraineeRecord[], params: LessonStartParams) => {
      const next = newLesson(trainees, params, instructorId, Date.now());
      retired.current = false;
      set(next);
      void setCurrentLesson(next);
      return next;
    },
    [instructorId, set],
  );

  const saveProgress = useCallback(
    (progress: LessonProgress) => {
      const current = heldLesson();
      if (current === null || retired.current) return;
      const next = { ...current, ...progressOf(progress) };
      set(next);
      void setCurrentLesson(next);
    },
    [set, heldLesson],
  );

  const retireLesson = useCallback(() => {
    retired.current = true;
    return removeCurrentLesson();
  }, []);
  const clearLesson = useCallback(() => set(null), [set]);

  const value = useMemo<LessonValue>(
    () => ({ lesson, restored, startLesson, saveProgress, retireLesson, clearLesson }),
    [lesson, restored, startLesson, saveProgress, retireLesson, clearLesson],
  );
  return <LessonContext.Provider value={value}>{children}</LessonContext.Provider>;
}
