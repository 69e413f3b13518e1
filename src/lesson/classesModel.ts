/**
 * The model of the screen where a lesson begins ("Mes formations"): the lists read, the formation
 * filter and the search, the trainees ticked, the import that may be writing meanwhile, the lesson
 * dialog and the start. A pure reducer of named events returning the effects to run; the screen's
 * hook runs them (reads, notices, the start) and holds no rule.
 */
import type { FormationRecord, ParticipantRecord, TraineeRecord, VehicleRecord } from '../model';
import { formatTime } from '../utils/dates';
import { personName } from '../utils/names';
import type { LessonProgress } from './currentLesson';
import { hasRecordedWork } from './lessonModel';
import { changeSelection, type LessonRouteParams, lessonRouteParams, lessonStartProblem, narrowBySearch, traineeRecordOf } from './classes';

/** The filter value of every formation ("Tous"). */
export const ALL_FORMATIONS = 0;

export interface ClassesState {
  formations: FormationRecord[];
  /** The rows of the latest read (everyone, or one formation's); the list shows those matching the search. */
  rows: ParticipantRecord[];
  /** The number of the latest read of the trainees: the answer of an earlier one is dropped. */
  latestRead: number;
  /** No trainee list has been read yet. */
  reading: boolean;
  /** An import of the centre data runs. */
  importing: boolean;
  /** That import is writing its rows: the lists are drawn from them meanwhile. */
  writing: boolean;
  /** The centre data of the start are still being fetched: the lists are those already on the phone. */
  refreshing: boolean;
  search: string;
  /** A formation id, or ALL_FORMATIONS. */
  filter: number;
  vehicles: VehicleRecord[];
  /** The ticked trainees, in the order of their last tick, one record per trainee id. */
  selection: TraineeRecord[];
  dialogOpen: boolean;
  /** The lesson date, "YYYY-MM-DD". */
  lessonDate: string;
  /** The lesson's start time as kept ("09h:05m", "9h:05"). */
  lessonTime: string;
}

export type ClassesEvent =
  /** The screen is shown: whether an import runs, and writes its rows. */
  | { type: 'opened'; importing: boolean; writing: boolean }
  | { type: 'formationsRead'; formations: FormationRecord[] }
  /** The answer of read number `read`; an empty list when the read failed. */
  | { type: 'traineesRead'; read: number; rows: ParticipantRecord[] }
  | { type: 'vehiclesRead'; vehicles: VehicleRecord[] }
  | { type: 'importChanged'; running: boolean; writing: boolean }
  /** The synchronisation of the start is fetching the centre data (true), or no longer (false). */
  | { type: 'refreshChanged'; refreshing: boolean }
  /** "Tous", or the search field's clear button. */
  | { type: 'everyoneShown' }
  | { type: 'formationChosen'; formationId: number }
  | { type: 'searchChanged'; text: string }
  | { type: 'traineeTicked'; row: ParticipantRecord; ticked: boolean }
  /** A chip of the ticked trainees pressed. */
  | { type: 'traineeUnticked'; id: number }
  /** "Nouvelle séance", with the lesson in progress, if any. */
  | { type: 'newLessonPressed'; openLesson: OpenLesson | null }
  /** The lesson in progress was abandoned: the new lesson's dialog opens. */
  | { type: 'openLessonAbandoned' }
  | { type: 'dateChanged'; date: string }
  | { type: 'timeChanged'; time: Date }
  | { type: 'dialogClosed' }
  | { type: 'startPressed'; vehicleId: VehicleRecord['id']; registration: string }
  /** The start waited for an import whose write failed: nothing starts, the choice is made again. */
  | { type: 'startRefused' };

/** The lesson in progress, as far as the start of another one cares. */
export type OpenLesson = Pick<LessonProgress, 'rows' | 'assessed' | 'photos'> & {
  trainees: readonly { firstname?: unknown; name?: unknown }[];
};

export type ClassesEffect =
  /** Read the formations and the vehicles. */
  | { type: 'readLists' }
  | { type: 'readTrainees'; formationId: number; read: number }
  | { type: 'tellNoTrainee' }
  | { type: 'tellMixedLicences' }
  /** Offer the lesson in progress back (resume or abandon) before a new one. */
  | { type: 'offerOpenLesson'; names: string }
  /** Start the lesson (once any import has landed). */
  | { type: 'startLesson'; trainees: TraineeRecord[]; params: LessonRouteParams };

export interface ClassesStep {
  state: ClassesState;
  effects: ClassesEffect[];
}

export function initialClassesState(today: string, time: string): ClassesState {
  return {
    formations: [],
    rows: [],
    latestRead: 0,
    reading: true,
    importing: false,
    writing: false,
    refreshing: false,
    search: '',
    filter: ALL_FORMATIONS,
    vehicles: [],
    selection: [],
    dialogOpen: false,
    lessonDate: today,
    lessonTime: time,
  };
}

const only = (state: ClassesState, ...effects: ClassesEffect[]): ClassesStep => ({ state, effects });

/** A new read of one formation's trainees (or everyone's), the search emptied. */
function list(state: ClassesState, formationId: number, ...effects: ClassesEffect[]): ClassesStep {
  const read = state.latestRead + 1;
  return only({ ...state, search: '', filter: formationId, latestRead: read }, ...effects, { type: 'readTrainees', formationId, read });
}

export function classesReducer(state: ClassesState, event: ClassesEvent): ClassesStep {
  switch (event.type) {
    case 'opened':
      return list({ ...state, importing: event.importing, writing: event.writing }, ALL_FORMATIONS, { type: 'readLists' });
    case 'formationsRead': {
      const next = { ...state, formations: event.formations };
      // The formation chosen is gone with new data: everyone is listed.
      const gone = state.filter !== ALL_FORMATIONS && !event.formations.some((f) => f.id === state.filter);
      return gone ? list(next, ALL_FORMATIONS) : only(next);
    }
    case 'traineesRead':
      // An earlier read answering late changes nothing: the list stays that of the latest read.
      if (event.read !== state.latestRead) return only(state);
      return only({ ...state, rows: event.rows, reading: false });
    case 'vehiclesRead':
      return only({ ...state, vehicles: event.vehicles });
    case 'importChanged': {
      const next = { ...state, importing: event.running, writing: event.writing };
      // Rows being written, or an import that has ended: new lists to draw, with the formation chosen
      // and the search typed meanwhile kept.
      if (event.running && !event.writing) return only(next);
      const read = state.latestRead + 1;
      return only({ ...next, latestRead: read }, { type: 'readLists' }, { type: 'readTrainees', formationId: state.filter, read });
    }
    case 'refreshChanged':
      return only({ ...state, refreshing: event.refreshing });
    case 'everyoneShown':
      return list(state, ALL_FORMATIONS);
    case 'formationChosen':
      return event.formationId === state.filter ? only(state) : list(state, event.formationId);
    case 'searchChanged':
      // Each change filters the whole list again; emptying the field lists everyone.
      return event.text === '' ? list(state, ALL_FORMATIONS) : only({ ...state, search: event.text });
    case 'traineeTicked':
      return only({ ...state, selection: changeSelection(state.selection, traineeRecordOf(event.row), event.ticked) });
    case 'traineeUnticked':
      return only({ ...state, selection: state.selection.filter((t) => t.id !== event.id) });
    case 'newLessonPressed':
      // A lesson with recorded work is never replaced silently: it is offered back first.
      if (event.openLesson === null || !hasRecordedWork(event.openLesson)) return only({ ...state, dialogOpen: true });
      return only(state, {
        type: 'offerOpenLesson',
        names: event.openLesson.trainees.map((t) => personName(t.firstname, t.name)).join(', '),
      });
    case 'openLessonAbandoned':
      return only({ ...state, dialogOpen: true });
    case 'dateChanged':
      return only({ ...state, lessonDate: event.date });
    case 'timeChanged':
      return only({ ...state, lessonTime: formatTime(event.time) });
    case 'dialogClosed':
      return only({ ...state, dialogOpen: false });
    case 'startPressed': {
      const problem = lessonStartProblem(state.selection);
      if (problem === 'noTrainee') return only(state, { type: 'tellNoTrainee' });
      if (problem === 'mixedLicences') return only(state, { type: 'tellMixedLicences' });
      const params = lessonRouteParams(state.lessonTime, state.lessonDate, event.vehicleId, event.registration);
      return only(state, { type: 'startLesson', trainees: state.selection, params });
    }
    case 'startRefused':
      return only({ ...state, selection: [], dialogOpen: false });
  }
}

// ---------------------------------------------------------------------------------------------
// What the screen shows

/** The trainee rows listed: those of the latest read that match the search. */
export function shownTrainees(state: Pick<ClassesState, 'rows' | 'search'>): ParticipantRecord[] {
  return narrowBySearch(state.rows, state.search);
}

/** "Aucun stagiaire sélectionné", "1 stagiaire sélectionné", "2 stagiaires sélectionnés". */
export function selectionCountText(count: number): string {
  if (count === 0) return 'Aucun stagiaire sélectionné';
  return count === 1 ? '1 stagiaire sélectionné' : `${count} stagiaires sélectionnés`;
}

export interface SelectedChip {
  id: number;
  /** "Lucas Martin". */
  label: string;
}

/** One chip per ticked trainee, in the order of the ticks, whatever the filter or the search. */
export function selectedChips(state: Pick<ClassesState, 'selection'>): SelectedChip[] {
  return state.selection.map((t) => ({ id: t.id, label: personName(t.firstname, t.name) }));
}

/** The ids whose check boxes show a tick: the trainees of the selection, on every row that lists them. */
export function tickedIds(state: Pick<ClassesState, 'selection'>): ReadonlySet<number> {
  return new Set(state.selection.map((t) => t.id));
}

/** The spinner stands in for the list until a first read has answered, and while an import runs without rows yet. */
export function listLoading(state: Pick<ClassesState, 'reading' | 'importing' | 'writing'>): boolean {
  return state.reading || (state.importing && !state.writing);
}
