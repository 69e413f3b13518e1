/**
 * The lesson model held outside React: the state, the dispatch that runs the reducer and then its
 * effects, and a subscription for the screen. The world the effects reach (kept lesson, navigation)
 * is handed in by the screen after each render.
 */
import type { LessonEffect, LessonState } from '../../lesson/lessonModel';
import { type LessonEvent, lessonReducer } from '../../lesson/lessonReducer';
import { createEffectRunner, type EffectWorld } from './lessonEffects';

export type LessonWorld = Omit<EffectWorld, 'dispatch' | 'persist'> & {
  /** Keeps the lesson's progress; absent for a consulted session. */
  keep?(progress: LessonState['progress']): void;
};

export function createLessonStore<S extends LessonState>(initial: S, world: LessonWorld) {
  let state = initial;
  let current = world;
  const listeners = new Set<() => void>();
  const runner = createEffectRunner({
    dispatch: (event) => dispatch(event),
    persist: () => current.keep?.(state.progress),
    instructorId: () => current.instructorId(),
    isLoggedInWithGar: () => current.isLoggedInWithGar(),
    retire: () => current.retire(),
    leave: () => current.leave(),
    later: (ms, job) => current.later(ms, job),
  });

  /** Runs the event through the reducer, then its effects; hands back the effects asked for. */
  function dispatch(event: LessonEvent): readonly LessonEffect[] {
    const step = lessonReducer(state, event);
    if (step.state !== state) {
      state = step.state as S;
      listeners.forEach((listener) => listener());
    }
    runner.run(step.effects);
    return step.effects;
  }

  return {
    dispatch,
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The screen's latest callbacks. */
    setWorld(next: LessonWorld) {
      current = next;
    },
    idle: runner.idle,
  };
}

export type LessonStore<S extends LessonState = LessonState> = ReturnType<typeof createLessonStore<S>>;
