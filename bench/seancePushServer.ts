// One stand-in for the "/seance/push" bench, run in a process of its own (pinned to one core by the
// bench): `node --import tsx bench/seancePushServer.ts ROOT DB_PATH [DEMO_SIZE]`, ROOT holding the `server/`
// to run (this tree's, or an earlier commit's copy). Prints its address, stops at SIGTERM.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const [root, dbPath, size] = process.argv.slice(2);
if (!root || !dbPath) throw new Error('usage: seancePushServer.ts ROOT DB_PATH [DEMO_SIZE]');

async function main() {
  const { startServer } = (await import(pathToFileURL(join(root, 'server', 'app.ts')).href)) as typeof import('../server/app');
  const server = await startServer({ port: 0, dbPath, webDir: '/nonexistent-web-build', demoSize: size ? Number(size) : undefined });
  process.stdout.write(`${server.url}\n`);
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
}

void main();
