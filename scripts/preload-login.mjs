// What the login draws besides its scripts, asked for by index.html at once, beside the start
// scripts, instead of once they have run: the app's regular Roboto face (declared by
// src/platform/appFont.web.ts) and the two logos above the form (the page's largest picture).
// Their names carry their content hashes, known only once the build is made.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const LOGIN_FILES = [
  { name: /^roboto-latin-400-normal\.[0-9a-f]{32}\.woff2$/, as: 'font', extra: 'type="font/woff2" crossorigin ' },
  { name: /^logo_klv\.[0-9a-f]{32}\.png$/, as: 'image', extra: '' },
  { name: /^Logo\.[0-9a-f]{32}\.png$/, as: 'image', extra: '' },
];
const PRELOAD = /<link rel="preload"[^>]*>\n?/g;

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

/** Adds the preloads to index.html (once, whatever ran before); returns their addresses. */
export function preloadLogin(webDir) {
  const links = LOGIN_FILES.map((file) => {
    const path = find(webDir, file.name);
    if (!path) throw new Error(`${file.name} not found in ${webDir}: the login cannot ask for it at once`);
    const href = '/' + relative(webDir, path).split(sep).join('/');
    return { href, tag: `<link rel="preload" as="${file.as}" href="${href}" ${file.extra}/>\n` };
  });
  const indexPath = join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(PRELOAD, '');
  writeFileSync(indexPath, html.replace('</head>', `${links.map((l) => l.tag).join('')}</head>`));
  return links.map((l) => l.href);
}
