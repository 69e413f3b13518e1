/**
 * The progress chart in the booklet document: the same geometry as the trainee's page, as SVG text,
 * and a table of the same figures for screen readers and for print. Pure: no storage, no React.
 */
import { convertMinsToHrsMins } from './progress';
import { CHART_COLORS, CHART_TEXTS, chartGeometry, type ProgressPoint } from './progressChart';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * All characters are replaced in a single pass, so the ampersand of an entity just inserted is not
 * escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** "08/12/2026" of a "YYYY-MM-DD…" text; the text itself otherwise. */
export function chartDate(value: string): string {
  // The pattern is anchored only at the start, so a time after the day is dropped: "2026-12-08
  // 09:00:00" gives "08/12/2026". An empty date matches nothing and stays empty.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : value;
}

/** The chart as an SVG element; hidden from screen readers, who read the table. */
export function progressChartSvg(points: readonly ProgressPoint[], objectiveCount: number): string {
  const g = chartGeometry(points, objectiveCount);
  // SVG paints elements in document order, so the order of these pushes is the stacking: grid
  // lines lie under the bars, and the bars under the line and its dots.
  const parts: string[] = [];
  for (const t of g.objectiveTicks) {
    parts.push(`<line x1="${g.left}" x2="${g.right}" y1="${t.y}" y2="${t.y}" stroke="${CHART_COLORS.grid}" stroke-width="1"/>`);
    // SVG places text by its baseline; the 4 units added bring the figure roughly level with its
    // grid line.
    parts.push(`<text x="${g.left - 6}" y="${t.y + 4}" text-anchor="end" font-size="11" fill="${CHART_COLORS.axis}">${t.value}</text>`);
  }
  for (const t of g.hourTicks) {
    parts.push(`<text x="${g.right + 6}" y="${t.y + 4}" font-size="11" fill="${CHART_COLORS.axis}">${t.value} h</text>`);
  }
  for (const b of g.bars) {
    parts.push(`<rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}" fill="${CHART_COLORS.cab}"/>`);
  }
  // Without sessions there are no coordinates to join, so the polyline is left out.
  if (g.line.length > 0) {
    parts.push(
      `<polyline points="${g.line.map((p) => `${p.x},${p.y}`).join(' ')}" fill="none" stroke="${CHART_COLORS.mastered}" stroke-width="2.5"/>`,
    );
    // A polyline of one point draws no stroke, so after a single session the dot is the only mark
    // of the mastered count.
    for (const p of g.line) parts.push(`<circle cx="${p.x}" cy="${p.y}" r="3.5" fill="${CHART_COLORS.mastered}"/>`);
  }
  for (const t of g.sessionTicks) {
    parts.push(`<text x="${t.x}" y="${g.bottom + 16}" text-anchor="middle" font-size="11" fill="${CHART_COLORS.axis}">${t.value}</text>`);
  }
  // Drawn last so that the bars, which end on this same height, do not cover the base line.
  parts.push(`<line x1="${g.left}" x2="${g.right}" y1="${g.bottom}" y2="${g.bottom}" stroke="${CHART_COLORS.axis}" stroke-width="1"/>`);
  return `<svg class="progress-chart" width="${g.width}" height="${g.height}" viewBox="0 0 ${g.width} ${g.height}" aria-hidden="true">${parts.join('')}</svg>`;
}

/** The chart's section of the booklet: a legend, the chart and its table. */
export function progressChartSection(points: readonly ProgressPoint[], objectiveCount: number): string {
  const head = `<h3>${escape(CHART_TEXTS.title)}</h3>`;
  // Returning here keeps an empty chart and a table without rows out of the booklet.
  if (points.length === 0) return `${head}\n<p class="empty">${escape(CHART_TEXTS.empty)}</p>`;
  const legend =
    `<p class="chart-legend"><span class="swatch" style="background:${CHART_COLORS.mastered}"></span>${escape(CHART_TEXTS.mastered)} (sur ${objectiveCount}, échelle de gauche)` +
    ` <span class="swatch" style="background:${CHART_COLORS.cab}"></span>${escape(CHART_TEXTS.cab)} (heures, échelle de droite)</p>`;
  // The date goes through escape because chartDate hands back unrecognised text unchanged; the
  // other cells are built from numbers.
  const rows = points
    .map(
      (p) =>
        `<tr data-testid="booklet-progress-${p.number}"><td class="num">${p.number}</td><td class="nowrap">${escape(chartDate(p.date))}</td>` +
        `<td class="num">${p.mastered} / ${objectiveCount}</td><td class="num">${convertMinsToHrsMins(0, p.cabMinutes)}</td></tr>`,
    )
    .join('\n');
  const table =
    `<table class="progress-table" data-testid="booklet-progress"><caption>${escape(CHART_TEXTS.title)}</caption>` +
    `<thead><tr><th class="num">${CHART_TEXTS.session}</th><th>${CHART_TEXTS.date}</th><th class="num">${escape(CHART_TEXTS.mastered)}</th>` +
    `<th class="num">${escape(CHART_TEXTS.cab)}</th></tr></thead><tbody>\n${rows}\n</tbody></table>`;
  // The table must stay beside the figure: the SVG is marked aria-hidden, so the table is where
  // screen readers get the figures.
  return [head, legend, `<div class="progress-figure">${progressChartSvg(points, objectiveCount)}</div>`, table].join('\n');
}
