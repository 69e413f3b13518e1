/*
 * Writes a tiny web build to a temporary directory, starts a server on it and checks which paths
 * get a file, which get the app's page and which must stay a 404. The directory and the server are
 * shared by the tests, which only read, so nothing is reset between them. Two tests start a second
 * server on another directory to see the answers when the service worker or the whole build is
 * absent.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type RunningServer, startServer } from '../app';
import { call } from './helpers';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const WORKER = "self.addEventListener('fetch', () => undefined);\n";
const MANIFEST = JSON.stringify({ name: 'Livret formateur', start_url: '/', display: 'standalone' });

let webDir: string;
let server: RunningServer;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'stand-in-web-'));
  writeFileSync(join(webDir, 'index.html'), INDEX);
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  writeFileSync(join(webDir, 'sw.js'), WORKER);
  writeFileSync(join(webDir, 'manifest.webmanifest'), MANIFEST);
  // Started once the files are written, so the tests hold whether the server looks at the build at
  // start or at each request.
  server = await startServer({ port: 0, dbPath: ':memory:', webDir });
});
after(async () => {
  await server.close();
  // Runs after the server is closed, so no request can still be reading these files.
  rmSync(webDir, { recursive: true, force: true });
});

describe('web build', () => {
  // Only / names a real page; the others are routes of the app, and the last shows that a query
  // string does not prevent the fallback.
  for (const path of ['/', '/Formations', '/openid/oauthredirect/movra?code=abc&state=x']) {
    test(`${path} answers the app's index.html`, async () => {
      const answer = await call(server.url + path);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, INDEX);
    });
  }

  test('wasm is served as application/wasm, with no cross-origin isolation headers', async () => {
    const answer = await call(`${server.url}/_expo/wa-sqlite.wasm`);
    assert.equal(answer.status, 200);
    // Browsers compile WebAssembly while it streams in only when it has this exact type.
    assert.equal(answer.headers.get('content-type'), 'application/wasm');
    assert.equal(answer.headers.get('cross-origin-opener-policy'), null);
    assert.equal(answer.headers.get('cross-origin-embedder-policy'), null);
  });

  // With the page as fallback, a client calling a wrong path would get a 200 with HTML instead of
  // an error.
  for (const path of ['/api/inconnu', '/rtc/api/centre', '/oidc/inconnu', '/__test/received']) {
    test(`${path} does not fall back to the app`, async () => {
      const answer = await call(server.url + path);
      assert.equal(answer.status, 404);
      assert.notEqual(answer.text, INDEX);
    });
  }

  test('the service worker comes from the root (its scope is the whole app), checked at each use', async () => {
    const answer = await call(`${server.url}/sw.js`);
    assert.equal(answer.status, 200);
    assert.equal(answer.text, WORKER);
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    // no-cache still lets the browser keep a copy, but it must ask the server before using it.
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    // Workers from this origin only (blob: is for page workers; a service worker can never be one).
    const csp = answer.headers.get('content-security-policy') ?? '';
    // The closing semicolon ends the directive, so one more allowed source would fail the match.
    assert.match(csp, /worker-src 'self'( blob:)?;/);
    assert.match(csp, /script-src 'self' 'wasm-unsafe-eval';/);
  });

  test('the web manifest is served as one', async () => {
    const answer = await call(`${server.url}/manifest.webmanifest`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    assert.deepEqual(JSON.parse(answer.text), JSON.parse(MANIFEST));
  });

  test('a build without a service worker answers 404 for it, not the page', async () => {
    // The _expo directory exists but holds no sw.js.
    const bare = await startServer({ port: 0, dbPath: ':memory:', webDir: join(webDir, '_expo') });
    try {
      assert.equal((await call(`${bare.url}/sw.js`)).status, 404);
    } finally {
      await bare.close();
    }
  });

  test('the legal notice is a French page', async () => {
    const answer = await call(`${server.url}/cgua`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    assert.match(answer.text, /lang="fr"/);
  });

  test('without a web build, a French page says how to build it', async () => {
    // This directory is never created; even an app route then gets the help page, with status 200.
    const bare = await startServer({ port: 0, dbPath: ':memory:', webDir: join(webDir, 'absent') });
    try {
      const answer = await call(`${bare.url}/Formations`);
      assert.equal(answer.status, 200);
      assert.match(answer.text, /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});
