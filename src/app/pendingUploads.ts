import * as api from '../api';
import { diagnosesToSend } from '../lesson/queues';
import { showAlert } from '../platform/alert';
import { readQueue, removeFromQueue } from '../store';
import type { PhotoRecord } from '../store';
import { log } from '../utils/log';

async function readOrEmpty<K extends 'sessionsToUpload' | 'PCIRP' | 'photos'>(key: K) {
  try {
    return await readQueue(key);
  } catch (error) {
    log.error(`pending uploads: ${key} not read`, error);
    return [];
  }
}

/**
 * Sends the three queues side by side: sessions in one request, diagnoses deduplicated in one
 * request, photos one at a time. An accepted upload takes out of its queue only what was read and
 * sent; anything queued meanwhile stays, and a failed upload leaves its queue as it was.
 */
export async function sendPendingUploads(isLoggedInWithGar: boolean): Promise<void> {
  const sessions = await readOrEmpty('sessionsToUpload');
  const diagnoses = await readOrEmpty('PCIRP');
  const photos = await readOrEmpty('photos');
  const jobs: Promise<void>[] = [];

  if (sessions.length > 0) {
    jobs.push(
      (async () => {
        const sent = [...sessions];
        const answer = await api.usePushSessions(isLoggedInWithGar, sent as api.SessionObject[]);
        if (!api.accepted(answer)) return;
        await removeFromQueue('sessionsToUpload', sessions);
        showAlert('Alerte', 'Séance clôturée avec succès.', [{ text: 'Ok' }]);
      })(),
    );
  }

  if (diagnoses.length > 0) {
    jobs.push(
      (async () => {
        const answer = await api.usePushPCIRP(isLoggedInWithGar, diagnosesToSend(diagnoses));
        if (!api.accepted(answer)) return;
        await removeFromQueue('PCIRP', diagnoses);
        showAlert('Alerte', 'Diagnostic de situation envoyé avec succès.', [{ text: 'Ok' }]);
      })(),
    );
  }

  if (photos.length > 0) {
    jobs.push(
      (async () => {
        const sent: PhotoRecord[] = [];
        for (const photo of photos) {
          const answer = await api.usePushPhoto(isLoggedInWithGar, photo);
          if (api.accepted(answer)) sent.push(photo);
        }
        if (sent.length > 0) await removeFromQueue('photos', sent);
      })(),
    );
  }

  await Promise.all(jobs.map((job) => job.catch((error) => log.error('pending upload failed', error))));
}
