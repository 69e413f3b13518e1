/*
 * Checks the chart's layout through tick values and through positions compared with the plot's own
 * top and bottom, so few pixel numbers are fixed here.
 */
import { chartGeometry, type ProgressPoint } from './progressChart';

const point = (number: number, mastered: number, cabMinutes: number): ProgressPoint => ({
  sessionId: `s${number}`,
  date: `2026-12-0${number} 09:00:00`,
  number,
  mastered,
  cabMinutes,
});

describe("the progress chart's geometry", () => {
  // Both grids get steps of 20. For 70, the tick at 60 is within half a step of the total and is
  // replaced; for 72 it stays.
  it.each([
    [70, [0, 20, 40, 70]],
    [72, [0, 20, 40, 60, 72]],
  ])('puts the grid of %p objectives at the top of the left scale', (objectives, ticks) => {
    expect(chartGeometry([point(1, 3, 120)], objectives).objectiveTicks.map((t) => t.value)).toEqual(ticks);
  });

  it('draws one point and one bar per session, the top of each scale at the top of the plot', () => {
    const g = chartGeometry([point(1, 0, 0), point(2, 70, 240)], 70);
    expect(g.line).toHaveLength(2);
    expect(g.line[0].y).toBe(g.bottom);
    expect(g.line[1].y).toBe(g.top);
    expect(g.bars[0].height).toBe(0);
    expect(g.bars[1].y).toBe(g.top);
    expect(g.hourTicks.map((t) => t.value)).toEqual([0, 1, 2, 3, 4]);
  });

  it('has nothing to draw, and no impossible number, without sessions', () => {
    const g = chartGeometry([], 70);
    expect(g.line).toEqual([]);
    expect(g.bars).toEqual([]);
    // JSON.stringify writes NaN and Infinity as null, so this one pattern catches both.
    expect(JSON.stringify(g)).not.toMatch(/NaN|null/);
  });
});
