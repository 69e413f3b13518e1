import { useCallback, useRef } from 'react';

import { importRunning, importSettled } from '../store/importCentre';
import { showToast } from '../utils/toast';

export const SAVING_CENTRE = 'Enregistrement des données du centre : la séance commence dès qu’il est terminé.';
export const NOT_STARTED =
  "La séance n'a pas commencé : les données du serveur n'ont pas pu être enregistrées. Choisissez de nouveau les stagiaires.";

/**
 * Never on half-written data: runs `begin` at once when no import runs, or once the import has
 * landed (with a notice when that takes a moment); when its write failed, says so and runs
 * `refused` instead. One wait at a time: a second press meanwhile does nothing.
 */
export function useAfterImport(): (begin: () => void, refused: () => void) => void {
  const waiting = useRef(false);
  return useCallback((begin: () => void, refused: () => void) => {
    if (waiting.current) return;
    if (!importRunning()) {
      begin();
      return;
    }
    waiting.current = true;
    const notice = setTimeout(() => showToast('warning', SAVING_CENTRE), 500);
    void importSettled().then((landed) => {
      clearTimeout(notice);
      waiting.current = false;
      if (landed) {
        begin();
        return;
      }
      showToast('danger', NOT_STARTED);
      refused();
    });
  }, []);
}
