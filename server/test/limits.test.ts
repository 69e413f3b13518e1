import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { diagnosisRecord } from '../../test/fixtures';
import type { RunningServer } from '../app';
import { DEFAULT_LIMITS, uploadLimits } from '../limits';
import { call, centreData, jpegOfSize, participantsOf, post, signIn, start } from './helpers';

/**
 * The id decides whether an upload adds a session or replaces one already stored. The date feeds
 * the daily count, and the same value fills dateEnd and checkingDate.
 */
const session = (id: string, userId: string, date: string) => ({
  id,
  formateurID: 1,
  firstname: 'Hugo',
  name: 'Petit',
  date,
  commentaire: '',
  userId,
  autoEvaluation: 3,
  skillsValidation: [],
  securityValidation: [],
  vehicule: JSON.stringify({ id: 'GA-123-BC', nom: 'GA-123-BC' }),
  dateEnd: date,
  licencesType: 'C',
  vehiculeId: 1,
  checkingDate: date,
  versionCode: '1.2.5_50',
});

const diagnosis = (id: string, studentId: string) => diagnosisRecord(id, studentId);

/** Sessions of one trainee (1003 by default), one a day from 1 December 2026 unless `day` is fixed. */
const sessions = (n: number, opts: { from?: number; userId?: string; day?: string } = {}) =>
  Array.from({ length: n }, (_, k) => {
    // Index i alone makes the id, whatever the day. With `from: 4` and one record the id is
    // seance-1003-4, the same as the last record of `sessions(2, { from: 3 })`, so it counts as a
    // resend.
    const i = (opts.from ?? 0) + k;
    // Without a fixed day, index 0 is 2026-12-01 and index 5 is 2026-12-06. Indexes above 30 need
    // `day`, or the date would run past 31 December.
    const day = opts.day ?? `2026-12-${String(1 + i).padStart(2, '0')}`;
    // Hours cycle from 08 to 17, so fifty sessions on one day share hours but keep distinct ids.
    return session(`seance-${opts.userId ?? '1003'}-${i}`, opts.userId ?? '1003', `${day} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`);
  });
/**
 * Ids are consecutive numbers written as text. `diagnoses(1, 5)` therefore repeats the second
 * record of `diagnoses(2, 4)`, while `diagnoses(1, 6)` is new.
 */
const diagnoses = (n: number, from = 0) => Array.from({ length: n }, (_, k) => diagnosis(String(1766390400000 + from + k), '1003'));
/**
 * The argument is the length of the Base64 text, not of the decoded picture. 64 × 1024 gives 65536
 * characters, which fills a 64 KB body by itself, so the JSON around it goes over.
 */
const photo = (bytes: number) => ({ userId: '1003', photo: jpegOfSize(bytes) });

describe('small bounds, set by the start options', () => {
  // The request bounds lie below the trainee totals, so reaching a total takes two uploads: 3 + 2
  // sessions, 4 + 2 diagnoses. The daily bound of 2 lies below the 3 per request, so a single
  // request can break it too.
  const LIMITS = {
    bodyBytes: 64 * 1024,
    sessionsPerRequest: 3,
    diagnosesPerRequest: 4,
    sessionsPerTrainee: 5,
    sessionsPerTraineePerDay: 2,
    diagnosesPerTrainee: 6,
  };
  let server: RunningServer;
  let token: string;
  before(async () => {
    server = await start(undefined, { limits: LIMITS });
  });
  after(() => server.close());
  // Reseeding makes the counts depend only on the case's own uploads. The sign-in comes after the
  // reset, so the token belongs to the state the case runs on.
  beforeEach(async () => {
    await post(server.url, '/__test/reset', {});
    token = await signIn(server.url);
  });

  type Upload = [path: string, body: unknown];
  // Refusals carry a message pattern and accepted uploads leave it out; the test relies on this to
  // decide whether to compare the stored data.
  const cases: [name: string, earlier: Upload[], upload: Upload, status: number, message?: RegExp][] = [
    ['sessions up to the bound of a request', [], ['/api/seance/push', sessions(3)], 200],
    [
      'one session past the bound of a request',
      [],
      ['/api/seance/push', sessions(4)],
      413,
      /^Trop de séances dans une même requête \(4\) : 3 au plus\. Envoyez-les en plusieurs fois\.$/,
    ],
    ['diagnoses up to the bound of a request', [], ['/api/pcrip/push', diagnoses(4)], 200],
    [
      'one diagnosis past the bound of a request',
      [],
      ['/api/pcrip/push', diagnoses(5)],
      413,
      /^Trop de diagnostics dans une même requête \(5\) : 4 au plus\./,
    ],
    [
      'a third session of a trainee on one day',
      [['/api/seance/push', sessions(2, { day: '2026-12-22' })]],
      ['/api/seance/push', sessions(1, { from: 2, day: '2026-12-22' })],
      400,
      /^Nombre maximal de séances atteint pour le stagiaire 1003 le 22\/12\/2026 \(2 par jour\) : rien n'a été enregistré\.$/,
    ],
    [
      'three sessions of a trainee on one day in one request',
      [],
      ['/api/seance/push', sessions(3, { day: '2026-12-22' })],
      400,
      /le 22\/12\/2026 \(2 par jour\)/,
    ],
    [
      'sessions without a date count as one day',
      [],
      ['/api/seance/push', sessions(3).map((s) => ({ ...s, date: null }))],
      400,
      /stagiaire 1003 sans date \(2 par jour\)/,
    ],
    [
      'the same day for another trainee',
      [['/api/seance/push', sessions(2, { day: '2026-12-22' })]],
      ['/api/seance/push', sessions(2, { userId: '1004', day: '2026-12-22' })],
      200,
    ],
    [
      'a session of a full day sent again, corrected',
      [['/api/seance/push', sessions(2, { day: '2026-12-22' })]],
      ['/api/seance/push', sessions(1, { day: '2026-12-22' }).map((s) => ({ ...s, commentaire: 'corrigé' }))],
      200,
    ],
    [
      'a sixth session of a trainee',
      [
        ['/api/seance/push', sessions(3)],
        ['/api/seance/push', sessions(2, { from: 3 })],
      ],
      ['/api/seance/push', sessions(1, { from: 5 })],
      400,
      /^Nombre maximal de séances atteint pour le stagiaire 1003 \(5\) : rien n'a été enregistré\.$/,
    ],
    [
      'a session of a trainee at the bound sent again',
      [
        ['/api/seance/push', sessions(3)],
        ['/api/seance/push', sessions(2, { from: 3 })],
      ],
      ['/api/seance/push', sessions(1, { from: 4 })],
      200,
    ],
    [
      'a seventh diagnosis of a trainee',
      [
        ['/api/pcrip/push', diagnoses(4)],
        ['/api/pcrip/push', diagnoses(2, 4)],
      ],
      ['/api/pcrip/push', diagnoses(1, 6)],
      400,
      /^Nombre maximal de diagnostics atteint pour le stagiaire 1003 \(6\) : rien n'a été enregistré\.$/,
    ],
    [
      'a diagnosis of a trainee at the bound sent again',
      [
        ['/api/pcrip/push', diagnoses(4)],
        ['/api/pcrip/push', diagnoses(2, 4)],
      ],
      ['/api/pcrip/push', diagnoses(1, 5)],
      200,
    ],
    ['a photo within the body size', [], ['/api/photo/push', photo(60 * 1024)], 200],
    ['a photo past the body size', [], ['/api/photo/push', photo(64 * 1024)], 413, /^Requête trop volumineuse : 64 Ko au plus\.$/],
  ];
  for (const [name, earlier, [path, body], status, message] of cases) {
    test(`${name}: ${status}`, async () => {
      // If one of these were refused, the trainee would sit below the bound and the case would no
      // longer test it, so each must answer 200.
      for (const [earlierPath, earlierBody] of earlier) {
        assert.equal((await post(server.url, earlierPath, earlierBody, { token })).status, 200, `${earlierPath} before`);
      }
      // Covers the two trainees the table uploads to, taking the first formation entry of each.
      const stored = async () => {
        const traineeIds = [1003, 1004];
        return Promise.all(traineeIds.map(async (id) => participantsOf((await centreData(server.url, token)).body, id)[0]));
      };
      // Taken after the earlier uploads, so the comparison also shows that those survive the
      // refusal. Inside this test the name hides the imported `before` hook.
      const before = await stored();
      const answer = await post(server.url, path, body, { token });
      assert.equal(answer.status, status, answer.text);
      if (message) {
        assert.match(answer.body.message, message);
        assert.deepEqual(await stored(), before, 'nothing of a refused request is kept');
      }
    });
  }
});

describe('the default bounds', () => {
  let server: RunningServer;
  let token: string;
  before(async () => {
    server = await start();
    token = await signIn(server.url);
  });
  after(() => server.close());

  test('200 sessions, 500 diagnoses a request, 50 sessions of a trainee a day, 20 MB a body', async () => {
    // 200 sessions: four trainees, 50 each on one day.
    const full = ['1003', '1004', '1006', '1007'].flatMap((userId) => sessions(50, { userId, day: '2026-12-22' }));
    // Exactly 4 × 50 = 200 sessions: the request bound and the daily bound of four trainees are
    // reached together, and neither is passed.
    assert.equal((await post(server.url, '/api/seance/push', full, { token })).status, 200);
    // The 201st session belongs to a trainee with no others here, so the size of the request is
    // what gets it refused.
    assert.equal((await post(server.url, '/api/seance/push', [...full, ...sessions(1, { userId: '1008' })], { token })).status, 413);
    // Index 50 gives an id not yet stored, making this the 51st session of 1003 on 22 December. It
    // depends on the first upload having been kept.
    const fiftyFirst = await post(server.url, '/api/seance/push', sessions(1, { userId: '1003', day: '2026-12-22', from: 50 }), { token });
    assert.equal(fiftyFirst.status, 400);
    assert.match(fiftyFirst.body.message, /\(50 par jour\)/);
    assert.equal((await post(server.url, '/api/pcrip/push', diagnoses(500), { token })).status, 200);
    assert.equal((await post(server.url, '/api/pcrip/push', diagnoses(501), { token })).status, 413);
    // A camera picture of 3000 × 2000 pixels is about 2 MB, 2.7 MB in Base64.
    assert.equal((await post(server.url, '/api/photo/push', photo(3 * 1024 * 1024), { token })).status, 200);
    const tooLarge = await post(server.url, '/api/photo/push', photo(20 * 1024 * 1024), { token });
    assert.equal(tooLarge.status, 413);
    assert.equal(tooLarge.body.message, 'Requête trop volumineuse : 20 Mo au plus.');
    // The identity provider's forms have a bound of their own, and say so.
    const form = await call(`${server.url}/oidc/accessToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `code=${'x'.repeat(70 * 1024)}`,
    });
    // The body is 5 + 71680 bytes, over the 65536 allowed for forms though far below the 20 MB for
    // uploads.
    assert.deepEqual([form.status, form.body.message], [413, 'Requête trop volumineuse : 64 Ko au plus.']);
  });

  test('the environment sets each bound; a value that is no positive whole number is refused', () => {
    assert.deepEqual(uploadLimits({}, {}), DEFAULT_LIMITS);
    // The megabyte setting is turned into bytes, 5 becoming 5242880, while the daily count of 12
    // is used as it is.
    assert.deepEqual(
      uploadLimits({}, { STAND_IN_MAX_BODY_MB: '5', STAND_IN_MAX_SESSIONS_PER_DAY: '12', STAND_IN_MAX_DIAGNOSES_PER_TRAINEE: '' }),
      { ...DEFAULT_LIMITS, bodyBytes: 5 * 1024 * 1024, sessionsPerTraineePerDay: 12 },
    );
    // A bound given in the start options wins over the environment: 7, not 9.
    assert.equal(uploadLimits({ sessionsPerRequest: 7 }, { STAND_IN_MAX_SESSIONS_PER_REQUEST: '9' }).sessionsPerRequest, 7);
    // '1e3' is refused although Number() would read it as 1000, so a plain numeric conversion is
    // not enough. The error has to name the variable.
    for (const value of ['0', '-3', '2.5', 'beaucoup', '1e3']) {
      assert.throws(() => uploadLimits({}, { STAND_IN_MAX_SESSIONS_PER_TRAINEE: value }), /STAND_IN_MAX_SESSIONS_PER_TRAINEE/);
    }
  });
});
