// `tsx server/main.ts [--port N] [--db PATH] [--web DIR] [--test-mode] [--demo-size N]`: starts the
// stand-in and prints its address and the demo accounts.
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_SETTINGS, type RunningServer, startServer } from './app';
import { DEMO_CREDENTIALS } from './seed';
import { LARGE_DEMO_INSTRUCTORS } from './seedLarge';

/**
 * Ends the process with status 2 after writing to stderr. The `never` return type lets the
 * compiler treat code after a `fail` call as unreachable, so `values` in `options` and `server` in
 * `main` count as assigned once their catch blocks end here.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const MAX_DEMO_SIZE = 100_000;

function demoSizeOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // The pattern refuses text that `Number` would accept: "1e3" converts to 1000, inside the range,
  // but is rejected because only digits are allowed.
  const size = Number(text);
  if (!/^\d+$/.test(text) || size < 1 || size > MAX_DEMO_SIZE) {
    fail(`Taille de centre invalide : ${text} (un nombre de stagiaires entre 1 et ${MAX_DEMO_SIZE})`);
  }
  return size;
}

const largeDemoFile = (size: number) => join(dirname(DEFAULT_SETTINGS.dbPath), `stand-in-${size}-stagiaires.sqlite`);

function options() {
  let values;
  try {
    // `parseArgs` is strict by default: an unknown option, a missing value or a stray argument
    // throws, and the catch turns that into the usage message.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        db: { type: 'string' },
        web: { type: 'string' },
        'test-mode': { type: 'boolean' },
        'demo-size': { type: 'string' },
      },
    }));
  } catch (error) {
    fail(
      `Option invalide : ${(error as Error).message}\nUsage : tsx server/main.ts [--port N] [--db CHEMIN] [--web DOSSIER] [--test-mode] [--demo-size N]`,
    );
  }
  const env = process.env;
  const portText = values.port ?? env.PORT ?? '8080';
  const port = Number(portText);
  // Port 0 passes this check; 65536, "-1" and "80a" do not.
  if (!/^\d+$/.test(portText) || port > 65535) fail(`Port invalide : ${portText}`);
  const demoSize = demoSizeOf(values['demo-size']);
  // The command line wins over the environment, and an explicit database path wins over the one
  // derived from the demo size. With neither a path nor a size, `dbPath` stays undefined. Without
  // the flag, test mode needs the variable to be exactly "1".
  return {
    port,
    demoSize,
    // A large demo centre lives in a file of its own: the small demo's file stays as it was.
    dbPath: values.db ?? env.STAND_IN_DB ?? (demoSize === undefined ? undefined : largeDemoFile(demoSize)),
    webDir: values.web ?? env.STAND_IN_WEB_DIR,
    testMode: values['test-mode'] ?? env.STAND_IN_TEST_MODE === '1',
    apiKey: env.STAND_IN_API_KEY,
  };
}

async function main(): Promise<void> {
  const opts = options();
  let server: RunningServer | undefined;
  let stopping = false;
  // Listening from the start, so that a signal during start-up also ends the process cleanly.
  const stop = async () => {
    // A second signal is ignored while the first is still closing the server.
    if (stopping) return;
    stopping = true;
    // `server` is still undefined if the signal arrives during start-up. A failed close is only
    // logged, so the exit below still happens.
    await server?.close().catch((error: Error) => console.error(`Arrêt incomplet : ${error.message}`));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    server = await startServer(opts);
  } catch (error) {
    fail(`Impossible de démarrer le serveur : ${(error as Error).message}`);
  }
  // A stop already under way ends the process itself, so no address is announced for a server that
  // is closing.
  if (stopping) return;

  const { gar } = DEMO_CREDENTIALS;
  const instructors = opts.demoSize === undefined ? DEMO_CREDENTIALS.instructors : LARGE_DEMO_INSTRUCTORS;
  console.log(`Livret formateur : ${server.url}`);
  if (opts.demoSize !== undefined) console.log(`Centre de démonstration : ${opts.demoSize} stagiaires.`);
  console.log('Comptes de démonstration :');
  for (const i of instructors) {
    console.log(`  ${i.first_name} ${i.name} (${i.centre}) : ${i.email} / mot de passe ${i.password}`);
  }
  console.log(`  GAR : identifiant ${gar.IDO} (${gar.PRE} ${gar.NOM}), bouton « Connexion avec GAR »`);
  if (opts.testMode) console.log('Mode test actif (/__test/...).');
}

void main();
