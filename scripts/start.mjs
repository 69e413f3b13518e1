// `npm start`: installs the dependencies when missing, builds the web app when it is missing or
// older than the sources, then starts the stand-in server (demo data) that serves it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(p) : statSync(p).mtimeMs);
  }
  return newest;
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('Installation des dépendances (npm ci)...');
  run(npm, ['ci']);
}

const index = join(root, 'dist', 'web', 'index.html');
const sources = Math.max(newestIn(join(root, 'src')), statSync(join(root, 'app.config.ts')).mtimeMs);
if (!existsSync(index) || statSync(index).mtimeMs < sources) {
  console.log("Construction de l'application web (expo export)...");
  run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web']);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
