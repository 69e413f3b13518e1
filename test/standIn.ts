// Starts the stand-in server (test mode, in-memory database, random port) as a child process, for
// the jest tests of the API layer: they talk real HTTP to it.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import axios from 'axios';

import { configureSettings, type Settings } from '../src/platform/settings';

export interface StandIn {
  url: string;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..');

/** How long a test file waits for its stand-in: a child process compiling the server on a busy machine. */
export const STAND_IN_START_MS = 90_000;

export async function startStandIn(): Promise<StandIn> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', ':memory:', '--test-mode'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${out}`)), STAND_IN_START_MS - 5_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const found = out.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (found) {
        clearTimeout(timer);
        resolve(found[0]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code}):\n${out}`));
    });
  });
  return {
    url,
    async control<T>(path: string, body?: unknown) {
      // Under jest the global fetch is the app's (a native module): use the HTTP client instead.
      const answer = await axios.request<T>({ url: url + path, method: body === undefined ? 'GET' : 'POST', data: body });
      return answer.data;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Signs the first demo instructor in at the stand-in and returns the bearer token it issued. */
export async function demoToken(server: StandIn): Promise<string> {
  const answer = await axios.post<{ token: string }>(`${server.url}/api/login_check`, {
    username: 'formateur@demo.fr',
    password: 'demo1234',
    authentication_type: 'default',
  });
  return answer.data.token;
}

/**
 * The stand-in of a test file: started once before its tests and stopped after them; before each
 * test the app's settings point at it (with `settings` on top) and its data is reset. Call it where
 * the hooks belong, before the file's own `beforeEach`.
 */
export function standInForEachTest(settings: Partial<Settings> = {}): StandIn {
  let server: StandIn | undefined;
  const current = (): StandIn => {
    if (!server) throw new Error('the stand-in has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startStandIn();
  }, STAND_IN_START_MS);
  afterAll(async () => server?.stop());
  beforeEach(async () => {
    configureSettings({ serverHost: current().url, idpHost: current().url, ...settings });
    await current().control('/__test/reset', {});
  });
  return {
    get url() {
      return current().url;
    },
    control: (path, body) => current().control(path, body),
    stop: () => current().stop(),
  };
}
