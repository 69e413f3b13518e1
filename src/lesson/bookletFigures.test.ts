/*
 * Checks what bookletFigures returns for hand-built input: the cover, the session list, the
 * progress figures and the diagnoses. Small factories build valid records and spread the caller's
 * fields last, so a case states just what differs from the default. The input factory gathers them
 * into one BookletInput, which goes through bookletFigures before the result is compared. Expected
 * values are finished French display texts, so a change in date, duration or number formatting
 * shows up here as well as a change in the figures.
 */
import type { FormationRecord, InstructorRecord, ParticipantRecord, StoredPCIRPRecord } from '../model';
import { bookletFigures, type BookletInput, type BookletSession } from './bookletFigures';

const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * licences and photo are stored as JSON text, so both are stringified here. The B licence has no
 * isCirculation, because the cover leaves its mode empty whatever that field holds.
 */
const trainee = (fields: Partial<ParticipantRecord> = {}): ParticipantRecord => ({
  id: 1001,
  name: 'Martin',
  firstname: 'Lucas',
  mobilephone: null,
  homephone: null,
  birthDate: '1998-04-01',
  address: null,
  email: null,
  licences: JSON.stringify([
    { nom: 'B', licenceDate: '2016-06-14', licenceStatus: true },
    { nom: 'C', isCirculation: true, licenceDate: '2026-12-01', licenceStatus: false },
  ]),
  idFormation: 101,
  centerName: 'Centre de Rungis',
  nameFormation: 'C 2026',
  licenceType: 'C',
  photo: JSON.stringify(PHOTO),
  ...fields,
});

const formation = (dateStart: string | null, dateEnd: string | null): FormationRecord => ({
  id: 101,
  name: 'Formation C',
  dateStart,
  dateEnd,
  licenceType: 'C',
});

/**
 * vehicule is stringified twice, so the reader has to unwrap two layers of JSON before it finds
 * nom. The minutes exceed an hour on purpose: 2 h plus 75 min must carry over and read "3 h 15".
 */
const session = (fields: Partial<BookletSession> & { id: string; date: string }): BookletSession => ({
  commentaire: 'RAS',
  autoEvaluation: 3.5,
  vehicule: JSON.stringify(JSON.stringify({ nom: 'AB-123-CD' })),
  skillsValidation: '[]',
  securityValidation: '[]',
  heuresTotalSeance: 2,
  minutesTotalSeance: 75,
  heursEnCirculation: 11,
  minutesEnCirculation: 5,
  heursHorsCirculation: 0,
  minutesHorsCirculation: 0,
  submitted: '1',
  ...fields,
});

/**
 * group goes to ClickedGlobalSkillId and skill to skillId; the two together place a diagnosis in
 * the grid. risques is null while the other answers are strings, so the null case is covered too.
 */
const diagnosis = (id: string, group: string, skill: string, pourquoi = ''): StoredPCIRPRecord => ({
  id,
  studentId: 1001,
  skillId: skill,
  pourquoi,
  comment: '',
  risques: null,
  influences: '',
  pressions: '',
  ClickedGlobalSkillId: group,
});

/**
 * The spaces around the first name must be gone from the cover, which expects "Paul Durand".
 */
const INSTRUCTOR: InstructorRecord = { id: 7, name: 'Durand', first_name: ' Paul ' };

/**
 * Months count from 0 in the Date constructor, so 11 is December. The date is built in local time,
 * and its 59 seconds are dropped rather than rounded: the cover shows 00:05.
 */
const input = (fields: Partial<BookletInput> = {}): BookletInput => ({
  licenceType: 'C',
  trainee: trainee(),
  formation: formation('2026-09-01', '2027-01-15'),
  sessions: [],
  observations: [],
  diagnoses: [],
  instructor: INSTRUCTOR,
  madeAt: new Date(2026, 11, 24, 0, 5, 59),
  ...fields,
});

describe('the cover', () => {
  it('names the trainee first name first, dates in the app’s style, the licences and the photo', () => {
    const figures = bookletFigures(input());
    expect(figures.title).toBe('Livret de Lucas Martin – permis C');
    expect(figures.runningHead).toBe('Lucas Martin – permis C');
    // The file name puts the surname first, unlike the title and the running head.
    expect(figures.fileName).toBe('Livret_Martin_Lucas_C.pdf');
    // formation is "C 2026" because the trainee's nameFormation wins over the formation's own
    // name, "Formation C".
    expect(figures.cover).toEqual({
      traineeName: 'Lucas Martin',
      centre: 'Centre de Rungis',
      formation: 'C 2026',
      formationDates: 'du 1er sept. 2026 au 15 janv. 2027',
      birthDate: '1er avr. 1998',
      instructor: 'Paul Durand',
      madeAt: '24 déc. 2026, 00:05',
      photo: PHOTO,
      licences: [
        { name: 'B', mode: '', date: '14 juin 2016', valid: true },
        { name: 'C', mode: 'En circulation', date: '1er déc. 2026', valid: false },
      ],
    });
  });

  // An empty string and null both count as no date, so each row exercises one branch of the
  // cover's wording.
  it.each<[string, FormationRecord | null, string]>([
    ['start only', formation('2026-09-01', ''), 'à partir du 1er sept. 2026'],
    ['end only', formation(null, '2027-01-15'), 'jusqu’au 15 janv. 2027'],
    ['no dates', formation(null, null), ''],
    ['no formation', null, ''],
  ])('formation dates with %s', (_, f, dates) => {
    expect(bookletFigures(input({ formation: f })).cover.formationDates).toBe(dates);
  });

  // The two photo rows fail at different points: the first parses as JSON but holds characters
  // outside the Base64 alphabet, the second has no closing quote and makes JSON.parse throw. The
  // licences row is valid JSON for an object, not an array, and gives an empty list.
  it.each<[string, Partial<BookletInput>, Partial<ReturnType<typeof bookletFigures>['cover']>]>([
    ['an unknown trainee', { trainee: null }, { traineeName: '', centre: '', photo: undefined, licences: [] }],
    ['a photo that is no Base64', { trainee: trainee({ photo: '"<svg onload=x>"' }) }, { photo: undefined }],
    ['a photo whose JSON is broken', { trainee: trainee({ photo: '"abc' }) }, { photo: undefined }],
    ['licences that are no list', { trainee: trainee({ licences: '{"nom":"B"}' }) }, { licences: [] }],
    ['an instructor without a name', { instructor: { id: 7, email: 'p@exemple.fr' } }, { instructor: 'p@exemple.fr' }],
    ['no instructor', { instructor: null }, { instructor: '' }],
  ])('with %s', (_, given, expected) => {
    expect(bookletFigures(input(given)).cover).toMatchObject(expected);
  });
});

describe('the sessions', () => {
  it('lists them oldest first with their durations, rating and whether they are closed', () => {
    // Given newest first, so the expected order s1, s2, s3 proves the reversal.
    const sessions = [
      session({ id: 's3', date: '2026-12-10 08:00:00', submitted: '0', autoEvaluation: null }),
      session({ id: 's2', date: '2026-12-08 13:30:00', commentaire: null, autoEvaluation: 4 }),
      session({ id: 's1', date: '2026-12-01 08:30:00' }),
    ];
    expect(bookletFigures(input({ sessions })).sessions).toEqual([
      {
        id: 's1',
        date: '1er déc. 2026, 08:30',
        vehicle: 'AB-123-CD',
        inTraffic: '11 h 05',
        outOfTraffic: '0 h 00',
        cabTime: '3 h 15',
        rating: '3,5',
        comment: 'RAS',
        open: false,
      },
      expect.objectContaining({ id: 's2', date: '8 déc. 2026, 13:30', rating: '4', comment: '', open: false }),
      expect.objectContaining({ id: 's3', date: '10 déc. 2026, 08:00', rating: '', open: true }),
    ]);
  });

  // Equal dates leave the comparison undecided, so the input order decides: b before a must come
  // out as a before b.
  it('keeps the store’s order (newest first) reversed for sessions of the same moment', () => {
    const sessions = [session({ id: 'b', date: '2026-12-08 13:30:00' }), session({ id: 'a', date: '2026-12-08 13:30:00' })];
    expect(bookletFigures(input({ sessions })).sessions.map((s) => s.id)).toEqual(['a', 'b']);
  });
});

describe('the progress figures without any evaluation', () => {
  it('counts every objective as not evaluated and no group as passed', () => {
    const figures = bookletFigures(input());
    expect(figures.tiles).toEqual({
      sessionsDone: '0',
      lastSession: 'Aucune',
      cabTime: '0 h 00',
      inTraffic: '0 h 00',
      outOfTraffic: '0 h 00',
    });
    expect(figures.slices.map((s) => [s.label, s.value])).toEqual([
      ['Maîtrisé', 0],
      ['En cours d’acquisition', 0],
      ['Non maîtrisé', 0],
      ['Non évalué', 70],
    ]);
    expect(figures.groups.every((g) => !g.passed)).toBe(true);
    // The same 70 as the "Non évalué" slice, so the chart and the grid agree. It also shows that
    // groups isn't empty, since every() would be true on an empty list.
    expect(figures.groups.flatMap((g) => g.subCompetences.flatMap((s) => s.objectives))).toHaveLength(70);
    expect(figures.exams).toEqual([]);
  });
});

describe('the diagnoses', () => {
  it('keeps those of the booklet’s grid, in grid order, stored order within one sub-competence', () => {
    // Two entries must drop out: group 7 isn't in this booklet's grid, and group 1 has no
    // sub-competence 999. "later-group" is stored first but listed last, because grid order comes
    // before stored order.
    const diagnoses = [
      diagnosis('later-group', '2', '1'),
      diagnosis('first', '1', '1', ' Pour voir '),
      diagnosis('other-grid', '7', '1'),
      diagnosis('second', '1', '1'),
      diagnosis('unknown-sub', '1', '999'),
    ];
    const listed = bookletFigures(input({ diagnoses })).diagnoses;
    expect(listed.map((d) => d.id)).toEqual(['first', 'second', 'later-group']);
    // Each question keeps its place even without an answer: null becomes an empty text, and the
    // spaces around "Pour voir" are trimmed.
    expect(listed[0].answers).toEqual([
      { label: 'Pourquoi', text: 'Pour voir' },
      { label: 'Comment', text: '' },
      { label: 'Risques', text: '' },
      { label: 'Influences', text: '' },
      { label: 'Pressions', text: '' },
    ]);
    expect(listed[0].groupName).not.toBe('');
    expect(listed[0].subCompetenceName).not.toBe('');
  });
});
