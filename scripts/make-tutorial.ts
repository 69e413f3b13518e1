// Makes the tutorial pages and the two preamble pictures from the app's own screens: the web build
// runs against the stand-in server's demo data in Chromium, the script walks an instructor's day and
// photographs each step with a caption and a ring on the control it explains.
//
//   npm run make:tutorial            reuses dist/web when it is newer than src/, builds it otherwise
//   npm run make:tutorial -- --build always builds dist/web first
//
// The page's clock starts at the same moment every run, the demo data are reset, motion is off and
// Chromium encodes the pictures, so a run gives the same files again unless a screen changed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { appFontReady } from '../e2e/a11y';
import { findChromium } from '../e2e/harness';
import { startServer } from '../server/app';
import { TUTORIAL_CAPTIONS } from '../src/screens/tutorialPages';

const ROOT = resolve(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist', 'web');
const OUT_DIR = join(ROOT, 'src', 'icons', 'images');

// A phone held upright: the compact layout, text big enough once the page is scaled into the
// tutorial's frame. 360 x 640 at twice the density gives 720 x 1280 pixels; a whole scale keeps every
// edge on a pixel boundary, so that it is drawn the same way every run.
const VIEWPORT = { width: 360, height: 640 };
const SCALE = 2;
const JPEG_QUALITY = 65;
// The day the pictures are taken, in the centre's time zone: after the demo sessions.
const TODAY = new Date('2026-12-18T09:00:00+01:00');
// Lets a screen finish drawing (fades, the trainee switch's delays) before it is photographed.
const SETTLE_MS = 700;
// `--preview DIR` also writes each page as a PNG there, to look at.
const PREVIEW_DIR = process.argv.includes('--preview') ? process.argv[process.argv.indexOf('--preview') + 1] : undefined;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// The band under the app where each page's caption is printed: the app is laid out above it.
const CAPTION_BAND = 88;

const PAGE_STYLE = `#root { height: calc(100% - ${CAPTION_BAND}px) !important; }
*, *::before, *::after { transition: none !important; animation: none !important; caret-color: transparent !important; }`;

function newestUnder(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (path === OUT_DIR) continue; // the pictures this script writes
    newest = Math.max(newest, entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function ensureWebBuild(force: boolean): void {
  const index = join(WEB_DIR, 'index.html');
  const stale = !existsSync(index) || statSync(index).mtimeMs < newestUnder(join(ROOT, 'src'));
  if (!force && !stale) return;
  console.log('Construction de la version web (npm run build:web)...');
  execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
}

interface Callout {
  /** The box to ring, in page pixels. */
  box: { x: number; y: number; width: number; height: number };
  caption: string;
  number: number;
}

/** Draws the caption and the ring over the page; they take no presses and leave with `clearOverlay`. */
async function drawOverlay(page: Page, { box, caption, number }: Callout): Promise<void> {
  await page.evaluate(
    ({ box, caption, number, viewport, band }) => {
      const layer = document.createElement('div');
      layer.id = 'tutorial-overlay';
      layer.setAttribute('aria-hidden', 'true');
      Object.assign(layer.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483647' });
      const pad = 6;
      const ring = document.createElement('div');
      Object.assign(ring.style, {
        position: 'absolute',
        left: `${Math.max(2, box.x - pad)}px`,
        top: `${Math.max(2, box.y - pad)}px`,
        width: `${Math.min(viewport.width - 4, box.width + 2 * pad) - 8}px`,
        height: `${box.height + 2 * pad - 8}px`,
        border: '4px solid #f95b5c',
        borderRadius: '14px',
        boxShadow: '0 0 0 3px rgba(255,255,255,0.9), inset 0 0 0 2px rgba(255,255,255,0.9)',
      });
      layer.appendChild(ring);
      // The caption fills the band kept free under the app.
      const banner = document.createElement('div');
      Object.assign(banner.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '0',
        height: `${band}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '8px 14px',
        background: '#0B295F',
        color: '#ffffff',
        font: 'bold 15px/1.3 sans-serif',
      });
      const badge = document.createElement('div');
      badge.textContent = String(number);
      Object.assign(badge.style, {
        flex: '0 0 30px',
        height: '30px',
        borderRadius: '15px',
        background: '#f95b5c',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: 'bold 16px sans-serif',
      });
      const text = document.createElement('div');
      text.textContent = caption;
      banner.append(badge, text);
      layer.appendChild(banner);
      // A thin frame tells the picture from the tutorial screen around it.
      const frame = document.createElement('div');
      Object.assign(frame.style, { position: 'absolute', inset: '0', border: '2px solid #8B8C93', boxSizing: 'border-box' });
      layer.appendChild(frame);
      document.body.appendChild(layer);
    },
    { box, caption, number, viewport: { width: VIEWPORT.width, height: VIEWPORT.height - CAPTION_BAND }, band: CAPTION_BAND },
  );
}

async function clearOverlay(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('tutorial-overlay')?.remove());
}

async function boxOf(target: Locator | Locator[]): Promise<Callout['box']> {
  const boxes = [];
  for (const t of Array.isArray(target) ? target : [target]) {
    const b = await t.boundingBox();
    if (!b) throw new Error(`Élément invisible : ${String(t)}`);
    boxes.push(b);
  }
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: right - x, height: bottom - y };
}

/** Waits until the element has kept its place for a while (the screen has stopped moving). */
async function settled(target: Locator): Promise<void> {
  let last = '';
  for (let still = 0; still < 3;) {
    const box = JSON.stringify(await target.boundingBox());
    still = box === last ? still + 1 : 0;
    last = box;
    await target.page().waitForTimeout(150);
  }
}

/** Photographs the screen as it is, with the page's caption and a ring around `target`. */
async function capture(page: Page, number: number, target: Locator | Locator[]): Promise<void> {
  const caption = TUTORIAL_CAPTIONS[number - 1];
  const targets = Array.isArray(target) ? target : [target];
  await targets[0].scrollIntoViewIfNeeded();
  // Every picture is drawn in the app's own font, whatever the machine has installed.
  await appFontReady(page);
  await page.waitForTimeout(SETTLE_MS);
  // A scroll may fold the lesson's header on a phone: the picture waits until the screen is still.
  await settled(targets[0]);
  await drawOverlay(page, { box: await boxOf(target), caption, number });
  const file = join(OUT_DIR, `tuto_${number}.jpg`);
  writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, animations: 'disabled', caret: 'hide' }));
  if (PREVIEW_DIR) writeFileSync(join(PREVIEW_DIR, `tuto_${number}.png`), await page.screenshot({ type: 'png', scale: 'css' }));
  await clearOverlay(page);
  console.log(`${file} : ${caption}`);
}

const LEVELS = ['Non maîtrisé', "En cours d'acquisition", 'Maîtrisé'];

/**
 * The preamble's legend: the three level buttons of the lesson screen, as they show in an open
 * group, set one under the other on a white card (200 x 150, 400 x 300 pixels).
 */
async function captureLegend(page: Page): Promise<void> {
  const handles = await Promise.all(LEVELS.map((name) => button(page, name).elementHandle()));
  await page.evaluate((buttons) => {
    const card = document.createElement('div');
    card.id = 'tutorial-legend';
    Object.assign(card.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '200px',
      height: '150px',
      boxSizing: 'border-box',
      padding: '10px 12px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      background: '#ffffff',
      zIndex: '2147483647',
    });
    for (const original of buttons) {
      const copy = original!.cloneNode(true) as HTMLElement;
      Object.assign(copy.style, { position: 'static', width: '100%', height: '38px', flex: 'none', margin: '0' });
      card.appendChild(copy);
    }
    document.body.appendChild(card);
  }, handles);
  await appFontReady(page);
  await page.waitForTimeout(SETTLE_MS);
  const shot = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 200, height: 150 } });
  writeFileSync(join(OUT_DIR, 'preambule_legende.png'), shot);
  await page.evaluate(() => document.getElementById('tutorial-legend')?.remove());
  console.log(`${join(OUT_DIR, 'preambule_legende.png')} : légende des niveaux`);
}

/**
 * The preamble's structure picture: the open group of the lesson screen with its first
 * sub-competence and objectives, each part named (360 x 500, 720 x 1000 pixels).
 */
async function captureStructure(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('tutorial-band')?.remove());
  // The sub-competence's heading right under the tabs, its objectives below.
  await page.getByTestId('subskill-1').evaluate((heading) => {
    heading.scrollIntoView({ block: 'start' });
    let list = heading.parentElement;
    while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    if (list) list.scrollTop -= 24; // room for its name above it
  });
  await page.waitForTimeout(SETTLE_MS);
  const top = (await page.getByTestId('groups-toggle').boundingBox())!.y - 30;
  // Each name sits where it hides no text: on the ring's upper edge, or under the objective's wording.
  const parts: [string, Locator, 'above' | 'below-left'][] = [
    ['Compétence', page.getByTestId('groups-toggle'), 'above'],
    ['Sous-compétence', page.getByTestId('subskill-1'), 'above'],
    ['Objectif', page.getByTestId('objective-row-3'), 'below-left'],
  ];
  const labels = [];
  for (const [label, target, place] of parts) labels.push({ label, place, box: await boxOf(target), width: VIEWPORT.width });
  await page.evaluate((labels) => {
    const layer = document.createElement('div');
    layer.id = 'tutorial-overlay';
    Object.assign(layer.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483647' });
    for (const { label, place, box, width } of labels) {
      const ring = document.createElement('div');
      Object.assign(ring.style, {
        position: 'absolute',
        left: `${box.x - 3}px`,
        top: `${box.y - 3}px`,
        width: `${box.width + 6 - 6}px`,
        height: `${box.height + 6 - 6}px`,
        border: '3px solid #f95b5c',
        borderRadius: '10px',
      });
      const tag = document.createElement('div');
      tag.textContent = label;
      Object.assign(tag.style, {
        position: 'absolute',
        ...(place === 'above'
          ? { right: `${width - box.x - box.width + 4}px`, top: `${box.y - 22}px` }
          : { left: `${box.x + 8}px`, top: `${box.y + box.height - 32}px` }),
        padding: '2px 9px',
        borderRadius: '12px',
        background: '#f95b5c',
        color: '#ffffff',
        font: 'bold 13px/1.3 sans-serif',
      });
      layer.append(ring, tag);
    }
    document.body.appendChild(layer);
  }, labels);
  await appFontReady(page);
  const shot = await page.screenshot({ type: 'png', clip: { x: 0, y: top, width: VIEWPORT.width, height: 500 } });
  writeFileSync(join(OUT_DIR, 'preambule_structure.png'), shot);
  await clearOverlay(page);
  console.log(`${join(OUT_DIR, 'preambule_structure.png')} : structure de la grille`);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The trainee's details show again once the switch's two short delays are over. */
async function detailsOf(page: Page, firstName: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.getByTestId('details-scene').getByText(`Prénom : ${firstName}`).waitFor();
}

/** Opens a group from the list above the tabs, unfolding the list first when it is folded. */
async function openGroup(page: Page, id: string): Promise<void> {
  const toggle = page.getByTestId('groups-toggle');
  if ((await toggle.count()) > 0 && (await toggle.getAttribute('aria-expanded')) !== 'true') {
    await toggle.click();
    await page.getByTestId(`group-${id}`).waitFor();
  }
  await page.getByTestId(`group-${id}`).click();
}

/** Waits until a toast has shown and gone, so that it covers no picture. */
async function toastCame(page: Page, message: string): Promise<void> {
  const toast = page.getByText(message).first();
  await toast.waitFor({ timeout: 10_000 });
  await toast.waitFor({ state: 'hidden', timeout: 10_000 });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer').waitFor();
}

interface Demo {
  instructors: { email: string; password: string }[];
}

async function openContext(context: BrowserContext, url: string): Promise<Page> {
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort('blockedbyclient');
  });
  // The clock starts at TODAY and then runs: a frozen clock would not do, the lesson screen tells
  // one refresh of its grid from the next by the time.
  await context.clock.install({ time: TODAY });
  await context.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.id = 'tutorial-band';
      style.textContent = css;
      document.head.appendChild(style);
    });
  }, PAGE_STYLE);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return page;
}

/** The instructor's day, one tutorial page a step. */
async function walkTheDay(page: Page, demo: Demo): Promise<void> {
  const account = demo.instructors[0];

  // 1. Sign-in.
  await page.getByPlaceholder('E-mail').fill(account.email);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
  await capture(page, 1, page.getByTestId('login-submit'));

  // 2. The Home card while the centre's data arrive: the download is held until the card is taken.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = () => {};
  const holding = new Promise<void>((resolve) => (held = resolve));
  await page.route('**/api/centre/data', async (route) => {
    held();
    await released;
    await route.continue();
  });
  await page.getByTestId('login-submit').click();
  await holding;
  await page.getByText('Récupération des données du serveur...').waitFor({ timeout: 20_000 });
  await toastCame(page, 'Vous êtes maintenant connecté !');
  await capture(page, 2, [page.getByText('Récupération des données du serveur...'), page.getByTestId('loader').last()]);
  release(); // later downloads, if any, pass at once

  // 3. "Mes formations": one formation's trainees, and the search by name.
  await page.getByText('Mes formations').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('formation-101').click();
  await page.getByTestId('search-field').fill('Ma');
  await page.getByTestId('trainee-1001').first().waitFor();
  await capture(page, 3, page.getByTestId('search-field'));
  await page.getByTestId('search-clear').click();
  await page.getByTestId('trainee-1002').first().waitFor();

  // 4. Ticking trainees.
  await page.getByTestId('trainee-1001').first().click();
  await page.getByTestId('trainee-1002').first().click();
  await capture(page, 4, [page.getByTestId('trainee-1001').first(), page.getByTestId('trainee-1002').first()]);

  // 5. The lesson dialog.
  await page.getByText('Nouvelle séance').click();
  await page.getByText('Date et heure').waitFor();
  await page.getByTestId('vehicle-2').click();
  await capture(page, 5, page.getByTestId('vehicle-2'));

  // 6. The lesson screen: one tab a trainee, the groups in the side column.
  await page.getByTestId('lesson-dialog').getByText('Valider', { exact: true }).click();
  await page.getByTestId('tab-1001').waitFor();
  await detailsOf(page, 'Lucas');
  await capture(page, 6, [page.getByTestId('tab-1001'), page.getByTestId('tab-1002')]);

  // 7. The groups of competences, in the column or the list above the tabs.
  await page.getByTestId('groups-toggle').click();
  await page.getByTestId('group-1').waitFor();
  await capture(page, 7, page.getByTestId('groups-toggle'));

  // 8. A skills group with a level given.
  await page.getByTestId('group-1').click();
  await page.getByTestId('objective-1').waitFor();
  await page.getByTestId('objective-1').click();
  await page.getByTestId('objective-2').click();
  await button(page, 'Maîtrisé').click();
  await page.getByTestId('objective-1').and(page.locator('[aria-checked="false"]')).waitFor();
  await capture(page, 8, page.getByTestId('objective-row-1'));
  await captureLegend(page);

  // 9. The diagnosis dialog of a sub-competence.
  await page.getByTestId('pcirp-1').first().click();
  await page.getByText('Diagnostic de situation').waitFor();
  await capture(page, 9, page.getByTestId('pcirp-field-pourquoi'));
  await page.getByTestId('pcirp-cancel').click();
  await page.getByTestId('pcirp-dialog').waitFor({ state: 'detached' });

  // 10. The mock exam and its total.
  await openGroup(page, '6');
  await page.getByTestId('check-0').waitFor();
  await page.getByTestId('check-0').click();
  await button(page, '3').click();
  await page.getByTestId('security-total').filter({ hasText: 'Total des points : 3' }).waitFor();
  for (const id of ['1', '4']) await page.getByTestId(`check-${id}`).click();
  await button(page, '1').click();
  await page.getByTestId('security-total').filter({ hasText: 'Total des points : 5' }).waitFor();
  await capture(page, 10, page.getByTestId('security-total'));

  // The second trainee first: a rating and an assessment, so that the lesson can be closed. The
  // first trainee is assessed last, so that the lesson ends on the first tab, whose marker rests at
  // the left edge and is drawn the same way every run (after a slide to the second tab, its edge is
  // not always).
  await page.getByTestId('tab-1002').click();
  await detailsOf(page, 'Emma');
  await openGroup(page, '1');
  await page.getByTestId('objective-5').waitFor();
  await page.getByTestId('objective-5').click();
  await button(page, "En cours d'acquisition").click();
  await page.getByTestId('objective-5').and(page.locator('[aria-checked="false"]')).waitFor();
  await page.getByTestId('main-button').click();
  await page.getByText('Commentaire du formateur').waitFor();
  await page.getByTestId('observation-text').fill('Démarrages en côte réussis.');
  await page.getByTestId('hours-in-traffic').fill('0');
  await page.getByTestId('minutes-in-traffic').fill('30');
  await page.getByTestId('hours-out-of-traffic').fill('1');
  await page.getByTestId('minutes-out-of-traffic').fill('0');
  await page.getByText('Valider', { exact: true }).click();
  await page.getByText('Commentaire du formateur').waitFor({ state: 'hidden' });
  await toastCame(page, 'Séance sauvegardée avec succès !');
  await page.getByTestId('tab-1001').click();
  await detailsOf(page, 'Lucas');

  // 11. The assessment dialog of the first trainee.
  await page.getByTestId('main-button').click();
  await page.getByText('Commentaire du formateur').waitFor();
  await page.getByTestId('observation-text').fill('Bonne séance, rétroviseurs à surveiller.');
  await page.getByTestId('hours-in-traffic').fill('1');
  await page.getByTestId('minutes-in-traffic').fill('15');
  await page.getByTestId('hours-out-of-traffic').fill('1');
  await page.getByTestId('minutes-out-of-traffic').fill('30');
  await capture(page, 11, page.getByTestId('observation-text'));
  await page.getByText('Valider', { exact: true }).click();
  await page.getByText('Commentaire du formateur').waitFor({ state: 'hidden' });
  await toastCame(page, 'Séance sauvegardée avec succès !');

  // 12. "Clôture" three hours and a quarter after the start: the cab time is proposed.
  await page.clock.fastForward('03:17:00');
  await page.getByTestId('main-button').getByText('Clôture').waitFor();
  await page.getByTestId('main-button').click();
  await page.getByText('Temps cabine', { exact: true }).waitFor();
  await page.getByTestId('cabin-dialog').getByText('Durée valide').waitFor();
  await capture(page, 12, [page.getByTestId('cab-hours'), page.getByTestId('cab-minutes')]);
  await page.getByTestId('cabin-dialog').getByText('Valider', { exact: true }).click();
  await toastCame(page, 'Séance clôturée avec succès.');
  await page.getByText('Mes formations').first().waitFor({ timeout: 10_000 });

  // 13. The drawer.
  await openDrawer(page);
  await capture(page, 13, page.getByTestId('drawer').getByText('Mes séances', { exact: true }));

  // 14. "Mes séances", then a past session read-only.
  await page.getByTestId('drawer').getByText('Mes séances', { exact: true }).click();
  const past = page.getByTestId('session-a1d3e5f7-0c2b-4d6e-8f90-000000000002');
  await past.waitFor();
  await capture(page, 14, past);
  await past.click();
  await page.getByTestId('tab-1001').waitFor();
  await openGroup(page, '1');
  await page.getByTestId('objective-row-3').waitFor();
  await capture(page, 15, page.getByTestId('objective-row-3'));
  await captureStructure(page);
}

async function main(): Promise<void> {
  ensureWebBuild(process.argv.includes('--build'));
  const dataDir = mkdtempSync(join(tmpdir(), 'livret-tutorial-'));
  const server = await startServer({ port: 0, dbPath: join(dataDir, 'server.sqlite'), webDir: WEB_DIR, testMode: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    await fetch(`${server.url}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    const demo = (await (await fetch(`${server.url}/__test/demo`)).json()) as Demo;
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: SCALE,
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      reducedMotion: 'reduce',
    });
    const page = await openContext(context, server.url);
    await walkTheDay(page, demo);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
