/*
 * Pins down how a diagnosis is read back, built and dated. Ids link the groups: an id carries the
 * time of the save in milliseconds followed by three further digits, so ids can grow in order and
 * the time can later be recovered from them. That recovered time is what separates diagnoses made
 * since the lesson was opened from older ones.
 */
import {
  buildDiagnosis,
  diagnosedInLesson,
  diagnosisTime,
  EMPTY_DIAGNOSIS_TEXTS,
  latestDiagnosisTexts,
  nextDiagnosisId,
  shownDiagnosisText,
} from './pcirp';

describe('the texts a dialog opens with', () => {
  // A null field comes back as an empty string, while a single space is returned as stored.
  it.each([
    ['no stored diagnosis', [], EMPTY_DIAGNOSIS_TEXTS],
    [
      'the last of two (the store gives the newest last)',
      [
        { pourquoi: 'ancien', comment: 'a', risques: 'a', influences: 'a', pressions: 'a' },
        { pourquoi: 'récent', comment: 'b', risques: null, influences: 'b', pressions: ' ' },
      ],
      { pourquoi: 'récent', comment: 'b', risques: '', influences: 'b', pressions: ' ' },
    ],
  ])('%s', (_case, rows, expected) => {
    expect(latestDiagnosisTexts(rows)).toEqual(expected);
  });

  // Only the exact single space is shown as empty; two spaces are kept, so this is not a trim.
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
  it('has the id it is given and every field as text, in record order', () => {
    const texts = { pourquoi: 'p', comment: 'c', risques: 'r', influences: 'i', pressions: 'pr' };
    // The draw 0.0421 gives the digits 042, which keep their leading zero because the time is
    // multiplied by 1000 before they are added.
    const record = buildDiagnosis(String(nextDiagnosisId(0, 1766500000123, 0.0421)), '1001', 2, texts, 1);
    // Comparing entries rather than objects makes the key order count, which toEqual ignores on
    // plain objects.
    expect(Object.entries(record)).toEqual([
      ['id', '1766500000123042'],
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
  // When time and draw would not exceed the previous id, the result is that id plus one: a draw of
  // 0.1 would give ...123100, below ...123500, so ...123501 is expected.
  it.each<[string, number, number, number, number]>([
    // case, previous id, time, random, id
    ['the first, no draw', 0, 1766500000123, 0, 1766500000123000],
    ['the first, the largest draw', 0, 1766500000123, 0.999_999_9, 1766500000123999],
    ['the first, half way', 0, 1766500000123, 0.5, 1766500000123500],
    ['the clock went back', 1766500000124000, 1766500000123, 0.5, 1766500000124001],
    ['the same millisecond, a smaller draw', 1766500000123500, 1766500000123, 0.1, 1766500000123501],
    ['the year 2255', 0, 9_000_000_000_000, 0.999, 9_000_000_000_000_999],
  ])('%s: after %i at %i with %p gives %i', (_case, after, ms, random, id) => {
    expect(nextDiagnosisId(after, ms, random)).toBe(id);
    expect(Number.isSafeInteger(id)).toBe(true);
  });

  it('1,000 ids made in one millisecond are all different safe integers, each above the one before', () => {
    // The first id ends in 123700 and the following 999 go up by one, so the last ends in 124699,
    // past the digits of its own millisecond.
    let last = 0;
    const ids: number[] = [];
    for (let i = 0; i < 1000; i += 1) {
      last = nextDiagnosisId(last, 1766500000123, 0.7); // the same draw every time: the worst case
      ids.push(last);
    }
    expect(new Set(ids).size).toBe(1000);
    expect(ids.every(Number.isSafeInteger)).toBe(true);
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true);
    // Read back as JSON numbers, they are the same ids.
    expect((JSON.parse(`[${ids.map(String).join(',')}]`) as number[]).map(String)).toEqual(ids.map(String));
  });

  it('a later time gives a later id whatever the random digits', () => {
    expect(nextDiagnosisId(0, 1766500000124, 0)).toBeGreaterThan(nextDiagnosisId(0, 1766500000123, 0.999));
  });
});

describe('when a diagnosis was saved, from its id', () => {
  // The first 13 digits give the time when the whole id has 13, 16 or 19; 1234567890123 has the
  // right length but falls in 2009, so it gives null.
  it.each<[string, unknown, number | null]>([
    ['milliseconds alone (13 digits)', '1766500000123', 1766500000123],
    ['milliseconds and three digits (16)', '1766500000123042', 1766500000123],
    ['milliseconds and six digits (19, an earlier version)', '1766500000123042100', 1766500000123],
    ['a number', 1766500000123042, 1766500000123],
    ['a server id', '2', null],
    ['a long server id', '12345678901234567890', null],
    ['13 digits too early for a phone', '1234567890123', null],
    ['not a number', '1766500000123a', null],
    ['a leading zero', '0766500000123', null],
  ])('%s', (_case, id, time) => {
    expect(diagnosisTime(id)).toBe(time);
  });

  it("marks the sub-competences diagnosed since the lesson was opened, not those before nor the server's", () => {
    const opened = 1766500000000;
    // The second row is one millisecond before the opening and the third one after; the first has
    // an id that holds no time.
    const stored = [
      { id: '2', ClickedGlobalSkillId: '1', skillId: '1' },
      { id: '1766499999999000', ClickedGlobalSkillId: '1', skillId: '2' },
      { id: '1766500000001000', ClickedGlobalSkillId: '3', skillId: '4' },
      { id: '1766500000002', ClickedGlobalSkillId: 2, skillId: 5 },
    ];
    // Keys join the two skill ids as text, so the numbers 2 and 5 give the same form as strings
    // would.
    expect([...diagnosedInLesson(stored, opened)]).toEqual(['3/4', '2/5']);
  });
});
