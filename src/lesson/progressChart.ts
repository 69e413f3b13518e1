/**
 * The progress chart: after each session, the number of mastered objectives and the cumulative cab
 * time; and the chart's geometry, drawn alike by the trainee's page (react-native-svg) and by the
 * booklet document (SVG text). Pure: no storage, no React.
 */
import { countLevels, latestRatingsOf } from './evaluations';
import type { DecodedSession } from './traineeFigures';

export interface ProgressPoint {
  sessionId: string;
  /** The session's date, "YYYY-MM-DD HH:mm:ss" (or "" when it has none). */
  date: string;
  /** 1 for the first session. */
  number: number;
  /** Objectives whose latest rating, counting the sessions up to this one, is "Maîtrisé". */
  mastered: number;
  /** Cab time of the sessions up to this one, in minutes. */
  cabMinutes: number;
}

/**
 * One point per session in the order they happened (by date; the store's order, newest first,
 * reversed for ties). Each point counts with the same rule as the progress summary, over the
 * sessions up to it, so the last point's count is the summary's "Maîtrisé".
 */
export function progressSeries(sessions: readonly DecodedSession[], licenceType: string): ProgressPoint[] {
  const chronological = sessions
    .map((session, storeIndex) => ({ session, storeIndex }))
    .sort((a, b) => (a.session.date === b.session.date ? b.storeIndex - a.storeIndex : a.session.date < b.session.date ? -1 : 1));
  const included = new Set<number>();
  let cabMinutes = 0;
  return chronological.map(({ session, storeIndex }, k) => {
    included.add(storeIndex);
    cabMinutes += session.cabMinutes;
    // The sessions so far, in the store's order: ties between ratings are broken as the summary breaks them.
    const lists = sessions.filter((_, i) => included.has(i)).map((s) => s.skills);
    return {
      sessionId: session.id,
      date: session.date,
      number: k + 1,
      mastered: countLevels(latestRatingsOf(lists), licenceType).mastered,
      cabMinutes,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Geometry

export interface ChartGeometry {
  width: number;
  height: number;
  /** The plot area. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** The mastered counts' line, one point per session. */
  line: { x: number; y: number }[];
  /** The cumulative cab time's bars, one per session. */
  bars: { x: number; y: number; width: number; height: number }[];
  /** Left axis (objectives) and right axis (hours), with the height of each tick. */
  objectiveTicks: { value: number; y: number }[];
  hourTicks: { value: number; y: number }[];
  /** Session numbers shown under the plot (all when few, some when many). */
  sessionTicks: { value: number; x: number }[];
}

export const CHART_SIZE = { width: 560, height: 240 } as const;

function niceStep(max: number, count: number): number {
  const rough = Math.max(1, max / count);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? rough;
  return step;
}

const round = (n: number) => Math.round(n * 10) / 10;

/** Where everything of the chart goes, for the points and the grid's objective count. */
export function chartGeometry(
  points: readonly ProgressPoint[],
  objectiveCount: number,
  size: { width: number; height: number } = CHART_SIZE,
): ChartGeometry {
  const left = 44;
  const right = size.width - 44;
  const top = 12;
  const bottom = size.height - 28;
  const plotHeight = bottom - top;
  const slot = (right - left) / Math.max(1, points.length);
  const maxHours = Math.max(1, Math.ceil((points[points.length - 1]?.cabMinutes ?? 0) / 60));
  const hourStep = niceStep(maxHours, 4);
  const hourTop = Math.ceil(maxHours / hourStep) * hourStep;
  const objectiveStep = niceStep(objectiveCount, 4);
  const yObjectives = (v: number) => round(bottom - (v / Math.max(1, objectiveCount)) * plotHeight);
  const yHours = (minutes: number) => round(bottom - (minutes / 60 / hourTop) * plotHeight);
  const xOf = (i: number) => round(left + slot * (i + 0.5));
  const objectiveTicks = [];
  for (let v = 0; v <= objectiveCount; v += objectiveStep) objectiveTicks.push({ value: v, y: yObjectives(v) });
  // The grid's total always stands at the top, in place of a tick too close under it.
  const lastTick = objectiveTicks[objectiveTicks.length - 1];
  if (lastTick && lastTick.value !== objectiveCount) {
    if (objectiveCount - lastTick.value <= objectiveStep / 2) objectiveTicks.pop();
    objectiveTicks.push({ value: objectiveCount, y: yObjectives(objectiveCount) });
  }
  const hourTicks = [];
  for (let v = 0; v <= hourTop; v += hourStep) hourTicks.push({ value: v, y: yHours(v * 60) });
  const every = Math.max(1, Math.ceil(points.length / 10));
  const barWidth = round(Math.min(24, slot * 0.6));
  return {
    width: size.width,
    height: size.height,
    left,
    right,
    top,
    bottom,
    line: points.map((p, i) => ({ x: xOf(i), y: yObjectives(p.mastered) })),
    bars: points.map((p, i) => {
      const y = yHours(p.cabMinutes);
      return { x: round(xOf(i) - barWidth / 2), y, width: barWidth, height: round(bottom - y) };
    }),
    objectiveTicks,
    hourTicks,
    sessionTicks: points.map((p, i) => ({ value: p.number, x: xOf(i) })).filter((_, i) => i % every === 0 || i === points.length - 1),
  };
}

/** The chart's colours: the line in the mastered green's text shade, the bars a light blue. */
export const CHART_COLORS = { mastered: '#00753A', cab: '#A9C4E4', axis: '#5F6168', grid: '#DEDEDE' } as const;

export const CHART_TEXTS = {
  title: 'Progression séance après séance',
  mastered: 'Objectifs maîtrisés',
  cab: 'Temps cabine cumulé',
  session: 'Séance',
  date: 'Date',
  empty: 'Aucune séance enregistrée.',
} as const;
