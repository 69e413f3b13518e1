import Constants from 'expo-constants';

import { defaultServerHost } from './defaultHost';

/** Build settings (app.config.ts `extra`, from EXPO_PUBLIC_* variables). */
export interface Settings {
  serverHost: string;
  apiKey: string;
  idpHost: string;
  oidcClientId: string;
  garResourceId: string;
  /** How long a request may wait for its answer before it counts as failed. */
  requestTimeoutMs: number;
  /** How often, while signed in, the uploads that wait are tried again. */
  uploadRetryMs: number;
}

const DEFAULTS = {
  apiKey: 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
  oidcClientId: '6f1c1b7e-3d52-4a8e-9a77-2b0f4c1d9e35',
  garResourceId: 'ark%3A%2F99999%2Fr10000000000000000',
  requestTimeoutMs: 30_000,
  uploadRetryMs: 5 * 60_000,
};

/** A positive whole number of milliseconds from the build, or the default. */
function milliseconds(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function fromBuild(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, string>>;
  const serverHost = trimSlash(extra.serverHost || defaultServerHost());
  return {
    serverHost,
    apiKey: extra.apiKey || DEFAULTS.apiKey,
    idpHost: trimSlash(extra.idpHost || serverHost),
    oidcClientId: extra.oidcClientId || DEFAULTS.oidcClientId,
    garResourceId: extra.garResourceId || DEFAULTS.garResourceId,
    requestTimeoutMs: milliseconds(extra.requestTimeoutMs, DEFAULTS.requestTimeoutMs),
    uploadRetryMs: milliseconds(extra.uploadRetryMs, DEFAULTS.uploadRetryMs),
  };
}

function trimSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

let current: Settings | undefined;

export function getSettings(): Settings {
  current ??= fromBuild();
  return current;
}

/** Tests point the app at a stand-in started on a random port. */
export function configureSettings(next: Partial<Settings>): void {
  current = { ...getSettings(), ...next };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The host must be HTTPS, or plain HTTP on a loopback address (the local stand-in). Anything else is
 * refused, so that tokens never travel in clear over a network.
 */
export function checkedHost(host: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`adresse de serveur invalide : ${host}`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    return trimSlash(host);
  }
  throw new Error(`adresse de serveur refusée (HTTPS requis) : ${host}`);
}
