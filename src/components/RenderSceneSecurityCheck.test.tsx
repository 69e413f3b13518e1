/*
 * Exercises the security-check view through rendered output, with totals computed by the real
 * lesson model rather than typed in by hand. Each test calls `setup`, which builds a full set of
 * props, renders the view and returns helpers that render it again with other props. The view
 * takes its ticks, marks and totals from props, so a test imitates the lesson by handing over new
 * ones after a press. Expected texts are French, and a cell's text is its result directly followed
 * by its date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { newProgress } from '../lesson/currentLesson';
import { initialLessonState, securityTotalsOf } from '../lesson/lessonModel';
import type { SecurityEvaluation } from '../lesson/types';
import type { ScoreRecord } from '../store/types';
import { colors } from './colors';
import { RenderSceneSecurityCheck, type RenderSceneSecurityCheckProps } from './RenderSceneSecurityCheck';

/**
 * One evaluation as a trainee's row stores it. The default date matters only to tests that read a
 * cell's date; the scoring tests leave it alone.
 */
const result = (id: string, evalType: string, date = '2025-01-10 09:00:00'): SecurityEvaluation => ({
  id,
  isChecked: true,
  evalType,
  evalLicencesType: 'C',
  date,
});

/** The totals the lesson model gives for a trainee whose row holds `list`. */
function totalsOf(licenceType: string, list: SecurityEvaluation[]) {
  // The numeric trainee id 1001 and the text key '1001' must stay in step: the model is given the
  // trainee by number, while `rows` and `lists` are keyed by text.
  const progress = { ...newProgress(0), rows: { '1001': 'row' }, lists: { '1001': { skills: [], security: list } } };
  return securityTotalsOf(initialLessonState([{ id: 1001, licenceType }], {}, progress, 1));
}

/**
 * Renders the view with defaults for every prop. The totals are derived from the same
 * `finalSecusEval` that is displayed, so marks and points agree unless a test overrides `totals`
 * itself; `overrides` is spread last and therefore wins.
 */
async function setup(overrides: Partial<RenderSceneSecurityCheckProps> = {}) {
  const licenceType = overrides.licenceType ?? 'C';
  const props: RenderSceneSecurityCheckProps = {
    skillId: '6',
    userId: '1001',
    licenceType,
    finalSecurityFirst: [],
    finalSecuritySecond: [],
    finalSecurityThird: [],
    finalSecusEval: [],
    totals: totalsOf(licenceType, [...(overrides.finalSecusEval ?? [])]),
    scores: [],
    ticked: new Set(),
    refresh: 0,
    onChange: jest.fn(),
    ...overrides,
  };
  const view = await render(<RenderSceneSecurityCheck {...props} />);
  /** The row's list after a press, as the lesson hands it over. */
  const rowHolds = (list: SecurityEvaluation[]) =>
    view.rerender(<RenderSceneSecurityCheck {...props} finalSecusEval={list} totals={totalsOf(licenceType, list)} />);
  // Starts from the props of `setup` each time, not from the previous rerender: a prop changed in
  // one call falls back to its first value in the next unless it is passed again.
  const rerender = (more: Partial<RenderSceneSecurityCheckProps>) => view.rerender(<RenderSceneSecurityCheck {...props} {...more} />);
  return { props, rowHolds, rerender };
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * The verdict's style is an array of a base style and a colour style, so it has to be flattened
 * before the colour can be read.
 */
const colourOf = (testID: string) => (StyleSheet.flatten(text(testID).props.style) as { color?: string }).color;

describe('the security-check view', () => {
  // For "C" the buttons add up to 9 + 15 = 24, for the other two to 16 + 22 = 38. "B" gets the
  // same grid as "CE" but no verdict, which covers a licence type that has no pass mark of its
  // own.
  it.each([
    // licence, phases, checks, a check of the grid, verdict shown
    ['C', 9, 15, '29', 'Échec'],
    ['CE', 16, 22, '44', 'Échec'],
    ['B', 16, 22, '75', null],
  ])('%s: %i phases, %i checks, total 0 before any result', async (licenceType, phases, checks, checkId, verdict) => {
    await setup({ licenceType });
    // a header per phase, and per check the rest of its row (its history)
    expect(screen.getAllByRole('button')).toHaveLength(phases + checks);
    expect(screen.getAllByRole('checkbox')).toHaveLength(checks);
    expect(screen.getByTestId(`check-${checkId}`)).toBeOnTheScreen();
    // Compares the raw child string, so the trailing space counts here.
    expect(text('security-total').props.children).toBe('TOTAL DES POINTS : 0 ');
    if (verdict) expect(text('security-verdict')).toHaveTextContent(verdict);
    else expect(screen.queryByTestId('security-verdict')).toBeNull();
  });

  it('scores the row it is given: total, verdict and pass mark, with "E" eliminating', async () => {
    const { rowHolds } = await setup();
    expect(text('security-pass-mark')).toHaveTextContent('Réussite à partir de 17 points, sans E ni Échec');
    // One check at 3 points and nine at 1 point: 3 + 9 = 12, below the 17 needed.
    const first = [result('0', '3'), ...['1', '4', '5', '6', '7', '8', '9', '17', '24'].map((id) => result(id, '1'))];
    await rowHolds(first);
    expect(text('security-total')).toHaveTextContent('TOTAL DES POINTS : 12');
    expect(text('security-verdict')).toHaveTextContent('Échec');
    expect(colourOf('security-verdict')).toBe(colors.red.primary);

    // Three more checks at 3 points give 12 + 9 = 21. The two "Bon" results add no points, and all
    // 15 checks of the C grid now have a result.
    const second = [...first, result('10', '3'), result('16', '3'), result('20', '3'), result('28', 'Bon'), result('29', 'Bon')];
    await rowHolds(second);
    expect(text('security-total')).toHaveTextContent('TOTAL DES POINTS : 21');
    expect(text('security-verdict')).toHaveTextContent('Bon');
    expect(colourOf('security-verdict')).toBe(colors.textGreen);

    // Only check 16 changes, from 3 points to "E". The total then reads "E" instead of a number,
    // and the verdict falls although the other results are the same.
    await rowHolds(second.map((entry) => (entry.id === '16' ? result('16', 'E') : entry)));
    expect(text('security-total')).toHaveTextContent('TOTAL DES POINTS : E');
    expect(text('security-verdict')).toHaveTextContent('Échec');
  });

  it('shows the ticks it is given, reports each tap, and is built again at each press', async () => {
    const { props, rerender } = await setup();
    await fireEvent.press(screen.getByTestId('check-1'));
    await fireEvent.press(screen.getByTestId('check-row-10'));
    // Exactly one call: pressing the rest of row 10 opens its history and must not count as a
    // tick.
    expect((props.onChange as jest.Mock).mock.calls).toEqual([['1', true]]);
    // The model's selection is what shows: the tap alone ticks nothing.
    expect(screen.getByTestId('check-1')).not.toBeChecked();
    await rerender({ ticked: new Set(['1', '28']) });
    expect(screen.getByTestId('check-1')).toBeChecked();
    await fireEvent.press(screen.getByTestId('check-1'));
    expect(props.onChange).toHaveBeenLastCalledWith('1', false);
    await fireEvent.press(screen.getByText('4. Contrôles véhicule'));
    expect(screen.queryByTestId('check-4')).toBeNull();
    // A press: nothing ticked, every phase expanded again.
    await rerender({ ticked: new Set(), refresh: 1 });
    // The new `refresh` value changes each list's key, so React mounts the lists afresh and the
    // collapsed phase is open again. With the same key it would have stayed closed.
    expect(screen.getByTestId('check-28')).not.toBeChecked();
    expect(screen.getByTestId('check-4')).toBeOnTheScreen();
  });

  // Check 10 has a result in the First and Third sessions but none in the Second. The columns
  // close up over the gap: October lands in column 1, December in column 2, and column 3 stays
  // blank. "210 janv. 2025" is the result 2 followed by "10 janv. 2025". While the history is open
  // the lesson's own cell is emptied, and it fills again when the history closes.
  it('shows the lesson results and a check history oldest first', async () => {
    await setup({
      finalSecurityFirst: [result('10', '1', '2024-10-01 09:00:00')],
      finalSecurityThird: [result('10', '3', '2024-12-01 09:00:00'), result('16', 'E', '2024-12-01 09:00:00')],
      finalSecusEval: [result('10', '2', '2025-01-10 09:05:00')],
    });
    expect(text('check-lesson-10')).toHaveTextContent('210 janv. 2025');
    await fireEvent.press(screen.getByTestId('check-row-10'));
    expect(text('check-history-10-1')).toHaveTextContent('11er oct. 2024');
    expect(text('check-history-10-2')).toHaveTextContent('31er déc. 2024');
    expect(text('check-history-10-3')).toHaveTextContent('');
    expect(text('check-lesson-10')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('check-row-10'));
    expect(text('check-history-10-1')).toHaveTextContent('');
    expect(text('check-lesson-10')).toHaveTextContent('210 janv. 2025');
  });

  it('collapses and expands a phase from its header', async () => {
    await setup();
    await fireEvent.press(screen.getByText('4. Contrôles véhicule'));
    expect(screen.queryByTestId('check-4')).toBeNull();
    // Check 10 belongs to another phase; each phase keeps its own open or closed state.
    expect(screen.getByTestId('check-10')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('4. Contrôles véhicule'));
    expect(screen.getByTestId('check-9')).toBeOnTheScreen();
  });

  // The last record has an unreadable date and no points: its line keeps the label with both
  // values left blank, rather than showing "Invalid Date" or "null".
  it('lists the earlier submitted totals it is given, in their order', async () => {
    const scores: ScoreRecord[] = [
      { id: 's2', date: '2024-12-08 16:00:00', totalPoints: 21, dateEnd: null },
      { id: 's1', date: '2024-12-01 10:30:00', totalPoints: 12, dateEnd: null },
      { id: 's0', date: 'illisible', totalPoints: null, dateEnd: null },
    ];
    await setup({ scores });
    expect(screen.getByTestId('security-scores').children as unknown[]).toHaveLength(3);
    expect(screen.getByText('08-12-2024 16:00:00 Total des points : 21')).toBeOnTheScreen();
    expect(screen.getByText('01-12-2024 10:30:00 Total des points : 12')).toBeOnTheScreen();
    expect(screen.getByText(' Total des points : ')).toBeOnTheScreen();
  });

  // The view holds no score of its own, so unmounting loses nothing: the same row gives 3 points
  // again, neither 0 nor 6.
  it('built again on the same row, shows the same total: a visit does not start the score afresh', async () => {
    await setup({ finalSecusEval: [result('0', '3')] });
    expect(text('security-total')).toHaveTextContent('TOTAL DES POINTS : 3');
    await screen.unmount();
    await setup({ finalSecusEval: [result('0', '3')] });
    expect(text('security-total')).toHaveTextContent('TOTAL DES POINTS : 3');
  });
});
