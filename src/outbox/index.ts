export {
  describeRefused,
  enqueueClosure,
  enqueueDiagnoses,
  enqueueDiagnosis,
  type Owner,
  type PendingState,
  pendingSummary,
  readPendingState,
  retryRefused,
  sendPendingUploads,
  type UploadRound,
} from './outbox';
export { retryDelay, ruleFor, type UploadRule } from './rules';
export { dropHeldPhotos, holdLessonPhoto } from '../store';
