/** Makes and presents a trainee's booklet; one at a time, with a busy flag for the spinner. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { BookletUnavailable, presentBooklet } from '../../platform/booklet';
import { getUser } from '../../store/records';
import { log } from '../../utils/log';
import { makeBooklet } from './loadBooklet';

export interface BookletRequest {
  traineeId: string | number;
  licenceType: string;
  /** The formation of the trainee row shown, when there is one. */
  formationId?: unknown;
}

export function useBooklet() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const open = useCallback((request: BookletRequest) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Called within the press: the browser opens its page before anything is awaited.
    presentBooklet(async () => makeBooklet(request.traineeId, request.licenceType, await getUser(), request.formationId))
      .catch((error: unknown) => {
        log.error('booklet not made ', error);
        const reason = error instanceof BookletUnavailable ? ` ${error.message}` : '';
        showAlert('Alerte', `Le livret n’a pas pu être préparé.${reason}`, [{ text: 'Ok' }]);
      })
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);

  return { busy, open };
}
