/**
 * The trainee's booklet as one printable HTML document: a cover, the progress figures, the skills
 * grid with each objective's last level, the mock exams of the security checks, the sessions and
 * the situation diagnoses. The same document is turned into a PDF on the phone and printed from a
 * browser page. This file is the layout alone (HTML, CSS and the doughnut's SVG): what it says comes
 * from bookletFigures.ts. Every text taken from the rows is escaped.
 *
 * Pages: A4, the trainee's name at the top and "Page n sur N" at the bottom of every page, through
 * CSS page-margin boxes (`@page { @top-left … @bottom-right }`, which Chromium and Android's
 * WebView print). Table headings repeat on each page a table runs over.
 */
import { bookletFigures, type BookletFigures, type BookletInput, type BookletSlice, type MockExam } from './bookletFigures';
import { progressChartSection } from './progressChartDocument';
import { SKILL_LEVEL_GLYPHS, type SkillLevel } from './skills';
import { dateTimeText } from '../utils/dates';

export type { BookletInput, BookletSession } from './bookletFigures';

export interface BookletDocument {
  html: string;
  /** The document's title, also the title of the print-ready page. */
  title: string;
  /** A file name for the PDF: letters, digits, "-" and "_" only. */
  fileName: string;
}

// ---------------------------------------------------------------------------------------------
// Escaping

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and attribute values. Null and undefined give the empty text. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** Text made safe inside a double-quoted CSS string: everything but letters, digits and blanks as a hex escape. */
export function escapeCssString(value: string): string {
  return value.replace(/[^A-Za-z0-9 ]/gu, (c) => `\\${c.codePointAt(0)!.toString(16)} `);
}

/** The level's name, in correct French (the app's buttons keep their own labels). */
export const LEVEL_NAMES: Readonly<Record<SkillLevel, string>> = Object.freeze({
  0: 'Non maîtrisé',
  1: 'En cours d’acquisition',
  2: 'Maîtrisé',
});

const LEVEL_CLASSES: Readonly<Record<SkillLevel, string>> = Object.freeze({ 0: 'lvl0', 1: 'lvl1', 2: 'lvl2' });

const MUTED_DASH = '<span class="muted">—</span>';

// ---------------------------------------------------------------------------------------------
// The document

/** Builds the booklet of one trainee for one licence type. */
export function buildBooklet(input: BookletInput): BookletDocument {
  const figures = bookletFigures(input);
  const html = [
    '<!DOCTYPE html>',
    '<html lang="fr">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(figures.title)}</title>`,
    `<style>${styles(figures.runningHead)}</style>`,
    '</head>',
    '<body>',
    cover(figures),
    progressSection(figures),
    `<section class="progress-over-time">${progressChartSection(figures.progressOverTime, figures.objectiveCount)}</section>`,
    skillsSection(figures),
    mockExamsSection(figures),
    sessionsSection(figures),
    diagnosesSection(figures),
    '</body>',
    '</html>',
  ].join('\n');
  return { html, title: figures.title, fileName: figures.fileName };
}

function styles(runningHead: string): string {
  return `
@page {
  size: A4;
  margin: 18mm 14mm 18mm 14mm;
  @top-left { content: "${escapeCssString(runningHead)}"; font: 9pt sans-serif; color: #444; }
  @top-right { content: "Livret d\\2019 apprentissage"; font: 9pt sans-serif; color: #444; }
  @bottom-right { content: "Page " counter(page) " sur " counter(pages); font: 9pt sans-serif; color: #444; }
}
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { font-family: "Helvetica Neue", Arial, sans-serif; font-size: 10pt; color: #111; margin: 0; line-height: 1.35; }
h1 { font-size: 22pt; margin: 0 0 4mm; }
h2 { font-size: 14pt; margin: 8mm 0 3mm; padding-bottom: 1mm; border-bottom: 1.5pt solid #333; break-after: avoid; }
h3 { font-size: 11pt; margin: 5mm 0 2mm; break-after: avoid; }
section.skills { break-before: page; }
table { width: 100%; border-collapse: collapse; margin: 0 0 3mm; }
thead { display: table-header-group; }
tr { break-inside: avoid; }
th, td { border: 0.5pt solid #999; padding: 1.2mm 1.6mm; text-align: left; vertical-align: top; }
th { background: #eee; font-weight: bold; }
td.num, th.num { text-align: right; }
td.num { white-space: nowrap; }
td.nowrap { white-space: nowrap; }
tr.sub td { background: #f4f4f4; font-weight: bold; }
.text { white-space: pre-wrap; overflow-wrap: anywhere; }
.muted { color: #555; }
.cover-head { display: flex; justify-content: space-between; align-items: flex-start; gap: 8mm; }
.cover-photo { width: 32mm; height: 40mm; object-fit: cover; border: 0.5pt solid #999; }
dl.identity { display: grid; grid-template-columns: 45mm 1fr; gap: 1.5mm 4mm; margin: 4mm 0; }
dl.identity dt { font-weight: bold; }
dl.identity dd { margin: 0; }
.tiles { display: flex; gap: 3mm; margin: 2mm 0 4mm; }
.tile { flex: 1; border: 0.5pt solid #999; padding: 2mm; }
.tile .label { font-weight: bold; display: block; }
.tile .value { font-size: 13pt; display: block; margin-top: 1mm; }
.chart { display: flex; align-items: center; gap: 8mm; }
table.legend { width: auto; }
.legend td { border: none; padding: 0.8mm 2mm; }
.swatch { display: inline-block; width: 3.5mm; height: 3.5mm; border: 0.5pt solid #333; vertical-align: middle; margin-right: 2mm; }
.passed { font-weight: bold; }
.progress-figure svg { max-width: 100%; height: auto; }
table.progress-table caption { text-align: left; font-weight: bold; margin-bottom: 1mm; }
.passed::before { content: "\\2714  "; }
.lvl0 { color: #b00020; font-weight: bold; }
.lvl1 { color: #8a5a00; font-weight: bold; }
.lvl2 { color: #00703c; font-weight: bold; }
.bon { color: #00703c; font-weight: bold; }
.echec { color: #b00020; font-weight: bold; }
.empty { font-style: italic; color: #555; }
.pcirp { break-inside: avoid; border: 0.5pt solid #999; padding: 2mm 3mm; margin-bottom: 3mm; }
.pcirp dl { display: grid; grid-template-columns: 28mm 1fr; gap: 1mm 3mm; margin: 1mm 0 0; }
.pcirp dt { font-weight: bold; }
.pcirp dd { margin: 0; }
.toolbar { position: sticky; top: 0; background: #fff; padding: 3mm 0; border-bottom: 0.5pt solid #999; margin-bottom: 4mm; }
.toolbar button { font-size: 12pt; padding: 2mm 5mm; }
table.sessions { table-layout: fixed; font-size: 9pt; }
@media screen { body { max-width: 190mm; margin: 0 auto; padding: 0 4mm 10mm; } }
/* A phone's window: the tiles and the identity wrap, each table row becomes a card whose cells carry
   their column's heading. Print keeps the page layout above. */
@media screen and (max-width: 640px) {
  body { padding: 0 3mm 8mm; }
  h1 { font-size: 18pt; }
  .cover-head { flex-wrap: wrap; }
  dl.identity { grid-template-columns: 1fr; gap: 0 0; }
  dl.identity dd { margin-bottom: 1.5mm; }
  .tiles { flex-wrap: wrap; }
  .tile { flex: 1 1 40%; }
  .chart { flex-wrap: wrap; }
  .pcirp dl { grid-template-columns: 1fr; }
  table.reflow, table.reflow tbody, table.reflow tr, table.reflow td { display: block; width: auto; }
  table.reflow colgroup { display: none; }
  table.reflow thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  table.reflow tr { border: 0.5pt solid #999; margin-bottom: 2mm; }
  table.reflow td { border: none; border-bottom: 0.5pt solid #ddd; display: flex; gap: 2mm; text-align: left; white-space: normal; }
  table.reflow td:last-child { border-bottom: none; }
  table.reflow td::before { content: attr(data-label); font-weight: bold; flex: 0 0 38%; }
  table.reflow tr.sub td::before { content: none; }
}
@media print { .toolbar { display: none; } }
`;
}

function cover({ cover: c, licenceType }: BookletFigures): string {
  const row = (label: string, value: string, testId?: string) =>
    `<dt>${escapeHtml(label)}</dt><dd${testId ? ` data-testid="${testId}"` : ''}>${value === '' ? MUTED_DASH : escapeHtml(value)}</dd>`;
  const licences =
    c.licences.length === 0
      ? '<p class="empty">Aucun permis enregistré.</p>'
      : table(
          ['Permis', 'Mode d’obtention', 'Date d’obtention', 'Statut'],
          c.licences.map(
            (l) =>
              `<tr><td>${escapeHtml(l.name)}</td><td>${escapeHtml(l.mode)}</td><td class="nowrap">${escapeHtml(l.date)}</td>` +
              `<td>${l.valid ? 'Valide' : 'Non valide'}</td></tr>`,
          ),
          'booklet-licences',
        );
  return [
    '<section class="cover">',
    '<div class="toolbar" id="booklet-toolbar" hidden><button type="button" id="booklet-print">Imprimer ou enregistrer en PDF</button></div>',
    '<div class="cover-head">',
    '<div>',
    `<p class="muted">Livret d’apprentissage – permis ${escapeHtml(licenceType)}</p>`,
    `<h1 data-testid="booklet-trainee">${c.traineeName === '' ? '<span class="muted">Stagiaire inconnu</span>' : escapeHtml(c.traineeName)}</h1>`,
    '</div>',
    c.photo === undefined ? '' : `<img class="cover-photo" alt="Photo du stagiaire" src="data:image/jpeg;base64,${escapeHtml(c.photo)}">`,
    '</div>',
    '<dl class="identity">',
    row('Centre', c.centre),
    row('Formation', c.formation),
    row('Dates de la formation', c.formationDates),
    row('Date de naissance', c.birthDate),
    row('Formateur', c.instructor),
    row('Document établi le', c.madeAt),
    '</dl>',
    '<h3>Permis détenus</h3>',
    licences,
    '</section>',
  ].join('\n');
}

function table(
  headings: string[],
  rows: string[],
  testId: string,
  numericColumns: number[] = [],
  layout?: { className: string; widths: string[] },
): string {
  const head = headings.map((h, i) => `<th${numericColumns.includes(i) ? ' class="num"' : ''}>${escapeHtml(h)}</th>`).join('');
  const cols = layout ? `<colgroup>${layout.widths.map((w) => `<col style="width:${w}">`).join('')}</colgroup>` : '';
  const cls = ` class="${layout ? `${layout.className} ` : ''}reflow"`;
  // Each cell names its column, for the narrow window where the rows become cards.
  const labelled = rows.map((row) => {
    let column = 0;
    return row.replace(/<td(?=[\s>])/g, () => `<td data-label="${escapeHtml(headings[column++] ?? '')}"`);
  });
  return `<table${cls} data-testid="${testId}">${cols}<thead><tr>${head}</tr></thead><tbody>\n${labelled.join('\n')}\n</tbody></table>`;
}

function progressSection({ tiles, slices, objectiveCount, groups }: BookletFigures): string {
  const tile = (label: string, value: string, testId: string) =>
    `<div class="tile"><span class="label">${escapeHtml(label)}</span><span class="value" data-testid="${testId}">${escapeHtml(value)}</span></div>`;
  const legend = slices
    .map(
      ({ label, value, color }, i) =>
        `<tr><td><span class="swatch" style="background:${color}"></span>${escapeHtml(label)}</td><td class="num" data-testid="booklet-count-${i}">${value}</td></tr>`,
    )
    .join('');
  const groupLines = groups
    .map(
      (g) =>
        `<li>${escapeHtml(g.name)} : ${g.passed ? '<span class="passed">validée</span>' : '<span class="muted">non validée</span>'}</li>`,
    )
    .join('');
  return [
    '<section class="progress">',
    '<h2>Bilan de progression</h2>',
    '<div class="tiles">',
    tile('Séances effectuées', tiles.sessionsDone, 'booklet-tile-sessions'),
    tile('Dernière séance', tiles.lastSession, 'booklet-tile-last'),
    tile('Temps cabine cumulé', tiles.cabTime, 'booklet-tile-cab'),
    tile('En circulation', tiles.inTraffic, 'booklet-tile-in-traffic'),
    tile('Hors circulation', tiles.outOfTraffic, 'booklet-tile-out-of-traffic'),
    '</div>',
    `<h3>Objectifs de la grille (${objectiveCount})</h3>`,
    '<div class="chart">',
    doughnut(slices),
    `<table class="legend"><tbody>${legend}</tbody></table>`,
    '</div>',
    '<h3>Compétences</h3>',
    `<ul>${groupLines}</ul>`,
    '</section>',
  ].join('\n');
}

/** A ring of the four counts, clockwise from the top, drawn as SVG arcs. */
function doughnut(counts: readonly BookletSlice[]): string {
  const slices = counts.map(({ value, color }) => ({ value: Math.max(0, value), color }));
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const size = 120;
  const r = 50;
  const c = size / 2;
  const parts: string[] = [];
  if (total > 0) {
    let angle = 0;
    for (const s of slices) {
      if (s.value <= 0) continue;
      const sweep = (s.value / total) * 2 * Math.PI;
      if (s.value === total) {
        parts.push(`<circle cx="${c}" cy="${c}" r="${r}" fill="${s.color}"/>`);
      } else {
        const x0 = c + r * Math.sin(angle);
        const y0 = c - r * Math.cos(angle);
        const x1 = c + r * Math.sin(angle + sweep);
        const y1 = c - r * Math.cos(angle + sweep);
        const large = sweep > Math.PI ? 1 : 0;
        parts.push(
          `<path d="M${c} ${c} L${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)} Z" fill="${s.color}"/>`,
        );
      }
      angle += sweep;
    }
  }
  parts.push(`<circle cx="${c}" cy="${c}" r="${(r * 0.45).toFixed(2)}" fill="#FFF"/>`);
  return `<svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" role="img" aria-label="Répartition des objectifs">${parts.join('')}</svg>`;
}

function skillsSection({ groups }: BookletFigures): string {
  const parts = ['<section class="skills">', '<h2>Grille de compétences</h2>'];
  for (const group of groups) {
    parts.push(
      `<h3 data-testid="booklet-group-${escapeHtml(group.id)}">${escapeHtml(group.name)}${group.passed ? ' <span class="passed">Compétence validée</span>' : ''}</h3>`,
    );
    const rows: string[] = [];
    for (const sub of group.subCompetences) {
      rows.push(`<tr class="sub"><td colspan="3">${escapeHtml(sub.name)}</td></tr>`);
      for (const objective of sub.objectives) {
        const { level } = objective;
        const levelCell =
          level === undefined
            ? '<span class="muted">Non évalué</span>'
            : `<span class="${LEVEL_CLASSES[level]}">${escapeHtml(SKILL_LEVEL_GLYPHS[level])} ${escapeHtml(LEVEL_NAMES[level])}</span>`;
        rows.push(
          `<tr data-testid="booklet-objective-${escapeHtml(objective.id)}"><td>${escapeHtml(objective.name)}</td>` +
            `<td class="nowrap">${levelCell}</td><td class="nowrap">${escapeHtml(objective.date)}</td></tr>`,
        );
      }
    }
    parts.push(table(['Objectif', 'Dernier niveau', 'Date'], rows, `booklet-skills-${group.id}`));
  }
  parts.push('</section>');
  return parts.join('\n');
}

function verdictCell(exam: MockExam): string {
  if (exam.verdict === undefined) return MUTED_DASH;
  if (exam.verdict === 'Bon') return '<span class="bon">Réussi</span>';
  return `<span class="echec">Échec${exam.score.eliminated ? ' (éliminatoire)' : ''}</span>`;
}

function mockExamsSection({ exams, passMark, maxTotal }: BookletFigures): string {
  const intro =
    passMark === undefined
      ? '<p class="muted">Pas de seuil de réussite pour ce type de permis.</p>'
      : `<p>Réussite : au moins ${passMark + 1} points sur ${maxTotal}, sans faute éliminatoire (E) ni manœuvre en échec.</p>`;
  const rows = exams.map(
    (exam) =>
      `<tr data-testid="booklet-exam-${escapeHtml(exam.sessionId)}"><td class="nowrap">${escapeHtml(dateTimeText(exam.date))}</td>` +
      `<td class="num">${exam.score.eliminated ? 'E – ' : ''}${exam.score.total} / ${exam.maxTotal}</td>` +
      `<td class="num">${exam.passMark === undefined ? '—' : `au moins ${exam.passMark + 1}`}</td><td>${verdictCell(exam)}</td></tr>`,
  );
  return [
    '<section class="exams">',
    '<h2>Examens blancs – vérifications courantes de sécurité</h2>',
    intro,
    exams.length === 0
      ? '<p class="empty">Aucun examen blanc enregistré.</p>'
      : table(['Date', 'Total des points', 'Seuil', 'Résultat'], rows, 'booklet-exams', [1, 2]),
    '</section>',
  ].join('\n');
}

function sessionsSection({ sessions }: BookletFigures): string {
  const head = '<section class="sessions">\n<h2>Séances</h2>';
  if (sessions.length === 0) return `${head}\n<p class="empty">Aucune séance enregistrée.</p>\n</section>`;
  const rows = sessions.map((s) => {
    const observation = s.open
      ? '<span class="muted">Séance en cours, non clôturée</span>'
      : s.comment === ''
        ? MUTED_DASH
        : escapeHtml(s.comment);
    return (
      `<tr data-testid="booklet-session-${escapeHtml(s.id)}"><td>${escapeHtml(s.date)}</td>` +
      `<td>${escapeHtml(s.vehicle)}</td>` +
      `<td class="num">${escapeHtml(s.inTraffic)}</td>` +
      `<td class="num">${escapeHtml(s.outOfTraffic)}</td>` +
      `<td class="num">${escapeHtml(s.cabTime)}</td>` +
      `<td class="num">${s.rating === '' ? '—' : `${escapeHtml(s.rating)} / 5`}</td>` +
      `<td class="text">${observation}</td></tr>`
    );
  });
  return [
    head,
    table(
      ['Date', 'Véhicule', 'En circulation', 'Hors circulation', 'Temps cabine', 'Note', 'Observation du formateur'],
      rows,
      'booklet-sessions',
      [2, 3, 4, 5],
      { className: 'sessions', widths: ['12%', '12%', '13%', '13%', '9%', '8%', '33%'] },
    ),
    '</section>',
  ].join('\n');
}

function diagnosesSection({ diagnoses }: BookletFigures): string {
  const head = '<section class="diagnoses">\n<h2>Diagnostics de situation (PCIRP)</h2>';
  if (diagnoses.length === 0) return `${head}\n<p class="empty">Aucun diagnostic enregistré.</p>\n</section>`;
  const blocks = diagnoses.map((d) => {
    const rows = d.answers
      .map(({ label, text }) => `<dt>${escapeHtml(label)}</dt><dd class="text">${text === '' ? MUTED_DASH : escapeHtml(text)}</dd>`)
      .join('');
    return (
      `<article class="pcirp" data-testid="booklet-pcirp-${escapeHtml(d.id)}"><div class="muted">${escapeHtml(d.groupName)}</div>` +
      `<strong>${escapeHtml(d.subCompetenceName)}</strong><dl>${rows}</dl></article>`
    );
  });
  return [head, ...blocks, '</section>'].join('\n');
}
