/**
 * The trainee's booklet as one printable HTML document: a cover, the progress figures, the skills
 * grid with each objective's last level, the mock exams of the security checks, the sessions and
 * the situation diagnoses. The same document is turned into a PDF on the phone and printed from a
 * browser page. Pure: no storage, no React; every text taken from the rows is escaped.
 *
 * Pages: A4, the trainee's name at the top and "Page n sur N" at the bottom of every page, through
 * CSS page-margin boxes (`@page { @top-left … @bottom-right }`, which Chromium and Android's
 * WebView print). Table headings repeat on each page a table runs over.
 */
import {
  competenceGroupsOf,
  findSubCompetence,
  groupListFor,
  maxTotalPointsOf,
  objectiveCountFor,
  objectivesOf,
  securityGridFor,
  securityPassMarkFor,
  skillsGridFor,
} from '../data';
import type { FormationRecord, InstructorRecord, ObservationRecord, ParticipantRecord, StoredPCIRPRecord } from '../store/types';
import { decodeList, listOf, loadedEvaluations, NO_COUNTS } from './evaluations';
import { convertMinsToHrsMins, notEvaluatedCount, progressTiles, SLICE_COLORS, vehicleNameOf } from './progress';
import { progressSeries } from './progressChart';
import { progressChartSection } from './progressChartDocument';
import { scoreChecks, securityVerdict, type SecurityScore } from './security';
import { decodeSessions } from './traineeFigures';
import { entryForRow, passedGroups, skillLevelOf, SKILL_LEVEL_GLYPHS, type SkillLevel } from './skills';
import type { LevelCounts, SecurityEvaluation, SkillEvaluation } from './types';

/** A session row as the booklet reads it: the fields of a closed session. */
export interface BookletSession {
  /**
   * Used as text for the exam and session test ids, so it has to tell the rows apart.
   */
  id: string;
  /**
   * Left unknown because each reader checks it: sorting takes a value that is not text as empty,
   * and the date formatters print what they cannot parse as it stands.
   */
  date: unknown;
  commentaire: string | null;
  /**
   * A rating out of 5, as a number or numeric text; an empty one prints as a dash.
   */
  autoEvaluation: unknown;
  vehicule: unknown;
  /**
   * Kept in its stored form and decoded on use. A row whose list cannot be decoded drops out of
   * the progress figures but stays in the sessions table.
   */
  skillsValidation: unknown;
  securityValidation: unknown;
  /**
   * Hours and minutes are stored apart, and the three durations are printed independently: the
   * total is not worked out from the two below.
   */
  heuresTotalSeance: number | null;
  minutesTotalSeance: number | null;
  heursEnCirculation: number | null;
  minutesEnCirculation: number | null;
  heursHorsCirculation: number | null;
  minutesHorsCirculation: number | null;
  /** "1" once closed; a session without it counts as closed. */
  submitted?: string | null;
}

export interface BookletInput {
  /** The licence type of the booklet: "C" gives the C grids, any other type the CE grids. */
  licenceType: string;
  /** The trainee's participant row of a formation of that licence type; null when there is none. */
  trainee: ParticipantRecord | null;
  /** The formation of that row, when it is known. */
  formation: FormationRecord | null;
  /** The trainee's sessions of the licence type, newest first (as the store returns them). */
  sessions: readonly BookletSession[];
  /** `getObsByUserId` for the trainee and licence type. */
  observations: readonly ObservationRecord[];
  /** The trainee's stored diagnoses. */
  diagnoses: readonly StoredPCIRPRecord[];
  /**
   * Null leaves a dash on the cover; a record without a name is shown by its email.
   */
  instructor: InstructorRecord | null;
  /** When the document is made. */
  madeAt: Date;
}

/**
 * The title is plain text, to be escaped by whoever puts it into HTML; inside html it is already
 * escaped.
 */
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
  // Only null and undefined become empty, so 0 and false still print as text.
  const text = value === null || value === undefined ? '' : String(value);
  // One pass over the text, so the ampersand that starts each replacement is not itself replaced;
  // separate passes would have to treat the ampersand first.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** Text made safe inside a double-quoted CSS string: everything but letters, digits and blanks as a hex escape. */
export function escapeCssString(value: string): string {
  // The u flag takes a character outside the basic plane as one code point, giving one escape
  // instead of two halves. The blank after the hex digits ends the escape; without it a following
  // letter or digit could be read as part of it. The less-than sign is escaped as well, so the
  // text cannot close the style element it is placed in.
  return value.replace(/[^A-Za-z0-9 ]/gu, (c) => `\\${c.codePointAt(0)!.toString(16)} `);
}

// ---------------------------------------------------------------------------------------------
// Dates and numbers, in French

const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/**
 * The parts stay zero-padded text, ready for "08/12/2026"; longDate turns day and month into
 * numbers itself.
 */
interface DateParts {
  year: string;
  month: string;
  day: string;
  time?: string;
}

/** The parts of a "YYYY-MM-DD" text, with "HH:mm" when a time follows; undefined for anything else. */
function dateParts(value: unknown): DateParts | undefined {
  if (typeof value !== 'string') return undefined;
  // Anchored at the start only, so seconds or anything else after the minutes is ignored:
  // "2026-12-08 13:30:45" gives the time "13:30".
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(value.trim());
  if (!m) return undefined;
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Month and day are each held to their own range, which keeps the later MONTHS lookup inside its
  // twelve entries.
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  // The time groups are undefined when the text stops after the day; testing one is enough because
  // the pattern takes hour and minutes together.
  return { year: m[1], month: m[2], day: m[3], time: m[4] === undefined ? undefined : `${m[4]}:${m[5]}` };
}

/** "08/12/2026", or the text as given when it is not a date. */
export function shortDate(value: unknown): string {
  const p = dateParts(value);
  // Text that is no date is passed through unchanged, so callers still have to escape the result.
  if (!p) return value === null || value === undefined ? '' : String(value);
  return `${p.day}/${p.month}/${p.year}`;
}

/** "08/12/2026 13:30" (the time only when the text holds one). */
export function shortDateTime(value: unknown): string {
  const p = dateParts(value);
  if (!p) return shortDate(value);
  // A date without a time prints as the day alone, not with an invented 00:00.
  return p.time === undefined ? shortDate(value) : `${shortDate(value)} ${p.time}`;
}

/** "1er décembre 2026", "8 décembre 2026"; the text as given when it is not a date. */
export function longDate(value: unknown): string {
  const p = dateParts(value);
  if (!p) return value === null || value === undefined ? '' : String(value);
  const day = Number(p.day);
  // French uses the ordinal for the first of the month only. MONTHS counts from 0, so month "12"
  // reads index 11, décembre.
  return `${day === 1 ? '1er' : day} ${MONTHS[Number(p.month) - 1]} ${p.year}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local time as the store writes it: "YYYY-MM-DD HH:mm:ss". */
function localDateTime(d: Date): string {
  // getMonth counts from 0, hence the + 1. The getters use the device's time zone, so the result
  // is the local time and not UTC.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** A rating with a decimal comma: 3.5 gives "3,5". */
function frenchNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  // Number() turns null and the empty text into 0, so both are tested by themselves; otherwise a
  // session without a rating would print "0".
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  // Going through the number normalises numeric text: "3.50" prints as "3,5".
  return String(n).replace('.', ',');
}

// ---------------------------------------------------------------------------------------------
// What the document says

/** The level's name, in correct French (the app's buttons keep their own labels). */
export const LEVEL_NAMES: Readonly<Record<SkillLevel, string>> = Object.freeze({
  0: 'Non maîtrisé',
  1: 'En cours d’acquisition',
  2: 'Maîtrisé',
});

/**
 * The class names have matching colour rules in styles(); rename them in both places.
 */
const LEVEL_CLASSES: Readonly<Record<SkillLevel, string>> = Object.freeze({ 0: 'lvl0', 1: 'lvl1', 2: 'lvl2' });

/**
 * One line of the mock-exam table. The maximum and the pass mark depend on the licence type alone,
 * so they are the same in every exam of one call.
 */
export interface MockExam {
  sessionId: string;
  date: unknown;
  score: SecurityScore;
  /** Highest reachable total of the grid. */
  maxTotal: number;
  /** The total must be above this to pass; undefined for a licence type without a verdict. */
  passMark: number | undefined;
  /**
   * Undefined prints as a dash instead of a pass or a failure.
   */
  verdict: 'Bon' | 'Echec' | undefined;
}

/** The sessions holding security-check results, oldest first, each scored as the security view scores it. */
export function mockExamsOf(sessions: readonly BookletSession[], licenceType: string): MockExam[] {
  const grid = securityGridFor(licenceType);
  // Sorting comes first, and the later steps keep that order. Entries without a result are removed
  // before the length test, so a session whose checks were all left blank does not count as an
  // exam.
  return oldestFirst(sessions)
    .map((session) => ({ session, entries: listOf<SecurityEvaluation>(session.securityValidation).filter(isRated) }))
    .filter(({ entries }) => entries.length > 0)
    .map(({ session, entries }) => {
      // Scores the rated entries only; the unrated ones are already filtered out.
      const score = scoreChecks(entries);
      return {
        sessionId: String(session.id),
        date: session.date,
        score,
        maxTotal: maxTotalPointsOf(grid),
        passMark: securityPassMarkFor(licenceType),
        verdict: securityVerdict(licenceType, score),
      };
    });
}

/**
 * Narrows a decoded list item to a usable result. Null is tested on its own because typeof null is
 * also 'object', and an empty evalType means that no button was chosen.
 */
const isRated = (entry: SecurityEvaluation | null | undefined): entry is SecurityEvaluation =>
  entry !== null && typeof entry === 'object' && typeof entry.evalType === 'string' && entry.evalType !== '';

/** The rows in the order they happened: by `date`, the store's order (newest first) reversed for ties. */
function oldestFirst(sessions: readonly BookletSession[]): BookletSession[] {
  // Works on a copy, so the caller's array keeps its order. The sort is stable, so the reversal
  // decides ties: two rows of equal date that arrive as B, A come out as A, B.
  return [...sessions].reverse().sort((a, b) => {
    // Year-first, zero-padded dates sort correctly as plain text. A date that is not text counts
    // as empty and comes before every dated row.
    const da = typeof a.date === 'string' ? a.date : '';
    const db = typeof b.date === 'string' ? b.date : '';
    return da === db ? 0 : da < db ? -1 : 1;
  });
}

/**
 * Worked out once per booklet and read by both the progress section and the skills grid, so the
 * two agree.
 */
export interface BookletProgress {
  /** The latest evaluation of every objective, as the details view works it out. */
  finalSkills: SkillEvaluation[];
  /**
   * How many objectives stand at each of the three levels; zeros when nothing was evaluated.
   */
  counts: LevelCounts;
  /**
   * Derived from counts and the size of the grid, which is 70 objectives for C and 72 for CE.
   */
  notEvaluated: number;
  /** Ids of the competence groups passed, in grid order. */
  passedGroupIds: string[];
}

/**
 * The details view's figures over the trainee's sessions of the licence type. Rows whose skills
 * list cannot be read count as holding no evaluation.
 */
export function bookletProgress(sessions: readonly BookletSession[], licenceType: string, traineeId: string): BookletProgress {
  // An undefined result marks a list that cannot be read. Such rows are removed before
  // loadedEvaluations sees them; an empty but readable list stays.
  const readable = sessions.filter((row) => decodeList(row.skillsValidation) !== undefined);
  const loaded = loadedEvaluations(
    readable.map((row) => ({
      id: String(row.id),
      commentaire: row.commentaire,
      skillsValidation: row.skillsValidation,
      securityValidation: row.securityValidation,
    })),
    licenceType,
  );
  const finalSkills = loaded.finalSkills ?? [];
  // Spreads NO_COUNTS into a new object, so the shared constant is not handed to callers.
  const counts = loaded.counts ?? { ...NO_COUNTS };
  // Lists the ids by position, for translating the ordinals that passedGroups returns. The slice
  // leaves out the sixth entry, "6", the security checks, which is not a competence group.
  const groupIds = groupListFor(licenceType)
    .map((g) => g.id)
    .slice(0, 5);
  // An ordinal k reads index k - 1: for CE, 1 gives "7" and 5 gives "11".
  return {
    finalSkills,
    counts,
    notEvaluated: notEvaluatedCount(counts, objectiveCountFor(licenceType)),
    passedGroupIds: passedGroups(finalSkills, licenceType, traineeId).map((k) => groupIds[k - 1]),
  };
}

// ---------------------------------------------------------------------------------------------
// The document

/** Builds the booklet of one trainee for one licence type. */
export function buildBooklet(input: BookletInput): BookletDocument {
  const { licenceType, trainee } = input;
  // Without a participant row the id is empty; the row's own id is turned into text because the
  // progress functions take a string.
  const traineeId = trainee ? String(trainee.id) : '';
  const fullName = traineeName(trainee);
  // Left unescaped because it is also returned as plain text; it is escaped where it enters the
  // head of the document.
  const title = `Livret de ${fullName || 'stagiaire'} – permis ${licenceType}`;
  const progress = bookletProgress(input.sessions, licenceType, traineeId);
  // Ends up in a CSS string and not in HTML, so styles() escapes it with escapeCssString.
  const runningHead = `${fullName || 'Stagiaire'} – permis ${licenceType}`;

  // The array order is the reading order of the booklet. The section builders return finished HTML
  // that is joined as it is, so each of them must escape the values it takes from the rows.
  const html = [
    '<!DOCTYPE html>',
    '<html lang="fr">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${styles(runningHead)}</style>`,
    '</head>',
    '<body>',
    cover(input, fullName),
    progressSection(input, progress),
    `<section class="progress-over-time">${progressChartSection(progressSeries(decodeSessions(input.sessions), licenceType), objectiveCountFor(licenceType))}</section>`,
    skillsSection(licenceType, progress),
    mockExamsSection(input.sessions, licenceType),
    sessionsSection(input.sessions),
    diagnosesSection(input.diagnoses, licenceType),
    '</body>',
    '</html>',
  ].join('\n');

  // The file name is built from the raw name fields and not from the title, whose blanks and dash
  // it could not keep.
  return { html, title, fileName: fileNameOf(trainee, licenceType) };
}

/**
 * Gives the first name, then the family name in capitals. A blank part is dropped, so a single
 * name has no stray blank, and an empty result tells the callers to use their "stagiaire" wording.
 */
function traineeName(trainee: ParticipantRecord | null): string {
  if (!trainee) return '';
  const first = trainee.firstname === null || trainee.firstname === undefined ? '' : String(trainee.firstname).trim();
  const last = trainee.name === null || trainee.name === undefined ? '' : String(trainee.name).trim().toUpperCase();
  return [first, last].filter((part) => part !== '').join(' ');
}

function fileNameOf(trainee: ParticipantRecord | null, licenceType: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the next step
  // removes the mark. Each run of other characters then becomes one "_", trimmed at both ends:
  // "L'Été 2" gives "L_Ete_2". A letter that does not decompose, such as "œ", turns into "_".
  const ascii = (text: unknown) =>
    String(text ?? '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9-]+/g, '_')
      .replace(/^_+|_+$/g, '');
  // Empty parts are filtered out so that no double "_" appears: a C booklet without a trainee is
  // "Livret_C.pdf".
  const parts = ['Livret', ascii(trainee?.name), ascii(trainee?.firstname), ascii(licenceType)].filter((p) => p !== '');
  return `${parts.join('_')}.pdf`;
}

function styles(runningHead: string): string {
  // Backslashes are doubled because this is a template literal: the stylesheet receives \2019 and
  // \2714. The first blank after such an escape belongs to it and is not shown, which is why the
  // tick is followed by two. The section builders rely on these class names, and table() adds
  // "reflow" for the narrow-window rules.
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

function cover(input: BookletInput, fullName: string): string {
  const { trainee, formation, licenceType, instructor } = input;
  // The name stored with the participant wins over the one in the formation record.
  const formationName = trainee?.nameFormation ?? formation?.name ?? '';
  const start = formation?.dateStart ?? null;
  const end = formation?.dateEnd ?? null;
  // Four cases: both ends known, only the start, only the end, or neither. The last gives the
  // empty text, which row() shows as a dash.
  const dates =
    start && end
      ? `du ${longDate(start)} au ${longDate(end)}`
      : start
        ? `à partir du ${longDate(start)}`
        : end
          ? `jusqu’au ${longDate(end)}`
          : '';
  const photo = photoOf(trainee?.photo);
  // Converted to the store's text form so that longDate can read it. The time is cut from the same
  // text: characters 11 to 15 of "2026-12-08 13:30:45" are "13:30".
  const made = localDateTime(input.madeAt);
  // Escapes label and value itself, so callers pass plain text; passing escaped text would show
  // the escapes on the page.
  const row = (label: string, value: string, testId?: string) =>
    `<dt>${escapeHtml(label)}</dt><dd${testId ? ` data-testid="${testId}"` : ''}>${value === '' ? '<span class="muted">—</span>' : escapeHtml(value)}</dd>`;

  // The toolbar carries the hidden attribute, so it stays out of sight until the page showing it
  // removes that attribute, and a print rule keeps it off the paper. A photo is embedded in the
  // document, and without one no image element is written.
  return [
    '<section class="cover">',
    '<div class="toolbar" id="booklet-toolbar" hidden><button type="button" id="booklet-print">Imprimer ou enregistrer en PDF</button></div>',
    '<div class="cover-head">',
    '<div>',
    `<p class="muted">Livret d’apprentissage – permis ${escapeHtml(licenceType)}</p>`,
    `<h1 data-testid="booklet-trainee">${fullName === '' ? '<span class="muted">Stagiaire inconnu</span>' : escapeHtml(fullName)}</h1>`,
    '</div>',
    photo === undefined ? '' : `<img class="cover-photo" alt="Photo du stagiaire" src="data:image/jpeg;base64,${escapeHtml(photo)}">`,
    '</div>',
    '<dl class="identity">',
    row('Centre', textOf(trainee?.centerName)),
    row('Formation', textOf(formationName)),
    row('Dates de la formation', dates),
    row('Date de naissance', trainee?.birthDate ? longDate(trainee.birthDate) : ''),
    row('Formateur', instructorName(instructor)),
    row('Document établi le', `${longDate(made)} à ${made.slice(11, 16)}`),
    '</dl>',
    '<h3>Permis détenus</h3>',
    licencesTable(trainee?.licences),
    '</section>',
  ].join('\n');
}

/**
 * Trimming makes a value of blanks count as missing, so it shows as a dash and not as an empty
 * cell.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

function instructorName(instructor: InstructorRecord | null): string {
  if (!instructor) return '';
  const name = [textOf(instructor.first_name), textOf(instructor.name)].filter((p) => p !== '').join(' ');
  // Falls back on the email when both name fields are blank; the result can still be empty.
  return name !== '' ? name : textOf(instructor.email);
}

/** The Base64 text of the stored photo (JSON text of a string), when there is a picture. */
function photoOf(photo: unknown): string | undefined {
  let value = photo;
  // A leading quote marks the JSON form; any other text is taken as bare Base64.
  if (typeof value === 'string' && value.startsWith('"')) {
    try {
      value = JSON.parse(value);
    } catch {
      // Text that does not parse costs the booklet its picture, not the whole document.
      return undefined;
    }
  }
  if (typeof value !== 'string') return undefined;
  // Base64 may be broken into lines, so blanks are removed before the check.
  const bare = value.replace(/\s+/g, '');
  // Accepts Base64 characters with at most two "=" at the end. Text that already has a "data:"
  // prefix fails on the colon and gives no picture, which also avoids a doubled prefix on the
  // cover.
  return bare !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(bare) ? bare : undefined;
}

/**
 * The fields are unknown because the decoded list is not checked further; the two flags count only
 * when they are exactly true.
 */
interface Licence {
  nom?: unknown;
  isCirculation?: unknown;
  licenceDate?: unknown;
  licenceStatus?: unknown;
}

function licencesTable(licences: unknown): string {
  // Items that are null or not objects are dropped before their fields are read.
  const list = listOf<Licence>(licences).filter((l): l is Licence => l !== null && typeof l === 'object');
  if (list.length === 0) return '<p class="empty">Aucun permis enregistré.</p>';
  // The two names tested here leave the column empty. For the others, a flag that is anything but
  // true reads "Hors circulation".
  const mode = (l: Licence) => {
    if (l.nom === 'ETG' || l.nom === 'B') return '';
    return l.isCirculation === true ? 'En circulation' : 'Hors circulation';
  };
  const rows = list.map(
    (l) =>
      `<tr><td>${escapeHtml(l.nom)}</td><td>${escapeHtml(mode(l))}</td><td class="nowrap">${escapeHtml(shortDate(l.licenceDate))}</td>` +
      `<td>${l.licenceStatus === true ? 'Valide' : 'Non valide'}</td></tr>`,
  );
  return table(['Permis', 'Mode d’obtention', 'Date d’obtention', 'Statut'], rows, 'booklet-licences');
}

/**
 * Headings are plain text and are escaped here, while rows must be finished HTML with their values
 * escaped. numericColumns counts from 0 and aligns the headings only; the cells bring their own
 * "num" class.
 */
function table(
  headings: string[],
  rows: string[],
  testId: string,
  numericColumns: number[] = [],
  layout?: { className: string; widths: string[] },
): string {
  const head = headings.map((h, i) => `<th${numericColumns.includes(i) ? ' class="num"' : ''}>${escapeHtml(h)}</th>`).join('');
  // Without a layout no column widths are written, and the browser sizes the columns by their
  // content.
  const cols = layout ? `<colgroup>${layout.widths.map((w) => `<col style="width:${w}">`).join('')}</colgroup>` : '';
  const cls = ` class="${layout ? `${layout.className} ` : ''}reflow"`;
  // Each cell names its column, for the narrow window where the rows become cards.
  const labelled = rows.map((row) => {
    // Restarts for each row, because the cells are matched to the headings by position.
    let column = 0;
    // The lookahead leaves the rest of the opening tag in place, so existing attributes survive,
    // and closing tags do not match. Escaped cell text holds no less-than sign, so it cannot be
    // mistaken for a cell. A sub-competence row has one wide cell, which takes the first heading
    // as its label; a style rule hides that label.
    return row.replace(/<td(?=[\s>])/g, () => `<td data-label="${escapeHtml(headings[column++] ?? '')}"`);
  });
  return `<table${cls} data-testid="${testId}">${cols}<thead><tr>${head}</tr></thead><tbody>\n${labelled.join('\n')}\n</tbody></table>`;
}

function progressSection(input: BookletInput, progress: BookletProgress): string {
  // The tiles are computed from the observations, whereas the counts and passed groups come from
  // the session rows.
  const tiles = progressTiles(input.observations);
  const last = tiles.lastSessionDate === null ? 'Aucune' : shortDateTime(tiles.lastSessionDate);
  const shown = (value: string) => value.trim();
  const tile = (label: string, value: string, testId: string) =>
    `<div class="tile"><span class="label">${escapeHtml(label)}</span><span class="value" data-testid="${testId}">${escapeHtml(shown(value))}</span></div>`;
  const { counts, notEvaluated } = progress;
  // This order drives the legend, the ring and the test ids: "booklet-count-0" is the mastered
  // count, "booklet-count-3" the objectives not evaluated.
  const slices: [string, number, string][] = [
    ['Maîtrisé', counts.mastered, SLICE_COLORS.mastered],
    ['En cours d’acquisition', counts.inProgress, SLICE_COLORS.inProgress],
    ['Non maîtrisé', counts.notMastered, SLICE_COLORS.notMastered],
    ['Non évalué', notEvaluated, SLICE_COLORS.notEvaluated],
  ];
  const legend = slices
    .map(
      ([label, value, color], i) =>
        `<tr><td><span class="swatch" style="background:${color}"></span>${escapeHtml(label)}</td><td class="num" data-testid="booklet-count-${i}">${value}</td></tr>`,
    )
    .join('');
  // A group counts as passed when its id is in the list from bookletProgress, the same test the
  // skills grid makes.
  const groups = competenceGroupsOf(skillsGridFor(input.licenceType))
    .map((g) => {
      const passed = progress.passedGroupIds.includes(g.GlobalSkillId);
      return `<li>${escapeHtml(g.GlobalSkillName)} : ${passed ? '<span class="passed">validée</span>' : '<span class="muted">non validée</span>'}</li>`;
    })
    .join('');

  // Values are raised to at least 0 for the ring, because a negative share would turn an arc
  // backwards.
  return [
    '<section class="progress">',
    '<h2>Bilan de progression</h2>',
    '<div class="tiles">',
    tile('Séances effectuées', tiles.sessionsDone, 'booklet-tile-sessions'),
    tile('Dernière séance', last, 'booklet-tile-last'),
    tile('Temps cabine cumulé', tiles.cabTime, 'booklet-tile-cab'),
    tile('En circulation', tiles.inTraffic, 'booklet-tile-in-traffic'),
    tile('Hors circulation', tiles.outOfTraffic, 'booklet-tile-out-of-traffic'),
    '</div>',
    `<h3>Objectifs de la grille (${objectiveCountFor(input.licenceType)})</h3>`,
    '<div class="chart">',
    doughnut(slices.map(([, value, color]) => ({ value: Math.max(0, value), color }))),
    `<table class="legend"><tbody>${legend}</tbody></table>`,
    '</div>',
    '<h3>Compétences</h3>',
    `<ul>${groups}</ul>`,
    '</section>',
  ].join('\n');
}

/** A ring of the four counts, clockwise from the top, drawn as SVG arcs. */
function doughnut(slices: { value: number; color: string }[]): string {
  // With a total of 0 no slice is drawn and the division below is not reached; just the white
  // centre remains.
  const total = slices.reduce((sum, s) => sum + s.value, 0);
  const size = 120;
  const r = 50;
  const c = size / 2;
  const parts: string[] = [];
  if (total > 0) {
    // Measured in radians clockwise from the top, so x uses the sine and y the negative cosine:
    // angle 0 is the point (60, 10), a quarter turn is (110, 60).
    let angle = 0;
    for (const s of slices) {
      if (s.value <= 0) continue;
      // The slice's share of a full turn: 18 of 72 objectives give a quarter turn.
      const sweep = (s.value / total) * 2 * Math.PI;
      // One slice holding everything would start and end its arc at the same point, and SVG draws
      // nothing for such an arc; a circle is used instead.
      if (s.value === total) {
        parts.push(`<circle cx="${c}" cy="${c}" r="${r}" fill="${s.color}"/>`);
      } else {
        const x0 = c + r * Math.sin(angle);
        const y0 = c - r * Math.cos(angle);
        const x1 = c + r * Math.sin(angle + sweep);
        const y1 = c - r * Math.cos(angle + sweep);
        // SVG needs this flag for an arc of more than half a turn, otherwise it takes the short
        // way round: 54 of 72 is three quarters of a turn, so the flag is 1.
        const large = sweep > Math.PI ? 1 : 0;
        parts.push(
          `<path d="M${c} ${c} L${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)} Z" fill="${s.color}"/>`,
        );
      }
      // The next slice starts where this one ends; the empty slices skipped above take up no
      // angle.
      angle += sweep;
    }
  }
  // Turns the pie into a ring by covering its centre with a disc of radius 22.5. It is added last
  // because SVG paints later shapes over earlier ones.
  parts.push(`<circle cx="${c}" cy="${c}" r="${(r * 0.45).toFixed(2)}" fill="#FFF"/>`);
  return `<svg width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" role="img" aria-label="Répartition des objectifs">${parts.join('')}</svg>`;
}

function skillsSection(licenceType: string, progress: BookletProgress): string {
  const grid = skillsGridFor(licenceType);
  const parts = ['<section class="skills">', '<h2>Grille de compétences</h2>'];
  // Each group gets its own table, so the column headings are repeated under every group title.
  for (const group of competenceGroupsOf(grid)) {
    const passed = progress.passedGroupIds.includes(group.GlobalSkillId);
    parts.push(
      `<h3 data-testid="booklet-group-${escapeHtml(group.GlobalSkillId)}">${escapeHtml(group.GlobalSkillName)}${passed ? ' <span class="passed">Compétence validée</span>' : ''}</h3>`,
    );
    const rows: string[] = [];
    for (const sub of group.GlobalSkillDetails) {
      // The wide cell spans the three columns of the table built below; adding a column means
      // raising this number.
      rows.push(`<tr class="sub"><td colspan="3">${escapeHtml(sub.SkillName)}</td></tr>`);
      for (const objective of objectivesOf(sub)) {
        // Looks up the latest evaluation of this objective; no entry means that it was not
        // evaluated.
        const entry = entryForRow(progress.finalSkills, objective.SubSkillId);
        const level = entry ? skillLevelOf(entry) : undefined;
        // Compares with undefined and not by truth value, because level 0 is a real result, "Non
        // maîtrisé".
        const levelCell =
          level === undefined
            ? '<span class="muted">Non évalué</span>'
            : `<span class="${LEVEL_CLASSES[level]}">${escapeHtml(SKILL_LEVEL_GLYPHS[level])} ${escapeHtml(LEVEL_NAMES[level])}</span>`;
        // The date appears only beside a level, so a row marked "Non évalué" has an empty date
        // cell.
        rows.push(
          `<tr data-testid="booklet-objective-${escapeHtml(objective.SubSkillId)}"><td>${escapeHtml(objective.SubSkillName)}</td>` +
            `<td class="nowrap">${levelCell}</td><td class="nowrap">${level === undefined ? '' : escapeHtml(shortDate(entry?.date))}</td></tr>`,
        );
      }
    }
    parts.push(table(['Objectif', 'Dernier niveau', 'Date'], rows, `booklet-skills-${group.GlobalSkillId}`));
  }
  parts.push('</section>');
  return parts.join('\n');
}

function mockExamsSection(sessions: readonly BookletSession[], licenceType: string): string {
  const exams = mockExamsOf(sessions, licenceType);
  const passMark = securityPassMarkFor(licenceType);
  // The pass mark itself is not enough, so the text states the first total that passes: a mark of
  // 20 would read "au moins 21".
  const intro =
    passMark === undefined
      ? '<p class="muted">Pas de seuil de réussite pour ce type de permis.</p>'
      : `<p>Réussite : au moins ${passMark + 1} points sur ${maxTotalPointsOf(securityGridFor(licenceType))}, sans faute éliminatoire (E) ni manœuvre en échec.</p>`;
  // The pass rule is printed even when there are no exams.
  if (exams.length === 0) {
    return [
      '<section class="exams">',
      '<h2>Examens blancs – vérifications courantes de sécurité</h2>',
      intro,
      '<p class="empty">Aucun examen blanc enregistré.</p>',
      '</section>',
    ].join('\n');
  }
  // Three outcomes: no verdict for the licence type, passed, or failed, where an eliminating fault
  // is named as the reason.
  const rows = exams.map((exam) => {
    const verdict =
      exam.verdict === undefined
        ? '<span class="muted">—</span>'
        : exam.verdict === 'Bon'
          ? '<span class="bon">Réussi</span>'
          : `<span class="echec">Échec${exam.score.eliminated ? ' (éliminatoire)' : ''}</span>`;
    // An eliminated exam keeps its total, with "E" in front, so the points earned stay visible.
    // The threshold is again the pass mark plus one, in line with the introduction.
    return (
      `<tr data-testid="booklet-exam-${escapeHtml(exam.sessionId)}"><td class="nowrap">${escapeHtml(shortDateTime(exam.date))}</td>` +
      `<td class="num">${exam.score.eliminated ? 'E – ' : ''}${exam.score.total} / ${exam.maxTotal}</td>` +
      `<td class="num">${exam.passMark === undefined ? '—' : `au moins ${exam.passMark + 1}`}</td><td>${verdict}</td></tr>`
    );
  });
  return [
    '<section class="exams">',
    '<h2>Examens blancs – vérifications courantes de sécurité</h2>',
    intro,
    table(['Date', 'Total des points', 'Seuil', 'Résultat'], rows, 'booklet-exams', [1, 2]),
    '</section>',
  ].join('\n');
}

function sessionsSection(sessions: readonly BookletSession[]): string {
  const head = '<section class="sessions">\n<h2>Séances</h2>';
  if (sessions.length === 0) return `${head}\n<p class="empty">Aucune séance enregistrée.</p>\n</section>`;
  // Every row is listed, including sessions still open and those whose skills list could not be
  // read.
  const rows = oldestFirst(sessions).map((s) => {
    const rating = frenchNumber(s.autoEvaluation);
    const comment = s.commentaire ?? '';
    // A missing value counts as closed, and the conversion to text lets a numeric 1 match as well.
    const open = s.submitted !== undefined && s.submitted !== null && String(s.submitted) !== '1';
    // The open state comes before the comment, so a comment already written in an open session is
    // not printed.
    const observation = open
      ? '<span class="muted">Séance en cours, non clôturée</span>'
      : comment === ''
        ? '<span class="muted">—</span>'
        : escapeHtml(comment);
    // The durations go in without escaping, as convertMinsToHrsMins formats them; the texts from
    // the row are escaped.
    return (
      `<tr data-testid="booklet-session-${escapeHtml(s.id)}"><td>${escapeHtml(shortDateTime(s.date))}</td>` +
      `<td>${escapeHtml(vehicleNameOf(s.vehicule))}</td>` +
      `<td class="num">${convertMinsToHrsMins(s.heursEnCirculation, s.minutesEnCirculation)}</td>` +
      `<td class="num">${convertMinsToHrsMins(s.heursHorsCirculation, s.minutesHorsCirculation)}</td>` +
      `<td class="num">${convertMinsToHrsMins(s.heuresTotalSeance, s.minutesTotalSeance)}</td>` +
      `<td class="num">${rating === '' ? '—' : `${escapeHtml(rating)} / 5`}</td>` +
      `<td class="text">${observation}</td></tr>`
    );
  });
  // Columns 2 to 5, counted from 0, are the three durations and the rating. There is one width per
  // heading and they add up to 100%; the fixed table layout applies them whatever the cells hold.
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

function diagnosesSection(diagnoses: readonly StoredPCIRPRecord[], licenceType: string): string {
  const grid = skillsGridFor(licenceType);
  const head = '<section class="diagnoses">\n<h2>Diagnostics de situation (PCIRP)</h2>';
  // In grid order of their sub-competence, those of another grid left out; stored order within one.
  const order = new Map<string, number>();
  // The key joins both ids because SkillId restarts in each group. The rank is the group index
  // times 100 plus the position, which keeps groups apart while each has at most 100 entries: C
  // group "2", sub-competence "3" gives "2/3" with rank 102.
  competenceGroupsOf(grid).forEach((g, gi) =>
    g.GlobalSkillDetails.forEach((sub, si) => order.set(`${g.GlobalSkillId}/${sub.SkillId}`, gi * 100 + si)),
  );
  // Must build the key exactly as the map above does. A missing id leaves its side empty, which
  // matches no entry, so that diagnosis is left out.
  const keyOf = (d: StoredPCIRPRecord) => `${String(d.ClickedGlobalSkillId ?? '')}/${String(d.skillId ?? '')}`;
  // The filter compares with undefined because the first sub-competence has rank 0. Equal ranks
  // fall back on the stored index.
  const listed = diagnoses
    .map((d, index) => ({ d, index, rank: order.get(keyOf(d)) }))
    .filter((x): x is { d: StoredPCIRPRecord; index: number; rank: number } => x.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.index - b.index);
  if (listed.length === 0) return `${head}\n<p class="empty">Aucun diagnostic enregistré.</p>\n</section>`;
  // Sets the order in which the five answers are printed; the labels are constants and go in
  // without escaping.
  const fields: [keyof StoredPCIRPRecord, string][] = [
    ['pourquoi', 'Pourquoi'],
    ['comment', 'Comment'],
    ['risques', 'Risques'],
    ['influences', 'Influences'],
    ['pressions', 'Pressions'],
  ];
  const blocks = listed.map(({ d }) => {
    // Both lookups succeed for the listed rows, since a rank exists only for a group and
    // sub-competence of this grid.
    const sub = findSubCompetence(grid, String(d.ClickedGlobalSkillId), String(d.skillId));
    const group = competenceGroupsOf(grid).find((g) => g.GlobalSkillId === String(d.ClickedGlobalSkillId));
    // An answer of blanks shows as a dash. Any other is printed untrimmed, and the "text" class
    // keeps its line breaks.
    const rows = fields
      .map(
        ([field, label]) =>
          `<dt>${label}</dt><dd class="text">${textOf(d[field]) === '' ? '<span class="muted">—</span>' : escapeHtml(d[field])}</dd>`,
      )
      .join('');
    return (
      `<article class="pcirp" data-testid="booklet-pcirp-${escapeHtml(d.id)}"><div class="muted">${escapeHtml(group?.GlobalSkillName)}</div>` +
      `<strong>${escapeHtml(sub?.SkillName)}</strong><dl>${rows}</dl></article>`
    );
  });
  return [head, ...blocks, '</section>'].join('\n');
}
