// `node --import tsx bench/centre-data.ts [N]`: how long the stand-in takes to answer "/centre/data"
// for a centre of N trainees (default 1,500; 12 sessions and 3 diagnoses each), measured in the same
// run as the small demo centre (the floor), both over HTTP on 127.0.0.1; and its size as sent to a
// client that accepts gzip, as the app's do.
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { DEFAULT_SETTINGS, startServer } from '../server/app';
import { DEMO_CREDENTIALS } from '../server/seed';

const size = Number(process.argv[2] ?? 1500);
/**
 * An odd count, so the median is one measured time, the third of five.
 */
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each call has a server of its own: port 0 lets the system pick a free port, which `server.url`
 * carries, and the data lives in memory. An undefined `demoSize` gives the small demo centre.
 */
async function measure(demoSize: number | undefined) {
  const server = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent-web-build', demoSize });
  try {
    const { email, password } = DEMO_CREDENTIALS.instructors[0];
    // Signing in comes before the clock starts; its token then goes into both the header and the
    // body of each request.
    const login = await fetch(`${server.url}/api/login_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: email, password, authentication_type: 'default' }),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'api-auth-key': DEFAULT_SETTINGS.apiKey,
    };
    const times: number[] = [];
    let bytes = 0;
    let trainees = 0;
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const answer = await fetch(`${server.url}/api/centre/data`, { method: 'POST', headers, body: JSON.stringify({ token }) });
      // The clock stops once the whole body is read, so the transfer counts but the parsing below
      // does not.
      const text = await answer.text();
      times.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`/centre/data answered ${answer.status}: ${text.slice(0, 200)}`);
      bytes = text.length;
      const document = JSON.parse(text) as { data: { formations: { participants: unknown[] }[] } };
      // Counts the entries of every formation, so a trainee listed in two of them counts twice.
      trainees = document.data.formations.reduce((n, f) => n + f.participants.length, 0);
    }
    // fetch unpacks a gzip answer by itself and hides the size sent. node:http hands over the raw
    // chunks, so adding their lengths gives the compressed size. This request is not timed.
    const gzipBytes = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}/api/centre/data`,
        { method: 'POST', headers: { ...headers, 'accept-encoding': 'gzip' } },
        (res) => {
          let n = 0;
          res.on('data', (chunk: Buffer) => (n += chunk.length));
          res.on('end', () => resolve(n));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ token }));
    });
    return { ms: median(times), bytes, gzipBytes, trainees };
  } finally {
    // Closed on failure too, and before the next centre is measured, so that the two never run
    // together.
    await server.close();
  }
}

async function main() {
  // One after the other, so that neither measure slows the other.
  const floor = await measure(undefined);
  const large = await measure(size);
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  console.log(`"/centre/data", median of ${RUNS} requests:`);
  console.log(
    `  small demo centre : ${floor.trainees} trainees, ${mb(floor.bytes)} MB (${mb(floor.gzipBytes)} MB gzip), ${floor.ms.toFixed(0)} ms`,
  );
  console.log(
    `  large demo centre : ${large.trainees} trainees, ${mb(large.bytes)} MB (${mb(large.gzipBytes)} MB gzip), ${large.ms.toFixed(0)} ms`,
  );
  // Two similar ratios mean that the time grows in step with the trainees; a first one well below
  // the second means that fixed costs weigh on the small centre.
  console.log(
    `  ratio large / small: ${(large.ms / floor.ms).toFixed(1)}x for ${(large.trainees / floor.trainees).toFixed(0)}x the trainees`,
  );
  // Milliseconds to microseconds: 300 ms for 1,500 trainees would print 200.
  console.log(`  per trainee: ${((large.ms / large.trainees) * 1000).toFixed(0)} µs`);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
