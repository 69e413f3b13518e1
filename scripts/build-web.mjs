// `npm run build:web`: the web build people open, in dist/web.
// `npm run build:web-test`: the browser tests' build (the same app plus the store probe), in dist/web-test.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const test = process.argv.includes('--test');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const env = { ...process.env };
if (test) env.LIVRET_TEST_BUILD = '1';
else delete env.LIVRET_TEST_BUILD;

const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', test ? 'dist/web-test' : 'dist/web'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
