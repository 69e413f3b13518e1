export { clientFor, configApi, configApiGar, failureKind, headerSets, logFailure } from './clients';
export {
  accepted,
  LOGOUT_TIMEOUT_MS,
  revokeToken,
  useChangePassword,
  useGetDataCenter,
  usePushPCIRP,
  usePushPhoto,
  usePushSessions,
} from './operations';
export type { PhotoRecord, SessionObject } from './operations';
