// What the start benchmarks share: the network profiles, and the time from navigation start until
// the login form (or a blank app's text) is drawn, read in the page.
import type { CDPSession, Page } from 'playwright-core';

export interface Profile {
  name: string;
  /** Chromium DevTools network emulation; none on loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

export const PROFILES: Profile[] = [
  { name: 'loopback' },
  // The mobile run of Lighthouse: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower.
  {
    name: 'phone network',
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    cpuSlowdown: 4,
  },
];

export type Ready = 'login form' | 'blank text';

export { CHROMIUM_ARGS } from './browser';

/** An empty HTTP cache for the page (a service worker's cache is not that one), and the profile's network and CPU. */
export async function emulate(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  if (profile.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/**
 * Opens `url` and returns the milliseconds from navigation start until `ready` is drawn (the login
 * form's fields and button, or the blank app's text), and the bytes that came over the network.
 */
export async function timeUntilReady(page: Page, url: string, ready: Ready): Promise<{ ms: number; bytes: number }> {
  await page.goto(url, { waitUntil: 'commit' });
  // Checked in the page at every frame. Handed over as text: tsx would wrap a function's inner
  // helpers in its own naming helper, which the page does not have.
  const drawn =
    ready === 'login form'
      ? // The form's fields and button, drawn in the app's own font (its regular face loaded).
        `!!document.querySelector('input[type="email"], input[inputmode="email"], input[placeholder="Email"], input[placeholder="E-mail"]') && !!document.querySelector('[data-testid="login-submit"]') && [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'Roboto' && f.weight === '400' && f.style === 'normal' && f.status === 'loaded')`
      : `(document.body ? document.body.innerText : '').includes('Open up App.js')`;
  const ms = (await page.evaluate(
    `new Promise((resolve) => { const tick = () => ((${drawn}) ? resolve(performance.now()) : requestAnimationFrame(tick)); tick(); })`,
  )) as number;
  const bytes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .concat(performance.getEntriesByType('navigation'))
      .reduce((sum, e) => sum + ((e as PerformanceResourceTiming).transferSize || 0), 0),
  );
  return { ms, bytes };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
