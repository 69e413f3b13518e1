// The local store: every SQLite operation and every key-value record of the app.
import { setKeptRecordStore } from './records';
import { readKeptRecord, removeKeptRecord, writeKeptRecord } from './keptTables';

export { DATABASE_NAME } from './database';
export {
  getFormations,
  getObsByUserId,
  getPCIRP,
  getPCIRPBySkillIdAndUserId,
  getPCIRPByUserId,
  getParticipantByID,
  getParticipants,
  getParticipantsByFormationID,
  getSessionByFormaterId,
  getSessionById,
  getSessionByUserId,
  getSessionDetailsByUserId,
  getSubmittedSessionByUserId,
  getTotalPointsByUserId,
} from './reads';
export {
  addFormations,
  addPCIRP,
  addParticipants,
  addSession,
  clearCentreData,
  createTables,
  dropTables,
  submitSessionbById,
  submitSessionbByIdWithPhoto,
  submitSessionbCabinTime,
  updateSessionSecuById,
  updateSessionbById,
} from './sqlite';
export {
  RECORD_KEYS,
  forgetSignedInRecords,
  getCurrentLesson,
  getLessonSessionIds,
  getSignInKind,
  getToken,
  getUser,
  getUserRecord,
  getVehicules,
  readRecord,
  removeCurrentLesson,
  removeRecord,
  revocationPending,
  setCurrentLesson,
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
setKeptRecordStore({ readKeptRecord, writeKeptRecord, removeKeptRecord });
