// `npm start`: installs the dependencies when missing, builds the web app when it is missing or
// older than the sources, then starts the stand-in server (demo data) that serves it.
// `npm start -- --reset` starts afresh: the stand-in's database is deleted and seeded again.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { installDependencies } from './install-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(p) : statSync(p).mtimeMs);
  }
  return newest;
}

const [major, minor] = process.versions.node.split('.').map(Number);
const oldNode = major < 22 || (major === 22 && minor < 13);

if (!existsSync(join(root, 'node_modules'))) {
  // Prints npm's engine warnings folded into one line of its own.
  await installDependencies();
} else if (oldNode) {
  console.warn(
    `Attention : certains paquets demandent Node.js 22.13 ou plus récent (version actuelle : ${process.version}) ; ` +
      'tout fonctionne sous Node.js 20, mais npm le signale.',
  );
}

const index = join(root, 'dist', 'web', 'index.html');
const sources = Math.max(
  newestIn(join(root, 'src')),
  newestIn(join(root, 'contract')),
  newestIn(join(root, 'public')),
  ...['app.config.ts', 'index.ts', 'metro.config.js', 'scripts/service-worker.mjs'].map((f) => statSync(join(root, f)).mtimeMs),
);
// A build from before the service worker has none: built again too.
const stale = !existsSync(index) || !existsSync(join(root, 'dist', 'web', 'sw.js')) || statSync(index).mtimeMs < sources;
if (stale) await buildWeb();

/** The web build, its long list of assets kept back: a line of progress, the whole output on failure. */
async function buildWeb() {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const child = spawn(process.execPath, [join('scripts', 'build-web.mjs')], { cwd: root });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const tty = process.stdout.isTTY;
  const show = () => {
    const line = `Construction de l'application web (expo export)... ${seconds()} s`;
    if (tty) process.stdout.write(`\r${line}`);
    else console.log(line);
  };
  show();
  const ticker = setInterval(show, tty ? 1000 : 10_000);
  const code = await new Promise((done) => child.on('close', done));
  clearInterval(ticker);
  if (tty) process.stdout.write('\n');
  if (code !== 0) {
    console.error(output);
    console.error("La construction de l'application web a échoué.");
    process.exit(code ?? 1);
  }
  console.log(`Application web construite en ${seconds()} s.`);
}

// --reset is ours; every other option goes to the stand-in (--port, --db, ...).
const args = process.argv.slice(2);
const reset = args.includes('--reset');
const serverArgs = args.filter((a) => a !== '--reset');
const dbIndex = serverArgs.indexOf('--db');
// A large demo centre (--demo-size N) has a file of its own, as server/main.ts chooses it.
const demoIndex = serverArgs.indexOf('--demo-size');
const defaultDb = demoIndex >= 0 ? `server/data/stand-in-${serverArgs[demoIndex + 1]}-stagiaires.sqlite` : 'server/data/stand-in.sqlite';
const dbPath = resolve(root, dbIndex >= 0 ? serverArgs[dbIndex + 1] : (process.env.STAND_IN_DB ?? defaultDb));
if (reset) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  console.log('Données du serveur de démonstration effacées : elles sont recréées au démarrage.');
}
console.log(`Données du serveur de démonstration : ${dbPath}`);
console.log("  (elles sont gardées d'un démarrage à l'autre ; « npm start -- --reset » repart de zéro)");

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...serverArgs], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
