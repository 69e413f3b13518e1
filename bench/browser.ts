// The Chromium of the benchmarks: Debian's (or CHROMIUM_PATH), with the flags a closed network needs,
// and contexts that reach 127.0.0.1 only.
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh context whose every request not to 127.0.0.1 is blocked. */
export async function loopbackContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient'),
  );
  return context;
}
