// The local store: every SQLite operation and every key-value record of the app.
import { setKeptRecordStore } from './records';
import { readKeptRecord, readKeptRecords, removeKeptRecord, writeKeptRecord } from './keptTables';

export { DATABASE_NAME } from './database';
export { centreHeldFor, compactKeptFile } from './centreFile';
export {
  getFormations,
  getObsByUserId,
  getPCIRP,
  getPCIRPBySkillIdAndUserId,
  getPCIRPByUserId,
  getParticipantByID,
  getTraineePhotos,
  getParticipants,
  getParticipantsByFormationID,
  getSessionByFormaterId,
  getSessionById,
  getSessionByUserId,
  getSessionDetailsByUserId,
  getSubmittedSessionByUserId,
  getTotalPointsByUserId,
} from './reads';
export { addFormations, addPCIRP, addParticipants, addSession, clearCentreData, createTables, dropTables } from './sqlite';
export type { SessionQuery } from './reads';
export {
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
  updateSessionSecuById,
  updateSessionbById,
} from './sessionUpdates';
export {
  RECORD_KEYS,
  forgetSignedInRecords,
  getSignInKind,
  getToken,
  getUser,
  getUserRecord,
  getVehicules,
  readRecord,
  removeRecord,
  revocationPending,
  setRevocationPending,
  setSignInKind,
  setToken,
  setUser,
  setUserRecord,
  setVehicules,
  writeRecord,
} from './records';
export type { QueueItems, QueueKey, RecordKey, SignInKind } from './records';
export {
  getCurrentLesson,
  getLessonSessionIds,
  removeCurrentLesson,
  setAsideCurrentLesson,
  setCurrentLesson,
  takeBackCurrentLesson,
} from './lessonRecords';
export {
  countQueue,
  dropHeldPhotos,
  getRefusedUploads,
  holdLessonPhoto,
  keepNewDiagnosis,
  onQueuesChanged,
  queueClosure,
  readWaiting,
  removeWaiting,
  requeueRefused,
  setAsideRefused,
} from './uploadQueues';
export type { RefusedUpload, Waiting } from './uploadQueues';
export type * from './types';

// The records of what waits live in the database (see records.ts).
setKeptRecordStore({ readKeptRecord, readKeptRecords, writeKeptRecord, removeKeptRecord });
