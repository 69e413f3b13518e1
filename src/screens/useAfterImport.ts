import { useCallback, useRef } from 'react';

import { centreFetched, centreFetching } from '../app/centreSync';
import { importRunning, importSettled } from '../store/importCentre';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';

export const SAVING_CENTRE = 'Enregistrement des données du centre : la séance commence dès qu’il est terminé.';
export const FETCHING_CENTRE = 'Actualisation des données du centre : la séance commence dès qu’elle est terminée.';
export const NOT_STARTED =
  "La séance n'a pas commencé : les données du serveur n'ont pas pu être enregistrées. Choisissez de nouveau les stagiaires.";

/**
 * Never on half-written data, never beside a rebuild of the tables: runs `begin` at once when the
 * start's synchronisation is not fetching the centre data and no import runs; otherwise once the
 * download has been checked and written, or has failed (the data on the phone stay), with a notice
 * when that takes a moment. When the import's write failed, says so and runs `refused` instead. One
 * wait at a time, until `begin` has run whole: a second press meanwhile does nothing.
 */
export function useAfterImport(): (begin: () => void | Promise<void>, refused: () => void) => void {
  const waiting = useRef(false);
  return useCallback((begin: () => void | Promise<void>, refused: () => void) => {
    if (waiting.current) return;
    waiting.current = true;
    // Until `begin` has run whole (it may read what it needs first).
    const run = async () => {
      try {
        await begin();
      } catch (error) {
        log.error('the start failed', error);
      } finally {
        waiting.current = false;
      }
    };
    if (!centreFetching() && !importRunning()) {
      void run();
      return;
    }
    const notice = setTimeout(() => showToast('warning', centreFetching() ? FETCHING_CENTRE : SAVING_CENTRE), 500);
    void centreFetched()
      .then(() => importSettled())
      .then((landed) => {
        clearTimeout(notice);
        if (landed) return run();
        waiting.current = false;
        showToast('danger', NOT_STARTED);
        refused();
      });
  }, []);
}
