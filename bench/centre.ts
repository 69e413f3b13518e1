// A centre opened for a bench: the stand-in on a port of its own, its data file in a fresh folder,
// serving a web build, and a Chromium beside it; the page signed in as the demo centre's first
// instructor when the bench needs it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningServer, startServer } from '../server/app';
import { DEMO_CREDENTIALS } from '../server/seed';
import { launchChromium, loopbackContext } from './browser';

export interface BenchCentre {
  server: RunningServer;
  browser: Browser;
}

/**
 * Runs `bench` with a stand-in serving `webDir` (seeded with a centre of `demoSize` trainees when
 * given, else the small demo) and a Chromium, then closes both and deletes the data file.
 */
export async function withCentre<T>(
  options: { webDir: string; demoSize?: number },
  bench: (centre: BenchCentre) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'livret-bench-'));
  const server = await startServer({ port: 0, dbPath: join(dir, 'server.sqlite'), webDir: options.webDir, demoSize: options.demoSize });
  try {
    const browser = await launchChromium();
    try {
      return await bench({ server, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A page of a fresh context as on a desktop (1280×800, in French), reaching 127.0.0.1 only. */
export async function desktopPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await loopbackContext(browser, { viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  return { context, page: await context.newPage() };
}

/** Opens the app and fills the sign-in form with the first demo instructor's account, not yet sent. */
export async function fillSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const { email, password } = DEMO_CREDENTIALS.instructors[0];
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Mot de passe').fill(password);
}

/** Presses "Connexion" on the filled form. */
export const sendSignIn = (page: Page): Promise<void> => page.getByTestId('login-submit').click();

/** The trainees listed on "Mes formations" (a big centre may take long on a loaded machine). */
export const traineesListed = (page: Page): Promise<void> =>
  page.locator('[data-testid^="trainee-"]').first().waitFor({ timeout: 120_000 });

/** The import landed: the notice of the history being written gone. */
export const importLanded = (page: Page): Promise<void> =>
  page.getByTestId('centre-writing').waitFor({ state: 'detached', timeout: 120_000 });
