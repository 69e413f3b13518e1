// Bounded property test of the upload operations: bodies near the app's forms, with any field
// replaced by an arbitrary JSON value now and then. No answer is a 5xx, and whatever is accepted
// comes back in the centre data exactly as it was sent.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as fc from 'fast-check';

import { TINY_JPEG_BASE64, TINY_PNG_BASE64 } from '../../test/fixtures';
import { centreData, participantsOf, post, sharedStandIn, signIn } from './helpers';

/**
 * Cases generated for each of the three properties. They run one after another against one server
 * that is not reset in between, so records pile up and the checks look up single ids instead of
 * comparing whole lists.
 */
const RUNS = 250;

let token: string;
const base = sharedStandIn({
  started: async (url) => {
    token = await signIn(url);
  },
});

/** Usually the value the app would send, sometimes anything JSON can carry (or the field left out). */
const mostly = <T>(valid: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 40, arbitrary: valid }, { weight: 1, arbitrary: fc.jsonValue() }, { weight: 2, arbitrary: fc.constant(undefined) });

/** Trainees of the signed-in centre, one of the other centre, and forms the app never sends. */
const traineeId = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('1001', '1003', '1005', '1015') },
  { weight: 1, arbitrary: fc.constantFrom('2001', '0001003', '9999', ' 1003') },
  { weight: 1, arbitrary: fc.constantFrom(1003, '', '1e3') },
);
const recordId = fc.oneof(
  { weight: 6, arbitrary: fc.uuid() },
  { weight: 1, arbitrary: fc.constantFrom('a1d3e5f7-0c2b-4d6e-8f90-000000000001', 'a1d3e5f7-0c2b-4d6e-8f90-000000000065', '1', '101') },
  { weight: 1, arbitrary: fc.string({ maxLength: 300 }) },
);
const text = fc.oneof(fc.string(), fc.constant(null));
const count = fc.oneof(fc.integer({ min: 0, max: 600 }), fc.constant(null));
/** A duration as the app sends it, now and then a negative or fractional one. */
const duration = fc.oneof(
  { weight: 8, arbitrary: count },
  { weight: 1, arbitrary: fc.oneof(fc.integer({ min: -600, max: -1 }), fc.double()) },
);
const evaluation = fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 6 });

const sessionArb = fc.record({
  id: mostly(recordId),
  // Mostly an instructor of the signed-in centre (two password accounts, one GAR account), else anyone.
  formateurID: mostly(
    fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(1, 2, 'gar-formateur-1') },
      { weight: 1, arbitrary: fc.oneof(fc.integer({ min: 1, max: 99 }), fc.string(), fc.constant(null)) },
    ),
  ),
  firstname: mostly(text),
  name: mostly(text),
  date: mostly(text),
  commentaire: mostly(text),
  userId: mostly(traineeId),
  autoEvaluation: mostly(fc.oneof(fc.double({ min: 0, max: 5, noNaN: true }), fc.constant(null))),
  skillsValidation: mostly(fc.array(evaluation, { maxLength: 4 })),
  securityValidation: mostly(fc.array(evaluation, { maxLength: 4 })),
  heuresTotalSeance: mostly(duration),
  minutesTotalSeance: mostly(duration),
  heursTotalConduite: mostly(duration),
  minutesTotalConduite: mostly(duration),
  heursEnCirculation: mostly(duration),
  minutesEnCirculation: mostly(duration),
  heursHorsCirculation: mostly(duration),
  minutesHorsCirculation: mostly(duration),
  vehicule: mostly(
    fc.oneof(
      fc.dictionary(fc.string({ maxLength: 8 }), fc.string()).map((v) => JSON.stringify(v)),
      fc.string(),
      fc.constant(null),
    ),
  ),
  dateEnd: mostly(text),
  totalPoints: mostly(count),
  licencesType: mostly(fc.oneof(fc.constantFrom('C', 'CE'), fc.constant(null))),
  vehiculeId: mostly(fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constant(null))),
  checkingDate: mostly(text),
  versionCode: mostly(text),
});

const diagnosisArb = fc.record({
  id: mostly(recordId),
  studentId: mostly(traineeId),
  skillId: mostly(fc.string({ maxLength: 4 })),
  pourquoi: mostly(text),
  comment: mostly(text),
  risques: mostly(text),
  influences: mostly(text),
  pressions: mostly(text),
  ClickedGlobalSkillId: mostly(fc.string({ maxLength: 4 })),
});

const photoArb = fc.record({
  userId: mostly(traineeId),
  photo: mostly(
    fc.oneof(
      fc.constantFrom(TINY_JPEG_BASE64, TINY_PNG_BASE64),
      fc.base64String({ minLength: 4, maxLength: 64 }),
      fc.string({ maxLength: 64 }),
    ),
  ),
});

/** A list of records as the app sends them, or now and then any JSON value in its place. */
const batchOf = <T>(record: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 9, arbitrary: fc.array(record, { minLength: 0, maxLength: 3 }) }, { weight: 1, arbitrary: fc.jsonValue() });

/** What JSON carries of a value (undefined fields dropped), as the server receives it. */
const asSent = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

type Row = Record<string, unknown>;

async function storedRecords(userId: string, field: 'seances' | 'pcrips'): Promise<Row[]> {
  const [trainee] = participantsOf((await centreData(base(), token)).body, Number(userId));
  const list = trainee?.[field];
  return list ? (JSON.parse(list) as Row[]) : [];
}

/**
 * A Map keeps the last value set for a key, so of two records with the same id in a batch only the
 * later one is expected in the store. Comparing the earlier one as well would fail whenever the
 * two differ.
 */
const lastById = (records: Row[]) => [...new Map(records.map((r) => [String(r.id), r])).values()];

test('sessions: no 5xx, and what is accepted is stored as sent', async () => {
  await fc.assert(
    fc.asyncProperty(batchOf(sessionArb), async (batch) => {
      const sent = asSent(batch);
      const answer = await post(base(), '/api/seance/push', sent, { token });
      assert.ok(answer.status < 500, `${answer.status} ${answer.text}`);
      if (answer.status !== 200) return;
      for (const s of lastById(sent as Row[])) {
        const stored = (await storedRecords(String(s.userId), 'seances')).find((r) => r.id === s.id);
        assert.deepEqual(stored, { ...s, submitted: '1' });
      }
    }),
    { numRuns: RUNS },
  );
});

test('diagnoses: no 5xx, and what is accepted is stored as sent', async () => {
  await fc.assert(
    fc.asyncProperty(batchOf(diagnosisArb), async (batch) => {
      const sent = asSent(batch);
      const answer = await post(base(), '/api/pcrip/push', sent, { token });
      assert.ok(answer.status < 500, `${answer.status} ${answer.text}`);
      if (answer.status !== 200) return;
      for (const d of lastById(sent as Row[])) {
        const stored = (await storedRecords(String(d.studentId), 'pcrips')).find((r) => r.id === d.id);
        assert.deepEqual(stored, d);
      }
    }),
    { numRuns: RUNS },
  );
});

test('photos: no 5xx, and what is accepted is stored as sent', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof({ weight: 9, arbitrary: photoArb }, { weight: 1, arbitrary: fc.jsonValue() }), async (body) => {
      const sent = asSent(body) as Row;
      const answer = await post(base(), '/api/photo/push', sent, { token });
      assert.ok(answer.status < 500, `${answer.status} ${answer.text}`);
      if (answer.status !== 200) return;
      const [trainee] = participantsOf((await centreData(base(), token)).body, Number(sent.userId));
      assert.equal(trainee.informations.photo, sent.photo);
    }),
    { numRuns: RUNS },
  );
});
