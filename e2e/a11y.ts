// Checks the browser tests run on a screen: axe-core's accessibility rules, and the layout rules of a
// phone (nothing outside the window, no sideways scroll, no word split over two lines).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
// Served from the page's own origin: the app's content security policy refuses inline scripts.
const AXE_PATH = '/__axe-core.js';

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** Runs axe-core in the page and fails on any serious or critical violation, naming the elements. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded && page.url().startsWith('blob:')) {
    // A document the app made (the booklet) has no origin to serve from: axe is evaluated in it.
    await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  } else if (!loaded) {
    await page.route(`**${AXE_PATH}`, (route) => route.fulfill({ path: AXE_SOURCE, contentType: 'text/javascript' }));
    await page.addScriptTag({ url: new URL(AXE_PATH, page.url()).href });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160), failureSummary: n.failureSummary })),
    }));
  });
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    grave.map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ` +
        v.nodes
          .slice(0, 5)
          .map((n) => `${n.html} ${(n.failureSummary ?? '').split('\n').slice(1).join(' ')}`)
          .join(' | '),
    ),
    [],
    `accessibility problems on ${where}`,
  );
}

/**
 * Waits until the app's own font is drawn: the layout measured is then the same on every machine,
 * whatever fonts it has.
 */
export async function appFontReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The app declares its font before it draws anything: a page without it has none to wait for.
    if (!document.getElementById('app-font')) return true;
    const faces = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Roboto');
    return faces.length > 0 && faces.every((f) => f.status === 'loaded');
  });
}

/** Each element lies wholly inside the window. */
export async function assertInViewport(page: Page, elements: Record<string, Locator>): Promise<void> {
  await appFontReady(page);
  const { width, height } = page.viewportSize()!;
  const outside: string[] = [];
  for (const [name, locator] of Object.entries(elements)) {
    const box = await locator.boundingBox();
    if (!box) {
      outside.push(`${name}: not drawn`);
      continue;
    }
    const fits = box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
    if (!fits) outside.push(`${name}: ${JSON.stringify(box)}`);
  }
  assert.deepEqual(outside, [], `outside the ${width}x${height} window`);
}

// Where a word may go on to the next line: a hyphen-minus, a soft hyphen, a hyphen.
const HYPHENS = ['-', '\u00ad', '\u2010'];

/**
 * The page does not scroll sideways (neither itself nor any scroll area but a tab bar), no text is
 * clipped by its box, and no word of any text drawn (in view or further down a scroll area) is split
 * over two lines, except after a hyphen or a soft hyphen.
 */
export async function assertFits(page: Page, where: string): Promise<void> {
  await appFontReady(page);
  const found = await page.evaluate((HYPHENS) => {
    const sideways: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) sideways.push(`page ${root.scrollWidth}px`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowX } = getComputedStyle(el);
      if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        if (el.closest('[role="tablist"]')) continue; // the trainees' tabs scroll within their bar
        sideways.push(`${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ${el.scrollWidth}/${el.clientWidth}px`);
      }
    }
    // A text whose box clips it (an ellipsis, a hidden overflow) shows only part of its words.
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push((el.textContent ?? '').trim().slice(0, 40));
      }
    }
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim() || parent.closest('[aria-hidden="true"], script, style')) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      for (const match of text.matchAll(/\S+/g)) {
        const start = match.index ?? 0;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => Math.round(r.top)));
        if (lines.size <= 1) continue;
        // A word may go on after a hyphen or a soft hyphen ("essuie-|glaces"): only a break after
        // any other letter cuts it.
        let previousTop: number | undefined;
        let cut = false;
        for (let i = 0; i < match[0].length; i++) {
          range.setStart(node, start + i);
          range.setEnd(node, start + i + 1);
          // The last box is the letter's own (the one before may be a hyphen drawn at a break).
          const box = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).pop();
          if (!box) continue;
          const top = Math.round(box.top);
          if (previousTop !== undefined && top !== previousTop && !HYPHENS.includes(match[0][i - 1])) cut = true;
          previousTop = top;
        }
        if (cut) split.push(match[0]);
      }
    }
    return { sideways, cut, split };
  }, HYPHENS);
  assert.deepEqual(found, { sideways: [], cut: [], split: [] }, `layout problems on ${where}`);
}
