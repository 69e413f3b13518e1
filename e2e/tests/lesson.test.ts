/*
 * Plays whole lessons in the browser and compares the records the server received with what was
 * entered on screen. runLesson covers the two-trainee lesson up to the closure; the online and
 * offline tests then close it in their own way and read the requests through received. The photo
 * test takes its own steps, because it needs one assessment before the photo and one after it.
 * These three reset the harness first, since they count what reached a server shared by the whole
 * file. The last test closes nothing and only looks at read-only mode.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from '../eventually';
import { type Harness, signIn, startHarness } from '../harness';
import {
  assess,
  CLOSED_FIELDS,
  close,
  detailsOf,
  JPEG,
  rate,
  type Received,
  startLesson,
  switchTo,
  takePhoto,
  CLOSED_KEPT,
  closureOutcome,
  closureTold,
} from '../lessonSteps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => h?.close());
const received = () => h.control<Received>('/__test/received');

/** A two-trainee "C" lesson on vehicle 2, both trainees rated and assessed, up to "Clôture". */
async function runLesson(page: Page) {
  await startLesson(page, [1001, 1002]);
  await rate(page, '1', ['1', '2'], 'Maîtrisé');
  // Objective 1 is rated a second time, and the record must hold a single entry for it with the
  // later rating: 0 instead of 2.
  await rate(page, '1', ['1'], 'Non maîtrisé'); // a rating changed
  await rate(page, '3', ['30'], "En cours d'acquisition");
  await assess(page, 'Bonne séance, rétroviseurs à surveiller.', ['1', '15'], ['0', '45']);
  await switchTo(page, 1002);
  await rate(page, '1', ['5'], 'Maîtrisé');
  // A mark in group 6 goes to securityValidation and counts in totalPoints, unlike the ratings of
  // the other groups used here, which go to skillsValidation.
  await rate(page, '6', ['0'], '2');
  await assess(page, 'Démarrages en côte réussis.', ['0', '30'], ['1', '0']);
}

/** The session's total time sent: the cab time as typed, as the phone's row holds it. */
const totalTime = (record: Record<string, unknown>) => [record.heuresTotalSeance, record.minutesTotalSeance];

test('runs a lesson online: two trainees assessed, "Clôture" with a cab time sends the 25-field records', async () => {
  await h.control('/__test/reset', {});
  const { page, problems } = await h.open();
  await signIn(h, page);
  await runLesson(page);
  // The trainees drove 2 h 00 (1 h 15 + 0 h 45) and 1 h 30 (0 h 30 + 1 h 00). A cab time of 2 h 15
  // is longer than both, so nothing has to be confirmed.
  await close(page, '2', '15');
  await closureOutcome(page);
  await page.getByText('Mes formations').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached' });

  const r = await received();
  const pushes = r.requests.filter((x) => x.path === '/api/seance/push');
  // Both trainees travel in one request, whose body is an array with one record each.
  assert.equal(pushes.length, 1);
  const records = pushes[0].body as Record<string, unknown>[];
  assert.equal(records.length, 2);
  for (const record of records) {
    // Comparing the key lists as arrays fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(record), CLOSED_FIELDS);
    assert.equal(record.vehiculeId, 2);
    assert.equal(record.versionCode, '1.2.5_50');
    assert.equal(record.formateurID, 1);
    assert.ok(Array.isArray(record.skillsValidation));
    assert.ok(Array.isArray(record.securityValidation));
    // The vehicle is a JSON string inside the JSON body, hence the second parse. Several of its
    // fields are expected to hold their own names as values.
    assert.deepEqual(JSON.parse(record.vehicule as string), {
      id: 'GB-456-CD',
      nom: 'GB-456-CD',
      immatriculationTracteur: 'immatriculationTracteur',
      immatriculationRemorque: 'immatriculationRemorque',
      typeVehicule: 'typeVehicule',
    });
    // The session's total is the same in both records, whatever each trainee drove.
    assert.deepEqual(totalTime(record), [2, 15]);
  }
  const [first, second] = records;
  assert.deepEqual(
    [
      first.userId,
      first.commentaire,
      first.heursEnCirculation,
      first.minutesEnCirculation,
      first.heursHorsCirculation,
      first.minutesHorsCirculation,
    ],
    ['1001', 'Bonne séance, rétroviseurs à surveiller.', 1, 15, 0, 45],
  );
  // The codes follow the ratings given in runLesson: "Non maîtrisé" is 0, "En cours d'acquisition"
  // 1 and "Maîtrisé" 2.
  const skills = (first.skillsValidation as { id: string; evalType: number; GlobalSkillId: string }[]).map((e) => [
    e.id,
    e.evalType,
    e.GlobalSkillId,
  ]);
  assert.deepEqual(skills, [
    ['1', 0, '1'],
    ['2', 2, '1'],
    ['30', 1, '3'],
  ]);
  assert.equal(second.userId, '1002');
  // Here evalType is the string "2", while skillsValidation holds numbers; totalPoints below is a
  // number again.
  assert.deepEqual(
    (second.securityValidation as { id: string; evalType: string }[]).map((e) => [e.id, e.evalType]),
    [['0', '2']],
  );
  assert.equal(second.totalPoints, 2);
  assert.equal(r.requests.filter((x) => x.path === '/api/photo/push').length, 0);
  assert.deepEqual(problems, []);
});

test('closes a lesson offline, queues it, and sends it when the network is back', async () => {
  await h.control('/__test/reset', {});
  const { page, context } = await h.open();
  await signIn(h, page);
  await runLesson(page);
  // Cut only after both assessments, so the closure is the one step done without the network.
  await context.setOffline(true);
  await close(page, '2', '55');
  await closureTold(page, CLOSED_KEPT);
  await page.getByText('Mes formations').first().waitFor({ timeout: 10_000 });

  // The bar counts one session per trainee, although both leave in a single request once the
  // network is back.
  await page.getByTestId('pending-uploads').getByText('2 séances en attente').waitFor();
  // received does not go through the page, so the server can still be questioned while the browser
  // context is offline.
  assert.equal((await received()).requests.filter((x) => x.path === '/api/seance/push').length, 0);

  await context.setOffline(false);
  // Sent in the background: the bar goes, and nothing else is shown.
  await page.getByTestId('pending-uploads').waitFor({ state: 'detached', timeout: 30_000 });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  const pushes = (await received()).requests.filter((x) => x.path === '/api/seance/push');
  assert.equal(pushes.length, 1);
  const pushed = pushes[0].body as Record<string, unknown>[];
  assert.deepEqual(
    pushed.map((s) => s.userId),
    ['1001', '1002'],
  );
  for (const record of pushed) {
    assert.deepEqual(Object.keys(record), CLOSED_FIELDS);
    assert.ok(Array.isArray(record.skillsValidation));
    assert.deepEqual(totalTime(record), [2, 55]);
  }
});

test('a photo taken through the file chooser is sent at the closure and switches later assessments to the photo variant', async () => {
  await h.control('/__test/reset', {});
  const { page } = await h.open();
  const logged: string[] = [];
  // Attached before the lesson starts, so that the message of the first assessment is not missed.
  page.on('console', (msg) => logged.push(msg.text()));
  // Filters the log afresh at each call; the prefix keeps both the plain message and the one "with
  // photo".
  const closings = () => logged.filter((l) => l.startsWith('session submitted'));
  await signIn(h, page);
  await startLesson(page, [1001, 1002]);
  await rate(page, '1', ['1'], 'Maîtrisé');
  await assess(page, 'Avant la photo.', ['0', '10'], ['0', '0']);
  assert.deepEqual(closings(), ['session submitted']);

  // Back to the first trainee's details, because the photo must be filed under 1001.
  await detailsOf(page, 1001);
  await takePhoto(page);

  await switchTo(page, 1002);
  await rate(page, '1', ['3'], 'Maîtrisé');
  await assess(page, 'Après la photo.', ['0', '5'], ['0', '0']);
  assert.deepEqual(closings(), ['session submitted', 'session submitted with photo']);
  await close(page, '0', '30');
  await closureOutcome(page);

  // The photo and the sessions are sent as separate requests, in an order the test does not
  // assume, so it waits until both have arrived.
  const { photos } = await eventually(
    'the photo and the sessions at the server',
    received,
    (r) => r.photos.length > 0 && r.requests.some((x) => x.path === '/api/seance/push'),
    { next: () => h.changed() },
  );
  assert.deepEqual(photos, [{ userId: '1001', photo: JPEG.toString('base64') }]);
  const push = (await received()).requests.find((x) => x.path === '/api/seance/push');
  // The photo adds no field to either session record: both keep the usual list.
  assert.deepEqual(
    (push?.body as Record<string, unknown>[]).map((s) => Object.keys(s)),
    [CLOSED_FIELDS, CLOSED_FIELDS],
  );
});

test('read-only mode hides the bottom bar; the grids still show', async () => {
  const { page } = await h.open();
  await signIn(h, page);
  await startLesson(page, [1003]);
  assert.ok(await page.getByTestId('main-button').isVisible());
  await page.getByTestId('read-only-switch').click();
  // Turning read-only mode on asks for a confirmation; turning it off at the end brings the bar
  // back without one.
  const alert = page.getByRole('alertdialog', { name: 'Mode lecture seule' });
  await alert.getByText('Confirmer', { exact: true }).click();
  await page.getByTestId('bottom-bar').waitFor({ state: 'detached' });
  await page.getByTestId('group-1').click();
  await page.getByTestId('objective-1').waitFor();
  // The bar must still be absent after a group has been opened, not only just after the switch.
  assert.equal(await page.getByTestId('main-button').count(), 0);

  await page.getByTestId('read-only-switch').click();
  await page.getByTestId('bottom-bar').waitFor();
});
