/**
 * The details view of a lesson draws "À travailler" from the trainee's sessions: not before they are
 * read, when every objective would read "Jamais évalué".
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TestProviders } from '../../../test/providers';
import { newProgress } from '../../lesson/currentLesson';
import type { EvaluatedRow } from '../../lesson/evaluations';
import { initialLessonState, type LessonState } from '../../lesson/lessonModel';
import { type LessonEvent, lessonReducer } from '../../lesson/lessonReducer';
import type { TraineeRecord } from '../../model';
import { LessonScene } from './LessonScene';

/**
 * Months count from 0 in this constructor, so 11 is December: 23 December 2026 at 10:30, local
 * time.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
const trainee = { id: 1001, firstname: 'Lucas', name: 'Martin', licenceType: 'C' } as unknown as TraineeRecord;
/**
 * A session as the store gives it: both validation lists are JSON text, and the user id is text
 * that matches the trainee's number 1001.
 */
const rated = {
  id: 's1',
  userId: '1001',
  date: '2026-12-01 08:00:00',
  commentaire: 'fait',
  submitted: '1',
  licencesType: 'C',
  skillsValidation: JSON.stringify([
    { id: '1', evalType: 1, isChecked: true, GlobalSkillId: '1', clickedUser: '1001', evalLicencesType: 'C', date: '2026-12-01 08:00:00' },
  ]),
  securityValidation: '[]',
} as unknown as EvaluatedRow;

function stateAfter(events: readonly LessonEvent[]): LessonState<TraineeRecord> {
  let state = initialLessonState([trainee], { selectedDate: '2026-12-23', selectedTime: '8:05' }, newProgress(NOW.getTime()), 1);
  // Each event goes through the real reducer and only the state is kept. Whatever else a result
  // carries is dropped, so no follow-up work runs here.
  for (const event of events) state = lessonReducer(state, event).state;
  return state as LessonState<TraineeRecord>;
}

const show = (state: LessonState<TraineeRecord>) =>
  render(
    <TestProviders>
      <LessonScene state={state} dispatch={jest.fn()} onPhotoPress={jest.fn()} onLicencesPress={jest.fn()} />
    </TestProviders>,
  );

describe('"À travailler" in the details view', () => {
  it('is not drawn while the sessions are being read', async () => {
    await show(stateAfter([{ type: 'started' }]));
    // The first name proves that the details view itself was drawn. Without it, the missing list
    // below could also come from a scene that drew nothing.
    expect(screen.getByText('Prénom : Lucas')).toBeTruthy();
    expect(screen.queryByTestId('to-work-on')).toBeNull();
  });

  it('is drawn from them once read, with the last level of a rated objective', async () => {
    // The one rated objective, id 1 of group 1, is what the row looked up below must reflect.
    await show(stateAfter([{ type: 'started' }, { type: 'sessionsLoaded', generation: 1, rowId: undefined, rows: [rated], now: NOW }]));
    expect(screen.getByTestId('to-work-on')).toBeTruthy();
    // The search stays inside the row of objective 1, since other objectives have no rating in
    // this session and may still read "Jamais évalué".
    expect(within(screen.getByTestId('to-work-on-1')).getByText(/^Dernier niveau : /).props.children).not.toMatch(/Jamais évalué/);
  });
});
