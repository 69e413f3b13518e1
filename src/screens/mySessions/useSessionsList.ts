/** The hook over the "Mes séances" model: it reads the pages the model asks for, and nothing else. */
import { useCallback, useEffect, useState } from 'react';

import {
  initialSessionsList,
  type PageRequest,
  periodStart,
  type SessionPeriod,
  type SessionsListEvent,
  sessionsListReducer,
  type SessionsListState,
} from '../../lesson/mySessions';
import { getSessionByFormaterId, getUser } from '../../store';
import { onImportChange } from '../../store/importCentre';
import { log } from '../../utils/log';

export interface SessionsList {
  state: SessionsListState;
  changeSearch: (search: string) => void;
  choosePeriod: (period: SessionPeriod) => void;
  showMore: () => void;
}

/** Reads the page asked for and tells the model what came of it. */
function readPage(request: PageRequest, dispatch: (event: SessionsListEvent) => void): void {
  const { generation, instructorId, search, period, offset, limit } = request;
  getSessionByFormaterId(instructorId, { search, since: periodStart(period, new Date()), limit, offset }).then(
    (cards) => dispatch({ type: 'pageRead', generation, offset, cards }),
    // The store has logged the failure.
    () => dispatch({ type: 'pageFailed', generation }),
  );
}

/** The model's state with the way to change it: each event's page read, and its outcome told back. */
function sessionsListController(render: (state: SessionsListState) => void) {
  let state = initialSessionsList;
  let live = false;
  const dispatch = (event: SessionsListEvent): void => {
    if (!live) return; // the screen has gone: late answers change nothing
    const step = sessionsListReducer(state, event);
    state = step.state;
    render(state);
    if (step.read) readPage(step.read, dispatch);
  };
  return {
    dispatch,
    start: () => {
      live = true;
    },
    stop: () => {
      live = false;
    },
  };
}

export function useSessionsList(): SessionsList {
  const [state, setState] = useState(initialSessionsList);
  const [{ dispatch, start, stop }] = useState(() => sessionsListController(setState));

  useEffect(() => {
    start();
    getUser().then(
      (user) => {
        if (!user) log.info('no instructor stored: no sessions to list');
        dispatch({ type: 'instructorRead', instructorId: user ? user.id : null });
      },
      (e: unknown) => {
        log.error('sessions of formateur not read ', e);
        dispatch({ type: 'instructorRead', instructorId: null });
      },
    );
    const unsubscribe = onImportChange((running) => {
      if (!running) dispatch({ type: 'centreReplaced' });
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [dispatch, start, stop]);

  return {
    state,
    changeSearch: useCallback((search: string) => dispatch({ type: 'searchChanged', search }), [dispatch]),
    choosePeriod: useCallback((period: SessionPeriod) => dispatch({ type: 'periodChosen', period }), [dispatch]),
    showMore: useCallback(() => dispatch({ type: 'endReached' }), [dispatch]),
  };
}
