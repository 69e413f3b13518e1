// Runs every browser test file (e2e/tests/*.test.ts) with Node's test runner under tsx, several files
// at once (each file has its own stand-in server and Chromium). E2E_CONCURRENCY sets how many; by
// default one per two cores, at most one per file: more at once loads a shared machine enough to
// make timing-sensitive browser tests fail now and then.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(join(here, 'tests'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join(here, 'tests', f));

const asked = Number(process.env.E2E_CONCURRENCY);
const concurrency =
  Number.isInteger(asked) && asked > 0 ? asked : Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2)));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
  { stdio: 'inherit', cwd: join(here, '..') },
);
process.exit(result.status ?? 1);
