/**
 * The diagnoses in the store, on real SQLite: the order a trainee's diagnoses are read in (the
 * newest saved last, whatever the ids look like), and a diagnosis made on the phone written and
 * queued in one transaction.
 */
import { diagnosisTime } from '../lesson/pcirp';
import { log } from '../utils/log';
import { addPCIRP, countQueue, createTables, dropTables, getPCIRPBySkillIdAndUserId, getPCIRPByUserId, keepNewDiagnosis } from '.';
import type { PCIRPRecord } from '../model';
import { readQueue } from '../../test/queues';

log.setSink(() => undefined);

const diagnosis = (id: string, pourquoi = id): PCIRPRecord => ({
  id,
  studentId: '1001',
  skillId: '2',
  pourquoi,
  comment: '',
  risques: '',
  influences: '',
  pressions: '',
  ClickedGlobalSkillId: '1',
});
const store = (id: string, pourquoi = id) => addPCIRP(id, '1001', '2', pourquoi, '', '', '', '', '1');
const readIds = async () => (await getPCIRPBySkillIdAndUserId('1001', '2', '1')).map((r) => r.id);

beforeEach(async () => {
  await dropTables();
  await createTables();
});

describe('a trainee’s diagnoses are read oldest saved first', () => {
  // Server ids of every length from 1 to 20 digits, and phone ids of the three forms, stored in a
  // shuffled order: the server's first (in the order stored), then the phone's by their time.
  const serverIds = Array.from({ length: 20 }, (_, i) => (i === 0 ? '7' : `9${'1'.repeat(i)}`)).filter((id) => diagnosisTime(id) === null);
  const phoneIds = ['1766500000123', '1766500000124001', '1766500000125000001', '1766500000126999', '1766500000127'];

  it('server ids of every length, then phone ids of every form by their time', async () => {
    expect(serverIds.length).toBeGreaterThanOrEqual(17); // the lengths a phone id could have are the only ones read as times
    const shuffled = [
      phoneIds[3],
      serverIds[5],
      phoneIds[0],
      ...serverIds.slice(0, 5),
      phoneIds[4],
      phoneIds[2],
      ...serverIds.slice(6),
      phoneIds[1],
    ];
    for (const id of shuffled) await store(id);
    expect(await readIds()).toEqual([serverIds[5], ...serverIds.slice(0, 5), ...serverIds.slice(6), ...phoneIds]);
    expect((await getPCIRPByUserId('1001')).map((r) => r.id)).toEqual(await readIds());
  });

  it.each<[string, string[], string]>([
    // case, ids in the order stored, the newest
    ['a phone id, stored before a short server id', ['1798871058328986439', '2'], '1798871058328986439'],
    ['a phone id, stored after a short server id', ['2', '1798871058328986439'], '1798871058328986439'],
    ['a 16-digit phone id, stored before an older 19-digit one', ['1798871058329000', '1798871058328986439'], '1798871058329000'],
    [
      'a 19-digit phone id, stored before a 13-digit one of an earlier moment',
      ['1798871058328986439', '1798871058327'],
      '1798871058328986439',
    ],
    [
      'two of the same moment: the one stored later (saved on the phone after the download)',
      ['1798871058328999', '1798871058328000'],
      '1798871058328000',
    ],
  ])('the newest: %s', async (_case, storedInOrder, newest) => {
    for (const id of storedInOrder) await store(id);
    expect((await readIds()).at(-1)).toBe(newest);
  });
});

describe('a diagnosis made on the phone', () => {
  it('is written and waits at the end of the queue, as its instructor’s', async () => {
    await keepNewDiagnosis(diagnosis('1766500000123001', 'premier'), 1);
    await keepNewDiagnosis(diagnosis('1766500000123000', 'second'), 1);
    expect(await readIds()).toEqual(['1766500000123001', '1766500000123000']); // same moment: stored order
    expect((await readQueue('PCIRP', '1')).map((r) => r.pourquoi)).toEqual(['premier', 'second']);
    expect(await countQueue('PCIRP', '2')).toBe(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['in the table (downloaded)', () => store('1766500000123001', 'téléchargé')],
    [
      'in the queue only (sent before the last import, not yet accepted)',
      async () => {
        await keepNewDiagnosis(diagnosis('1766500000123001', 'en attente'), 1);
        await dropTables();
        await createTables();
      },
    ],
  ])('is refused when its id is already taken %s, and changes nothing', async (_case, before) => {
    await before();
    const rowsBefore = await getPCIRPByUserId('1001');
    const queued = await readQueue('PCIRP');
    await expect(keepNewDiagnosis(diagnosis('1766500000123001', 'nouveau'), 1)).rejects.toThrow('already taken');
    expect(await getPCIRPByUserId('1001')).toEqual(rowsBefore);
    expect(await readQueue('PCIRP')).toEqual(queued);
  });

  it('is neither written nor queued when its row cannot be written', async () => {
    await dropTables(); // no table of diagnoses
    await expect(keepNewDiagnosis(diagnosis('1766500000123001'), 1)).rejects.toThrow();
    expect(await countQueue('PCIRP')).toBe(0);
  });
});
