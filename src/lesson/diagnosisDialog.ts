/**
 * The situation diagnosis as events of the lesson model: the dialog of one sub-competence opened,
 * its stored texts arrived, a field edited, saved, closed; and the trainee's stored diagnoses the
 * bubbles are marked from. A save asks for one write (the row and its queueing together); the
 * dialog closes and says the diagnosis is kept only once that write is done, and the send follows
 * in the background. Pure.
 */
import type { PCIRPRecord, StoredPCIRPRecord } from '../store/types';
import { currentTraineeId, type LessonState, type LessonStep, type LessonTrainee } from './lessonModel';
import { buildDiagnosis, DIAGNOSIS_TEXT_MAX_LENGTH, type DiagnosisTexts, EMPTY_DIAGNOSIS_TEXTS, latestDiagnosisTexts } from './pcirp';

export type DiagnosisEvent =
  /** "💬" of a sub-competence's header. */
  | { type: 'diagnosisOpened'; groupId: string; skillId: string }
  | { type: 'diagnosisLoaded'; generation: number; opening: number; rows: readonly Partial<DiagnosisTexts>[] }
  | { type: 'diagnosisLoadFailed'; generation: number; opening: number }
  | { type: 'diagnosisEdited'; field: keyof DiagnosisTexts; text: string }
  /** "Valider", with the new diagnosis's id. */
  | { type: 'diagnosisSaved'; id: string }
  /** The diagnosis is written and waits to be sent. */
  | { type: 'diagnosisStored'; record: PCIRPRecord }
  | { type: 'diagnosisSaveFailed'; id: string }
  /** The server has it. */
  | { type: 'diagnosisSent'; id: string }
  /** "Annuler". */
  | { type: 'diagnosisClosed' }
  | { type: 'diagnosesLoaded'; generation: number; rows: StoredPCIRPRecord[] };

export const DIAGNOSIS_STORED = 'Diagnostic de situation enregistré';
export const DIAGNOSIS_SENT = 'Diagnostic de situation envoyé.';
export const DIAGNOSIS_NOT_READ = "Le diagnostic n'a pas pu être lu : rouvrez-le.";
export const DIAGNOSIS_NOT_STORED = "Le diagnostic n'a pas pu être enregistré : appuyez de nouveau sur « Valider ».";

export function diagnosisReducer<T extends LessonTrainee>(state: LessonState<T>, event: DiagnosisEvent): LessonStep<T> {
  const same: LessonStep<T> = { state, effects: [] };
  const dialog = state.diagnosis;
  switch (event.type) {
    case 'diagnosisOpened': {
      const traineeId = currentTraineeId(state);
      if (traineeId === undefined || dialog !== null || state.dialog !== null || state.phase === 'closing' || state.phase === 'closed') {
        return same;
      }
      const opening = state.diagnosisOpenings + 1;
      const groupId = String(event.groupId);
      const skillId = String(event.skillId);
      return {
        state: {
          ...state,
          diagnosisOpenings: opening,
          diagnosis: { groupId, skillId, opening, texts: EMPTY_DIAGNOSIS_TEXTS, status: 'loading' },
        },
        effects: [{ type: 'loadDiagnosis', generation: state.generation, opening, traineeId, groupId, skillId }],
      };
    }
    case 'diagnosisLoaded':
      if (!answersOpening(state, event) || dialog?.status !== 'loading') return same;
      return { state: { ...state, diagnosis: { ...dialog, texts: latestDiagnosisTexts(event.rows), status: 'editing' } }, effects: [] };
    case 'diagnosisLoadFailed':
      if (!answersOpening(state, event)) return same;
      return { state: { ...state, diagnosis: null }, effects: [{ type: 'notice', kind: 'warning', text: DIAGNOSIS_NOT_READ }] };
    case 'diagnosisEdited': {
      if (dialog?.status !== 'editing') return same;
      const texts = { ...dialog.texts, [event.field]: event.text.slice(0, DIAGNOSIS_TEXT_MAX_LENGTH) };
      return { state: { ...state, diagnosis: { ...dialog, texts } }, effects: [] };
    }
    case 'diagnosisSaved': {
      const traineeId = currentTraineeId(state);
      if (dialog?.status !== 'editing' || traineeId === undefined) return same;
      const record = buildDiagnosis(event.id, traineeId, dialog.skillId, dialog.texts, dialog.groupId);
      return {
        state: { ...state, diagnosis: { ...dialog, status: 'saving', savingId: event.id } },
        effects: [{ type: 'saveDiagnosis', owner: state.instructorId, record }],
      };
    }
    case 'diagnosisStored': {
      const id = String(event.record.id);
      if (dialog?.savingId !== id) return same;
      const shown = String(event.record.studentId) === currentTraineeId(state);
      const load = shown ? { ...state.load, diagnoses: [...state.load.diagnoses, event.record] } : state.load;
      return {
        state: { ...state, diagnosis: null, load },
        effects: [
          { type: 'notice', kind: 'success', text: DIAGNOSIS_STORED },
          { type: 'sendDiagnosis', owner: state.instructorId, id },
        ],
      };
    }
    case 'diagnosisSaveFailed':
      if (dialog?.savingId !== event.id) return same;
      return {
        state: { ...state, diagnosis: { ...dialog, status: 'editing', savingId: undefined } },
        effects: [{ type: 'notice', kind: 'warning', text: DIAGNOSIS_NOT_STORED }],
      };
    case 'diagnosisSent':
      return { state, effects: [{ type: 'notice', kind: 'success', text: DIAGNOSIS_SENT }] };
    case 'diagnosisClosed':
      // Once "Valider" is pressed the dialog waits for its write.
      return dialog === null || dialog.status === 'saving' ? same : { state: { ...state, diagnosis: null }, effects: [] };
    case 'diagnosesLoaded':
      if (event.generation !== state.generation) return same;
      return { state: { ...state, load: { ...state.load, diagnoses: event.rows } }, effects: [] };
    default:
      return same;
  }
}

/** An answer to the dialog open now, for the trainee shown. */
function answersOpening(state: LessonState, event: { generation: number; opening: number }): boolean {
  return event.generation === state.generation && state.diagnosis !== null && event.opening === state.diagnosis.opening;
}

/** The trainee's stored diagnoses, asked at each switch. */
export function loadDiagnoses(state: LessonState) {
  const traineeId = currentTraineeId(state);
  return traineeId === undefined ? [] : [{ type: 'loadDiagnoses' as const, generation: state.generation, traineeId }];
}
