import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { garHeader } from '../platform/garHeader';
import { checkedHost, getSettings } from '../platform/settings';
import { getToken } from '../store/records';
import { log } from '../utils/log';

/** Builds a client on the configured server host; the base address is resolved at every request. */
function createClient(basePath: string): AxiosInstance {
  const client = axios.create();
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    config.baseURL = checkedHost(getSettings().serverHost) + basePath;
    const token = await getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  return client;
}

/** Credential instructors (and the sign-in request). */
export const configApi = createClient('/api');
/** Instructors signed in through GAR. */
export const configApiGar = createClient('/rtc/api');

export const clientFor = (isLoggedInWithGar: boolean): AxiosInstance => (isLoggedInWithGar ? configApiGar : configApi);

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export const headerSets = {
  json: (): Record<string, string> => ({ ...JSON_HEADERS }),
  jsonWithKey: (): Record<string, string> => ({ ...JSON_HEADERS, 'api-auth-key': getSettings().apiKey }),
  gar: (): Record<string, string> => ({ ...JSON_HEADERS, ...garHeader() }),
  garWithKey: (): Record<string, string> => ({ ...JSON_HEADERS, 'api-auth-key': getSettings().apiKey, ...garHeader() }),
};

export type FailureKind = 'answer' | 'no-answer' | 'not-sent';

/** Tells apart an error answer, a request that got no answer, and one that could not be sent. */
export function failureKind(error: unknown): FailureKind {
  const e = error as AxiosError;
  if (e && e.response) return 'answer';
  if (e && e.request) return 'no-answer';
  return 'not-sent';
}

/** Writes what went wrong, never the request's headers (they hold the token and the key). */
export function logFailure(operation: string, error: unknown): FailureKind {
  const kind = failureKind(error);
  const e = error as AxiosError;
  if (kind === 'answer') {
    log.error(`${operation}: error answer`, e.response?.status, e.response?.data);
  } else if (kind === 'no-answer') {
    log.error(`${operation}: no answer`, e.config?.method, e.config?.url, e.message);
  } else {
    log.error(`${operation}: request not sent`, e instanceof Error ? e.message : String(error));
  }
  return kind;
}
