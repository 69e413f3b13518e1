/** The trainee's page: the rows the lesson reads for the trainee, and the figures made from them. */
import { useCallback, useEffect, useState } from 'react';

import { traineePageFigures, type TraineePageFigures } from '../../lesson/traineePage';
import { getObsByUserId, getParticipantByID, getSessionByUserId } from '../../store/reads';
import type { ObservationRecord, ParticipantRecord } from '../../store/types';
import { log } from '../../utils/log';

/**
 * 'ready' means that the reads succeeded, not that the trainee exists: its participant can still
 * be null, and the page tests for that.
 */
export type TraineePageState =
  | { status: 'loading' }
  | { status: 'failed' }
  | ({ status: 'ready'; observations: ObservationRecord[] } & TraineePageFigures<ParticipantRecord>);

export function useTraineePage(traineeId: number, licenceType: string, formationId: number | null | undefined) {
  const [state, setState] = useState<TraineePageState>({ status: 'loading' });

  useEffect(() => {
    // Setting the state back to 'loading' is what starts a read, the first time and on retry.
    if (state.status !== 'loading') return;
    let live = true;
    const userId = String(traineeId);
    // The three reads run together and one failure fails the page, so it is never drawn from part
    // of the data. The id goes to the store as text.
    Promise.all([getParticipantByID(userId), getSessionByUserId(userId, licenceType), getObsByUserId(userId, licenceType)]).then(
      ([participants, sessions, observations]) => {
        if (!live) return;
        setState({ status: 'ready', observations, ...traineePageFigures({ participants, sessions }, licenceType, formationId) });
      },
      (error: unknown) => {
        log.error('trainee page not read', error);
        if (live) setState({ status: 'failed' });
      },
    );
    // Lowers this run's flag, so a late answer cannot overwrite the state of a newer read.
    return () => {
      live = false;
    };
  }, [state.status, traineeId, licenceType, formationId]);

  const retry = useCallback(() => setState({ status: 'loading' }), []);
  return { state, retry };
}
