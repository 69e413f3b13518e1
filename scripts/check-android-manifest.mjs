// Generates the Android project into a temporary copy of the repository (`expo prebuild --no-install`:
// no Gradle, nothing fetched, only the installed npm packages) and checks what the app will declare:
// the permissions of the merged manifest (the app's own plus those of every linked native library,
// minus the ones the app removes), no backup, the secure store's backup rules, the sign-in redirect,
// the components other apps can start, and the light look.
//
//   node scripts/check-android-manifest.mjs [--keep]    (--keep leaves the temporary copy in place)
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { XML } = require('expo/config-plugins');

/** The merged manifest's permissions: name, and the last API level it applies to when limited. */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.WRITE_EXTERNAL_STORAGE up to API 28',
];
/** The sign-in redirect the identity provider sends the browser back to. */
const REDIRECT_URI = new URL('appprod://openid/oauthredirect/movra');
/** The only component other apps may start: the app itself (launcher, sign-in redirect). */
const EXPORTED_COMPONENTS = ['fr.livretformateur.poidslourd.MainActivity'];
/** What the secure store's backup rules must keep out: its own shared preferences. */
const SECURE_STORE_PREFS = 'SecureStore';

const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage', 'test-results', '.scratch']);

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
const list = (items) => (items.length ? items.join(', ') : 'none');

const keep = process.argv.includes('--keep');
const work = mkdtempSync(join(tmpdir(), 'livret-android-'));
try {
  // A copy of the sources, with the installed packages linked in.
  cpSync(root, work, {
    recursive: true,
    filter: (src) => src === root || !(dirname(src) === root && SKIPPED.has(src.slice(root.length + 1))),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  const node = (args) => execFileSync(process.execPath, args, { cwd: work, env, encoding: 'utf8', stdio: 'pipe' });
  let generated = false;
  try {
    node([require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install']);
    generated = true;
  } catch (error) {
    failures.push(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
  if (generated) {
    const main = join(work, 'android/app/src/main');
    const app = (await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') })).manifest;
    // The app's own classes are named relative to its namespace, set in its build file.
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    const namespace = /^\s*namespace\s*=?\s*['"]([^'"]+)['"]/m.exec(gradle)?.[1];
    const libraries = await linkedLibraries(node);

    checkPermissions(app, libraries);
    const application = app.application?.[0] ?? { $: {} };
    const backup = application.$['android:allowBackup'];
    check(backup === 'false', `android:allowBackup is "${backup}", not "false"`);
    await checkBackupRules(application, [join(main, 'res'), ...libraries.map((l) => join(l.dir, 'src/main/res'))]);
    checkComponents({ ...app, $: { ...app.$, package: app.$.package ?? namespace } }, libraries);
    await checkLook(join(main, 'res/values/strings.xml'), libraries);
  }
} finally {
  if (keep) console.log(`generated project kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`Android manifest: ${failures.length} problem(s)\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('Android manifest: permissions, backup, sign-in redirect and exported components as intended');

/** Every native library linked into the build (React Native's own included), with its manifest. */
async function linkedLibraries(node) {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [dirname(require.resolve('expo/package.json'))],
  });
  const dirs = new Map(); // source folder -> package name
  for (const module of JSON.parse(node([autolinking, 'resolve', '--platform', 'android', '--json'])).modules) {
    for (const project of module.projects) dirs.set(project.sourceDir, module.packageName);
  }
  const community = JSON.parse(node([autolinking, 'react-native-config', '--platform', 'android', '--json']));
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) dirs.set(android.sourceDir, name);
  }
  dirs.set(join(dirname(require.resolve('react-native/package.json')), 'ReactAndroid'), 'react-native');

  const libraries = [];
  for (const [dir, name] of dirs) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) {
      failures.push(`${name}: no manifest at ${path}, its permissions cannot be checked`);
      continue;
    }
    const manifest = (await XML.readXMLAsync({ path })).manifest;
    // An empty <manifest/> reads as a text; one without attributes has no "$".
    libraries.push({ name, dir, manifest: { $: {}, ...(typeof manifest === 'object' ? manifest : {}) } });
  }
  return libraries;
}

function declaredPermissions(manifest) {
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])].map((p) => p.$);
}

/** What the manifest merger keeps: the app's permissions and the libraries', less those the app removes. */
function checkPermissions(app, libraries) {
  const removed = new Set();
  const merged = new Map(); // name -> last API level, or Infinity
  const limit = (attrs) => Number(attrs['android:maxSdkVersion'] ?? Infinity);
  for (const attrs of declaredPermissions(app)) {
    if (attrs['tools:node'] === 'remove') removed.add(attrs['android:name']);
    else merged.set(attrs['android:name'], { level: limit(attrs), fixed: attrs['tools:replace']?.includes('android:maxSdkVersion') });
  }
  for (const library of libraries) {
    for (const attrs of declaredPermissions(library.manifest)) {
      const name = attrs['android:name'];
      if (removed.has(name)) continue;
      const known = merged.get(name);
      if (!known) merged.set(name, { level: limit(attrs), fixed: false });
      else if (!known.fixed) known.level = Math.max(known.level, limit(attrs));
    }
  }
  const actual = [...merged].map(([name, { level }]) => (level === Infinity ? name : `${name} up to API ${level}`)).sort();
  const missing = EXPECTED_PERMISSIONS.filter((p) => !actual.includes(p));
  const extra = actual.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  check(!missing.length && !extra.length, `permissions differ: unexpected ${list(extra)}; missing ${list(missing)}`);
}

/** The rules the application names exist, and keep the secure store's preferences out. */
async function checkBackupRules(application, resourceDirs) {
  const rules = [
    ['android:fullBackupContent', (doc) => [doc['full-backup-content']]],
    [
      'android:dataExtractionRules',
      (doc) => {
        const top = doc['data-extraction-rules'] ?? {};
        return [top['cloud-backup']?.[0], top['device-transfer']?.[0]];
      },
    ],
  ];
  for (const [attribute, sections] of rules) {
    const reference = application.$[attribute];
    const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
    if (!name) {
      failures.push(`${attribute} is "${reference}", not the secure store's rules`);
      continue;
    }
    const path = resourceDirs.map((dir) => join(dir, 'xml', `${name}.xml`)).find(existsSync);
    if (!path) {
      failures.push(`${attribute} names @xml/${name}, which neither the app nor a linked library provides`);
      continue;
    }
    const doc = await XML.readXMLAsync({ path });
    for (const section of sections(doc)) {
      const excluded = (section?.exclude ?? []).some((e) => e.$.domain === 'sharedpref' && e.$.path === SECURE_STORE_PREFS);
      check(excluded, `@xml/${name} does not keep the "${SECURE_STORE_PREFS}" preferences out of every backup and transfer`);
    }
  }
}

/** Only the main activity can be started from outside, and it takes the sign-in redirect. */
function checkComponents(app, libraries) {
  const manifests = [{ name: 'the app', pkg: app.$.package, manifest: app }];
  for (const l of libraries) manifests.push({ name: l.name, pkg: l.manifest.$.package ?? l.name, manifest: l.manifest });

  const exported = new Map(); // full name -> component, the app's declaration winning
  for (const { name, pkg, manifest } of manifests) {
    for (const tag of COMPONENT_TAGS) {
      for (const component of manifest.application?.[0]?.[tag] ?? []) {
        const raw = component.$['android:name'];
        const full = raw.startsWith('.') ? pkg + raw : raw;
        if (component.$['tools:node'] === 'remove' || exported.has(full)) continue;
        const flag = component.$['android:exported'];
        const open = flag === 'true' || (flag === undefined && (component['intent-filter'] ?? []).length > 0);
        exported.set(full, { open, tag, from: name, component });
      }
    }
  }
  const open = [...exported]
    .filter(([, c]) => c.open)
    .map(([full]) => full)
    .sort();
  check(
    open.join() === [...EXPORTED_COMPONENTS].sort().join(),
    `exported components: ${list(open.map((f) => `${f} (${exported.get(f).from})`))}; intended ${list(EXPORTED_COMPONENTS)}`,
  );

  const filters = open.flatMap((full) => (exported.get(full).component['intent-filter'] ?? []).map((f) => ({ full, f })));
  const names = (f, key) => (f[key] ?? []).map((x) => x.$['android:name']);
  const redirect = filters.filter(
    ({ f }) =>
      names(f, 'action').includes('android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) => names(f, 'category').includes(c)) &&
      accepts(f, REDIRECT_URI),
  );
  check(redirect.length === 1, `${redirect.length} exported browsable VIEW filters accept ${REDIRECT_URI.href}; intended one`);
  check(
    redirect.every(({ full }) => full === EXPORTED_COMPONENTS[0]),
    `the sign-in redirect goes to ${list(redirect.map(({ full }) => full))}, not ${EXPORTED_COMPONENTS[0]}`,
  );
  const schemes = [...new Set(filters.flatMap(({ f }) => (f.data ?? []).map((d) => d.$['android:scheme']).filter(Boolean)))];
  check(
    schemes.join() === REDIRECT_URI.protocol.slice(0, -1),
    `links other apps can send in: schemes ${list(schemes)}; intended ${REDIRECT_URI.protocol.slice(0, -1)} only`,
  );
  const launcher = filters.some(
    ({ full, f }) =>
      full === EXPORTED_COMPONENTS[0] &&
      names(f, 'action').includes('android.intent.action.MAIN') &&
      names(f, 'category').includes('android.intent.category.LAUNCHER'),
  );
  check(launcher, `${EXPORTED_COMPONENTS[0]} is not the launcher's entry`);
}

/**
 * Whether an intent filter's data elements let a VIEW intent for `uri` through: scheme, host, then
 * path or path prefix. Other path forms (patterns, suffixes) are not evaluated and count as refusing.
 */
function accepts(filter, uri) {
  const data = (filter.data ?? []).map((d) => d.$);
  const values = (key) => data.map((d) => d[`android:${key}`]).filter(Boolean);
  if (!values('scheme').includes(uri.protocol.slice(0, -1))) return false;
  const hosts = values('host');
  if (hosts.length && !hosts.some((h) => h === '*' || h === uri.host)) return false;
  const pathForms = data.flatMap((d) => Object.keys(d).filter((k) => k.startsWith('android:path')));
  if (!pathForms.length) return true;
  return values('path').includes(uri.pathname) || values('pathPrefix').some((p) => uri.pathname.startsWith(p));
}

/** The app is drawn light whatever the phone's theme: the system UI module is linked and told so. */
async function checkLook(stringsPath, libraries) {
  check(
    libraries.some((l) => l.name === 'expo-system-ui'),
    'expo-system-ui is not linked: the light interface style would be ignored',
  );
  const strings = existsSync(stringsPath) ? await XML.readXMLAsync({ path: stringsPath }) : {};
  const style = (strings.resources?.string ?? []).find((s) => s.$.name === 'expo_system_ui_user_interface_style');
  check(style?._ === 'light', `interface style is "${style?._}", not "light"`);
}
