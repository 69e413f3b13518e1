// `node scripts/check-start-size.mjs [dist/web]`: fails when what index.html loads at start passes
// its budget once gzipped. The login must stay light: a shared index or a new import in the login's
// path can pull whole libraries into the start without anyone noticing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startScripts } from './start-page.mjs';

const BUDGET_KB = 300;
const webDir = process.argv[2] ?? 'dist/web';
const html = readFileSync(join(webDir, 'index.html'), 'utf8');
const scripts = startScripts(html);
const sizes = scripts.map((src) => [src, gzipSync(readFileSync(join(webDir, src)), { level: 9 }).length]);
const total = sizes.reduce((sum, [, n]) => sum + n, 0);
const kb = (n) => `${(n / 1000).toFixed(0)} KB`;
for (const [src, n] of sizes) console.log(`${kb(n).padStart(7)}  ${src}`);
console.log(`${kb(total).padStart(7)}  at start, gzip (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB * 1000) {
  console.error(
    `What index.html loads at start passes ${BUDGET_KB} KB gzip: look for a screen or library of the signed-in app ` +
      'that the login now imports (an index file, a context at the root), and load it where it is needed.',
  );
  process.exit(1);
}
