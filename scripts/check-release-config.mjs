// Checks the build settings the way a release reads them, without building: `expo config --type
// public` in the environment of eas.json's production profile (EAS sets EAS_BUILD_PROFILE=production)
// must fail, naming the setting, when a required one is missing, is the local stand-in's, or puts a
// host in plain HTTP (loopback included); and must succeed, carrying the given values, when all are set.
// A clone (no profile) still gets the stand-in's defaults.
//
//   node scripts/check-release-config.mjs
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const run = promisify(execFile);

const profile = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build?.production;

/** A complete set of production settings (made up, well formed). */
const RELEASE = {
  EXPO_PUBLIC_SERVER_HOST: 'https://livret.example.fr',
  EXPO_PUBLIC_API_KEY: Buffer.alloc(32, 0x5a).toString('base64'),
  EXPO_PUBLIC_IDP_HOST: 'https://idp.example.fr',
  EXPO_PUBLIC_OIDC_CLIENT_ID: 'a3e1c2d4-5b6f-4a7b-8c9d-0e1f2a3b4c5d',
  EXPO_PUBLIC_GAR_RESOURCE_ID: 'ark%3A%2F49591%2Fr1234567890',
};
const STAND_IN = {
  EXPO_PUBLIC_API_KEY: 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Y=',
  EXPO_PUBLIC_OIDC_CLIENT_ID: '6f1c1b7e-3d52-4a8e-9a77-2b0f4c1d9e35',
  EXPO_PUBLIC_GAR_RESOURCE_ID: 'ark%3A%2F99999%2Fr10000000000000000',
};
const without = (name) => ({ ...RELEASE, [name]: undefined });
const REQUIRED = ['EXPO_PUBLIC_SERVER_HOST', 'EXPO_PUBLIC_API_KEY', 'EXPO_PUBLIC_OIDC_CLIENT_ID', 'EXPO_PUBLIC_GAR_RESOURCE_ID'];

/** [case, production?, settings, the settings the refusal names (none: the config is read)]. */
const CASES = [
  ['a clone, no profile: the stand-in defaults', false, {}, []],
  ['production with every setting', true, RELEASE, []],
  ...[
    ['EXPO_PUBLIC_SERVER_HOST', 'http://127.0.0.1:8080'],
    ['EXPO_PUBLIC_SERVER_HOST', 'http://localhost:8080'],
    ['EXPO_PUBLIC_SERVER_HOST', 'http://[::1]:8080'],
    ['EXPO_PUBLIC_IDP_HOST', 'http://127.0.0.1:8080'],
  ].map(([name, url]) => [`production with ${name} in plain HTTP on loopback (${url})`, true, { ...RELEASE, [name]: url }, [name]]),
  ['production with nothing set', true, {}, REQUIRED],
  ...REQUIRED.map((name) => [`production without ${name}`, true, without(name), [name]]),
  ...Object.entries(STAND_IN).map(([name, value]) => [
    `production with the stand-in's ${name}`,
    true,
    { ...RELEASE, [name]: value },
    [name],
  ]),
  [
    'production with a server host in plain HTTP',
    true,
    { ...RELEASE, EXPO_PUBLIC_SERVER_HOST: 'http://livret.example.fr' },
    ['EXPO_PUBLIC_SERVER_HOST'],
  ],
  [
    'production with an identity provider in plain HTTP',
    true,
    { ...RELEASE, EXPO_PUBLIC_IDP_HOST: 'http://10.0.0.5:8080' },
    ['EXPO_PUBLIC_IDP_HOST'],
  ],
  ['production with an API key that is not 32 bytes', true, { ...RELEASE, EXPO_PUBLIC_API_KEY: 'c2hvcnQ=' }, ['EXPO_PUBLIC_API_KEY']],
];

/** The environment of a build: none of the caller's own settings, then the profile's, then the case's. */
function environment(production, settings) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  if (production) Object.assign(env, profile?.env ?? {}, { EAS_BUILD_PROFILE: 'production' });
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  return env;
}

/** The settings a refusal names (its "  - NAME ..." lines), or null when the config was read. */
async function readConfig(production, settings) {
  try {
    const { stdout } = await run(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: environment(production, settings),
      maxBuffer: 16 * 1024 * 1024,
    });
    return { extra: JSON.parse(stdout).extra };
  } catch (error) {
    // The config loader prints the refusal, then its stack: the refusal is enough to read.
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.split('\n    at ')[0];
    const named = [...new Set([...output.matchAll(/^\s+- (EXPO_PUBLIC_[A-Z_]+)/gm)].map((m) => m[1]))];
    return { named, output };
  }
}

const failures = [];
if (!profile) failures.push('eas.json has no production build profile');

const EXTRA_OF = {
  EXPO_PUBLIC_SERVER_HOST: 'serverHost',
  EXPO_PUBLIC_API_KEY: 'apiKey',
  EXPO_PUBLIC_IDP_HOST: 'idpHost',
  EXPO_PUBLIC_OIDC_CLIENT_ID: 'oidcClientId',
  EXPO_PUBLIC_GAR_RESOURCE_ID: 'garResourceId',
};

// A few at a time: the machine is shared.
const queue = [...CASES];
const results = [];
await Promise.all(
  Array.from({ length: 4 }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) results.push([next, await readConfig(next[1], next[2])]);
  }),
);

for (const [[name, production, settings, refused], result] of results.sort((a, b) => CASES.indexOf(a[0]) - CASES.indexOf(b[0]))) {
  if (refused.length === 0) {
    if (!result.extra) {
      failures.push(`${name}: the config was refused:\n${result.output}`);
      continue;
    }
    const expected = production ? settings : { ...STAND_IN, EXPO_PUBLIC_SERVER_HOST: '' };
    for (const [variable, value] of Object.entries(expected)) {
      if (value !== undefined && result.extra[EXTRA_OF[variable]] !== value) {
        failures.push(
          `${name}: extra.${EXTRA_OF[variable]} is ${JSON.stringify(result.extra[EXTRA_OF[variable]])}, not ${JSON.stringify(value)}`,
        );
      }
    }
    console.log(`ok  ${name}: read`);
  } else if (result.extra) {
    failures.push(`${name}: the config was read; it should have been refused for ${refused.join(', ')}`);
  } else if (result.named.join() !== refused.join()) {
    failures.push(`${name}: the refusal names ${result.named.join(', ') || 'no setting'}, not ${refused.join(', ')}:\n${result.output}`);
  } else {
    console.log(`ok  ${name}: refused, naming ${refused.join(', ')}`);
  }
}

if (failures.length > 0) {
  console.error(`Release settings check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Release settings: a production build refuses missing, stand-in and plain-HTTP settings, and reads a complete set.');
