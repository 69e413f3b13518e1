// `node --import tsx scripts/check-installable.ts [dist/web]`: fails unless the web build, served by
// the stand-in, is installable. Chromium says so itself (DevTools' Page.getInstallabilityErrors, the
// check behind the browser's install offer and behind Lighthouse's former installability audit); on
// top of it, what the app's manifest must hold: French name and short name, standalone display, a
// start address inside its scope, the theme colour, and icons of 192 and 512 px (one maskable) whose
// pictures really are of those sizes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startServer } from '../server/app';

interface ManifestIcon {
  src: string;
  sizes?: string;
  type?: string;
  purpose?: string;
}

interface Manifest {
  name?: string;
  short_name?: string;
  lang?: string;
  display?: string;
  start_url?: string;
  scope?: string;
  theme_color?: string;
  icons?: ManifestIcon[];
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function manifestProblems(manifest: Manifest, base: string): Promise<string[]> {
  const problems: string[] = [];
  if (!manifest.name?.trim()) problems.push('the manifest has no name');
  if (!manifest.short_name?.trim()) problems.push('the manifest has no short name');
  if (manifest.lang !== 'fr') problems.push(`the manifest's language is "${manifest.lang ?? ''}", not "fr"`);
  if (manifest.display !== 'standalone') problems.push(`display is "${manifest.display ?? ''}", not "standalone"`);
  if (!/^#[0-9a-f]{6}$/i.test(manifest.theme_color ?? '')) problems.push('no theme colour');
  const start = new URL(manifest.start_url ?? '', base);
  const scope = new URL(manifest.scope ?? '/', base);
  if (!manifest.start_url || !start.href.startsWith(scope.href)) problems.push('the start address is missing or outside the scope');
  const icons = manifest.icons ?? [];
  const wanted = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ] as const;
  for (const [sizes, purpose] of wanted) {
    const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose));
    if (!icon) {
      problems.push(`no ${purpose} icon of ${sizes}`);
      continue;
    }
    const answer = await fetch(new URL(icon.src, base));
    const size = answer.ok ? pngSize(Buffer.from(await answer.arrayBuffer())) : null;
    const found = !answer.ok ? `answer ${answer.status}` : size ? `a picture of ${size.join('x')}` : 'not a PNG picture';
    if (size?.join('x') !== sizes) problems.push(`${icon.src}: ${found}, where ${sizes} is declared`);
  }
  return problems;
}

async function main() {
  const webDir = resolve(process.argv[2] ?? 'dist/web');
  const dataDir = mkdtempSync(join(tmpdir(), 'livret-installable-'));
  const server = await startServer({ port: 0, dbPath: join(dataDir, 'server.sqlite'), webDir });
  // A profile of its own: Chromium never offers to install from an incognito context (what newContext makes).
  const context = await chromium.launchPersistentContext(join(dataDir, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    locale: 'fr-FR',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    // The worker is registered once the login form is up and the page idle; it serves the page once installed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { url, data } = await cdp.send('Page.getAppManifest');
    const problems = installabilityErrors.map(
      (e) =>
        `Chromium: ${e.errorId}${e.errorArguments.length ? ` (${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''}`,
    );
    if (!data) problems.push(`no manifest at ${url || 'the link of index.html'}`);
    else problems.push(...(await manifestProblems(JSON.parse(data) as Manifest, url)));

    if (problems.length) {
      console.error(`The web build in ${webDir} is not installable:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Installable: Chromium reports no installability error for ${url}; name, icons, display and start address are as they should be.`,
      );
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
