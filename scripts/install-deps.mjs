// The first run's `npm ci`, for `npm start` and `npm test`: a line that counts the seconds while it
// runs (about a minute and a half on a fresh machine, most of it compiling better-sqlite3), npm's
// engine warnings folded into one line that explains them, npm's other output shown as it stands,
// and the whole output on failure.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** npm's output without its EBADENGINE blocks, and the packages those blocks named. */
export function foldEngineWarnings(output) {
  const packages = [];
  const kept = [];
  for (const line of output.split('\n')) {
    if (!/^npm warn EBADENGINE/.test(line)) {
      kept.push(line);
      continue;
    }
    const named = /package: '([^']+)'/.exec(line);
    if (named) packages.push(named[1]);
  }
  return { packages, rest: kept.join('\n').trim() };
}

export function engineLine(packages, version = process.version) {
  return (
    `Attention : ${packages.length} paquet(s) demandent un Node.js plus récent (${packages.join(', ')}) ; ` +
    `version actuelle : ${version}. Tout fonctionne sous Node.js 20, mais npm le signale.`
  );
}

export async function installDependencies() {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const tty = process.stdout.isTTY;
  const show = () => {
    const line = `Installation des dépendances (npm ci, 1 à 2 minutes sur une machine neuve)... ${seconds()} s`;
    if (tty) process.stdout.write(`\r${line}`);
    else console.log(line);
  };
  show();
  const ticker = setInterval(show, tty ? 1000 : 15_000);
  const child = spawn(npm, ['ci', '--no-fund', '--no-audit'], { cwd: root });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((done) => child.on('close', done));
  clearInterval(ticker);
  if (tty) process.stdout.write('\n');
  if (code !== 0) {
    console.error(output);
    console.error("L'installation des dépendances (npm ci) a échoué.");
    process.exit(code ?? 1);
  }
  const { packages, rest } = foldEngineWarnings(output);
  if (packages.length) console.log(engineLine(packages));
  if (rest) console.log(rest);
  console.log(`Dépendances installées en ${seconds()} s.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await installDependencies();
