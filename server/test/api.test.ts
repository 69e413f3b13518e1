/*
 * Drives the server over HTTP through sign-in, centre data, uploads and the "/__test" routes that
 * inject faults and show what was received. A typical test signs in for a token, sends a request
 * and then reads the effect back, either in the next centre data or in the record of received
 * requests. Valid uploads come from two small factories, and the refusal cases alter one thing in
 * them. The server is shared, so the tests count on a reset before each one: many of them use
 * trainee 1003 and expect that trainee to start out blank.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { TINY_JPEG_BASE64, TINY_PNG_BASE64 } from '../../test/fixtures';
import { API_KEY, call, centreData, participantsOf, post, sharedStandIn, signIn } from './helpers';

/** A POST whose answer is read as sent: its encoding and its raw bytes (fetch would undo the compression). */
function rawPost(url: string, headers: Record<string, string>, body: string): Promise<{ encoding: string; bytes: Buffer }> {
  // Chunks are gathered and joined only at the end, because a compressed body cannot be decoded
  // piece by piece here. A missing content-encoding becomes 'none', which is also a key of the
  // `decode` table below. The status is not returned, so a caller has to judge the answer by its
  // content.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ encoding: String(res.headers['content-encoding'] ?? 'none'), bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * `base` is a function, called while a test runs and never while the tests are being declared.
 */
const base = sharedStandIn({ reset: true });

/**
 * The vehicle travels as JSON text inside the session's JSON. The re-upload test compares this
 * string exactly, so even a change in key order on the way would show.
 */
const VEHICLE_TEXT = JSON.stringify({
  id: 'GA-123-BC',
  nom: 'GA-123-BC',
  immatriculationTracteur: 'immatriculationTracteur',
  immatriculationRemorque: 'immatriculationRemorque',
  typeVehicule: 'typeVehicule',
});

/** A closed session as "/seance/push" receives it from the app (trainee 1003 has no past session). */
const session = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'b7f1c2d3-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  formateurID: 1,
  firstname: 'Hugo',
  name: 'Petit',
  date: '2026-12-22 09:00:00',
  commentaire: 'Bonne séance',
  userId: '1003',
  autoEvaluation: 3.5,
  skillsValidation: [
    { id: '1', isChecked: true, GlobalSkillId: '1', clickedUser: '1003', evalType: 2, evalLicencesType: 'C', date: '2026-12-22 09:10:00' },
  ],
  securityValidation: [{ id: '0', isChecked: true, evalType: '2', evalLicencesType: 'C', date: '2026-12-22 09:20:00' }],
  heuresTotalSeance: 2,
  minutesTotalSeance: 10,
  heursTotalConduite: 0,
  minutesTotalConduite: 0,
  heursEnCirculation: 1,
  minutesEnCirculation: 0,
  heursHorsCirculation: 0,
  minutesHorsCirculation: 30,
  vehicule: VEHICLE_TEXT,
  dateEnd: '2026-12-22 11:00:00',
  totalPoints: 2,
  licencesType: 'C',
  vehiculeId: 1,
  checkingDate: '2026-12-22 11:00:05',
  versionCode: '1.2.5_50',
  ...overrides,
});

/**
 * Only the id and the trainee vary; the other fields are fixed so that a stored copy can be
 * compared whole.
 */
const pcirp = (id: string, studentId: string | number) => ({
  id,
  studentId,
  skillId: '2',
  pourquoi: 'pourquoi',
  comment: 'comment',
  risques: 'risques',
  influences: 'influences',
  pressions: 'pressions',
  ClickedGlobalSkillId: '1',
});

/**
 * The test routes are not recorded themselves, so `requests[0]` is the first ordinary request a
 * test made.
 */
const received = async () => (await call(`${base()}/__test/received`)).body;

describe('sign-in', () => {
  test('the demo instructor gets a token and the account record', async () => {
    const answer = await post(base(), '/api/login_check', {
      username: 'formateur@demo.fr',
      password: 'demo1234',
      authentication_type: 'default',
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.token, /^[\w-]{40,}$/);
    // Comparing the key list checks order and completeness at once: an added, missing or moved
    // field fails.
    assert.deepEqual(Object.keys(answer.body.account), ['id', 'name', 'first_name', 'email', 'phone', 'centre']);
    assert.equal(answer.body.account.centre, 'Centre de formation de Rungis');
    // What test mode shows never holds the password.
    assert.equal((await received()).requests[0].body.password, '***');
  });

  // Well-formed requests with wrong credentials get 401; bodies of the wrong shape or with an
  // unsupported type get 400.
  for (const [name, body, status] of [
    ['wrong password', { username: 'formateur@demo.fr', password: 'nope', authentication_type: 'default' }, 401],
    ['unknown e-mail', { username: 'personne@demo.fr', password: 'demo1234', authentication_type: 'default' }, 401],
    ['missing password', { username: 'formateur@demo.fr', authentication_type: 'default' }, 400],
    ['other authentication type', { username: 'formateur@demo.fr', password: 'demo1234', authentication_type: 'ldap' }, 400],
    ['array body', [], 400],
  ] as const) {
    test(`${name}: ${status} with a French message`, async () => {
      const answer = await post(base(), '/api/login_check', body);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      // Both 401 cases share one message, so the answer does not tell whether the e-mail or the
      // password was wrong.
      if (status === 401) assert.equal(answer.body.message, 'Identifiants invalides.');
    });
  }

  test('a body that is not JSON is refused with 400', async () => {
    // The text stops after the first key, so parsing itself fails and the message speaks of JSON
    // rather than of a missing field.
    const answer = await call(`${base()}/api/login_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username":',
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'Corps de requête JSON invalide.');
  });
});

describe('centre data', () => {
  test('key and bearer are both required', async () => {
    const token = await signIn(base());
    // A missing or wrong key gives 403, a missing or unknown bearer 401. The body holds a valid
    // token in every row, so the 401 rows also show that it does not stand in for the header. The
    // last row shows that the GAR header does no harm on the ordinary path.
    for (const [headers, status] of [
      [{ token }, 403],
      [{ token, key: 'ZGV2LWtleS1vZi10aGUtbG9jYWwtc3RhbmQtaW4tc3Z=' }, 403],
      [{ token, key: 'court' }, 403],
      [{ key: API_KEY }, 401],
      [{ token: 'inconnu', key: API_KEY }, 401],
      [{ token, key: API_KEY, gar: true }, 200],
    ] as const) {
      const answer = await post(base(), '/api/centre/data', { token }, headers);
      assert.equal(answer.status, status, JSON.stringify(headers));
      if (status !== 200) assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('the GAR base path refuses a request without "proxy-authenticate" and credential tokens', async () => {
    const token = await signIn(base());
    // The same token and key are accepted under "/api". The next line adds the GAR header and is
    // still refused, because the token comes from a password sign-in; the last one shows that
    // uploads under this path are guarded too.
    assert.equal((await post(base(), '/rtc/api/centre/data', { token }, { token, key: API_KEY })).status, 401);
    assert.equal((await post(base(), '/rtc/api/centre/data', { token }, { token, key: API_KEY, gar: true })).status, 401);
    assert.equal((await post(base(), '/rtc/api/seance/push', [session()], { token })).status, 401);
  });

  test('the document has the shape the app imports', async () => {
    const { body } = await centreData(base(), await signIn(base()));
    const { centre, formations } = body.data;
    assert.equal(centre.vehicules.length, 3);
    assert.deepEqual(Object.keys(centre.vehicules[0]), ['id', 'name', 'imat_truck', 'imat_trailer', 'num_park']);
    assert.deepEqual(
      formations.map((f: { informations: { licenceType: string } }) => f.informations.licenceType),
      ['C', 'CE', 'C'],
    );
    // A trainee is listed once in each formation followed, so ids go through a Set to count people
    // rather than enrolments.
    assert.equal(
      new Set(formations.flatMap((f: { participants: { informations: { id: number } }[] }) => f.participants.map((p) => p.informations.id)))
        .size,
      15,
    );

    const twice = participantsOf(body, 1005);
    assert.equal(twice.length, 2, 'one trainee follows two formations');
    // `seances` is JSON text within the document and needs its own parse; `vehicule` inside each
    // session is text once more and is parsed again below.
    const sessions = JSON.parse(twice[0].seances!);
    // A single entry holds sessions of both licences: the history belongs to the trainee and is
    // not split by formation.
    assert.deepEqual(new Set(sessions.map((s: { licencesType: string }) => s.licencesType)), new Set(['C', 'CE']));
    for (const s of sessions) {
      assert.ok(Array.isArray(s.skillsValidation) && Array.isArray(s.securityValidation));
      assert.equal(JSON.parse(s.vehicule).nom.length > 0, true, 'vehicule is JSON text');
      assert.equal(s.submitted, '1');
    }
    const [withDiagnoses] = participantsOf(body, 1001);
    assert.equal(JSON.parse(withDiagnoses.pcrips!).length, 2);
    // The two other shapes a centre sends: `seances` "" with `pcrips` null, and no `photo` key.
    const [blank] = participantsOf(body, 1003);
    assert.deepEqual([blank.seances, blank.pcrips, blank.informations.photo], ['', null, '']);
    const [noPhoto] = participantsOf(body, 1004);
    assert.equal('photo' in noPhoto.informations, false);
  });
});

describe('compression of the JSON answers', () => {
  // Each encoding maps to the function that undoes it, and 'none' leaves the bytes as they are, so
  // one assertion serves all the cases.
  const decode: Record<string, (b: Buffer) => Buffer> = { gzip: gunzipSync, br: brotliDecompressSync, none: (b) => b };
  // The second row offers both gzip and br and expects gzip, which fixes the server's preference
  // when the client accepts several.
  for (const [accepted, expected] of [
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'gzip'],
    ['br', 'br'],
    ['identity', 'none'],
  ] as const) {
    test(`centre data asked with "${accepted}" comes ${expected === 'none' ? 'plain' : `as ${expected}`}, the same document`, async () => {
      const token = await signIn(base());
      // The reference text comes through the ordinary helper. Comparing it with the decoded bytes
      // also requires that two requests in a row give the same document.
      const plain = (await centreData(base(), token)).text;
      const headers = {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'api-auth-key': API_KEY,
        'accept-encoding': accepted,
      };
      const answer = await rawPost(`${base()}/api/centre/data`, headers, JSON.stringify({ token }));
      assert.equal(answer.encoding, expected);
      assert.equal(decode[expected](answer.bytes).toString('utf8'), plain);
      // For a document of 30,000 characters the compressed answer must stay under 10,000 bytes.
      // The plain case is left out, as it could not pass.
      if (expected !== 'none') assert.ok(answer.bytes.length < plain.length / 3, 'compressed well');
    });
  }
});

describe('uploads', () => {
  test('a session, diagnoses and a photo come back in the next centre data', async () => {
    const token = await signIn(base());
    const sessions = await post(base(), '/api/seance/push', [session()], { token });
    assert.equal(sessions.status, 200);
    // More than two characters rules out an empty body as well as a bare [] or {}.
    assert.ok(sessions.text.length > 2);
    const diagnoses = await post(base(), '/api/pcrip/push', [pcirp('1766390400000', '1003'), pcirp('1766390400001', '1003')], { token });
    assert.equal(diagnoses.status, 200);
    assert.equal((await post(base(), '/api/photo/push', { userId: '1003', photo: TINY_JPEG_BASE64 }, { token })).status, 200);

    const [trainee] = participantsOf((await centreData(base(), token)).body, 1003);
    const [stored] = JSON.parse(trainee.seances!);
    // The stored session equals the upload field by field, plus `submitted`, which the upload does
    // not contain and the server adds.
    assert.deepEqual(stored, { ...session(), submitted: '1' });
    // Both diagnoses come back complete and in the order they were sent.
    assert.deepEqual(JSON.parse(trainee.pcrips!), [pcirp('1766390400000', '1003'), pcirp('1766390400001', '1003')]);
    assert.equal(trainee.informations.photo, TINY_JPEG_BASE64);

    const seen = await received();
    assert.equal(seen.sessions.length, 1);
    assert.equal(seen.pcrips.length, 2);
    assert.deepEqual(seen.photos, [{ userId: '1003', photo: TINY_JPEG_BASE64 }]);
    const upload = seen.requests.find((r: { path: string }) => r.path === '/api/seance/push');
    // The accepted encodings depend on the HTTP client, so they are taken out before the remaining
    // headers are compared exactly.
    const { 'accept-encoding': _accepted, ...headers } = upload.headers;
    // The record notes whether the two credential headers were present, not their values. The
    // `false` shows that this upload was accepted without the API key.
    assert.deepEqual(headers, { authorization: true, 'api-auth-key': false, 'content-type': 'application/json' });
  });

  test('a session sent again after a failed upload replaces the first copy', async () => {
    const token = await signIn(base());
    await post(base(), '/api/seance/push', [session()], { token });
    // The id is the same as in the first upload and only the comment differs, so one stored
    // session with the new comment proves a replacement by id.
    await post(base(), '/api/seance/push', [session({ commentaire: 'Corrigé' })], { token });
    const [trainee] = participantsOf((await centreData(base(), token)).body, 1003);
    const stored = JSON.parse(trainee.seances!);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].commentaire, 'Corrigé');
    assert.equal(stored[0].vehicule, VEHICLE_TEXT);
  });

  // Each row breaks one rule. An undefined id is dropped when the body becomes JSON, so that
  // session arrives without the key. The batch with an unknown trainee starts with a valid
  // session; finding nothing stored afterwards shows that a batch is taken whole or not at all.
  for (const [name, path, body] of [
    ['not a list', '/api/seance/push', session()],
    ['session without id', '/api/seance/push', [{ ...session(), id: undefined }]],
    ['rating as text', '/api/seance/push', [session({ autoEvaluation: '3' })]],
    ['evaluations that are no list', '/api/seance/push', [session({ skillsValidation: 'pas une liste' })]],
    ['unknown trainee in the batch', '/api/seance/push', [session(), session({ id: 'autre', userId: '9999' })]],
    ['diagnosis without trainee', '/api/pcrip/push', [{ id: '1', skillId: '1', ClickedGlobalSkillId: '1' }]],
    ['photo with a data: prefix', '/api/photo/push', { userId: '1003', photo: 'data:image/jpeg;base64,AAAA' }],
    ['photo list', '/api/photo/push', [{ userId: '1003', photo: 'AAAA' }]],
  ] as const) {
    test(`${name}: 400 with a French message, nothing stored`, async () => {
      const token = await signIn(base());
      const answer = await post(base(), path, body, { token });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /invalide|inconnu/i);
      const [trainee] = participantsOf((await centreData(base(), token)).body, 1003);
      // These are the values trainee 1003 has before any upload, so one comparison covers
      // sessions, diagnoses and photo, whichever route was refused.
      assert.deepEqual([trainee.seances, trainee.pcrips, trainee.informations.photo], ['', null, '']);
    });
  }
});

describe('test mode', () => {
  // Turns a broken connection into a plain value, so the fault loop can treat it as one more
  // outcome beside the HTTP answers.
  const sessionsPush = async (token: string) => {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before it fails, and
      // the rejection would reach the caller instead of the `catch`.
      return await post(base(), '/api/seance/push', [session()], { token });
    } catch {
      return 'no answer' as const;
    }
  };

  test('faults: down, 5xx, empty, then cleared', async () => {
    const token = await signIn(base());
    for (const mode of ['down', '5xx', 'empty'] as const) {
      // Setting a fault has to work while the previous one is in force: the loop moves on from
      // 'down' through this same route, and each mode replaces the one before.
      await post(base(), '/__test/fault', { mode });
      const answer = await sessionsPush(token);
      if (mode === 'down') assert.equal(answer, 'no answer');
      else if (answer === 'no answer') assert.fail(mode);
      else if (mode === '5xx') assert.deepEqual([answer.status, typeof answer.body.message], [500, 'string']);
      else assert.deepEqual([answer.status, answer.text], [200, '']);
    }
    // The 'empty' fault answers 200 with no body, and yet nothing was kept. A 200 alone is
    // therefore no proof that an upload arrived.
    assert.equal((await received()).sessions.length, 0, 'failed uploads are not stored');
    await post(base(), '/__test/fault', { mode: null });
    // The cast only satisfies the type checker. Had the push returned 'no answer', its `status`
    // would be undefined and the assertion would fail.
    assert.equal(((await sessionsPush(token)) as { status: number }).status, 200);
  });

  test('a fault limited to some paths leaves the others working', async () => {
    const token = await signIn(base());
    // The path is given without the "/api" prefix that the request carries.
    await post(base(), '/__test/fault', { mode: '5xx', paths: ['/photo/push'] });
    assert.equal((await post(base(), '/api/photo/push', { userId: '1003', photo: 'AAAA' }, { token })).status, 500);
    assert.equal((await centreData(base(), token)).status, 200);
  });

  test('"slow" holds the answer while other requests go through', async () => {
    const token = await signIn(base());
    await post(base(), '/__test/fault', { mode: 'slow', paths: ['/seance/push'] });
    let settled = false;
    // The push is started but not awaited, and the flag records when its answer arrives. Awaiting
    // it here would leave no moment at which to send another request.
    const slow = sessionsPush(token).then((answer) => {
      settled = true;
      return answer;
    });
    assert.equal((await centreData(base(), token)).status, 200);
    // A whole centre data exchange has finished by now, so an unset flag shows that the push is
    // still held. The next line then waits for it and finds a normal 200: slow, not failed.
    assert.equal(settled, false);
    assert.equal(((await slow) as { status: number }).status, 200);
  });

  test('"malformed" spoils only the centre data; "hang" never answers until the fault is cleared', async () => {
    const token = await signIn(base());
    await post(base(), '/__test/fault', { mode: 'malformed' });
    const spoiled = await centreData(base(), token);
    assert.equal(spoiled.status, 200);
    // The answer is still valid JSON with status 200; only the type of `formations` is wrong, so a
    // client notices it by checking the shape, not by a parse error.
    assert.equal(typeof spoiled.body.data.formations, 'string');
    assert.equal(((await sessionsPush(token)) as { status: number }).status, 200);

    await post(base(), '/__test/fault', { mode: 'hang', paths: ['/centre/data'] });
    let settled = false;
    // Both handlers set the flag and neither rethrows. `hanging` therefore resolves even when the
    // connection is cut, and the later `await` cannot fail the test.
    const hanging = centreData(base(), token).then(
      () => (settled = true),
      () => (settled = true),
    );
    assert.equal(((await sessionsPush(token)) as { status: number }).status, 200);
    // The upload has been answered in the meantime, so the hang is confined to the path named in
    // the fault.
    assert.equal(settled, false);
    await post(base(), '/__test/fault', { mode: null });
    await hanging; // the held connection is closed with the fault
    assert.equal((await centreData(base(), token)).status, 200);
  });

  test('reset clears what was received and the uploads; demo credentials are published', async () => {
    const token = await signIn(base());
    await post(base(), '/api/photo/push', { userId: '1003', photo: TINY_PNG_BASE64 }, { token });
    await post(base(), '/__test/reset', {});
    // Read before the next sign-in, which would itself be recorded and make `requests` non-empty.
    const seen = await received();
    assert.deepEqual([seen.photos, seen.requests], [[], []]);
    // Signs in anew, so the check does not depend on whether a token outlives the reset.
    const [trainee] = participantsOf((await centreData(base(), token)).body, 1003);
    assert.equal(trainee.informations.photo, '');

    const demo = (await call(`${base()}/__test/demo`)).body;
    const second = demo.instructors[1];
    // Signing in with the published e-mail and password shows that the listed credentials work and
    // are not just displayed.
    assert.equal(typeof (await signIn(base(), second.email, second.password)), 'string');
    assert.equal(demo.gar.IDO, 'gar-formateur-1');
  });

  test('"/__test/changed" answers at once when something was recorded since, else at the next request', async () => {
    // With `since=0` anything recorded so far counts as newer, so this call returns at once with
    // the current version to wait from.
    const { version } = (await call(`${base()}/__test/changed?since=0`)).body as { version: number };
    assert.ok(version > 0, 'the reset before the test counts');
    // Nothing since `version`: the answer waits for the next recorded request.
    let answered = false;
    // Left pending on purpose. The flag shows whether it was answered too early, and the promise
    // passes on the version for the final comparison.
    const next = call(`${base()}/__test/changed?since=${version}`).then((answer) => {
      answered = true;
      return (answer.body as { version: number }).version;
    });
    // This round trip gives the waiting call time to be answered wrongly, so the check that
    // follows means something.
    await call(`${base()}/__test/received`);
    assert.equal(answered, false, 'the test routes are no change');
    // An ordinary request is recorded and releases the waiting call, which must then report a
    // version above the one it was given.
    await post(base(), '/api/login_check', { username: 'formateur@demo.fr', password: 'demo1234', authentication_type: 'default' });
    assert.ok((await next) > version);
  });
});
