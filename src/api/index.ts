export {
  clientFor,
  configApi,
  configApiGar,
  contentRefused,
  failureKind,
  failureOf,
  headerSets,
  logFailure,
  tokenRefused,
} from './clients';
export type { Failure, FailureKind } from './clients';
export {
  accepted,
  getCentreData,
  pushPCIRP,
  pushPhoto,
  probeServer,
  pushSessions,
  LOGOUT_TIMEOUT_MS,
  revokeToken,
  useChangePassword,
  useGetDataCenter,
  usePushPCIRP,
  usePushPhoto,
  usePushSessions,
} from './operations';
export type { Outcome, PhotoRecord, SessionObject } from './operations';
