// What the stand-in checks before it keeps an upload: who gave the lesson, that a session keeps its
// trainee, whole durations, a real picture. Each refusal keeps nothing, says why in French, and has
// a status of a refused record (4xx, neither 401 nor one of "try later"), which the app sets aside.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { closedSessionRecord, TINY_JPEG_BASE64, TINY_PNG_BASE64 } from '../../test/fixtures';
import { centreData, participantsOf, post, sharedStandIn, signIn } from './helpers';

/**
 * Tests need the stored data fresh: several expect SESSION_ID to be absent or the photo of trainee
 * 1003 to be empty, although earlier ones store them.
 */
const base = sharedStandIn({ reset: true });
/** The two instructors of the first demo centre. */
let first: string;
let colleague: string;
// Both tokens are obtained anew for each test, so none depends on a sign-in made by an earlier
// one.
beforeEach(async () => {
  first = await signIn(base());
  colleague = await signIn(base(), 'formatrice@demo.fr', 'demo5678');
});

const SESSION_ID = '5b1f0c0e-6a55-4c43-9d2e-1f0a3c9e7b11';

/** A closed session as the app sends it (the lists decoded, the vehicle as JSON text). */
const session = (fields: Record<string, unknown> = {}) => {
  // The overrides are applied twice: once to build the record, then last in the spread so they win
  // over the replaced lists and vehicle. An explicit undefined survives too, and JSON then drops
  // that key. Parsing vehicule once removes an outer encoding and must leave text, since the
  // server refuses a vehicle sent as an object.
  const record = closedSessionRecord({ id: SESSION_ID, userId: '1003', ...fields }) as unknown as Record<string, unknown>;
  return { ...record, skillsValidation: [], securityValidation: [], vehicule: JSON.parse(record.vehicule as string), ...fields };
};

const keptSessions = async (traineeId: number) => {
  const [trainee] = participantsOf((await centreData(base(), first)).body, traineeId);
  // A trainee without sessions has '' here, which JSON.parse would reject, so it becomes an empty
  // list.
  return (trainee.seances ? JSON.parse(trainee.seances) : []) as Record<string, unknown>[];
};
/**
 * Gives the stored Base64 text, or '' when the trainee has no photo.
 */
const keptPhoto = async (traineeId: number) => participantsOf((await centreData(base(), first)).body, traineeId)[0].informations.photo;

/** A refused record: 4xx, not the token's refusal (401) nor "later" (408, 425, 429). */
const assertRefusedRecord = (answer: { status: number; body: { message?: unknown } }, status: number, message: RegExp) => {
  // The whole body is the failure message, so an unexpected status comes with the server's
  // explanation.
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.match(String(answer.body.message), message);
};

describe('the instructor a session names', () => {
  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeEach has signed anyone in.
  for (const [name, formateurID, token] of [
    ['the caller', 1, () => first],
    ['a colleague of the same centre (password account)', 2, () => first],
    ['a GAR account of the same centre', 'gar-formateur-1', () => colleague],
  ] as const) {
    test(`${name} is taken`, async () => {
      const answer = await post(base(), '/api/seance/push', [session({ formateurID })], { token: token() });
      assert.equal(answer.status, 200, answer.text);
      // Strict comparison, so the id must come back in the type it was sent: a number for password
      // accounts, text for the GAR account.
      assert.equal((await keptSessions(1003)).find((s) => s.id === SESSION_ID)?.formateurID, formateurID);
    });
  }

  // A named instructor who is not in the centre gives 403, a missing one 400. The quotes in the
  // third pattern show that the text "3" is reported differently from the number 3.
  for (const [name, formateurID, status, message] of [
    ["another centre's instructor", 3, 403, /formateur inconnu dans votre centre \(3\)/],
    ['an unknown instructor', 99, 403, /formateur inconnu dans votre centre \(99\)/],
    ["another centre's id as text", '3', 403, /formateur inconnu dans votre centre \("3"\)/],
    ['no instructor (null)', null, 400, /formateurID/],
    ['no instructor (left out)', undefined, 400, /formateurID/],
  ] as const) {
    test(`${name}: ${status}, nothing kept`, async () => {
      const before1003 = await keptSessions(1003);
      // An acceptable session precedes the refused one; the comparison below fails if it is kept,
      // so the batch has to be refused as a whole.
      const answer = await post(base(), '/api/seance/push', [session({ id: 'nouvelle' }), session({ formateurID })], { token: first });
      assertRefusedRecord(answer, status, message);
      assert.deepEqual(await keptSessions(1003), before1003);
    });
  }
});

describe('a session keeps its trainee', () => {
  test('sent again for the same trainee by a colleague, it replaces the copy; for another trainee it is refused and stays', async () => {
    assert.equal((await post(base(), '/api/seance/push', [session()], { token: first })).status, 200);
    // The same id and trainee, but another instructor and sender: the copy is replaced, so a
    // session is not tied to whoever first sent it.
    const corrected = await post(base(), '/api/seance/push', [session({ formateurID: 2, commentaire: 'corrigé' })], { token: colleague });
    assert.equal(corrected.status, 200, corrected.text);
    assert.equal((await keptSessions(1003)).find((s) => s.id === SESSION_ID)?.commentaire, 'corrigé');

    const moved = await post(base(), '/api/seance/push', [session({ formateurID: 2, userId: '1004', commentaire: 'déplacée' })], {
      token: colleague,
    });
    // The message must name trainee 1003, who already holds the session, and say that nothing was
    // stored.
    assertRefusedRecord(moved, 409, /déjà enregistrée pour un autre stagiaire \(1003\).*rien n'a été enregistré/);
    // Two sides to check: the earlier correction is still with 1003, and no copy has appeared
    // under 1004.
    assert.equal((await keptSessions(1003)).find((s) => s.id === SESSION_ID)?.commentaire, 'corrigé');
    assert.equal(
      (await keptSessions(1004)).some((s) => s.id === SESSION_ID),
      false,
    );
  });

  test('one id for two trainees in one batch is refused whole', async () => {
    // Nothing is stored under this id beforehand, so the conflict lies within the batch: the first
    // record claims it for 1003 and the second contradicts that.
    const answer = await post(base(), '/api/seance/push', [session(), session({ userId: '1004' })], { token: first });
    assertRefusedRecord(answer, 409, /autre stagiaire \(1003\)/);
    assert.equal(
      (await keptSessions(1003)).some((s) => s.id === SESSION_ID),
      false,
    );
  });
});

describe('durations are whole and not negative', () => {
  test('0, and minutes past 60 (never carried into hours), are taken', async () => {
    // 1 hour with 75 minutes is accepted as sent; the sender need not turn it into 2 hours 15.
    const answer = await post(
      base(),
      '/api/seance/push',
      [session({ heuresTotalSeance: 1, minutesTotalSeance: 75, heursTotalConduite: 0 })],
      {
        token: first,
      },
    );
    assert.equal(answer.status, 200, answer.text);
  });

  // The values fail for different reasons: negative, fractional, both, and too large. 1e300 counts
  // as an integer in JavaScript, so a plain integer test would let it through. The spellings
  // heures and heurs both occur in field names and must stay as they are.
  for (const [field, value] of [
    ['minutesEnCirculation', -15],
    ['heuresTotalSeance', 1.5],
    ['heursHorsCirculation', -0.25],
    ['minutesTotalConduite', 1e300],
  ] as const) {
    test(`${field} = ${value}: 400 naming the field, nothing kept`, async () => {
      const answer = await post(base(), '/api/seance/push', [session({ [field]: value })], { token: first });
      // The pattern fixes the session id and the field but leaves the value open, because 1e300
      // may be printed in another form, such as 1e+300.
      assertRefusedRecord(
        answer,
        400,
        new RegExp(`^Durée invalide dans la séance ${SESSION_ID} : ${field} vaut .*nombre entier positif ou nul`),
      );
      assert.equal(
        (await keptSessions(1003)).some((s) => s.id === SESSION_ID),
        false,
      );
    });
  }
});

describe('a photo is a JPEG or PNG picture', () => {
  test('a real JPEG and a real PNG are taken', async () => {
    // The PNG replaces the JPEG of the first pass, and each must come back as exactly the same
    // Base64 text.
    for (const photo of [TINY_JPEG_BASE64, TINY_PNG_BASE64]) {
      const answer = await post(base(), '/api/photo/push', { userId: '1003', photo }, { token: first });
      assert.equal(answer.status, 200, answer.text);
      assert.equal(await keptPhoto(1003), photo);
    }
  });

  // The decoded originals serve the damaged cases below. A JPEG ends with a two-byte marker and a
  // PNG with a 12-byte closing chunk, hence the lengths cut off there.
  const jpeg = Buffer.from(TINY_JPEG_BASE64, 'base64');
  const png = Buffer.from(TINY_PNG_BASE64, 'base64');
  const withByte = (bytes: Buffer, at: number, value: number) => {
    // Works on a copy, because several cases share the originals and a change in place would
    // damage them too.
    const copy = Buffer.from(bytes);
    copy[at] = value;
    return copy;
  };
  // The first row is 14,680,064 bytes, about 19.6 million Base64 characters. Byte 5 of the JPEG is
  // the low byte of its first segment's length. In the PNG, 8 signature bytes, 8 of chunk length
  // and type and 13 of header data put the checksum at byte 29; flipping one bit there makes it
  // wrong.
  for (const [name, bytes] of [
    ['19 MB of Base64 that is no picture', Buffer.alloc(14 * 1024 * 1024, 0x41)],
    ['the text "GAR"', Buffer.from('GAR')],
    ['a JPEG cut before its end', jpeg.subarray(0, jpeg.length - 2)],
    ['a JPEG signature and nothing else', jpeg.subarray(0, 4)],
    ['a JPEG segment longer than the file', withByte(jpeg, 5, 0xff)],
    ['a PNG cut before its end', png.subarray(0, png.length - 12)],
    ['a PNG with a damaged header checksum', withByte(png, 29, png[29] ^ 1)],
    ['a GIF', Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')],
  ] as const) {
    test(`${name}: 400, the photo kept before stays`, async () => {
      // Encoding the bytes here gives well-formed Base64, so the refusal concerns the picture and
      // not the text.
      const answer = await post(base(), '/api/photo/push', { userId: '1003', photo: bytes.toString('base64') }, { token: first });
      assertRefusedRecord(answer, 400, /^La photo n'est pas une image JPEG ou PNG valide : rien n'a été enregistré\.$/);
      assert.equal(await keptPhoto(1003), '');
    });
  }
});
