/*
 * Builds whole booklets from rows written to the real store and checks the resulting HTML. Helpers
 * make ratings, checks and sessions with defaults, and textOf reduces an element to its visible
 * text so that expectations read like the printed page. Tables are recreated before each test; the
 * C and CE groups then add their own trainee and sessions in a nested setup, which runs after the
 * shared one. The figures expected further down are derived from these rows, so changing a row
 * usually means recomputing totals, counts and dates. The last group tests the escaping functions
 * alone.
 */
import { escapeCssString, escapeHtml } from '../../lesson/booklet';
import type { SecurityEvaluation, SkillEvaluation } from '../../lesson/types';
import { addFormations, addPCIRP, addParticipants, addSession, createTables, dropTables } from '../../store/sqlite';
import type { SessionInput } from '../../model';
import { log } from '../../utils/log';
import { makeBooklet } from './loadBooklet';

log.setSink(() => undefined);

const INSTRUCTOR = { id: 7, name: 'Durand', first_name: 'Paul', email: 'paul.durand@exemple.fr' };
/**
 * Months count from zero, so 11 is December; the cover is expected to read "24 déc. 2026, 09:05".
 * The date is passed in so that the output does not depend on the clock.
 */
const MADE_AT = new Date(2026, 11, 24, 9, 5, 0);
const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Both ends are included: range(1, 19) gives 19 numbers and range(89, 100) gives 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Each tuple is objective id, group id and level. Minutes run from 10 upwards with the position,
 * so the twentieth entry is dated 09:29; the modulo keeps them at 59 or below for longer lists.
 */
function skills(licence: 'C' | 'CE', user: string, day: string, rated: [number, string, 0 | 1 | 2][]): SkillEvaluation[] {
  return rated.map(([id, group, level], i) => ({
    id: String(id),
    isChecked: true,
    GlobalSkillId: group,
    clickedUser: user,
    evalType: level,
    evalLicencesType: licence,
    date: `${day} 09:${String(10 + (i % 50)).padStart(2, '0')}:00`,
  }));
}

/**
 * Results are strings because a list mixes points such as '3' with verdicts such as 'Bon' or
 * 'Echec'.
 */
function checks(licence: 'C' | 'CE', day: string, results: [number, string][]): SecurityEvaluation[] {
  return results.map(([id, result]) => ({
    id: String(id),
    isChecked: true,
    evalType: result,
    evalLicencesType: licence,
    date: `${day} 08:40:00`,
  }));
}

/**
 * The given fields are spread last and so override any default. Id, trainee and date are required
 * by the type; the end and checking dates follow the date unless set. A session left at its
 * defaults counts 2 h 00 in the cab, 0 h 45 in traffic and 0 h 45 out of it.
 */
function session(fields: Partial<SessionInput> & { id: string; userId: string; date: string }): SessionInput {
  return {
    formateurID: 7,
    firstname: 'Lucas',
    name: 'Martin',
    temps: '{}',
    vehicule: JSON.stringify({ nom: 'AB-123-CD' }),
    commentaire: 'RAS',
    autoEvaluation: 3,
    skillsValidation: [],
    securityValidation: [],
    submitted: '1',
    dateEnd: fields.date,
    heuresTotalSeance: 2,
    minutesTotalSeance: 0,
    heursTotalConduite: 1,
    minutesTotalConduite: 30,
    heursEnCirculation: 0,
    minutesEnCirculation: 45,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 45,
    photo: '',
    totalPoints: 0,
    licencesType: 'C',
    vehiculeId: 1,
    checkingDate: fields.date,
    versionCode: '1.2.5_50',
    ...fields,
  };
}

/**
 * The ampersand is decoded last: "&amp;lt;" must become "&lt;", whereas decoding it first would
 * turn it into "<".
 */
const decodeEntities = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The text of the element carrying that test id (tags dropped, entities decoded, blanks joined). */
function textOf(html: string, testId: string): string {
  // The test id goes into the pattern unescaped, so it must hold no special characters.
  const open = new RegExp(`<(\\w+)[^>]*data-testid="${testId}"[^>]*>`).exec(html);
  if (!open) throw new Error(`no element ${testId}`);
  // Stops at the first closing tag of the same name, so the element must not contain another of
  // its own kind.
  const close = html.indexOf(`</${open[1]}>`, open.index);
  const inner = html.slice(open.index + open[0].length, close);
  // Tags are dropped before entities are decoded. In the other order, an escaped "<b>" from a
  // comment would become a tag and vanish from the text being checked.
  return decodeEntities(inner.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const cells = (html: string, testId: string) => textOf(html, testId);

beforeEach(async () => {
  await dropTables();
  await createTables();
  await addFormations({ id: 101, name: 'C 2026', dateStart: '2026-09-01', dateEnd: '2027-01-15', licenceType: 'C' });
  // The empty end date leads to the open wording "à partir du". The start is 22:00 on 30 September
  // in UTC, yet the booklet must print 1 October, the day as written.
  await addFormations({ id: 102, name: 'CE 2026', dateStart: '2026-10-01T00:00:00+02:00', dateEnd: '', licenceType: 'CE' });
});

describe('the booklet of a C trainee', () => {
  beforeEach(async () => {
    await addParticipants(
      {
        id: 1001,
        firstname: 'Lucas',
        name: 'Martin',
        birthDate: '1998-04-12',
        licences: [{ id: 1, nom: 'B', isCirculation: true, licenceDate: '2016-06-14', licenceStatus: true }],
      },
      null,
      101,
      'Centre de Rungis',
      'C 2026',
      'C',
      PHOTO,
    );
    // First session: group 1 partly rated, objective 20 mastered, a mock exam of 18 points.
    await addSession(
      session({
        id: 's1',
        userId: '1001',
        date: '2026-12-01 08:30:00',
        skillsValidation: skills('C', '1001', '2026-12-01', [
          [1, '1', 1],
          [2, '1', 2],
          [20, '2', 2],
        ]),
        securityValidation: checks('C', '2026-12-01', [
          [0, '3'],
          [1, '1'],
          [4, '1'],
          [5, '1'],
          [6, '1'],
          [7, '1'],
          [8, '1'],
          [9, '1'],
          [10, '3'],
          [16, '2'],
          [20, '3'],
          [28, 'Bon'],
        ]),
        commentaire: 'Freinage <b>tardif</b> & "hésitant" <img src=x onerror=alert(1)>',
        autoEvaluation: 3.5,
        heursEnCirculation: 1,
        minutesEnCirculation: 10,
        heuresTotalSeance: 2,
        minutesTotalSeance: 75,
      }),
    );
    // Second session: every objective of group 1 mastered, objective 20 falls back, an eliminated mock exam.
    await addSession(
      session({
        id: 's2',
        userId: '1001',
        date: '2026-12-08 13:30:00',
        skillsValidation: skills('C', '1001', '2026-12-08', [
          ...range(1, 19).map((id) => [id, '1', 2] as [number, string, 2]),
          [20, '2', 0],
        ]),
        securityValidation: checks('C', '2026-12-08', [
          [0, '3'],
          [10, '3'],
          [16, '3'],
          [20, '3'],
          [24, '1'],
          [28, 'Echec'],
        ]),
        commentaire: 'Progrès nets.',
      }),
    );
    // A lesson still open: no comment, no times yet.
    await addSession(
      session({
        id: 's3',
        userId: '1001',
        date: '2026-12-10 08:00:00',
        submitted: '0',
        commentaire: '',
        autoEvaluation: null,
        heuresTotalSeance: 0,
        minutesTotalSeance: 0,
        minutesEnCirculation: 0,
        minutesHorsCirculation: 0,
      }),
    );
    // Belongs to another trainee; its absence from the booklet is checked below.
    await addSession(session({ id: 'other', userId: '1002', date: '2026-12-09 08:00:00', commentaire: 'Autre stagiaire' }));
    await addPCIRP('1', '1001', '1', 'Pour <voir> autour', 'Réglages', 'Angles morts', '', 'Départ pressé', '1');
    // Same trainee and same objective number, but the last argument is '7' rather than '1'. The C
    // booklet must leave this diagnosis out.
    await addPCIRP('2', '1001', '1', 'Diagnostic CE', '', '', '', '', '7');
  });

  it('prints the cover: centre, formation and dates, trainee, photo, licences, instructor, date', async () => {
    const { html, title, fileName } = await makeBooklet('1001', 'C', INSTRUCTOR, 101, MADE_AT);
    expect(title).toBe('Livret de Lucas Martin – permis C');
    expect(fileName).toBe('Livret_Martin_Lucas_C.pdf');
    expect(textOf(html, 'booklet-trainee')).toBe('Lucas Martin');
    for (const line of [
      'Centre de Rungis',
      'C 2026',
      'du 1er sept. 2026 au 15 janv. 2027',
      '12 avr. 1998',
      'Paul Durand',
      '24 déc. 2026, 09:05',
    ]) {
      // Compared in escaped form, since that is how text stands in the HTML.
      expect(html).toContain(escapeHtml(line));
    }
    expect(html).toContain(`src="data:image/jpeg;base64,${PHOTO}"`);
    // The licence was stored without a way of obtaining it, so that cell is blank and disappears
    // when spaces are joined: the date follows "B" directly.
    expect(textOf(html, 'booklet-licences')).toBe('Permis Mode d’obtention Date d’obtention Statut B 14 juin 2016 Valide');
    // The trainee's name and the page numbers on every page.
    expect(html).toContain(`@top-left { content: "${escapeCssString('Lucas Martin – permis C')}"`);
    expect(html).toContain('counter(page) " sur " counter(pages)');
  });

  it('gives each objective its last level and date as stored, and marks the groups passed', async () => {
    const { html } = await makeBooklet('1001', 'C', INSTRUCTOR, 101, MADE_AT);
    // Fails the test unless exactly the six expectations below have run.
    expect.assertions(6);
    // Rated 1 on 1 December and 2 on 8 December: the later rating and its date are printed.
    expect(cells(html, 'booklet-objective-1')).toMatch(
      /^Connaître les principaux organes et commandes du véhicule X Maîtrisé 8 déc\. 2026$/,
    );
    // The latest rating wins even when it is worse: this objective went from 2 on 1 December down
    // to 0 a week later.
    expect(cells(html, 'booklet-objective-20')).toMatch(/ ○ Non maîtrisé 8 déc\. 2026$/);
    expect(cells(html, 'booklet-objective-21')).toMatch(/ Non évalué$/);
    // Objectives 1 to 19 of this group are all at level 2 after the second session, whereas group
    // 2 has a rating of 0.
    expect(textOf(html, 'booklet-group-1')).toMatch(/Compétence validée$/);
    expect(textOf(html, 'booklet-group-2')).not.toMatch(/validée/);
    // The details view's doughnut: 19 mastered, none in acquisition, 1 not mastered, 50 not evaluated.
    expect([0, 1, 2, 3].map((i) => textOf(html, `booklet-count-${i}`))).toEqual(['19', '0', '1', '50']);
  });

  it('lists the mock exams with their total against the pass mark and their verdict', async () => {
    const { html } = await makeBooklet('1001', 'C', INSTRUCTOR, 101, MADE_AT);
    // The points add up to 3 + 1 + 6 × 1 + 3 + 2 + 3 = 18, one above the mark of 17; 'Bon' adds
    // nothing. The second exam gives 3 + 3 + 3 + 3 + 1 = 13.
    expect(cells(html, 'booklet-exam-s1')).toBe('1er déc. 2026, 08:30 18 / 21 au moins 17 Réussi');
    expect(cells(html, 'booklet-exam-s2')).toBe('8 déc. 2026, 13:30 E – 13 / 21 au moins 17 Échec (éliminatoire)');
  });

  // The tiles count closed sessions only, so the open one of 10 December affects neither the count
  // of 2 nor the last date. Cab time is 2 h plus 75 min, or 3 h 15, and 2 h 00 more: 5 h 15.
  // Traffic time is 1 h 10 + 0 h 45 = 1 h 55, and time out of traffic twice 0 h 45 = 1 h 30.
  it('lists the sessions oldest first with their times, rating and comment printed as text', async () => {
    const { html } = await makeBooklet('1001', 'C', INSTRUCTOR, 101, MADE_AT);
    expect(html.indexOf('booklet-session-s1')).toBeLessThan(html.indexOf('booklet-session-s2'));
    expect(html).not.toContain('booklet-session-other');
    // An open session is still listed, with zero times, a dash for the missing rating and a fixed
    // sentence in place of the comment.
    expect(cells(html, 'booklet-session-s3')).toBe('10 déc. 2026, 08:00 AB-123-CD 0 h 00 0 h 00 0 h 00 — Séance en cours, non clôturée');
    expect(cells(html, 'booklet-session-s1')).toBe(
      '1er déc. 2026, 08:30 AB-123-CD 1 h 10 0 h 45 3 h 15 3,5 / 5 Freinage <b>tardif</b> & "hésitant" <img src=x onerror=alert(1)>',
    );
    // textOf decodes entities, so the row above looks the same whether or not the comment was
    // escaped. The raw HTML has to be checked as well.
    expect(html).not.toMatch(/<b>|<img src=x/);
    expect(html).toContain('Freinage &lt;b&gt;tardif&lt;/b&gt; &amp; &quot;hésitant&quot; &lt;img src=x onerror=alert(1)&gt;');
    // The five tiles of the details view.
    expect(['sessions', 'last', 'cab', 'in-traffic', 'out-of-traffic'].map((t) => textOf(html, `booklet-tile-${t}`))).toEqual([
      '2',
      '8 déc. 2026, 13:30',
      '5 h 15',
      '1 h 55',
      '1 h 30',
    ]);
  });

  it("prints the diagnoses of the booklet's grid, texts escaped", async () => {
    const { html } = await makeBooklet('1001', 'C', INSTRUCTOR, 101, MADE_AT);
    // The influences were stored empty and print as a dash.
    expect(textOf(html, 'booklet-pcirp-1')).toMatch(
      /^1\. Maîtriser le maniement du véhicule .* a\. .* Pourquoi Pour <voir> autour Comment Réglages Risques Angles morts Influences — Pressions Départ pressé$/,
    );
    expect(html).not.toContain('booklet-pcirp-2');
  });
});

/** The checks both CE mock exams rate alike: the first adds 39 and passes 74, the second passes 75. */
const CE_EXAM_CHECKS: [number, string][] = [
  [30, '3'],
  [45, '2'],
  [50, '2'],
  [59, '3'],
  [65, '3'],
  [66, '3'],
  [70, '2'],
  [31, '1'],
  [34, '1'],
  [35, '1'],
  [36, '1'],
  [37, '1'],
  [38, '1'],
];

describe('the booklet of a CE trainee', () => {
  beforeEach(async () => {
    // The same trainee is enrolled in both formations, so the booklet has to pick the one that
    // matches its licence.
    for (const [formation, licence] of [
      [101, 'C'],
      [102, 'CE'],
    ] as const) {
      await addParticipants(
        { id: 1005, firstname: 'Nathan', name: 'Richard', birthDate: '1993-11-17', licences: [] },
        null,
        formation,
        'Centre de Rungis',
        `${licence} 2026`,
        licence,
        '',
      );
    }
    // The shared checks are worth 24 points; check 39 adds one, which reaches the pass mark of 25
    // exactly.
    await addSession(
      session({
        id: 'ce1',
        userId: '1005',
        date: '2026-12-10 08:00:00',
        licencesType: 'CE',
        skillsValidation: skills('CE', '1005', '2026-12-10', [
          ...range(89, 100).map((id) => [id, '8', 2] as [number, string, 2]),
          [70, '7', 1],
        ]),
        securityValidation: checks('CE', '2026-12-10', [...CE_EXAM_CHECKS, [39, '1'], [74, 'Bon']]),
      }),
    );
    // Stays at 24 points, one short of the mark, so it fails despite its 'Bon'.
    await addSession(
      session({
        id: 'ce2',
        userId: '1005',
        date: '2026-12-12 08:00:00',
        licencesType: 'CE',
        securityValidation: checks('CE', '2026-12-12', [...CE_EXAM_CHECKS, [75, 'Bon']]),
      }),
    );
    // A C session that also rates an objective numbered 70, under a different group, and must stay
    // out of the CE booklet.
    await addSession(
      session({
        id: 'c1',
        userId: '1005',
        date: '2026-11-24 14:00:00',
        skillsValidation: skills('C', '1005', '2026-11-24', [[70, '5', 2]]),
      }),
    );
  });

  it('reads the CE grid, its passed groups and its verdicts, and leaves out the C sessions', async () => {
    // Here the trainee id is a number and no formation is given, unlike the string id and
    // formation 101 used for the C booklet.
    const { html, title } = await makeBooklet(1005, 'CE', INSTRUCTOR, undefined, MADE_AT);
    expect(title).toBe('Livret de Nathan Richard – permis CE');
    expect(html).toContain('CE 2026');
    expect(html).toContain('à partir du 1er oct. 2026');
    expect(cells(html, 'booklet-objective-100')).toMatch(/^Réaliser un détalage X Maîtrisé 10 déc\. 2026$/);
    expect(cells(html, 'booklet-objective-70')).toMatch(/ \/ En cours d’acquisition 10 déc\. 2026$/);
    expect(textOf(html, 'booklet-group-8')).toMatch(/Compétence validée$/);
    expect(textOf(html, 'booklet-group-7')).not.toMatch(/validée/);
    expect(cells(html, 'booklet-exam-ce1')).toBe('10 déc. 2026, 08:00 25 / 30 au moins 25 Réussi');
    expect(cells(html, 'booklet-exam-ce2')).toBe('12 déc. 2026, 08:00 24 / 30 au moins 25 Échec');
    expect(html).not.toContain('booklet-session-c1');
    // 12 mastered (89 to 100), 1 in acquisition (70), none unmastered and 59 unrated make the 72
    // objectives of this grid; the C counts add up to 70.
    expect([0, 1, 2, 3].map((i) => textOf(html, `booklet-count-${i}`))).toEqual(['12', '1', '0', '59']);
  });
});

describe('a booklet with nothing recorded', () => {
  it('prints the empty figures and says that nothing was recorded', async () => {
    await addParticipants(
      { id: 1003, firstname: 'Hugo', name: 'Petit', birthDate: '', licences: [] },
      '',
      101,
      'Centre de Rungis',
      'C 2026',
      'C',
      '',
    );
    // No instructor is passed either; the document must still be produced.
    const { html } = await makeBooklet('1003', 'C', null, 101, MADE_AT);
    expect(['sessions', 'last', 'cab', 'in-traffic', 'out-of-traffic'].map((t) => textOf(html, `booklet-tile-${t}`))).toEqual([
      '0',
      'Aucune',
      '0 h 00',
      '0 h 00',
      '0 h 00',
    ]);
    expect([0, 1, 2, 3].map((i) => textOf(html, `booklet-count-${i}`))).toEqual(['0', '0', '0', '70']);
    for (const text of [
      'Aucune séance enregistrée.',
      'Aucun examen blanc enregistré.',
      'Aucun diagnostic enregistré.',
      'Aucun permis enregistré.',
    ]) {
      expect(html).toContain(text);
    }
    // The photo was stored as an empty string, so no image tag may appear.
    expect(html).not.toContain('<img');
    expect(html).not.toContain('Compétence validée');
    expect(cells(html, 'booklet-objective-70')).toMatch(/ Non évalué$/);
  });

  it('still makes a document for a trainee the store does not know', async () => {
    // No trainee has this id: the cover shows a fixed text and the file name drops the name parts,
    // keeping the licence.
    const { html, fileName } = await makeBooklet('4242', 'C', INSTRUCTOR, undefined, MADE_AT);
    expect(textOf(html, 'booklet-trainee')).toBe('Stagiaire inconnu');
    expect(fileName).toBe('Livret_C.pdf');
  });
});

describe('the escaping', () => {
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["l'élève & co", 'l&#39;élève &amp; co'],
    [null, ''],
  ])('escapes %p for HTML', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('keeps a name out of the style sheet’s syntax', () => {
    const escaped = escapeCssString('O"Brien</style>} @x');
    expect(escaped).not.toMatch(/["<>{}@]/);
    // Each special character becomes a backslash, its hexadecimal code and a space. The space ends
    // the code: without it, the "B" after \22 would be read as another hexadecimal digit. Two
    // spaces follow \7d because the input has one of its own there.
    expect(escaped).toBe('O\\22 Brien\\3c \\2f style\\3e \\7d  \\40 x');
  });
});
