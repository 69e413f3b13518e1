// `node --import tsx bench/lighthouse.ts [ROUNDS]`: Lighthouse's mobile performance score of the web
// build's login (its simulated phone: slow 4G, CPU 4× slower), the median of ROUNDS runs beside the
// 0.95 it should reach, with the metrics behind it. Lighthouse is not one of the project's
// dependencies (about 200 packages for this bench alone): install it beside the project first,
// `npm install --no-save lighthouse@12.8.2`, or name its command in LIGHTHOUSE_BIN. Needs
// `npm run build:web`.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium, WEB_DIR } from '../e2e/harness';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS } from './browser';
import { median } from './coldStart';

const ROUNDS = Number(process.argv[2] ?? 3);
const GOAL = 0.95;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'];

function lighthouseCommand(): string {
  const own = process.env.LIGHTHOUSE_BIN ?? resolve(__dirname, '..', 'node_modules', '.bin', 'lighthouse');
  if (!existsSync(own)) {
    throw new Error('Lighthouse is not installed: `npm install --no-save lighthouse@12.8.2`, or set LIGHTHOUSE_BIN.');
  }
  return own;
}

interface LcpElementAudit {
  details?: { items?: { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[] };
}

/**
 * What the page's largest paint was (the start page's logo, drawn before the scripts run, or an
 * element of the login) and the phases of its time: what to look at when the LCP moves.
 */
function largestPaint(report: { audits: Record<string, LcpElementAudit> }): string {
  const [element, phases] = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const snippet = element?.items?.[0]?.node?.snippet ?? 'unknown';
  const times = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing ?? 0)} ms`).join(', ');
  return `${snippet.slice(0, 60)}${snippet.length > 60 ? '…' : ''}${times ? ` (${times})` : ''}`;
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error(`${WEB_DIR}/index.html is missing: run \`npm run build:web\` first.`);
  const command = lighthouseCommand();
  const dir = mkdtempSync(join(tmpdir(), 'livret-lighthouse-'));
  const server = await startServer({ port: 0, dbPath: join(dir, 'server.sqlite'), webDir: WEB_DIR });
  const flags = ['--headless', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
  try {
    const runs: { score: number; metrics: Record<string, string>; largest: string }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const out = join(dir, `report-${round}.json`);
      // Asynchronous: the stand-in answering Lighthouse runs in this process.
      await promisify(execFile)(
        command,
        [
          server.url + '/',
          '--only-categories=performance',
          '--form-factor=mobile',
          `--chrome-flags=${flags}`,
          '--output=json',
          `--output-path=${out}`,
          '--quiet',
        ],
        { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
      );
      const report = JSON.parse(readFileSync(out, 'utf8'));
      runs.push({
        score: report.categories.performance.score,
        metrics: Object.fromEntries(METRICS.map((m) => [m, report.audits[m].displayValue])),
        largest: largestPaint(report),
      });
    }
    const scores = runs.map((r) => r.score);
    const middle = runs.find((r) => r.score === median(scores))!;
    console.log(
      `Lighthouse mobile performance, median of ${ROUNDS}: ${median(scores).toFixed(2)} (goal ${GOAL}; runs: ${scores.join(', ')})`,
    );
    for (const [metric, value] of Object.entries(middle.metrics)) console.log(`  ${metric.padEnd(26)} ${value}`);
    console.log(`  largest paint              ${middle.largest}`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
