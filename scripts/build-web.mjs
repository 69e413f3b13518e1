// `npm run build:web`: the web build people open, in dist/web.
// `npm run build:web-test`: the browser tests' build (the same app plus the store probe), in dist/web-test.
// public/ (the page's template, the web manifest and the icons) is copied in by Expo; then index.html
// asks for the login's font face and logos at once and shows the logos (scripts/start-page.mjs), the
// build gets its service worker (scripts/service-worker.mjs), and each script, style sheet and wasm file
// its brotli and gzip copies (scripts/precompress.mjs), which the stand-in sends as they are.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeStartPage } from './start-page.mjs';
import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const test = process.argv.includes('--test');
const outDir = test ? 'dist/web-test' : 'dist/web';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const env = { ...process.env };
if (test) env.LIVRET_TEST_BUILD = '1';
else delete env.LIVRET_TEST_BUILD;

const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: root, stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);

writeStartPage(join(root, outDir));
const worker = await writeServiceWorker(join(root, outDir));
console.log(`Service worker: build ${worker.id}, ${worker.count} files precached (${(worker.size / 1024 / 1024).toFixed(1)} MB).`);
precompress(join(root, outDir));
