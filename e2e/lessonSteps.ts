// Steps of a lesson in the browser, as the instructor takes them.
import type { Page } from 'playwright-core';

import { CLOSED_SESSION_FIELDS } from '../contract/closedSession';

export interface Received {
  sessions: Record<string, unknown>[];
  photos: { userId: string; photo: string }[];
  requests: { path: string; method: string; body: unknown }[];
}

export const CLOSED_FIELDS: readonly string[] = CLOSED_SESSION_FIELDS;

// A tiny JPEG (1 x 1 pixel), as the browser's file chooser hands it over.
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AH//Z',
  'base64',
);

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Ticks trainees in the Classes screen and starts the lesson with a vehicle. */
export async function startLesson(page: Page, traineeIds: number[], vehicleId = 2) {
  for (const id of traineeIds) await page.getByTestId(`trainee-${id}`).first().click();
  await page.getByText('Nouvelle séance').click();
  await page.getByText('Date et heure').waitFor();
  await page.getByTestId(`vehicle-${vehicleId}`).click();
  await page.getByTestId('lesson-dialog').getByText('Valider', { exact: true }).click();
  await page.getByTestId(`tab-${traineeIds[0]}`).waitFor();
  await detailsOf(page, traineeIds[0]);
}

export const FIRST_NAMES: Record<number, string> = { 1001: 'Lucas', 1002: 'Emma', 1003: 'Hugo' };

/** The trainee's details view, shown with what was read of the trainee's sessions ("À travailler" is drawn from them). */
export async function detailsOf(page: Page, traineeId: number) {
  const scene = page.getByTestId('details-scene');
  await scene.getByText(`Prénom : ${FIRST_NAMES[traineeId]}`).waitFor();
  await scene.getByTestId('to-work-on').waitFor({ state: 'attached' });
}

/** Opens a group (through the groups' list on a phone) and gives a level to the objectives or checks listed. */
export async function rate(page: Page, group: string, ids: string[], level: string) {
  const toggle = page.getByTestId('groups-toggle');
  if (await toggle.isVisible()) await toggle.click();
  await page.getByTestId(`group-${group}`).click();
  const prefix = group === '6' ? 'check' : 'objective';
  await page.getByTestId(`${prefix}-${ids[0]}`).waitFor();
  for (const id of ids) await page.getByTestId(`${prefix}-${id}`).click();
  await button(page, level).click();
}

/** The assessment dialog, filled and validated; waits for its toast. */
export async function assess(page: Page, comment: string, inTraffic: [string, string], outOfTraffic: [string, string]) {
  await page.getByTestId('main-button').click();
  await page.getByText('Commentaire du formateur').waitFor();
  await page.getByTestId('observation-text').fill(comment);
  await page.getByTestId('hours-in-traffic').fill(inTraffic[0]);
  await page.getByTestId('minutes-in-traffic').fill(inTraffic[1]);
  await page.getByTestId('hours-out-of-traffic').fill(outOfTraffic[0]);
  await page.getByTestId('minutes-out-of-traffic').fill(outOfTraffic[1]);
  await page.getByText('Valider', { exact: true }).click();
  await page.getByText('Séance sauvegardée avec succès !').first().waitFor();
  await page.getByText('Commentaire du formateur').waitFor({ state: 'hidden' });
}

export async function switchTo(page: Page, traineeId: number) {
  await page.getByTestId(`tab-${traineeId}`).click();
  await detailsOf(page, traineeId);
}

/** "Clôture" with a cab time. */
export async function close(page: Page, hours: string, minutes: string) {
  await page.getByTestId('main-button').getByText('Clôture').waitFor();
  await page.getByTestId('main-button').click();
  await page.getByText('Temps cabine', { exact: true }).waitFor();
  await page.getByTestId('cab-hours').fill(hours);
  await page.getByTestId('cab-minutes').fill(minutes);
  await page.getByText('Valider', { exact: true }).click();
}

/** A long rightward swipe opens the drawer from any screen. */
export async function openDrawer(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(40, height / 2);
  await page.mouse.down();
  for (let x = 40; x <= 40 + width * 0.7; x += 20) await page.mouse.move(x, height / 2);
  await page.mouse.up();
  await page.getByTestId('drawer').waitFor();
}

export async function answerAlert(page: Page, message: string) {
  const alert = page.getByRole('alertdialog').filter({ hasText: message }).last();
  await alert.waitFor({ timeout: 10_000 });
  await alert.getByText('Ok', { exact: true }).click();
}

/**
 * "Appareil photo" in the photo choice, a picture handed over by the file chooser (the tiny one by
 * default), and shown: the tiny picture as it is, a larger one once scaled down.
 */
export async function takePhoto(page: Page, picture: Buffer = JPEG) {
  await page.getByTestId('trainee-photo').click();
  const choice = page.getByRole('alertdialog', { name: 'Photo du stagiaire' });
  await choice.getByText('Prenez la photo de profil du stagiaire.').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await choice.getByText('Appareil photo', { exact: true }).click();
  await (await chooser).setFiles({ name: 'stagiaire.jpg', mimeType: 'image/jpeg', buffer: picture });
  if (picture !== JPEG) {
    await page.locator('[data-testid="trainee-photo"] img[src^="data:image/jpg;base64,/9j/"]').first().waitFor();
    return;
  }
  await page.waitForFunction(
    (b64) => [...document.querySelectorAll('[data-testid="trainee-photo"] img')].some((i) => (i as HTMLImageElement).src.endsWith(b64)),
    JPEG.toString('base64'),
  );
}

/** A camera-sized picture (3000 × 2000 JPEG of noise, about 2 MB), drawn by the browser itself. */
export async function fullSizePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(3000, 2000);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height of a JPEG, from its frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  for (let i = 2; i + 9 < jpeg.length;) {
    if (jpeg[i] !== 0xff) break;
    const marker = jpeg[i + 1];
    const length = jpeg.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: jpeg.readUInt16BE(i + 5), width: jpeg.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('not a JPEG with a frame header');
}

export const CLOSED_SENT = 'Séance clôturée avec succès.';
export const CLOSED_KEPT = 'Séance clôturée et gardée sur le téléphone : elle sera envoyée dès le retour du réseau.';

/** The closure's outcome, told in a toast that blocks nothing (no alert to answer). */
export async function closureTold(page: Page, message: string) {
  await page.getByText(message, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/**
 * The closure's outcome online, whichever it is: sent when the server took the lesson within the
 * closure's wait, kept otherwise (the round goes on in the background). A test that needs the
 * server to have it waits for the server.
 */
export async function closureOutcome(page: Page): Promise<typeof CLOSED_SENT | typeof CLOSED_KEPT> {
  const told = page
    .getByText(CLOSED_SENT, { exact: true })
    .or(page.getByText(CLOSED_KEPT, { exact: true }))
    .first();
  await told.waitFor({ timeout: 10_000 });
  return (await told.innerText()).trim() === CLOSED_SENT ? CLOSED_SENT : CLOSED_KEPT;
}
