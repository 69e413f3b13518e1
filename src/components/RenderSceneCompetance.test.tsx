/*
 * Checks the list of objectives of one competence group: which ones appear, their ticks, their
 * marks, their history and the diagnosis button. `setup` renders the view with empty data, and
 * each test adds just what it needs. Ticks and evaluations come from props, so a test changes them
 * through `rerender`, while collapsed lists and the open history are state of the view and change
 * by pressing. A new `refresh` value puts that state back to its start.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { SkillEvaluation } from '../lesson/types';
import { RenderSceneCompetance, type RenderSceneCompetanceProps } from './RenderSceneCompetance';

/**
 * `id` is the number of the objective rated, not of the evaluation. The tests below show how
 * `evalType` is drawn: 0 as ○, 1 as /, 2 as X, and 3 as no mark.
 */
const rated = (id: number, evalType: number, date: string, GlobalSkillId = '1'): SkillEvaluation => ({
  id: String(id),
  isChecked: true,
  GlobalSkillId,
  clickedUser: '1001',
  evalType,
  evalLicencesType: 'C',
  date,
});

async function setup(overrides: Partial<RenderSceneCompetanceProps> = {}) {
  const props: RenderSceneCompetanceProps = {
    skillId: '1',
    clickedUser: '1001',
    licenceType: 'C',
    finalSkillsFirst: [],
    finalSkillsSecond: [],
    finalSkillsThird: [],
    finalSkillsFourth: [],
    finalSkillsFifth: [],
    finalSkillsEval: [],
    ticked: new Set(),
    refresh: 0,
    onChange: jest.fn(),
    showPCIRPModal: jest.fn(),
    ...overrides,
  };
  const view = await render(<RenderSceneCompetance {...props} />);
  // Merges over the props of `setup`, not over those of an earlier `rerender`: a value changed in
  // one call falls back to its first state in the next unless it is repeated.
  const rerender = (more: Partial<RenderSceneCompetanceProps>) => view.rerender(<RenderSceneCompetance {...props} {...more} />);
  return { props, rerender };
}

/**
 * `getByTestId` throws when nothing matches, so checks that an objective is hidden use
 * `queryByTestId` instead.
 */
const box = (id: string) => screen.getByTestId(`objective-${id}`);
const cell = (testID: string) => screen.getByTestId(testID);

describe('the skills view', () => {
  // Objective numbers run on from one group to the next: C group 1 ends at 19 and group 2 starts
  // at 20. The 'X' case shows that a licence type other than C and CE gets group 7 of the CE grid.
  it.each([
    // licence, group, sub-competence lists, first and last objective shown
    ['C', '1', 8, '1', '19'],
    ['C', '2', 5, '20', '29'],
    ['CE', '8', 6, '89', '100'],
    ['X', '7', 8, '70', '88'],
  ])('%s group %s shows %i sub-competences', async (licenceType, skillId, lists, first, last) => {
    await setup({ licenceType, skillId });
    expect(screen.getAllByTestId(/^subskill-/)).toHaveLength(lists);
    expect(box(first)).toBeOnTheScreen();
    expect(box(last)).toBeOnTheScreen();
  });

  it('marks the bubble of a sub-competence diagnosed in this lesson, and says so', async () => {
    // A key joins the group and the sub-competence: '1/2' is sub-competence 2 of group 1, so the
    // bubble of sub-competence 1 must stay unmarked.
    await setup({ diagnosed: new Set(['1/2']) });
    expect(screen.queryAllByTestId(/^pcirp-done-/).map((n) => n.props.testID)).toEqual(['pcirp-done-2']);
    expect(screen.getByTestId('pcirp-2')).toHaveAccessibleName(/^Diagnostic de situation \(enregistré dans cette séance\) : b\. /);
    expect(screen.getByTestId('pcirp-1')).toHaveAccessibleName(/^Diagnostic de situation : a\. /);
  });

  it.each([
    ['C', '7'],
    ['CE', '1'],
    ['C', '6'],
  ])('shows nothing for a group the %s grid lacks (%s)', async (licenceType, skillId) => {
    await setup({ licenceType, skillId });
    expect(screen.queryByTestId('skills-scene')).toBeNull();
  });

  it('shows the ticks it is given and reports each tap with the state it asks for', async () => {
    const { props, rerender } = await setup();
    // The second argument is the state wanted, the opposite of the one shown: objective 4 is not
    // ticked, so the tap asks for true. Once `ticked` contains it, the next tap asks for false.
    await fireEvent.press(box('4'));
    expect(props.onChange).toHaveBeenNthCalledWith(1, '4', true, '1', '1001');
    expect(box('4')).not.toBeChecked(); // the model's selection is what shows
    await rerender({ ticked: new Set(['4', '5']) });
    expect(box('4')).toBeChecked();
    expect(box('5')).toBeChecked();
    await fireEvent.press(box('4'));
    expect(props.onChange).toHaveBeenNthCalledWith(2, '4', false, '1', '1001');
  });

  it('opens the diagnosis from the header without collapsing, and collapses on the header', async () => {
    const { props } = await setup({ skillId: '3' });
    await fireEvent.press(screen.getByTestId('pcirp-2'));
    // The group comes first, then the sub-competence. Both are strings, so a swap would not be
    // caught by the compiler.
    expect(props.showPCIRPModal).toHaveBeenCalledWith('3', '2');
    // The button lies in the header that collapses the list, so this proves that its press does
    // not also count as a press on the header.
    expect(box('32')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('subskill-2'));
    expect(screen.queryByTestId('objective-32')).toBeNull();
    // Objective 30 belongs to another sub-competence and stays: each list collapses on its own.
    expect(box('30')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('subskill-2'));
    expect(box('32')).toBeOnTheScreen();
  });

  it('shows the lesson mark, the newest earlier mark, and no mark for an unknown level', async () => {
    // The five lists run from the oldest lesson (First) to the newest (Fifth). For objective 2 the
    // mark of December wins over that of October. For objective 3 the newest entry has level 3,
    // which has no mark, so the search goes on to the ○ of 20 November.
    await setup({
      finalSkillsFifth: [rated(2, 1, '2024-12-01 10:00:00'), rated(3, 3, '2024-12-01 10:00:00')],
      finalSkillsFourth: [rated(3, 0, '2024-11-20 10:00:00')],
      finalSkillsFirst: [rated(2, 0, '2024-10-01 10:00:00')],
      finalSkillsEval: [rated(2, 2, '2025-01-10 09:12:00'), rated(17, 1, '2025-01-10 09:13:00')],
    });
    expect(cell('lesson-2')).toHaveTextContent('X10 janv. 2025');
    expect(cell('lesson-17')).toHaveTextContent('/10 janv. 2025');
    expect(cell('lesson-1')).toHaveTextContent('');
    expect(cell('last-2')).toHaveTextContent('/1er déc. 2024');
    expect(cell('last-3')).toHaveTextContent('○20 nov. 2024');
    expect(cell('last-7')).toHaveTextContent('');
  });

  it('shows an objective history oldest first and hides it at the next tap on any row', async () => {
    // Objective 7 is rated in the first, third and fifth lists but not in the second, which holds
    // only objective 17. Its marks still fill columns 1, 2 and 3: the history closes the gap
    // instead of leaving an empty column.
    await setup({
      finalSkillsFirst: [rated(7, 0, '2024-09-01 10:00:00')],
      finalSkillsSecond: [rated(17, 2, '2024-09-15 10:00:00')],
      finalSkillsThird: [rated(7, 1, '2024-10-01 10:00:00'), rated(6, 2, '2024-10-01 10:00:00')],
      finalSkillsFifth: [rated(7, 2, '2024-12-01 10:00:00')],
      finalSkillsEval: [rated(7, 2, '2025-01-10 09:12:00')],
    });
    await fireEvent.press(screen.getByTestId('objective-row-7'));
    expect(cell('history-7-1')).toHaveTextContent('○1er sept. 2024');
    expect(cell('history-7-2')).toHaveTextContent('/1er oct. 2024');
    expect(cell('history-7-3')).toHaveTextContent('X1er déc. 2024');
    expect(cell('history-7-4')).toHaveTextContent('');
    // While the history is open, the mark of the current lesson is hidden, and it is not added as
    // a fourth entry either.
    expect(cell('lesson-7')).toHaveTextContent('');
    // Objective 6 has a mark in the third list, but its row was not the one tapped.
    expect(cell('history-6-1')).toHaveTextContent('');

    // 6 and 7 share a sub-competence: the next tap on either row hides the shown history.
    await fireEvent.press(screen.getByTestId('objective-row-6'));
    expect(cell('history-7-1')).toHaveTextContent('');
    expect(cell('history-6-1')).toHaveTextContent('');
    expect(cell('lesson-7')).toHaveTextContent('X10 janv. 2025');

    // With no history open any more, this tap opens the one of its own row.
    await fireEvent.press(screen.getByTestId('objective-row-6'));
    expect(cell('history-6-1')).toHaveTextContent('X1er oct. 2024');
    expect(cell('history-7-1')).toHaveTextContent('');
  });

  it('built again at each press: lists expanded, no history', async () => {
    // The earlier rating is passed again at the second render, so an empty history there comes
    // from the reset and not from missing data.
    const earlier = { finalSkillsFirst: [rated(1, 0, '2024-09-01 10:00:00')] };
    const { rerender } = await setup({ ...earlier, ticked: new Set(['1']) });
    await fireEvent.press(screen.getByTestId('objective-row-1'));
    await fireEvent.press(screen.getByTestId('subskill-2'));
    expect(box('1')).toBeChecked();
    expect(cell('history-1-1')).toHaveTextContent('○1er sept. 2024');
    // Objective 4 is in the list just collapsed, which is why it serves to show that the list
    // opens again.
    expect(screen.queryByTestId('objective-4')).toBeNull();
    // Two things change at once: the tick goes because `ticked` is now empty, while the history
    // closes and the list expands because `refresh` moved from 0 to 1.
    await rerender({ ...earlier, ticked: new Set(), refresh: 1 });
    expect(box('1')).not.toBeChecked();
    expect(cell('history-1-1')).toHaveTextContent('');
    expect(box('4')).toBeOnTheScreen();
  });
});
