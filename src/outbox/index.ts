export {
  enqueueClosure,
  enqueueDiagnosis,
  onRoundEnded,
  type Owner,
  type PendingState,
  readPendingState,
  type RefusedInRound,
  retryRefused,
  sendPendingUploads,
  type UploadRound,
} from './outbox';
export { retryDelay, ruleFor, type UploadRule } from './rules';
export { onTokenRefused, stopRounds, tokenRefused } from './signals';
export { dropHeldPhotos, holdLessonPhoto } from '../store';
