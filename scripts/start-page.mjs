// What index.html does before the start scripts have run. It asks at once for what the login draws
// besides its scripts: the app's regular Roboto face (declared by src/platform/appFont.web.ts) and
// the two logos above the form. And it shows those logos where the login will draw them, so that the
// page is not blank while the scripts come (React replaces them with the app at its first render).
// The files' names carry their content hashes, known only once the build is made.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT = /^roboto-latin-400-normal\.[0-9a-f]{32}\.woff2$/;
const MAKER_LOGO = /^logo_klv\.[0-9a-f]{32}\.png$/;
const APP_LOGO = /^Logo\.[0-9a-f]{32}\.png$/;

const ADDED = /<!-- start-page -->[\s\S]*?<!-- \/start-page -->\n?/g;
const ROOT = /<div id="root">(?:<div id="start-page"[^>]*>[\s\S]*?<\/div>)?<\/div>/;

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

/** Adds the preloads and the logos to index.html (once, whatever ran before); returns the addresses. */
export function writeStartPage(webDir) {
  const font = address(webDir, FONT);
  const makerLogo = address(webDir, MAKER_LOGO);
  const appLogo = address(webDir, APP_LOGO);
  const head = [
    '<!-- start-page -->',
    `<link rel="preload" as="font" href="${font}" type="font/woff2" crossorigin />`,
    `<link rel="preload" as="image" href="${makerLogo}" />`,
    `<link rel="preload" as="image" href="${appLogo}" />`,
    // The login's own places: under its 64 px header, the page's 24 px padding, the logo's margins.
    '<style>#start-page{flex:1;display:flex;flex-direction:column;align-items:center;padding:100px 24px 24px;background:#fff}' +
      '#start-page img{object-fit:contain;max-width:100%}#start-page img+img{margin-top:16px}</style>',
    '<!-- /start-page -->',
  ].join('\n');
  const logos =
    `<div id="root"><div id="start-page" aria-hidden="true">` +
    `<img src="${makerLogo}" alt="" width="260" height="90" /><img src="${appLogo}" alt="" width="160" height="160" />` +
    `</div></div>`;
  const indexPath = join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(ADDED, '');
  if (!ROOT.test(html)) throw new Error(`${indexPath} has no root element to show the logos in`);
  writeFileSync(indexPath, html.replace('</head>', `${head}\n</head>`).replace(ROOT, logos));
  return { font, makerLogo, appLogo };
}
