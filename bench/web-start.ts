// `node --import tsx bench/web-start.ts [rounds]`: how much the browser loads before the login form,
// and how long a cold start to a usable login form takes, side by side with a blank Expo web app
// built in the same run from the same installed packages (offline, in a temporary folder).
// Both are served by the stand-in (compressed at build time, as `npm start` serves them) and opened in Chromium
// with an empty cache, alternately, on loopback and on an emulated phone network. The app's start with
// its service worker installed is bench/offline-start.ts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, WEB_DIR } from '../e2e/harness';
import { precompress } from '../scripts/precompress.mjs';
import { startScripts as startPageScripts } from '../scripts/start-page.mjs';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS, emulate, kb, median, PROFILES, type Profile, type Ready, timeUntilReady } from './coldStart';

const ROOT = resolve(__dirname, '..');
const ROUNDS = Number(process.argv[2] ?? 5);

const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  // What `create-expo-app --template blank` draws.
  'index.js': `import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`,
  // The packages are the project's own: its node_modules, linked.
  'metro.config.js': `const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
};

function buildBlankApp(dir: string): string {
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // Compressed copies as `npm run build:web` makes them, so both apps are served alike.
  precompress(join(dir, 'dist'));
  return join(dir, 'dist');
}

/** The scripts index.html loads at start, and their size once gzipped. */
function startScripts(webDir: string): { files: string[]; gzip: number; raw: number } {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const files = startPageScripts(html);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = readFileSync(join(webDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, gzip, raw };
}

/** A cold start with an empty cache and no service worker (the app's would serve the next load). */
async function coldStart(browser: Browser, url: string, ready: Ready, profile: Profile): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'fr-FR', serviceWorkers: 'block' });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await emulate(await context.newCDPSession(page), profile);
    return await timeUntilReady(page, url, ready);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error(`${WEB_DIR}/index.html is missing: run \`npm run build:web\` first.`);
  const blankDir = mkdtempSync(join(tmpdir(), 'livret-blank-expo-'));
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    console.log('Building the blank Expo web app (same packages, offline)...');
    const blankWeb = buildBlankApp(blankDir);
    const app = { name: 'app', webDir: WEB_DIR, ready: 'login form' as const };
    const blank = { name: 'blank Expo app', webDir: blankWeb, ready: 'blank text' as const };
    const appStart = startScripts(app.webDir);
    const blankStart = startScripts(blank.webDir);
    console.log(`Start scripts (what index.html loads), gzip -9:`);
    console.log(`  app           : ${kb(appStart.gzip)} (${kb(appStart.raw)} raw, ${appStart.files.length} files)`);
    console.log(`  blank Expo app: ${kb(blankStart.gzip)} (${kb(blankStart.raw)} raw, ${blankStart.files.length} files)`);
    console.log(`  ratio         : ${(appStart.gzip / blankStart.gzip).toFixed(2)}x`);

    const dbDir = mkdtempSync(join(tmpdir(), 'livret-bench-db-'));
    servers.push({ close: async () => rmSync(dbDir, { recursive: true, force: true }) });
    const urls: Record<string, string> = {};
    for (const target of [app, blank]) {
      const server = await startServer({ port: 0, dbPath: join(dbDir, `${target.name}.sqlite`), webDir: target.webDir });
      servers.push(server);
      urls[target.name] = server.url + '/';
    }
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    // One load of each first, not counted: Chromium and the servers warm up.
    for (const target of [app, blank]) await coldStart(browser, urls[target.name], target.ready, PROFILES[0]);

    for (const profile of PROFILES) {
      const times: Record<string, number[]> = { [app.name]: [], [blank.name]: [] };
      const bytes: Record<string, number> = {};
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? [app, blank] : [blank, app];
        for (const target of order) {
          const run = await coldStart(browser, urls[target.name], target.ready, profile);
          times[target.name].push(run.ms);
          bytes[target.name] = run.bytes;
        }
      }
      const a = median(times[app.name]);
      const b = median(times[blank.name]);
      console.log(`Cold start to a usable login form, ${profile.name} (median of ${ROUNDS}, alternating):`);
      console.log(`  app           : ${a.toFixed(0)} ms (${kb(bytes[app.name])} transferred)`);
      console.log(`  blank Expo app: ${b.toFixed(0)} ms (${kb(bytes[blank.name])} transferred)`);
      console.log(`  ratio         : ${(a / b).toFixed(2)}x`);
    }
  } finally {
    await browser?.close();
    for (const s of servers.reverse()) await s.close().catch(() => undefined);
    rmSync(blankDir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
