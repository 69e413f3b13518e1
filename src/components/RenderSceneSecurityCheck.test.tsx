import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { SecurityEvaluation } from '../lesson/types';
import { addSession, createTables, dropTables, getFormations, submitSessionbById } from '../store';
import type { SessionInput } from '../store/types';
import { log } from '../utils/log';
import { colors } from './colors';
import {
  RenderSceneSecurityCheck,
  type RenderSceneSecurityCheckHandle,
  type RenderSceneSecurityCheckProps,
} from './RenderSceneSecurityCheck';

let logged: string[] = [];
log.setSink((...args) => logged.push(args.map(String).join('')));

const result = (id: string, evalType: string, date = '2025-01-10 09:00:00'): SecurityEvaluation => ({
  id,
  isChecked: true,
  evalType,
  evalLicencesType: 'C',
  date,
});

async function setup(overrides: Partial<RenderSceneSecurityCheckProps> = {}) {
  const ref = createRef<RenderSceneSecurityCheckHandle>();
  const props: RenderSceneSecurityCheckProps = {
    skillId: '6',
    userId: '1001',
    licenceType: 'C',
    finalSecurityFirst: [],
    finalSecuritySecond: [],
    finalSecurityThird: [],
    finalSecusEval: [],
    onChange: jest.fn(),
    ...overrides,
  };
  const view = await render(<RenderSceneSecurityCheck ref={ref} {...props} />);
  // The store runs its operations in call order: once a later read is done, the score history is in.
  await act(async () => {
    await getFormations().catch(() => []);
  });
  const give = (entries: SecurityEvaluation[]) => act(async () => ref.current?.setFromOutside(entries));
  /** The row's list after a press, as the lesson hands it over. */
  const rowHolds = (list: SecurityEvaluation[]) => view.rerender(<RenderSceneSecurityCheck ref={ref} {...props} finalSecusEval={list} />);
  return { ref, props, give, rowHolds };
}

const text = (testID: string) => screen.getByTestId(testID);
const colourOf = (testID: string) => (StyleSheet.flatten(text(testID).props.style) as { color?: string }).color;

/** A submitted session of trainee 1001 with its points, closed at `checkingDate`. */
async function submitted(id: string, checkingDate: string, totalPoints: number, userId = '1001') {
  const row: SessionInput = {
    id,
    userId,
    date: checkingDate,
    commentaire: '',
    skillsValidation: [],
    securityValidation: [],
    submitted: '0',
    licencesType: 'C',
    checkingDate,
  };
  await addSession(row);
  await submitSessionbById(id, {
    commentaire: 'ok',
    dateEnd: checkingDate,
    heuresTotalSeance: 1,
    minutesTotalSeance: 0,
    heursEnCirculation: 0,
    minutesEnCirculation: 30,
    heursHorsCirculation: 0,
    minutesHorsCirculation: 20,
    autoEvaluation: 3,
    totalPoints,
    checkingDate,
  });
}

beforeEach(async () => {
  await dropTables();
  await createTables();
  logged = [];
});

describe('the security-check view', () => {
  it.each([
    // licence, phases, checks, a check of the grid, verdict shown
    ['C', 9, 15, '29', 'Non évalué'],
    ['CE', 16, 22, '44', 'Non évalué'],
    ['B', 16, 22, '75', null],
  ])('%s: %i phases, %i checks, total 0 before any result', async (licenceType, phases, checks, checkId, verdict) => {
    await setup({ licenceType });
    // a header per phase, and per check the rest of its row (its history)
    expect(screen.getAllByRole('button')).toHaveLength(phases + checks);
    expect(screen.getAllByRole('checkbox')).toHaveLength(checks);
    expect(screen.getByTestId(`check-${checkId}`)).toBeOnTheScreen();
    expect(text('security-total').props.children).toBe('Total des points : 0 ');
    if (verdict) expect(text('security-verdict')).toHaveTextContent(verdict);
    else expect(screen.queryByTestId('security-verdict')).toBeNull();
  });

  it('scores the row it is given: total, verdict and pass mark, with "E" eliminating', async () => {
    const { rowHolds } = await setup();
    expect(text('security-pass-mark')).toHaveTextContent('Réussite à partir de 17 points, sans E ni Échec');
    expect(text('security-legend')).toHaveTextContent('E : faute éliminatoire');
    expect(screen.getByText(' Manœuvre 1')).toBeTruthy();
    const first = [result('0', '3'), ...['1', '4', '5', '6', '7', '8', '9', '17', '24'].map((id) => result(id, '1'))];
    await rowHolds(first);
    expect(text('security-total')).toHaveTextContent('Total des points : 12');
    expect(text('security-verdict')).toHaveTextContent('Échec');
    expect(colourOf('security-verdict')).toBe(colors.red.primary);

    const second = [...first, result('10', '3'), result('16', '3'), result('20', '3'), result('28', 'Bon'), result('29', 'Bon')];
    await rowHolds(second);
    expect(text('security-total')).toHaveTextContent('Total des points : 21');
    expect(text('security-verdict')).toHaveTextContent('Bon');
    expect(colourOf('security-verdict')).toBe(colors.textGreen);

    await rowHolds(second.map((entry) => (entry.id === '16' ? result('16', 'E') : entry)));
    expect(text('security-total')).toHaveTextContent('Total des points : E');
    expect(text('security-verdict')).toHaveTextContent('Échec');
  });

  it('ticks checks, reports each tap, and unticks them all when results are given', async () => {
    const { props, give } = await setup();
    await fireEvent.press(screen.getByTestId('check-1'));
    await fireEvent.press(screen.getByTestId('check-10'));
    await fireEvent.press(screen.getByTestId('check-1'));
    await fireEvent.press(screen.getByTestId('check-28'));
    expect(props.onChange).toHaveBeenCalledTimes(4);
    expect((props.onChange as jest.Mock).mock.calls).toEqual([
      ['1', true],
      ['10', true],
      ['1', false],
      ['28', true],
    ]);
    expect(screen.getByTestId('check-10')).toBeChecked();
    await give([result('10', '3'), result('28', '3')]);
    expect(screen.getByTestId('check-10')).not.toBeChecked();
    expect(screen.getByTestId('check-28')).not.toBeChecked();
  });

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
    expect(screen.getByTestId('check-10')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('4. Contrôles véhicule'));
    expect(screen.getByTestId('check-9')).toBeOnTheScreen();
  });

  it('lists the trainee’s earlier submitted totals, newest first', async () => {
    await submitted('s1', '2024-12-01 10:30:00', 12);
    await submitted('s2', '2024-12-08 16:00:00', 21);
    await submitted('s3', '2024-12-09 16:00:00', 9, '1002');
    await setup();
    const lines = screen.getByTestId('security-scores').children as unknown[];
    expect(lines).toHaveLength(2);
    expect(screen.getByText('08-12-2024 16:00:00 Total des points : 21')).toBeOnTheScreen();
    expect(screen.getByText('01-12-2024 10:30:00 Total des points : 12')).toBeOnTheScreen();
  });

  it('keeps an empty history when the store fails, and still scores', async () => {
    await dropTables();
    await setup({ finalSecusEval: [result('0', '2')] });
    expect(text('security-scores')).toHaveTextContent('');
    expect(logged.some((line) => line.startsWith('error on getting totalPoints '))).toBe(true);
    expect(text('security-total')).toHaveTextContent('Total des points : 2');
  });

  it('built again on the same row, shows the same total: a visit does not start the score afresh', async () => {
    await setup({ finalSecusEval: [result('0', '3')] });
    expect(text('security-total')).toHaveTextContent('Total des points : 3');
    await screen.unmount();
    await setup({ finalSecusEval: [result('0', '3')] });
    expect(text('security-total')).toHaveTextContent('Total des points : 3');
  });
});
