/** The overview's state: its model, fed by one read of the formation from the local store. */
import { useCallback, useEffect, useReducer } from 'react';

import { INITIAL_OVERVIEW, type OverviewOrder, overviewReducer, overviewRows } from '../../lesson/formationOverview';
import { getFormationOverview } from '../../store/progressReads';
import { log } from '../../utils/log';

export function useFormationOverview(formationId: number) {
  const [state, dispatch] = useReducer(overviewReducer, INITIAL_OVERVIEW);

  useEffect(() => {
    // The status is the trigger: a read starts only while it is 'loading', so a retry that brings
    // this status back runs the effect again.
    if (state.status !== 'loading') return;
    // One flag per run of the effect. The cleanup lowers it, so an answer that comes after the
    // screen has gone or the id has changed is dropped.
    let live = true;
    getFormationOverview(formationId).then(
      ({ formation, trainees, sessions }) => {
        if (!live) return;
        if (formation === null) {
          dispatch({ type: 'missing' });
          return;
        }
        const licenceType = formation.licenceType ?? '';
        dispatch({ type: 'loaded', formationName: formation.name ?? '', licenceType, rows: overviewRows(trainees, sessions, licenceType) });
      },
      (error: unknown) => {
        // Logged even when the answer comes too late to be shown.
        log.error('formation overview not read', error);
        if (live) dispatch({ type: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [formationId, state.status]);

  // dispatch keeps its identity, so both callbacks can have empty dependency lists.
  const chooseOrder = useCallback((order: OverviewOrder) => dispatch({ type: 'orderChosen', order }), []);
  const retry = useCallback(() => dispatch({ type: 'retried' }), []);
  return { state, chooseOrder, retry };
}
