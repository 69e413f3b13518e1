// What the outbox makes of the stand-in's refusals of content: each is set aside with its message,
// never tried again forever nor taken for the end of the sign-in; a sound record still goes.
import { closedSessionRecord, TINY_JPEG_BASE64 } from '../../test/fixtures';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { pushPhoto, pushSessions } from '../api/operations';
import { setToken } from '../store/records';
import { setToastHandler } from '../utils/toast';
import { ruleFor } from './rules';

// Toasts go to a handler that does nothing, so a message raised by a push has no effect here.
setToastHandler(() => undefined);

const server = standInForEachTest();
beforeEach(async () => {
  await setToken(await demoToken(server));
});

/**
 * `fields` comes last, so a case can replace even the id. The cast lets through values that the
 * type of a session might not allow.
 */
const session = (fields: Record<string, unknown>) =>
  closedSessionRecord({ id: 'c0ffee00-0000-4000-8000-000000000001', ...fields }) as never;

describe('a session or a photo the stand-in refuses for its content is set aside', () => {
  // Each case pushes a single record directly, without the queues, so the outcome read is the one
  // for that record.
  it.each([
    ["another centre's instructor", () => pushSessions(false, [session({ formateurID: 3 })]), /formateur inconnu/],
    [
      'a session moved to another trainee',
      () => pushSessions(false, [session({ id: 'a1d3e5f7-0c2b-4d6e-8f90-000000000001', userId: '1003' })]),
      /autre stagiaire/,
    ],
    ['a negative duration', () => pushSessions(false, [session({ minutesEnCirculation: -5 })]), /Durée invalide/],
    ['a fractional duration', () => pushSessions(false, [session({ heuresTotalSeance: 0.5 })]), /Durée invalide/],
    ['a photo that is no picture', () => pushPhoto(false, { userId: '1003', photo: 'R0FSR0FS' }), /JPEG ou PNG/],
  ])('%s', async (_name, send, message) => {
    const outcome = await send();
    expect(outcome).toMatchObject({ ok: false, kind: 'answer', message: expect.stringMatching(message) });
    // For a record sent alone, this rule makes the outbox set it aside instead of trying it again.
    expect(ruleFor(outcome)).toBe('setAside');
  });

  // The same base session with nothing changed is accepted, which shows that the refusals above
  // come from the changed field.
  it('while a sound session and a real photo are taken', async () => {
    expect(ruleFor(await pushSessions(false, [session({})]))).toBe('done');
    expect(ruleFor(await pushPhoto(false, { userId: '1003', photo: TINY_JPEG_BASE64 }))).toBe('done');
  });
});
