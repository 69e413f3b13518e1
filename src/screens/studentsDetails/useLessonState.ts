/**
 * The current lesson's state: the trainees and their tabs, the current trainee with everything
 * loaded for them at each switch, the view, the two selections and the level presses with the save
 * of the trainee's session row.
 */
import { type MutableRefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useStatus } from '../../app/contexts';
import {
  type LessonProgress,
  newProgress,
  type RowLists,
  withAssessed,
  withCurrentIndex,
  withLists,
  withoutAssessed,
  withPhoto,
  withRow,
} from '../../lesson/currentLesson';
import type { TraineeRecord } from '../../app/types';
import { groupListFor, isLicenceC, objectiveCountFor, SECURITY_GROUP_ID } from '../../data';
import {
  emptySecurityHistories,
  emptySkillsHistories,
  evaluationDate,
  listOf,
  loadedEvaluations,
  mergeEvaluations,
  NO_COUNTS,
  passedGroupIds,
  rateChecks,
  rateSkills,
  type SecurityHistories,
  type SkillsHistories,
  toggleSecuritySelection,
  toggleSkillSelection,
} from '../../lesson/evaluations';
import { hiddenSecurityButtons, type HiddenSecurityButtons, INITIAL_HIDDEN_SECURITY_BUTTONS } from '../../lesson/security';
import { checkTime, lessonDateTime, newSessionRecord } from '../../lesson/sessionRecord';
import type { LevelCounts, SecurityEvaluation, SkillEvaluation } from '../../lesson/types';
import { randomUUID } from '../../platform/uuid';
import { addSession, getObsByUserId, getSessionByUserId, getUser, updateSessionbById, updateSessionSecuById } from '../../store';
import type { InstructorRecord, ObservationRecord, PhotoRecord } from '../../store/types';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';
import { photoShownOf, routeKeys, tabTitle } from './traineeDisplay';
import { usePcirpDialog } from './usePcirpDialog';

type EvaluatedRowLike = { skillsValidation?: unknown; securityValidation?: unknown };

/** Route parameters of "StudentsDetails". */
export interface LessonParams {
  selectedTime?: string;
  selectedDate?: string;
  idVeh?: number | string;
  immatriculation?: string;
  historyConsulting?: boolean;
  sessionHistory?: SkillEvaluation[];
}

/** "profile", a competence group id, or "6" for the security checks. */
export type LessonView = string;
export const PROFILE_VIEW = 'profile';

/** Delays after a switch: the first competence group, then the details view. */
export const FIRST_GROUP_DELAY_MS = 200;
export const PROFILE_DELAY_MS = 250;

export interface SkillsSceneHandle {
  setFromOutside(value: unknown): void;
}
export interface SecuritySceneHandle {
  setFromOutside(entries: SecurityEvaluation[]): void;
}

export interface TabRoute {
  key: string;
  title: string;
  testID: string;
}

/** A state value with a ref that always holds the latest value set, for callbacks. */
function useSynced<T>(initial: T): [T, (next: T) => void, MutableRefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}

/** Where the lesson's progress is kept between runs of the app; absent for a consulted session. */
export interface KeptLesson {
  initial: LessonProgress;
  save(progress: LessonProgress): void;
}

export const REASSESS_NOTICE = 'Évaluation modifiée après le bilan : refaites le bilan individuel de ce stagiaire.';

export function useLessonState(
  trainees: readonly TraineeRecord[],
  params: LessonParams,
  kept?: KeptLesson,
  /** The signed-in instructor's id, when known; otherwise it is read from the store. */
  signedInstructorId?: string | number,
) {
  const history = params.historyConsulting === true;
  const { switchLectureSeule } = useStatus();

  // The lesson's own record: the row of each trainee, who is assessed, the photos, the current tab.
  const [initialProgress] = useState(() => (!history && kept?.initial) || newProgress(Date.now()));
  const [progress, setProgressState, progressRef] = useSynced<LessonProgress>(initialProgress);
  const keep = history ? undefined : kept?.save;
  const updateProgress = useCallback(
    (change: (p: LessonProgress) => LessonProgress) => {
      const next = change(progressRef.current);
      if (next === progressRef.current) return;
      setProgressState(next);
      keep?.(next);
    },
    [keep, progressRef, setProgressState],
  );
  const rowOf = useCallback((traineeId: string): string | undefined => progressRef.current.rows[traineeId], [progressRef]);

  // Lesson-wide values, from the first trainee.
  const licenceType = String(trainees[0]?.licenceType ?? '');
  const groupList = useMemo(() => groupListFor(licenceType), [licenceType]);
  const objectiveCount = useMemo(() => objectiveCountFor(licenceType), [licenceType]);
  const firstGroupId = isLicenceC(licenceType) ? '1' : '7';
  const competenceGroupIds = useMemo(
    () => groupList.map((g) => g.id).filter((id) => id !== SECURITY_GROUP_ID),
    [groupList],
  );
  const keys = useMemo(() => routeKeys(trainees), [trainees]);
  const routes = useMemo<TabRoute[]>(
    () => trainees.map((t, i) => ({ key: keys[i], title: tabTitle(t), testID: `tab-${keys[i]}` })),
    [trainees, keys],
  );

  // The current trainee and what was loaded for them.
  const [index, setIndex, indexRef] = useSynced(Math.min(progress.currentIndex, Math.max(0, trainees.length - 1)));
  const current: TraineeRecord | undefined = trainees[index];
  const currentId = current === undefined ? undefined : String(current.id);
  // Set by every switch, so that callbacks reach the trainee of the latest switch.
  const currentRef = useRef(current);

  const [view, setView, viewRef] = useSynced<LessonView>(PROFILE_VIEW);
  const [sceneKey, setSceneKey] = useState(0);
  const [securityVisit, setSecurityVisit] = useState(0);
  const [skillsValidation, setSkillsValidation, skillsRef] = useSynced<SkillEvaluation[]>([]);
  const [securityValidation, setSecurityValidation, securityRef] = useSynced<SecurityEvaluation[]>([]);
  const [finalSkills, setFinalSkills] = useState<SkillEvaluation[]>([]);
  const [skillsHistories, setSkillsHistories] = useState<SkillsHistories>(emptySkillsHistories);
  const [securityHistories, setSecurityHistories] = useState<SecurityHistories>(emptySecurityHistories);
  const [counts, setCounts] = useState<LevelCounts>(NO_COUNTS);
  const [chartTraineeId, setChartTraineeId] = useState<string | undefined>(undefined);
  const [observations, setObservations] = useState<ObservationRecord[]>([]);
  const [currentSessionId, setCurrentSessionId] = useSynced<string | null>(null);
  const [passed, setPassed] = useState<{ ordinals: number[]; traineeId: string | undefined }>({
    ordinals: [],
    traineeId: undefined,
  });
  const [securityPoints, setSecurityPoints, pointsRef] = useSynced(0);
  const [oldComments, setOldComments] = useState('');
  const [photoShown, setPhotoShown] = useState(() => photoShownOf(current?.photo));
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  const [hiddenSecurity, setHiddenSecurity] = useState<HiddenSecurityButtons>({ ...INITIAL_HIDDEN_SECURITY_BUTTONS });
  const [readOnly, setReadOnly] = useState(switchLectureSeule || history);

  const newRowRef = useRef(true);
  const skillsSelection = useRef<SkillEvaluation[]>([]);
  const securitySelection = useRef<SecurityEvaluation[]>([]);
  const instructorRef = useRef<InstructorRecord | null>(null);
  // The writes of the lesson's rows, one after the other in the order of the presses, whatever
  // they wait for first (the instructor's id).
  const rowWrites = useRef<Promise<unknown>>(Promise.resolve());
  // Bumped at each switch: a load answered for an earlier trainee is dropped.
  const generation = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const skillsScene = useRef<SkillsSceneHandle | null>(null);
  const securityScene = useRef<SecuritySceneHandle | null>(null);

  const pcirp = usePcirpDialog({ traineeId: currentId, licenceType });
  const resetPcirp = pcirp.reset;

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  const later = useCallback((ms: number, job: () => void) => {
    timers.current.push(setTimeout(job, ms));
  }, []);
  useEffect(() => clearTimers, [clearTimers]);

  // The read-only flag follows the app-wide switch whenever it changes.
  const lastSwitch = useRef(switchLectureSeule);
  useEffect(() => {
    if (lastSwitch.current === switchLectureSeule) return;
    lastSwitch.current = switchLectureSeule;
    setReadOnly(switchLectureSeule);
  }, [switchLectureSeule]);

  const loadObservations = useCallback(() => {
    const trainee = currentRef.current;
    if (!trainee) return;
    const mine = generation.current;
    getObsByUserId(String(trainee.id), trainee.licenceType)
      .then((rows) => {
        if (mine === generation.current) setObservations(rows);
      })
      .catch((error) => log.error('observations not loaded', error));
  }, []);

  // Set once the row writes are defined below; a load only runs after the first render.
  const repairRef = useRef<(trainee: TraineeRecord, id: string, row: EvaluatedRowLike | undefined, saved: RowLists) => void>(() => undefined);
  const repairRow = (trainee: TraineeRecord, id: string, row: EvaluatedRowLike | undefined, saved: RowLists) =>
    repairRef.current(trainee, id, row, saved);

  /** Loads the current trainee's sessions and what follows from them. */
  const loadSessions = useCallback(() => {
    const trainee = currentRef.current;
    if (!trainee) return Promise.resolve();
    const mine = generation.current;
    if (viewRef.current === PROFILE_VIEW) loadObservations();
    return getSessionByUserId(String(trainee.id), trainee.licenceType)
      .then((rows) => {
        if (mine !== generation.current) return;
        const loaded = loadedEvaluations(rows, trainee.licenceType, history ? (params.sessionHistory ?? []) : undefined);
        if (loaded.skillsValidation !== undefined) setSkillsValidation(loaded.skillsValidation);
        if (loaded.securityValidation !== undefined) setSecurityValidation(loaded.securityValidation);
        if (loaded.finalSkills !== undefined) setFinalSkills(loaded.finalSkills);
        if (loaded.skillsHistories !== undefined) setSkillsHistories(loaded.skillsHistories);
        if (loaded.securityHistories !== undefined) setSecurityHistories(loaded.securityHistories);
        if (loaded.counts !== undefined) setCounts(loaded.counts);
        if ('chartTraineeId' in loaded) setChartTraineeId(loaded.chartTraineeId);
        const traineeId = String(trainee.id);
        const own = history ? undefined : rowOf(traineeId);
        const ownRow = own === undefined ? undefined : rows.find((row) => row.id === own);
        const saved = own === undefined ? undefined : progressRef.current.lists[traineeId];
        if (own !== undefined && (ownRow !== undefined || saved !== undefined)) {
          // The trainee's row of this lesson carries on, whatever the other rows' dates; a save
          // that did not reach the store before a restart is written again.
          newRowRef.current = false;
          const skills = saved?.skills ?? listOf<SkillEvaluation>(ownRow?.skillsValidation);
          setSkillsValidation(skills);
          setCurrentSessionId(own);
          if (saved !== undefined) repairRow(trainee, own, ownRow, saved);
        } else {
          // A row of this lesson that is not in the store any more is made again at the next save.
          if (own !== undefined) newRowRef.current = true;
          if (loaded.currentSessionId !== undefined) setCurrentSessionId(loaded.currentSessionId);
        }
      })
      .catch((error) => log.error('sessions not loaded', error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history, params.sessionHistory, loadObservations, setSkillsValidation, setSecurityValidation, setCurrentSessionId, viewRef, rowOf]);

  const clearSelections = () => {
    skillsSelection.current = [];
    securitySelection.current = [];
  };

  /** Every change of the view, the same view chosen again included. */
  const changeView = useCallback(
    (next: LessonView) => {
      setView(next);
      skillsSelection.current = [];
      securitySelection.current = [];
      if (next === PROFILE_VIEW) loadObservations();
      else if (next === SECURITY_GROUP_ID) {
        setSecurityValidation([]);
        setSecurityVisit((n) => n + 1);
      }
    },
    [setView, loadObservations, setSecurityValidation],
  );

  /** Makes the trainee at `next` current and rebuilds their state. */
  const switchTo = useCallback(
    (next: number) => {
      const trainee = trainees[next];
      if (!trainee) return;
      generation.current += 1;
      clearTimers();
      setIndex(next);
      updateProgress((p) => withCurrentIndex(p, next));
      currentRef.current = trainee;
      setOldComments('');
      if (history) setReadOnly(true);
      setPhotoShown(photoShownOf(trainee.photo));
      resetPcirp();
      getUser()
        .then((user) => {
          instructorRef.current = user;
        })
        .catch((error) => log.error('instructor not read', error));
      newRowRef.current = history || rowOf(String(trainee.id)) === undefined;
      setSkillsValidation([]);
      setSecurityValidation([]);
      setSkillsHistories(emptySkillsHistories());
      setSecurityHistories(emptySecurityHistories());
      setSecurityPoints(0);
      // Nothing of the trainee before may stand for this one while the rows load.
      setFinalSkills([]);
      setCounts(NO_COUNTS);
      setChartTraineeId(undefined);
      setObservations([]);
      setCurrentSessionId(history ? null : (rowOf(String(trainee.id)) ?? null));
      clearSelections();
      void loadSessions();
      setSceneKey((n) => n + 1);
      later(FIRST_GROUP_DELAY_MS, () => changeView(firstGroupId));
      later(PROFILE_DELAY_MS, () => changeView(PROFILE_VIEW));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [trainees, history, firstGroupId, loadSessions, changeView, resetPcirp, updateProgress, rowOf],
  );

  // A lesson held in `users`: its first trainee (or, for a lesson that comes back after a restart,
  // the trainee who was current) becomes current.
  // The switch loads from the store and starts the timers: work outside React, hence an effect.
  useEffect(() => {
    if (trainees.length > 0) switchTo(Math.min(progressRef.current.currentIndex, trainees.length - 1));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trainees]);

  const selectTab = useCallback(
    (next: number) => {
      if (next !== indexRef.current) switchTo(next);
    },
    [switchTo, indexRef],
  );

  // A view the instructor chooses is never undone by the delays of a switch or of "Voir profil".
  const chooseGroup = useCallback(
    (id: string) => {
      clearTimers();
      setHighlighted(id);
      changeView(id);
    },
    [changeView, clearTimers],
  );

  const showProfile = useCallback(() => {
    clearTimers();
    setSceneKey((n) => n + 1);
    clearSelections();
    void loadSessions();
    later(PROFILE_DELAY_MS, () => changeView(PROFILE_VIEW));
  }, [loadSessions, later, changeView, clearTimers]);

  // --- the session row

  /** The instructor's id for the rows: the signed-in instructor, or the one stored under "user". */
  const instructorId = useCallback(async (): Promise<string | number | null> => {
    if (signedInstructorId !== undefined && signedInstructorId !== null && signedInstructorId !== '') return signedInstructorId;
    if (instructorRef.current?.id !== undefined) return instructorRef.current.id;
    const user = await getUser();
    if (user) instructorRef.current = user;
    return user?.id ?? null;
  }, [signedInstructorId]);

  /** Queues a write of the lesson's rows behind the earlier ones; resolves once it is done. */
  const writeRow = useCallback((job: (instructor: string | number | null) => Promise<unknown>): Promise<void> => {
    const run = rowWrites.current.then(async () => job(await instructorId()));
    rowWrites.current = run.catch((error) => log.error('session row not written', error));
    return rowWrites.current.then(() => undefined);
  }, [instructorId]);

  /** Writes the trainee's row of this lesson, as made at its first save, with these lists. */
  const addRow = useCallback(
    (trainee: TraineeRecord, id: string, skills: SkillEvaluation[], security: SecurityEvaluation[]) => {
      const now = new Date();
      return writeRow((instructor) =>
        addSession(
          newSessionRecord({
            id,
            instructorId: instructor ?? '',
            trainee,
            date: lessonDateTime(params.selectedDate ?? '', now),
            checkingDate: checkTime(now),
            skillsValidation: skills,
            securityValidation: security,
            idVeh: Number(params.idVeh ?? 0) || 0,
            immatriculation: params.immatriculation ?? '',
          }),
        ),
      );
    },
    [params.selectedDate, params.idVeh, params.immatriculation, writeRow],
  );

  /** A row of the kept lesson that the store lost, or that missed its last save, is written again. */
  const repair = useCallback((trainee: TraineeRecord, id: string, row: EvaluatedRowLike | undefined, saved: RowLists) => {
    if (row === undefined) {
      void addRow(trainee, id, saved.skills, saved.security);
      return;
    }
    if (JSON.stringify(listOf(row.skillsValidation)) !== JSON.stringify(saved.skills)) {
      void writeRow((instructor) => updateSessionbById(instructor, id, saved.skills, 0));
    }
    if (JSON.stringify(listOf(row.securityValidation)) !== JSON.stringify(saved.security)) {
      void writeRow((instructor) => updateSessionSecuById(instructor, id, saved.security, 0));
    }
  }, [addRow, writeRow]);
  useEffect(() => {
    repairRef.current = repair;
  }, [repair]);

  /** Makes the current trainee's row of this lesson with both lists; resolves with its id once written. */
  const createRow = useCallback(
    (skills: SkillEvaluation[], security: SecurityEvaluation[]): Promise<string | null> => {
      const trainee = currentRef.current;
      if (!trainee) return Promise.resolve(null);
      const id = randomUUID();
      newRowRef.current = false;
      updateProgress((p) => withLists(withRow(p, String(trainee.id), id), String(trainee.id), skills, security));
      setCurrentSessionId(id);
      return addRow(trainee, id, skills, security).then(() => {
        if (currentRef.current === trainee) void loadSessions();
        return id;
      });
    },
    [setCurrentSessionId, loadSessions, updateProgress, addRow],
  );

  const save = useCallback(
    (kind: 'skills' | 'security', skills: SkillEvaluation[], security: SecurityEvaluation[]) => {
      const trainee = currentRef.current;
      if (history || !trainee) return;
      const traineeId = String(trainee.id);
      if (progressRef.current.assessed.includes(traineeId)) {
        // The row changes after its assessment: it is assessed again before the closure.
        updateProgress((p) => withoutAssessed(p, traineeId));
        showToast('warning', REASSESS_NOTICE);
      }
      const id = rowOf(traineeId);
      if (id !== undefined && !newRowRef.current) {
        updateProgress((p) => withLists(p, traineeId, skills, security));
        void writeRow((instructor) =>
          kind === 'skills' ? updateSessionbById(instructor, id, skills, 0) : updateSessionSecuById(instructor, id, security, 0),
        );
        return;
      }
      void createRow(skills, security);
    },
    [history, createRow, rowOf, progressRef, updateProgress, writeRow],
  );

  /**
   * The session the assessment closes: the trainee's row of this lesson, made now when the trainee
   * has none yet (an earlier session is never rewritten). Resolves once every write before it is done.
   */
  const sessionToAssess = useCallback(async (): Promise<string | null> => {
    const trainee = currentRef.current;
    if (!trainee) return null;
    const id = rowOf(String(trainee.id));
    if (id !== undefined && !newRowRef.current) {
      await rowWrites.current;
      return id;
    }
    return createRow(skillsRef.current, securityRef.current);
  }, [createRow, rowOf, skillsRef, securityRef]);

  /** The trainee's row has been assessed and read back. */
  const markAssessed = useCallback(
    (traineeId: string) => updateProgress((p) => withAssessed(p, traineeId)),
    [updateProgress],
  );

  const addPhoto = useCallback((photo: PhotoRecord) => updateProgress((p) => withPhoto(p, photo)), [updateProgress]);

  // --- the scenes' callbacks and the level presses

  const addSelectedSkillToList = useCallback(
    (id: string, isChecked: boolean, GlobalSkillId: string, clickedUser: string) => {
      skillsSelection.current = toggleSkillSelection(skillsSelection.current, id, isChecked, GlobalSkillId, clickedUser);
    },
    [],
  );

  const addSelectedSecurityToList = useCallback(
    (checkId: string, isChecked: boolean) => {
      setHiddenSecurity(hiddenSecurityButtons(licenceType, checkId));
      securitySelection.current = toggleSecuritySelection(securitySelection.current, checkId, isChecked);
    },
    [licenceType],
  );

  const passingSuccessGlobalSkill = useCallback((ordinals: number[], traineeId: string) => {
    setPassed({ ordinals: [...ordinals], traineeId: traineeId === undefined ? undefined : String(traineeId) });
  }, []);

  const showTotalPoints = useCallback((total: number) => setSecurityPoints(total), [setSecurityPoints]);

  const rateObjectives = useCallback(
    (level: number) => {
      const trainee = currentRef.current;
      if (!trainee) return;
      skillsScene.current?.setFromOutside(Date.now());
      const date = evaluationDate(params.selectedDate ?? '', new Date());
      const rated = rateSkills(skillsSelection.current, level, trainee.licenceType, date);
      const next = mergeEvaluations(skillsRef.current, rated);
      skillsSelection.current = [];
      setSkillsValidation(next);
      if (next.length > 0) save('skills', next, securityRef.current);
    },
    [params.selectedDate, save, setSkillsValidation, skillsRef, securityRef],
  );

  const rateSecurityChecks = useCallback(
    (result: string) => {
      const trainee = currentRef.current;
      if (!trainee) return;
      const date = evaluationDate(params.selectedDate ?? '', new Date());
      const rated = rateChecks(securitySelection.current, result, trainee.licenceType, date);
      const next = mergeEvaluations(securityRef.current, rated);
      securitySelection.current = [];
      securityScene.current?.setFromOutside(mergeEvaluations([], rated));
      setSecurityValidation(next);
      if (next.length > 0) save('security', skillsRef.current, next);
    },
    [params.selectedDate, save, setSecurityValidation, skillsRef, securityRef],
  );

  const passedGroups = passedGroupIds(passed.ordinals, passed.traineeId, currentId, competenceGroupIds);

  return {
    history,
    progress,
    progressRef,
    markAssessed,
    addPhoto,
    trainees,
    licenceType,
    groupList,
    objectiveCount,
    routes,
    index,
    current,
    currentId,
    currentRef,
    view,
    sceneKey,
    securityVisit,
    skillsValidation,
    securityValidation,
    finalSkills,
    skillsHistories,
    securityHistories,
    counts,
    chartTraineeId,
    observations,
    setObservations,
    currentSessionId,
    passedGroups,
    securityPoints,
    pointsRef,
    oldComments,
    setOldComments,
    photoShown,
    setPhotoShown,
    highlighted,
    hiddenSecurity,
    readOnly,
    skillsScene,
    securityScene,
    pcirp,
    selectTab,
    chooseGroup,
    showProfile,
    changeView,
    loadSessions,
    loadObservations,
    sessionToAssess,
    addSelectedSkillToList,
    addSelectedSecurityToList,
    passingSuccessGlobalSkill,
    showTotalPoints,
    rateObjectives,
    rateSecurityChecks,
    isCurrent: (traineeId: string) => currentRef.current !== undefined && String(currentRef.current.id) === traineeId,
  };
}

export type LessonState = ReturnType<typeof useLessonState>;
