/*
 * Sends HTTP requests to a running server and checks what it refuses and what remains stored
 * afterwards. The usual path is to sign in for a token, push an upload, then read the centre's
 * data back, so a refusal is judged by the records as well as by its status. The groups cover the
 * separation of two centres, the life of tokens, limits on failed logins, malformed bodies and
 * response headers. They share the server behind base, except the expiry test, which starts its
 * own with a clock it can move.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { diagnosisRecord } from '../../test/fixtures';
import { startServer } from '../app';
import { API_KEY, call, centreData, CookieJar, openLoginPage, participantsOf, pkcePair, post, sharedStandIn, signIn } from './helpers';

const base = sharedStandIn({ reset: true });

/**
 * The account of the second centre. Calling signIn without credentials gives a token of the first
 * centre, so tests needing both sides pass these explicitly.
 */
const OTHER_CENTRE = { email: 'formateur.corbas@demo.fr', password: 'demo9012' };
/** A past session of trainee 1001 (first centre) and one of trainee 2001 (second centre). */
const FIRST_CENTRE_SESSION = 'a1d3e5f7-0c2b-4d6e-8f90-000000000001';
const SECOND_CENTRE_SESSION = 'a1d3e5f7-0c2b-4d6e-8f90-000000000065';

/** A closed session given by an instructor of the trainee's centre (1 in the first, 3 in the second). */
const session = (id: string, userId: string, formateurID = userId.startsWith('2') ? 3 : 1) => ({
  id,
  formateurID,
  firstname: 'Alice',
  name: 'Fontaine',
  date: '2026-12-22 09:00:00',
  commentaire: 'reprise',
  userId,
  autoEvaluation: 3,
  skillsValidation: [],
  securityValidation: [],
  vehicule: JSON.stringify({ id: 'GE-654-FG', nom: 'GE-654-FG' }),
  dateEnd: '2026-12-22 10:00:00',
  licencesType: 'C',
  vehiculeId: 4,
  checkingDate: '2026-12-22 10:00:01',
  versionCode: '1.2.5_50',
});

/**
 * Passes just the two ids and leaves the other fields to the fixture. The comparison of the second
 * centre's list below relies on its pourquoi being 'p'.
 */
const diagnosis = (id: string, studentId: string) => diagnosisRecord(id, studentId);

/**
 * Returns the raw answer where signIn returns a token, so the throttling tests can look at 401 and
 * 429 answers and their headers.
 */
const login = (username: string, password: string) =>
  post(base(), '/api/login_check', { username, password, authentication_type: 'default' });

describe('each centre owns its records', () => {
  test('the second centre is published and sees only its own trainees', async () => {
    const demo = (await call(`${base()}/__test/demo`)).body;
    assert.ok(demo.instructors.some((i: { email: string }) => i.email === OTHER_CENTRE.email));
    const { body } = await centreData(base(), await signIn(base(), OTHER_CENTRE.email, OTHER_CENTRE.password));
    assert.equal(body.data.centre.name, 'Centre de formation de Corbas');
    // Trainees sit inside formations, so their ids are flattened into one list across all
    // formations of the centre.
    const ids = body.data.formations.flatMap((f: { participants: { informations: { id: number } }[] }) =>
      f.participants.map((p) => p.informations.id),
    );
    // An exact comparison: a trainee of the other centre, a missing one, a repeated one or another
    // order would all fail.
    assert.deepEqual(ids, [2001, 2002, 2003]);
  });

  test("another centre's session id is refused with a French message and nothing changes on either side", async () => {
    const first = await signIn(base());
    // Trainee 1001 owns the session about to be claimed and 2001 is the one it would move to, so
    // both are captured before the push.
    const before1001 = participantsOf((await centreData(base(), first)).body, 1001)[0];
    const second = await signIn(base(), OTHER_CENTRE.email, OTHER_CENTRE.password);
    const before2001 = participantsOf((await centreData(base(), second)).body, 2001)[0];

    // The acceptable new session comes first on purpose. If records were stored one by one, it
    // would already be kept when the second is refused, and the comparison of trainee 2001 below
    // would show it.
    const answer = await post(base(), '/api/seance/push', [session('nouvelle-seance', '2001'), session(FIRST_CENTRE_SESSION, '2001')], {
      token: second,
    });
    assert.equal(answer.status, 403);
    assert.match(answer.body.message, /appartient à un autre centre/);

    // Both trainees are read again from the server, each with a token of its own centre, and
    // compared whole, so a change in any field counts.
    assert.deepEqual(participantsOf((await centreData(base(), first)).body, 1001)[0], before1001);
    assert.deepEqual(participantsOf((await centreData(base(), second)).body, 2001)[0], before2001);
  });

  test('diagnosis ids are per centre: one centre cannot hold back the ids of the other, nor replace its records', async () => {
    const first = await signIn(base());
    const second = await signIn(base(), OTHER_CENTRE.email, OTHER_CENTRE.password);
    // The diagnoses arrive as JSON text, or null for a trainee without any; the '[]' fallback lets
    // callers use array methods in both cases.
    const pcripsOf = async (token: string, traineeId: number) =>
      JSON.parse(participantsOf((await centreData(base(), token)).body, traineeId)[0].pcrips ?? '[]') as { id: string; pourquoi: string }[];
    const firstBefore = await pcripsOf(first, 1001);
    // Checks the precondition: without a diagnosis 1 in the first centre, sending that id from the
    // second would cause no clash and prove nothing.
    assert.ok(
      firstBefore.some((d) => d.id === '1'),
      'the demo holds diagnosis 1 in the first centre',
    );

    // The second centre sends ids the first already holds ("1") or will make next (clock ids).
    const upcoming = ['1766390400000', '1766390400001'];
    const taken = await post(base(), '/api/pcrip/push', [diagnosis('1', '2001'), ...upcoming.map((id) => diagnosis(id, '2001'))], {
      token: second,
    });
    assert.equal(taken.status, 200, taken.text);
    // The first centre now sends the same two clock ids for its trainee 1003. The different
    // pourquoi shows later whose copy is being read.
    const mine = await post(
      base(),
      '/api/pcrip/push',
      upcoming.map((id) => ({ ...diagnosis(id, '1003'), pourquoi: 'premier centre' })),
      { token: first },
    );
    assert.equal(mine.status, 200, mine.text);

    assert.deepEqual(await pcripsOf(first, 1001), firstBefore, "the first centre's diagnosis 1 is untouched");
    // Trainee 1003 starts without diagnoses, so the list must hold exactly these two, in the order
    // sent and with the first centre's text.
    assert.deepEqual(
      (await pcripsOf(first, 1003)).map((d) => [d.id, d.pourquoi]),
      upcoming.map((id) => [id, 'premier centre']),
    );
    const secondOwn = await pcripsOf(second, 2001);
    // Diagnosis 101 is not sent by this test, so it is left out. What remains must be '1' and the
    // two clock ids, still with 'p' although the first centre pushed the same ids afterwards.
    assert.deepEqual(
      secondOwn.filter((d) => d.id !== '101').map((d) => [d.id, d.pourquoi]),
      ['1', ...upcoming].map((id) => [id, 'p']),
    );
    // Each centre replaces only its own copy when it sends an id again.
    assert.equal(
      (await post(base(), '/api/pcrip/push', [{ ...diagnosis('1', '2001'), pourquoi: 'corrigé' }], { token: second })).status,
      200,
    );
    // Should the record be missing, the optional chaining yields undefined and the comparison
    // fails, so this also proves that the record exists.
    assert.equal((await pcripsOf(second, 2001)).find((d) => d.id === '1')?.pourquoi, 'corrigé');
    assert.deepEqual(await pcripsOf(first, 1001), firstBefore);
  });

  test("the first centre cannot replace the second centre's session either; its own ids still go through", async () => {
    const token = await signIn(base());
    // Trainee 1003 and the default instructor 1 both belong to the caller's centre; the session id
    // is the one foreign part, so the 403 must come from it.
    const foreign = await post(base(), '/api/seance/push', [session(SECOND_CENTRE_SESSION, '1003')], { token });
    assert.equal(foreign.status, 403);
    // The counterpart: an id already stored in the caller's centre, sent again for its own trainee
    // 1001, is accepted.
    const own = await post(base(), '/api/seance/push', [session(FIRST_CENTRE_SESSION, '1001')], { token });
    assert.equal(own.status, 200, own.text);
  });
});

describe('tokens', () => {
  test('a password-login token expires after its lifetime', async () => {
    // The server reads this variable through the now callback, so raising it moves the server's
    // clock without waiting.
    let now = Date.parse('2026-12-22T08:00:00Z');
    // A separate server keeps the moved clock away from the other tests. Port 0 lets the system
    // choose a free port, and the database lives in memory.
    const clocked = await startServer({ port: 0, dbPath: ':memory:', webDir: '/nonexistent', tokenLifetimeHours: 48, now: () => now });
    try {
      const token = await signIn(clocked.url);
      // At 47 of 48 hours the token still works. One more hour makes exactly 48 and it is refused,
      // so the last instant of the lifetime is already outside it.
      now += 47 * 3600 * 1000;
      assert.equal((await centreData(clocked.url, token)).status, 200);
      now += 3600 * 1000;
      const expired = await centreData(clocked.url, token);
      assert.equal(expired.status, 401);
      assert.match(expired.body.message, /reconnecter/);
      assert.equal((await post(clocked.url, '/api/seance/push', [], { token })).status, 401);
    } finally {
      // Closed even when an assertion fails; a server left listening could keep the test process
      // from ending.
      await clocked.close();
    }
  });

  test('the logout revokes the token at once, other tokens of the instructor stay valid', async () => {
    // Two sign-ins of the same instructor give two tokens. Only the first is logged out, which
    // shows that revocation goes by token and not by account.
    const token = await signIn(base());
    const other = await signIn(base());
    const answer = await post(base(), '/api/logout', {}, { token });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, 'string');
    // The session is for a trainee of the caller's own centre, so the refusal comes from the
    // revoked token. Reading data and logging out again with it are refused the same way.
    assert.equal((await post(base(), '/api/seance/push', [session('apres-deconnexion', '1003')], { token })).status, 401);
    assert.equal((await centreData(base(), token)).status, 401);
    assert.equal((await post(base(), '/api/logout', {}, { token })).status, 401);
    assert.equal((await centreData(base(), other)).status, 200);
  });
});

describe('failed logins are throttled', () => {
  test('the eleventh failed login of an account is answered 429, even with the right password', async () => {
    // Ten wrong passwords still get the ordinary 401; the limit shows from the eleventh attempt
    // on.
    for (let i = 0; i < 10; i++) assert.equal((await login('formateur@demo.fr', `faux-${i}`)).status, 401);
    for (const password of ['faux-10', 'demo1234']) {
      // The capital letter and trailing space must lead to the same account as before. If they did
      // not, each spelling would start a new count.
      const answer = await login('Formateur@demo.fr ', password);
      assert.equal(answer.status, 429);
      assert.match(answer.body.message, /Trop de tentatives/);
      // A missing header fails here too, since Number(null) is 0.
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
    // Another account from the same address is not locked out.
    assert.equal((await login('formatrice@demo.fr', 'demo5678')).status, 200);
  });

  test('successful logins do not count; failures are also counted per address, across accounts', async () => {
    // Twelve is more than the ten failures an account may have, so counting successes would turn
    // the eleventh into a 429.
    for (let i = 0; i < 12; i++) assert.equal((await login('formateur@demo.fr', 'demo1234')).status, 200);
    // Thirty different accounts fail once each, so no account reaches its own limit. The next
    // login is refused despite a correct password, because the address has used up its thirty.
    for (let i = 0; i < 30; i++) assert.equal((await login(`inconnu-${i}@demo.fr`, 'x')).status, 401);
    assert.equal((await login('formatrice@demo.fr', 'demo5678')).status, 429);
  });
});

describe('bodies', () => {
  test('100,000 line breaks in a photo are refused at once', async () => {
    const token = await signIn(base());
    // One text has a character outside Base64 after the run of line breaks, the other ends in the
    // run. Patterns that backtrack over such runs become very slow.
    for (const photo of [`${'\n'.repeat(100_000)}!`, `AAAA${'\r\n'.repeat(100_000)}`]) {
      const answer = await post(base(), '/api/photo/push', { userId: '1003', photo }, { token });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /Base64/);
    }
  });

  test('deeply nested JSON is a 400 before authentication', async () => {
    // The brackets are balanced, so this is valid JSON and the refusal concerns its depth, not its
    // syntax.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // No token is sent to these paths, so a 400 instead of a 401 shows that the depth is checked
    // first. The login and the /rtc prefix are covered as well.
    for (const path of ['/api/seance/push', '/api/login_check', '/rtc/api/pcrip/push']) {
      const answer = await call(base() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep });
      assert.equal(answer.status, 400, path);
      assert.match(answer.body.message, /imbriquées/);
    }
    // Just past what the app sends is refused too; what it sends is not.
    const token = await signIn(base());
    const nine = [{ skillsValidation: [{ a: [[[[[[]]]]]] }] }];
    assert.equal((await post(base(), '/api/seance/push', nine, { token })).status, 400);
    // The deepest upload expected to pass: the batch, the session, its list and an entry in it
    // make four levels.
    const withLists = session('profondeur-app', '1003');
    // The empty list in the helper gives the field a type that admits no elements; the cast
    // satisfies the type checker and changes nothing at run time.
    withLists.skillsValidation = [{ id: '1', evalType: 2 } as never];
    assert.equal((await post(base(), '/api/seance/push', [withLists], { token })).status, 200);
  });

  // Each row spoils one thing in an otherwise acceptable upload and names the field to blame.
  // '0001003' would equal 1003 once converted to a number, so ids must be checked as text. 'AAAAA'
  // has five characters, not a multiple of four, and 'AA==AAAA' has a good length but padding in
  // the middle.
  for (const [name, path, body, field] of [
    ['trainee id with leading zeros', '/api/seance/push', [session('s-1', '0001003')], 'userId'],
    ['trainee id as a number', '/api/seance/push', [{ ...session('s-1', '1003'), userId: 1003 }], 'userId'],
    ['evaluations as JSON text', '/api/seance/push', [{ ...session('s-1', '1003'), skillsValidation: '[]' }], 'skillsValidation'],
    ['evaluations as null', '/api/seance/push', [{ ...session('s-1', '1003'), securityValidation: null }], 'securityValidation'],
    ['vehicle as an object', '/api/seance/push', [{ ...session('s-1', '1003'), vehicule: { id: 'x' } }], 'vehicule'],
    ['vehicle text that is no object', '/api/seance/push', [{ ...session('s-1', '1003'), vehicule: '["x"]' }], 'vehicule'],
    ['vehicle id as text', '/api/seance/push', [{ ...session('s-1', '1003'), vehiculeId: '4' }], 'vehiculeId'],
    ['diagnosis id as a number', '/api/pcrip/push', [{ ...diagnosis('1', '1003'), id: 901 }], 'id'],
    ['diagnosis trainee as a number', '/api/pcrip/push', [{ ...diagnosis('901', '1003'), studentId: 1003 }], 'studentId'],
    ['photo trainee with leading zeros', '/api/photo/push', { userId: '01003', photo: 'AAAA' }, 'userId'],
    ['photo that is not Base64', '/api/photo/push', { userId: '1003', photo: 'ceci n est pas du base64' }, 'photo'],
    ['photo of a wrong length', '/api/photo/push', { userId: '1003', photo: 'AAAAA' }, 'photo'],
    ['photo with padding inside', '/api/photo/push', { userId: '1003', photo: 'AA==AAAA' }, 'photo'],
    ['photo with line breaks', '/api/photo/push', { userId: '1003', photo: 'AAAA\nAAAA' }, 'photo'],
  ] as const) {
    test(`${name}: 400 saying what is wrong, nothing stored`, async () => {
      const token = await signIn(base());
      const answer = await post(base(), path, body, { token });
      assert.equal(answer.status, 400);
      // A photo refusal may speak of Base64 instead of naming the field, so either is accepted.
      assert.ok(answer.body.message.includes(field) || /Base64/.test(answer.body.message), answer.body.message);
      const [trainee] = participantsOf((await centreData(base(), token)).body, 1003);
      // The three empty values differ: '' for sessions, null for diagnoses and '' for the photo.
      // Trainee 1003 starts with none of them filled, so any stored part would show.
      assert.deepEqual([trainee.seances, trainee.pcrips, trainee.informations.photo], ['', null, '']);
    });
  }
});

describe('headers', () => {
  // A missing policy becomes '' and fails the first match. The what argument goes into each
  // assertion, so a failure tells which answer lacked the header.
  const expectSecurityHeaders = (headers: Headers, what: string) => {
    const csp = headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'self'/, what);
    assert.match(csp, /frame-ancestors 'none'/, what);
    assert.match(csp, /object-src 'none'/, what);
    assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
    assert.equal(headers.get('referrer-policy'), 'no-referrer', what);
    // Forbids framing like frame-ancestors above, for browsers that know only this older header.
    assert.equal(headers.get('x-frame-options'), 'DENY', what);
  };

  test('every answer carries them: the app, the legal notice, the GAR login page, the API', async () => {
    const token = await signIn(base());
    const { page } = await openLoginPage(base(), new CookieJar(), pkcePair().challenge);
    // Pages, data, a push without a token and an unknown path are gathered because headers set in
    // single handlers are easily lost on errors and fallbacks.
    const answers = {
      app: await call(`${base()}/`),
      notice: await call(`${base()}/cgua`),
      'GAR login page': page,
      'centre data': await centreData(base(), token),
      'refused upload': await post(base(), '/api/seance/push', [], {}),
      'unknown API path': await call(`${base()}/api/inconnu`),
    };
    // Makes sure the login page itself was reached, since an error page could carry the same
    // headers.
    assert.match(page.text, /Identifiant GAR/);
    for (const [what, answer] of Object.entries(answers)) expectSecurityHeaders(answer.headers, what);
    // API answers can hold trainee data, and no-store keeps browsers and proxies from saving a
    // copy. The pages are not held to this.
    for (const what of ['centre data', 'refused upload', 'unknown API path'] as const) {
      assert.equal(answers[what].headers.get('cache-control'), 'no-store', what);
    }
    // The same rule for centre data under the /rtc prefix, where the token also travels in the
    // body.
    assert.equal(
      (await post(base(), '/rtc/api/centre/data', { token }, { token, key: API_KEY, gar: true })).headers.get('cache-control'),
      'no-store',
    );
  });
});
