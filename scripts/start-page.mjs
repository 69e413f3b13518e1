// What index.html does before the start scripts have run. It asks at once for what the login draws
// besides its scripts: the app's regular Roboto face (declared by src/platform/appFont.web.ts) and
// the two logos above the form, the logos first. And it shows those logos where the login will draw
// them, so that the page is not blank while the scripts come (React replaces them with the app at its
// first render). The start scripts download at once as well, but run only once the logos are drawn
// (scripts/start-loader.js, which says why). The files' names carry their content hashes, known only
// once the build is made.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const FONT = /^roboto-latin-400-normal\.[0-9a-f]{32}\.woff2$/;
const MAKER_LOGO = /^logo_klv\.[0-9a-f]{32}\.png$/;
const APP_LOGO = /^Logo\.[0-9a-f]{32}\.png$/;
const LOADER_SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'start-loader.js');

const ADDED = /<!-- start-page -->[\s\S]*?<!-- \/start-page -->\n?/g;
const ROOT = /<div id="root">(?:<div id="start-page"[^>]*>[\s\S]*?<\/div>)?<\/div>/;
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const SCRIPT_PRELOAD = /<link rel="preload" as="script" href="([^"]+)"[^>]*>/g;

function find(dir, test) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = find(path, test);
      if (found) return found;
    } else if (test.test(entry.name)) return path;
  }
  return undefined;
}

/** The file's address in the build; fails when the build has none. */
function address(webDir, name) {
  const path = find(webDir, name);
  if (!path) throw new Error(`${name} not found in ${webDir}: index.html cannot ask for it`);
  return '/' + relative(webDir, path).split(sep).join('/');
}

/**
 * Every script a page loads at its start: its script tags and the scripts it preloads (the web
 * build's start scripts, which its loader runs; a page without a loader has only tags).
 */
export function startScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g), ...html.matchAll(SCRIPT_PRELOAD)].map((m) => m[1]);
}

/**
 * Adds the preloads, the logos and the loader to index.html (once, whatever ran before); returns the
 * addresses. The start scripts are Expo's script tags, or, when this ran before, the preloads it wrote.
 */
export function writeStartPage(webDir) {
  const font = address(webDir, FONT);
  const makerLogo = address(webDir, MAKER_LOGO);
  const appLogo = address(webDir, APP_LOGO);
  const indexPath = join(webDir, 'index.html');
  const written = readFileSync(indexPath, 'utf8');
  const scripts = [...written.matchAll(SCRIPT_PRELOAD)].map((m) => m[1]);
  const html = written.replace(ADDED, '').replace(SCRIPT_TAG, (tag, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error(`${indexPath} loads no script: nothing to start`);
  if (!ROOT.test(html)) throw new Error(`${indexPath} has no root element to show the logos in`);

  const source = readFileSync(LOADER_SOURCE);
  const loader = `/start-loader-${createHash('md5').update(source).digest('hex')}.js`;
  writeFileSync(join(webDir, loader), source);

  const head = [
    '<!-- start-page -->',
    `<link rel="preload" as="font" href="${font}" type="font/woff2" crossorigin />`,
    // The logos before the scripts: they are what the page draws first.
    `<link rel="preload" as="image" href="${makerLogo}" fetchpriority="high" />`,
    `<link rel="preload" as="image" href="${appLogo}" fetchpriority="high" />`,
    ...scripts.map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" />`),
    // The login's own places: under its 64 px header, the page's 24 px padding, the logo's margins;
    // the body without the browser's margin, as the app's style reset leaves it.
    '<style>body{margin:0}#start-page{flex:1;display:flex;flex-direction:column;align-items:center;padding:100px 24px 24px;background:#fff}' +
      '#start-page img{object-fit:contain;max-width:100%}#start-page img+img{margin-top:16px}</style>',
    '<!-- /start-page -->',
  ].join('\n');
  const logos =
    `<div id="root"><div id="start-page" aria-hidden="true">` +
    `<img src="${makerLogo}" alt="" width="260" height="90" fetchpriority="high" />` +
    `<img src="${appLogo}" alt="" width="160" height="160" fetchpriority="high" />` +
    `</div></div>`;
  const body = `<!-- start-page --><script src="${loader}" defer></script><!-- /start-page -->\n`;
  writeFileSync(indexPath, html.replace('</head>', `${head}\n</head>`).replace(ROOT, logos).replace('</body>', `${body}</body>`));
  return { font, makerLogo, appLogo, loader, scripts };
}
