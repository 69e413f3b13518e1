import { diagnosisRecord } from '../../test/fixtures';
import type { PCIRPRecord } from '../model';
import { diagnosesToSend, flattenPhotos, isSmallWholeId, mergeDiagnosisQueue, onePerId, withoutContentDuplicates } from './queues';

const r = (id: unknown, v = '') => ({ id, v });

describe('isSmallWholeId', () => {
  it.each([
    ['0', true],
    ['42', true],
    ['4294967294', true],
    ['4294967295', false],
    ['1700000000000', false],
    ['042', false],
    ['-1', false],
    ['1.5', false],
    ['1e3', false],
    ['', false],
    ['abc', false],
  ])('%p -> %p', (key, small) => {
    expect(isSmallWholeId(key)).toBe(small);
  });
});

describe('onePerId', () => {
  it.each<[string, { id: unknown; v: string }[], [unknown, string][]]>([
    ['empty', [], []],
    [
      'small ids ascending',
      [r(30), r('4'), r(12)],
      [
        ['4', ''],
        [12, ''],
        [30, ''],
      ],
    ],
    [
      'small ids first, then the others in first-appearance order',
      [r('1700000000002'), r('7'), r('x'), r('1700000000001'), r('042'), r(2)],
      [
        [2, ''],
        ['7', ''],
        ['1700000000002', ''],
        ['x', ''],
        ['1700000000001', ''],
        ['042', ''],
      ],
    ],
    [
      'a later duplicate gives its content to the first place',
      [r('b', 'old'), r('a'), r('b', 'new')],
      [
        ['b', 'new'],
        ['a', ''],
      ],
    ],
    ['the number and its decimal text are one id', [r(5, 'number'), r('5', 'text')], [['5', 'text']]],
  ])('%s', (_case, records, expected) => {
    expect(onePerId(records).map((x) => [x.id, x.v])).toEqual(expected);
  });
});

it('flattens photo lists whatever their nesting', () => {
  expect(flattenPhotos([{ p: 1 }, [{ p: 2 }, [{ p: 3 }]]])).toEqual([{ p: 1 }, { p: 2 }, { p: 3 }]);
});

it('merges the diagnosis queue from the visit, the stored queue and the given list, in that order', () => {
  const merged = mergeDiagnosisQueue(
    [r('1700000000003', 'visit')],
    [r('1700000000001'), r('1700000000003', 'stored')],
    [r('1700000000001', 'given')],
  );
  expect(merged.map((x) => [x.id, x.v])).toEqual([
    ['1700000000003', 'stored'],
    ['1700000000001', 'given'],
  ]);
});

describe('diagnoses to send', () => {
  const d = (id: string, fields: Partial<PCIRPRecord> = {}): PCIRPRecord => diagnosisRecord(id, '101', fields) as PCIRPRecord;

  it.each<[string, PCIRPRecord[], string[]]>([
    ['same content, different ids: the first only', [d('1700000000002'), d('1700000000001')], ['1700000000002']],
    ['a text and a number differ', [d('1700000000002'), d('1700000000001', { studentId: 101 })], ['1700000000002', '1700000000001']],
    ['one field differs', [d('1700000000002'), d('1700000000001', { risques: 'R' })], ['1700000000002', '1700000000001']],
    [
      'same id: the later content in the earlier place, before the content pass',
      [d('1700000000001', { comment: 'old' }), d('1700000000002'), d('1700000000001', { comment: 'c' })],
      ['1700000000001'],
    ],
  ])('%s', (_case, records, ids) => {
    expect(diagnosesToSend(records).map((x) => x.id)).toEqual(ids);
  });

  it('keeps records that differ only by id apart from the content pass', () => {
    expect(withoutContentDuplicates([d('1'), d('2', { skillId: '2' })])).toHaveLength(2);
  });
});
