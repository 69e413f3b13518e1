// `node --import tsx bench/seance-push.ts [EARLIER_COMMIT]`: "/seance/push" requests per second of
// the stand-in on one core (its process pinned with taskset), this tree beside an earlier commit's
// `server/` in the same run (by default the commit before its statements were prepared once), the
// two taking turns. Each run starts on a fresh copy of the demo data and sends the same requests: one
// new closed session each, the centre's trainees in turn, one lesson day after another, 32 at a time
// over kept-alive connections from this process (on the other cores).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { closedSessionRecord } from '../test/fixtures';

const ROOT = resolve(__dirname, '..');
const REQUESTS = 20_000;
const WARM_UP = 2_000;
const CONCURRENCY = 32;
const ROUNDS = 5;
/** A large demo centre: its trainees each get a few of the sessions sent, as in a day of a big centre. */
const DEMO_SIZE = 1500;

const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/** The commit before the one that made the store keep its prepared statements. */
function defaultEarlier(): string {
  const introduced = git('log', '--format=%H', '-S', 'private readonly statements', '--', 'server/db.ts')
    .split('\n')
    .filter(Boolean)
    .at(-1);
  if (!introduced) throw new Error('no commit found that prepares the statements once: name the earlier commit');
  return `${introduced}^`;
}

/** An earlier commit's `server/` and `contract/` in a temporary folder that sees this tree's node_modules. */
function checkout(commit: string, dir: string): string {
  const sha = git('rev-parse', '--short', commit);
  execFileSync('sh', ['-c', `git archive ${sha} server contract | tar -x -C "${dir}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return sha;
}

const CORE = String(cpus().length - 1);

async function startPinned(root: string, dbPath: string): Promise<{ url: string; child: ChildProcess }> {
  // BENCH_NODE_OPTIONS passes flags to the stand-in's node (--cpu-prof to see where its time goes).
  const flags = (process.env.BENCH_NODE_OPTIONS ?? '').split(' ').filter(Boolean);
  const script = join(ROOT, 'bench', 'seancePushServer.ts');
  const child = spawn('taskset', ['-c', CORE, process.execPath, ...flags, '--import', 'tsx', script, root, dbPath, String(DEMO_SIZE)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) done(line.trim());
    });
    child.on('exit', (code) => fail(new Error(`the stand-in stopped (${code})`)));
  });
  return { url, child };
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function post(url: string, body: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** Sends requests `from` to `to` (excluded), CONCURRENCY at a time; every one must be taken. */
async function send(url: string, token: string, trainees: string[], from: number, to: number): Promise<void> {
  let next = from;
  const headers = { authorization: `Bearer ${token}` };
  const worker = async () => {
    while (next < to) {
      const k = next++;
      const day = new Date(Date.UTC(2020, 0, 1) + Math.floor(k / trainees.length) * 86_400_000).toISOString().slice(0, 10);
      const session = closedSessionRecord({
        id: `bench-${k}`,
        userId: trainees[k % trainees.length],
        date: `${day} 09:00:00`,
        dateEnd: `${day} 10:00:00`,
        skillsValidation: [],
        securityValidation: [],
        vehicule: JSON.stringify({ id: 1, nom: 'Porteur' }),
      });
      const answer = await post(`${url}/api/seance/push`, JSON.stringify([session]), headers);
      if (answer.status !== 200) throw new Error(`"/seance/push" answered ${answer.status}: ${answer.text.slice(0, 200)}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
}

/** Requests per second of one stand-in on a fresh demo database. */
async function measure(root: string, dir: string, label: string): Promise<number> {
  const dbPath = join(dir, `${label}-${Date.now()}.sqlite`);
  const { url, child } = await startPinned(root, dbPath);
  try {
    const login = await post(
      `${url}/api/login_check`,
      JSON.stringify({ username: 'formateur@demo.fr', password: 'demo1234', authentication_type: 'default' }),
      {},
    );
    const { token } = JSON.parse(login.text) as { token: string };
    const data = await post(`${url}/api/centre/data`, JSON.stringify({ token }), {
      authorization: `Bearer ${token}`,
      'api-auth-key': 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
    });
    const document = JSON.parse(data.text) as { data: { formations: { participants: { informations: { id: number } }[] }[] } };
    const trainees = [...new Set(document.data.formations.flatMap((f) => f.participants.map((p) => String(p.informations.id))))];
    await send(url, token, trainees, 0, WARM_UP);
    const started = performance.now();
    await send(url, token, trainees, WARM_UP, WARM_UP + REQUESTS);
    return REQUESTS / ((performance.now() - started) / 1000);
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-seance-push-'));
  try {
    const earlierRoot = join(dir, 'earlier');
    execFileSync('mkdir', ['-p', earlierRoot]);
    const sha = checkout(process.argv[2] ?? defaultEarlier(), earlierRoot);
    const earlier: number[] = [];
    const current: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      earlier.push(await measure(earlierRoot, dir, 'earlier'));
      current.push(await measure(ROOT, dir, 'current'));
    }
    const [before, after] = [median(earlier), median(current)];
    const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')} req/s`;
    console.log(
      `"/seance/push" on one core (core ${CORE}), ${REQUESTS.toLocaleString('en-US')} requests of one session, ${CONCURRENCY} at a time, median of ${ROUNDS}:`,
    );
    console.log(`  ${sha} (earlier): ${rate(before)}   [${earlier.map(rate).join(', ')}]`);
    console.log(`  this tree:       ${rate(after)}   [${current.map(rate).join(', ')}]`);
    console.log(`  ratio: ${(after / before).toFixed(2)}× (goal ≥ 2×)`);
  } finally {
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
