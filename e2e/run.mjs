// Runs every browser test file (e2e/tests/*.test.ts) with Node's test runner under tsx, several files
// at once (each file has its own stand-in server and Chromium, mostly waiting on the app). E2E_CONCURRENCY
// sets how many; by default one per core but one, at most one per file.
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
const concurrency = Number.isInteger(asked) && asked > 0 ? asked : Math.max(1, Math.min(files.length, availableParallelism() - 1));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
  { stdio: 'inherit', cwd: join(here, '..') },
);
process.exit(result.status ?? 1);
