import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { garHeader } from '../platform/garHeader';
import { reportServerReach } from '../platform/network';
import { checkedHost, getSettings } from '../platform/settings';
import { getToken } from '../store/records';
import { log } from '../utils/log';

/**
 * Builds a client on the configured server host; the base address and the time-out are resolved at
 * every request. A request that gets no answer within the time-out fails as "no answer".
 * No Accept-Encoding of our own: the phone's HTTP stack (OkHttp) asks for gzip and unpacks the answer
 * only when it sets that header itself, and the browser always does.
 */
function createClient(basePath: string): AxiosInstance {
  const client = axios.create();
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const settings = getSettings();
    config.baseURL = checkedHost(settings.serverHost) + basePath;
    if (!config.timeout) config.timeout = settings.requestTimeoutMs;
    const token = await getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  // Whether the server can be reached, for the "Hors ligne" of the screens: any answer says yes, a
  // request the network failed (not one that timed out) says no.
  client.interceptors.response.use(
    (response) => {
      reportServerReach(true);
      return response;
    },
    (error: AxiosError) => {
      if (error?.response) reportServerReach(true);
      else if (error?.code === 'ERR_NETWORK') reportServerReach(false);
      return Promise.reject(error);
    },
  );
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

export interface Failure {
  kind: FailureKind;
  /** The status of an error answer. */
  status?: number;
  /** The `message` of an error answer's JSON body, when it has one. */
  message?: string;
}

export function failureOf(error: unknown): Failure {
  const kind = failureKind(error);
  if (kind !== 'answer') return { kind };
  const response = (error as AxiosError<{ message?: unknown }>).response;
  const message = response?.data?.message;
  return { kind, status: response?.status, ...(typeof message === 'string' && message ? { message } : {}) };
}

/**
 * The server refused the bearer token (401): the only failure that ends the sign-in. A 403 refuses
 * what was asked (another centre's record, a missing key), not the instructor.
 */
export const tokenRefused = (failure: Failure): boolean => failure.kind === 'answer' && failure.status === 401;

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
