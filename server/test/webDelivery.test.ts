// How the web build is delivered: compressed as the browser accepts, hashed files cached for good,
// everything else checked again at each use.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants as zlibConstants, gunzipSync, gzipSync } from 'node:zlib';

import { type RunningServer, startServer } from '../app';
import { cacheControlFor } from '../web';

/**
 * 400 repeats of 17 characters make about 6,800, and such repetitive text compresses far below the
 * quarter of its size that the test below asks for.
 */
const SCRIPT = `console.log(${JSON.stringify('Livret formateur '.repeat(400))});\n`;
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Here the hash follows a dot, in the script names a dash; both forms must count as hashed.
 */
const HASHED_PNG = '/assets/src/icons/images/Logo.d0fee5b7396a6c66185faa0f0405dedb.png';
/**
 * A name apart from HASHED_JS, which has no compressed copies beside it, so the two tests cover
 * separate ways of answering.
 */
const PRECOMPRESSED_JS = '/_expo/static/js/web/AppNavigator-fedcba9876543210fedcba9876543210.js';
// Copies with a mark of their own, so the test tells them from what the server would compress itself.
const MARKED = Buffer.from(`${SCRIPT}// compressed at build time\n`);
/**
 * The keys are the file suffixes: they name the copies written to disk and later pick the bytes to
 * compare with.
 */
const PRECOMPRESSED = {
  '.br': brotliCompressSync(MARKED, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
  '.gz': gzipSync(MARKED, { level: 9 }),
};
const INDEX = `<!DOCTYPE html><html lang="fr"><body><div id="root"></div><script src="${HASHED_JS}" defer></script></body></html>`;

/**
 * 31,536,000 seconds are 365 days; immutable spares the check even on a reload. This fits only
 * names that change with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Header names are in lower case, as Node gives them, and an absent header is undefined.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that shows the bytes as sent (fetch would undo the compression). */
function rawGet(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Without acceptEncoding no such header is sent at all, which is how the uncompressed case is
    // asked for.
    const req = request(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      // The chunks stay buffers until the end, since turning compressed bytes into text would
      // damage them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers a connection that fails before any answer; the handler above covers one that breaks
    // during the body.
    req.on('error', reject);
    req.end();
  });
}

let webDir: string;
let server: RunningServer;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'stand-in-delivery-'));
  writeFileSync(join(webDir, 'index.html'), INDEX);
  writeFileSync(join(webDir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // join keeps the path under webDir although it starts with a slash; resolve would drop webDir.
  writeFileSync(join(webDir, HASHED_JS), SCRIPT);
  // The plain file lacks the mark its compressed copies carry, so the content tells which file was
  // sent.
  writeFileSync(join(webDir, PRECOMPRESSED_JS), SCRIPT);
  for (const [suffix, bytes] of Object.entries(PRECOMPRESSED)) writeFileSync(join(webDir, PRECOMPRESSED_JS + suffix), bytes);
  mkdirSync(join(webDir, 'assets', 'src', 'icons', 'images'), { recursive: true });
  writeFileSync(join(webDir, HASHED_PNG), Buffer.alloc(64, 7));
  server = await startServer({ port: 0, dbPath: ':memory:', webDir });
});
after(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('compression of the build', () => {
  // The none entry returns the bytes unchanged, so one comparison serves all three cases.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  // In the first row br is listed last and still chosen: the order in the header does not decide.
  for (const [accepted, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'none'],
  ] as const) {
    test(`a script asked with accept-encoding "${accepted ?? ''}" comes as ${encoding}`, async () => {
      const answer = await rawGet(server.url + HASHED_JS, accepted);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      if (encoding !== 'none') {
        assert.ok(answer.body.length < SCRIPT.length / 4, 'the script is sent compressed');
        // Without Vary a shared cache could hand the compressed bytes to a client that did not ask
        // for them.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
      }
      assert.equal(decode[encoding](answer.body).toString('utf8'), SCRIPT);
      assert.match(String(answer.headers['content-type']), /javascript/);
    });
  }

  test('a copy compressed at build time is sent as it is', async () => {
    for (const [accepted, suffix, encoding] of [
      ['gzip, deflate, br', '.br', 'br'],
      ['gzip', '.gz', 'gzip'],
    ] as const) {
      const answer = await rawGet(server.url + PRECOMPRESSED_JS, accepted);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Compares the compressed bytes themselves, so compressing the plain file again on request
      // would fail.
      assert.deepEqual(answer.body, PRECOMPRESSED[suffix]);
      // The type must come from the script's own name, not from the .br or .gz suffix.
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.equal(answer.headers['cache-control'], IMMUTABLE);
    }
    const plain = await rawGet(server.url + PRECOMPRESSED_JS);
    assert.equal(plain.body.toString('utf8'), SCRIPT);
  });

  test('the API answers are left as they are', async () => {
    // The request offers both encodings, so their absence from the answer is the server's choice.
    const answer = await rawGet(`${server.url}/api/inconnu`, 'gzip, br');
    assert.equal(answer.status, 404);
    assert.equal(answer.headers['content-encoding'], undefined);
  });
});

describe('caching of the build', () => {
  // The page names the hashed script, so a page kept for good would go on asking for the script of
  // an older build. /Formations gets that same page and needs the same rule.
  for (const [path, expected] of [
    [HASHED_JS, IMMUTABLE],
    [HASHED_PNG, IMMUTABLE],
    ['/metadata.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Formations', 'no-cache'],
  ] as const) {
    test(`${path}: ${expected}`, async () => {
      const answer = await rawGet(server.url + path, 'gzip');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], expected);
    });
  }

  test('a name is taken as hashed only with a whole 32-digit hex hash before its extension', () => {
    // The fourth name has 31 hex digits, one too few, and counts as unhashed. In the third, the
    // .br suffix is passed over and the hash before .js still counts.
    for (const [path, expected] of [
      ['/x/AppNavigator-7b2bde13c8b5a0909554cca939efea42.js', IMMUTABLE],
      ['/x/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm', IMMUTABLE],
      ['/x/AppNavigator-7b2bde13c8b5a0909554cca939efea42.js.br', IMMUTABLE],
      ['/x/index-7b2bde13c8b5a0909554cca939efea4.js', 'no-cache'],
      ['/x/index.js', 'no-cache'],
      ['/x/favicon.ico', 'no-cache'],
    ] as const) {
      assert.equal(cacheControlFor(path), expected, path);
    }
  });
});
