/*
 * Checks the tiles, the list of observations, and the doughnut with its legend. The builders `row`
 * and `props` give a complete default that each test overrides in part. The colours of the
 * doughnut are not reachable by text or testID, so `fills` walks the rendered tree and collects
 * them from the drawn SVG paths. Comparing that list checks both the colours and the order of
 * drawing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type { JsonElement } from 'test-renderer';

import type { ObservationRecord } from '../model';
import { ProgressSummary, type ProgressSummaryProps } from './ProgressSummary';

// The chart's drawing library ships ES modules only to jest's resolver; its UMD builds are the same code.

type Node = JsonElement | string;

/** Fill colours of the drawn shapes, in drawing order (ARGB packed into a signed 32-bit integer). */
function fills(node: Node | Node[] | null, out: string[] = []): string[] {
  // Text leaves and an empty tree carry no fill and end the recursion.
  if (node === null || typeof node === 'string') return out;
  if (Array.isArray(node)) {
    for (const child of node) fills(child, out);
    return out;
  }
  const paint = node.props.fill as { payload?: number } | null | undefined;
  // Other nodes, and paths whose fill is not a packed colour, add nothing themselves, but their
  // children are still searched.
  if (node.type === 'RNSVGPath' && typeof paint?.payload === 'number') {
    // The mask drops the alpha byte and the sign: -769226 is 0xFFF44336, which leaves f44336.
    // Padding restores leading zeros, without which #0dc189 would come out as #dc189.
    out.push(`#${(paint.payload & 0xffffff).toString(16).padStart(6, '0')}`);
  }
  for (const child of node.children ?? []) fills(child as Node, out);
  return out;
}

/**
 * The minute sums may exceed 59, as 135 does here, so that the carry into hours is exercised.
 */
const row = (fields: Partial<ObservationRecord>): ObservationRecord => ({
  id: 's1',
  date: '2026-12-08 13:30:00',
  commentaire: 'Manoeuvres en progrès',
  dateEnd: '2026-12-08 16:00:00',
  licencesType: 'C',
  checkingDate: '2026-12-08 16:00:00',
  versionCode: '1.2.5_50',
  heursTotalConduite: 1,
  minutesTotalConduite: 50,
  SUM_heuresTotalSeance: 3,
  SUM_minutesTotalSeance: 135,
  count_sessions: 2,
  SUM_heursEnCirculation: 0,
  SUM_minutesEnCirculation: 7,
  SUM_heursHorsCirculation: 1,
  SUM_minutesHorsCirculation: 0,
  ...fields,
});

/**
 * These defaults let the chart appear: some counts are above 0 and both trainee ids are equal.
 */
const props = (over: Partial<ProgressSummaryProps> = {}): ProgressSummaryProps => ({
  observations: [],
  licenceType: 'C',
  objectiveCount: 70,
  counts: { mastered: 10, inProgress: 5, notMastered: 3 },
  chartTraineeId: '1001',
  currentTraineeId: '1001',
  ...over,
});

describe('ProgressSummary', () => {
  it('shows the tiles and the observations of the lesson type', async () => {
    // Newest first, as the component expects. The CE row is the newest on purpose of the checks
    // below: it sets the last date but is not listed.
    const observations = [
      row({ id: 'a', date: '2026-12-10 08:00:00', licencesType: 'CE', commentaire: 'Attelage correct' }),
      row({ id: 'b' }),
    ];
    await render(<ProgressSummary {...props({ observations })} />);
    const tile = (id: string) => screen.getByTestId(id).props.children;
    expect(tile('tile-sessions')).toBe(' 2');
    expect(tile('tile-last')).toBe('10 déc. 2026, 08:00');
    // 3 h and 135 min make 315 min, so 5 h 15. Both rows carry the same sums and these are not
    // added to each other, which would give 10 h 30.
    expect(tile('tile-cab')).toBe(' 5 h 15');
    expect(tile('tile-in-traffic')).toBe(' 0 h 07');
    expect(tile('tile-out-of-traffic')).toBe(' 1 h 00');
    expect(screen.getByText('8 déc. 2026, 13:30')).toBeTruthy();
    expect(screen.getByText(/Manoeuvres en progrès/)).toBeTruthy();
    expect(screen.queryByText(/Attelage correct/)).toBeNull();
    expect(screen.queryByText('...')).toBeNull();
  });

  it('without commented sessions shows 0, Aucune, 0 h 00 and "..."', async () => {
    await render(<ProgressSummary {...props()} />);
    expect(
      ['tile-sessions', 'tile-last', 'tile-cab', 'tile-in-traffic', 'tile-out-of-traffic'].map(
        (id) => screen.getByTestId(id).props.children,
      ),
    ).toEqual([' 0', 'Aucune', ' 0 h 00', ' 0 h 00', ' 0 h 00']);
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('draws the doughnut red, yellow, green, grey under a white cover, with its legend', async () => {
    await render(<ProgressSummary {...props()} />);
    expect(screen.getByText('◉ Maîtrisé [10]')).toBeTruthy();
    expect(screen.getByText("◉ En cours d'acquisition [5]")).toBeTruthy();
    expect(screen.getByText('◉ Non maîtrisé [3]')).toBeTruthy();
    // 70 objectives less 10, 5 and 3 leave 52.
    expect(screen.getByText('◉ Non évalué [52]')).toBeTruthy();
    // The cover comes last because it is painted over the slices. `observations` is empty here, so
    // "..." stands in place of the arrow icon and the list holds the chart's paths alone.
    expect(fills(screen.toJSON() as Node)).toEqual(['#f44336', '#ffce5e', '#0dc189', '#929292', '#ffffff']);
  });

  it.each([
    ['all counts are 0', { counts: { mastered: 0, inProgress: 0, notMastered: 0 } }],
    ['the latest evaluation names another trainee', { chartTraineeId: '1002' }],
    ['no evaluation names a trainee', { chartTraineeId: undefined }],
  ])('draws no chart and no legend when %s', async (_case, over) => {
    await render(<ProgressSummary {...props(over)} />);
    expect(screen.queryByTestId('progress-chart')).toBeNull();
    expect(screen.queryByText(/Non évalué/)).toBeNull();
    expect(fills(screen.toJSON() as Node)).toEqual([]);
  });
});
