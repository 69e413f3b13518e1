// Browser-test harness: one stand-in server (test mode) and one Chromium per test file, a fresh
// browser context per test, every request that is not to 127.0.0.1 blocked.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startServer } from '../server/app';

export const ROOT = resolve(__dirname, '..');
// E2E_WEB_DIR lets a build made elsewhere be tested (several builds side by side).
export const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : join(ROOT, 'dist', 'web');
// The test build (`npm run build:web-test`): the same app plus the store probe, for the tests that need it.
export const TEST_WEB_DIR = process.env.E2E_TEST_WEB_DIR ? resolve(process.env.E2E_TEST_WEB_DIR) : join(ROOT, 'dist', 'web-test');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('Chromium introuvable : installez-le (apt-get install chromium) ou définissez CHROMIUM_PATH.');
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Harness {
  url: string;
  browser: Browser;
  /** A fresh context (empty storage and database) with its first page; problems collects console errors. */
  open(path?: string, viewport?: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page; problems: string[] }>;
  /** Calls a test-mode endpoint of the stand-in. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Resolves once what the stand-in recorded has changed since the last call (or after a few seconds without). */
  changed(): Promise<void>;
  /** Content security policy violations reported by any page of this harness so far. */
  cspViolations: string[];
  /** Fails when a page reported a content security policy violation. */
  close(): Promise<void>;
}

/**
 * `build: 'test'` serves the test build (with the store probe) instead of the one people open;
 * `webDir` serves a build from elsewhere (a copy that a test replaces by a newer build);
 * `demoSize` seeds a large demo centre of that many trainees instead of the small demo.
 */
export async function startHarness({
  build = 'release',
  webDir: dir,
  demoSize,
  tokenLifetimeHours,
}: {
  build?: 'release' | 'test';
  webDir?: string;
  demoSize?: number;
  /** How long the stand-in's tokens live (STAND_IN_TOKEN_HOURS): a few seconds lets a test see one expire. */
  tokenLifetimeHours?: number;
} = {}): Promise<Harness> {
  const webDir = dir ?? (build === 'test' ? TEST_WEB_DIR : WEB_DIR);
  if (!existsSync(join(webDir, 'index.html'))) {
    const command = build === 'test' ? 'npm run build:web-test' : 'npm run build:web';
    throw new Error(`${webDir}/index.html is missing: run \`${command}\` first.`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'livret-e2e-'));
  const server = await startServer({
    port: 0,
    dbPath: join(dataDir, 'server.sqlite'),
    webDir,
    testMode: true,
    demoSize,
    tokenLifetimeHours,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const contexts: BrowserContext[] = [];
  const cspViolations: string[] = [];
  // The stand-in's last version seen by `changed`.
  let seenVersion = 0;

  return {
    url: server.url,
    browser,
    async open(path = '/', viewport = { width: 1280, height: 800 }) {
      const context = await browser.newContext({ viewport, locale: 'fr-FR' });
      contexts.push(context);
      await context.route('**/*', (route) => {
        const { hostname } = new URL(route.request().url());
        return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
      });
      const problems: string[] = [];
      context.on('page', (page) => watch(page, problems, cspViolations));
      const page = await context.newPage();
      await page.goto(server.url + path);
      return { context, page, problems };
    },
    async control<T>(path: string, body?: unknown) {
      const res = await fetch(server.url + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as T;
    },
    async changed() {
      const res = await fetch(`${server.url}/__test/changed?since=${seenVersion}`);
      seenVersion = ((await res.json()) as { version: number }).version;
    },
    cspViolations,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      // A fault left on by a failed test holds connections open ("hang"): lift it, or the close waits for them.
      await fetch(`${server.url}/__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: null }),
      }).catch(() => undefined);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (cspViolations.length) throw new Error(`Content security policy violations:\n${cspViolations.join('\n')}`);
    },
  };
}

function watch(page: Page, problems: string[], cspViolations: string[]): void {
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
    if (/Content Security Policy/i.test(msg.text())) cspViolations.push(`${page.url()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(err.message));
}

export interface DemoAccounts {
  instructors: { id: number; email: string; password: string; name: string; first_name: string }[];
  gar: { IDO: string; NOM: string; PRE: string };
}

/**
 * Signs the first demo instructor in through the login form and waits for the Classes screen
 * ("Mes formations") with its trainees listed and the centre data imported.
 */
export async function signIn(h: Harness, page: Page, which = 0): Promise<DemoAccounts['instructors'][number]> {
  const demo = await h.control<DemoAccounts>('/__test/demo');
  const account = demo.instructors[which];
  await page.getByPlaceholder('E-mail').fill(account.email);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('trainees-loading').waitFor({ state: 'detached' });
  // The trainees are listed while the import writes; it has landed once the notice has gone.
  await page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 20_000 });
  return account;
}
