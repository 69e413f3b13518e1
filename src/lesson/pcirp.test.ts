import {
  diagnosisId,
  buildDiagnosis,
  diagnosesForUpload,
  diagnosisCandidates,
  EMPTY_DIAGNOSIS_TEXTS,
  latestDiagnosisTexts,
  shownDiagnosisText,
} from './pcirp';
import type { PCIRPRecord } from '../model';

const d = (id: string | number, group: string, skill: string, pourquoi = String(id)): PCIRPRecord => ({
  id,
  studentId: '1001',
  skillId: skill,
  pourquoi,
  comment: '',
  risques: '',
  influences: '',
  pressions: '',
  ClickedGlobalSkillId: group,
});

describe('the texts a dialog opens with', () => {
  it.each([
    ['no stored diagnosis', [], EMPTY_DIAGNOSIS_TEXTS],
    [
      'the last of two (the store orders them by id)',
      [
        { pourquoi: 'ancien', comment: 'a', risques: 'a', influences: 'a', pressions: 'a' },
        { pourquoi: 'récent', comment: 'b', risques: null, influences: 'b', pressions: ' ' },
      ],
      { pourquoi: 'récent', comment: 'b', risques: '', influences: 'b', pressions: ' ' },
    ],
  ])('%s', (_case, rows, expected) => {
    expect(latestDiagnosisTexts(rows)).toEqual(expected);
  });

  it.each([
    [' ', ''],
    ['', ''],
    ['  ', '  '],
    ['texte', 'texte'],
  ])('a field holding %j shows %j', (text, shown) => {
    expect(shownDiagnosisText(text)).toBe(shown);
  });
});

describe('the record of a save', () => {
  it('has the time-and-random id and every field as text, in record order', () => {
    const texts = { pourquoi: 'p', comment: 'c', risques: 'r', influences: 'i', pressions: 'pr' };
    const record = buildDiagnosis(diagnosisId(1766500000123, 0.0421), '1001', 2, texts, 1);
    expect(Object.entries(record)).toEqual([
      ['id', '1766500000123042100'],
      ['studentId', '1001'],
      ['skillId', '2'],
      ['pourquoi', 'p'],
      ['comment', 'c'],
      ['risques', 'r'],
      ['influences', 'i'],
      ['pressions', 'pr'],
      ['ClickedGlobalSkillId', '1'],
    ]);
  });
});

describe('diagnosis ids', () => {
  it.each([
    [1766500000123, 0, '1766500000123000000'],
    [1766500000123, 0.999_999_9, '1766500000123999999'],
    [1766500000123, 0.5, '1766500000123500000'],
  ])('%i with %p gives %p: decimal text, time first', (ms, random, id) => {
    expect(diagnosisId(ms, random)).toBe(id);
  });

  it('a later time gives a later id whatever the random digits', () => {
    expect(diagnosisId(1766500000124, 0) > diagnosisId(1766500000123, 0.999)).toBe(true);
  });
});

describe('what a save sends', () => {
  const stored = [d('1', '1', '1'), d('2', '3', '2'), d('1766500000001', '1', '1'), d('4', '3', '2', 'second stored')];

  it.each<[string, PCIRPRecord[], PCIRPRecord[], (string | number)[]]>([
    ['nothing saved in the visit', [], stored, ['1', '2']],
    ['a first diagnosis, no stored ones', [d('1766500000100', '1', '2')], [], ['1766500000100']],
    [
      'a visit diagnosis goes first and replaces the stored ones of its sub-competence',
      [d('1766500000100', '1', '1')],
      stored,
      ['1766500000100', '2'],
    ],
    [
      'two diagnoses of one sub-competence in the visit: the later one is sent',
      [d('1766500000100', '1', '1'), d('1766500000200', '1', '1')],
      stored,
      ['1766500000200', '2'],
    ],
    [
      'ids are matched as text: group 1 skill 1 and group 11 skill 1 differ',
      [d('1766500000100', '11', '1')],
      [d('5', '1', '1')],
      ['1766500000100', '5'],
    ],
  ])('%s', (_case, visitNew, fromStore, ids) => {
    expect(diagnosisCandidates(visitNew, fromStore).map((r) => r.id)).toEqual(ids);
  });

  it('a sub-competence diagnosed twice keeps the place of its first diagnosis of the visit', () => {
    const visit = [d('1766500000100', '1', '1'), d('1766500000150', '2', '1'), d('1766500000200', '1', '1')];
    expect(diagnosisCandidates(visit, []).map((r) => r.id)).toEqual(['1766500000200', '1766500000150']);
  });

  it('the upload holds one record per id: small whole ids first in order, then the others as they came', () => {
    const reloaded = { ...d('1766500000100', '1', '1', 'relu'), studentId: 1001 };
    const sent = diagnosesForUpload([d('1766500000100', '1', '1'), d('12', '2', '1'), d('3', '4', '1'), reloaded]);
    expect(sent.map((r) => [r.id, r.pourquoi])).toEqual([
      ['3', '3'],
      ['12', '12'],
      ['1766500000100', 'relu'],
    ]);
  });
});
