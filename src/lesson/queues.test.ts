/*
 * Pins the merge rules that turn waiting uploads into what is sent. Records pass first through id
 * reduction, where a later entry replaces an earlier one in place and small whole ids are sorted
 * to the front, and then through content comparison. Most tables give input records and the
 * expected order, since order is part of the result. The last test follows entries by key, to show
 * that those left out stay attached to the one sent.
 */
import { diagnosisRecord } from '../../test/fixtures';
import type { PCIRPRecord } from '../model';
import { diagnosesToSend, flattenPhotos, isSmallWholeId, onePerId } from './queues';

const r = (id: unknown, v = '') => ({ id, v });

describe('isSmallWholeId', () => {
  // The limit is exclusive: 4294967294 is small and 4294967295, equal to 2^32 - 1, is not. A
  // leading zero, sign, point or exponent disqualifies the text even where Number() would accept
  // it.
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
    // Ids are compared in their original type: 12 stays a number although its key is "12", because
    // the records themselves come back.
    expect(onePerId(records).map((x) => [x.id, x.v])).toEqual(expected);
  });
});

it('flattens photo lists whatever their nesting', () => {
  expect(flattenPhotos([{ p: 1 }, [{ p: 2 }, [{ p: 3 }]]])).toEqual([{ p: 1 }, { p: 2 }, { p: 3 }]);
});

describe('diagnoses to send', () => {
  const d = (id: string, fields: Partial<PCIRPRecord> = {}): PCIRPRecord => diagnosisRecord(id, '101', fields) as PCIRPRecord;

  // Content is compared with ===, hence the text and number case. Where an id repeats, reducing by
  // content first would keep the "old" version and send it beside its neighbour.
  it.each<[string, PCIRPRecord[], string[]]>([
    ['same content, different ids: the first only', [d('1700000000002'), d('1700000000001')], ['1700000000002']],
    ['a text and a number differ', [d('1700000000002'), d('1700000000001', { studentId: 101 })], ['1700000000002', '1700000000001']],
    ['one field differs', [d('1700000000002'), d('1700000000001', { risques: 'R' })], ['1700000000002', '1700000000001']],
    [
      'same id: the later content in the earlier place, before the content pass',
      [d('1700000000001', { comment: 'old' }), d('1700000000002'), d('1700000000001', { comment: 'c' })],
      ['1700000000001'],
    ],
    ['differing only by id and a skill: both', [d('1'), d('2', { skillId: '2' })], ['1', '2']],
  ])('%s', (_case, records, ids) => {
    expect(diagnosesToSend(records.map((record) => ({ record }))).map((x) => x.entry.record.id)).toEqual(ids);
  });

  it('carries with each diagnosis sent the entries it stands for, so that they are settled with it', () => {
    const entries = [d('7', { comment: 'old' }), d('3'), d('7'), d('9', { comment: 'other' }), d('1700000000001')].map((record, key) => ({
      key,
      record,
    }));
    // The covered keys are sorted because they are gathered as 2, 0, 4: the later 7, the 7 it
    // replaced, then the long id.
    const sent = diagnosesToSend(entries).map((x) => [x.entry.key, x.covered.map((c) => c.key).sort()]);
    // 7 then 3: small ids ascending; 3 and the later 7 are equal in content; the long id too.
    expect(sent).toEqual([
      [1, [0, 2, 4]],
      [3, []],
    ]);
  });
});
