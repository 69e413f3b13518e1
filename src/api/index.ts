export { clientFor, configApi, configApiGar, failureKind, failureOf, headerSets, logFailure, tokenRefused } from './clients';
export type { Failure, FailureKind } from './clients';
export { accepted, getCentreData, probeServer, pushPCIRP, pushPhoto, pushSessions, LOGOUT_TIMEOUT_MS, revokeToken } from './operations';
export type { Outcome, PhotoRecord, SessionObject } from './operations';
