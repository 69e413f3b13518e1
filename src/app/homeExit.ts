/**
 * Where the instructor goes once Home has done its work. When the phone holds the centre of this
 * instructor's own last download: at once, back to the lesson in progress when one is kept (the
 * new data wait for its end), otherwise to "Mes formations" (the new data follow there). On any
 * other centre: the lesson once the centre data have landed (so that it reads whole rows),
 * "Mes formations" as soon as the download has been checked. Nothing before the kept lesson has been
 * looked for. Pure: the screen feeds it what it knows and acts on the answer once.
 */
export type HomeExit = 'wait' | 'formations' | 'lesson';

export interface HomeProgress {
  /** The download has been checked: the trainees are listed while they are written. */
  checked: boolean;
  /** Home's work has ended, whatever its outcome (the data of the last import stay when it failed). */
  done: boolean;
  /** The signed-in instructor's kept lesson has been looked for. */
  restored: boolean;
  /** A lesson of theirs is in progress. */
  hasLesson: boolean;
  /** The phone holds the centre of their own last download (null: not known yet). */
  held: boolean | null;
}

export function homeExit({ checked, done, restored, hasLesson, held }: HomeProgress): HomeExit {
  if (!restored) return 'wait';
  if (hasLesson) return held === true || done ? 'lesson' : 'wait';
  return held === true || checked || done ? 'formations' : 'wait';
}
