/*
 * Draws progress over the sessions as an SVG chart and repeats its figures in a table. The points
 * go to `chartGeometry`, which returns the coordinates of ticks, bars and line, so the JSX here
 * mostly places shapes. The one state is the drawing width: it starts at the full chart size, and
 * the layout event of the surrounding view then replaces it with the measured one. Without points,
 * a single sentence takes the place of legend, chart and table.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { convertMinsToHrsMins } from '../lesson/progress';
import { CHART_COLORS, CHART_SIZE, CHART_TEXTS, chartGeometry, type ProgressPoint } from '../lesson/progressChart';
import { chartDate } from '../lesson/progressChartDocument';
import { colors } from './colors';

export interface ProgressChartProps {
  /**
   * Listed in the order given, without sorting. `sessionId` is the React key of a table row, so it
   * must be unique.
   */
  points: readonly ProgressPoint[];
  /**
   * The total that `mastered` is compared with: it goes into the geometry, the legend and each
   * table row, as in "10 / 70".
   */
  objectiveCount: number;
}

/**
 * Mastered objectives (line, left scale) and cumulative cab time (bars, right scale) after each
 * session. The drawing is hidden from screen readers: the table under it gives the same figures.
 */
export function ProgressChart({ points, objectiveCount }: ProgressChartProps) {
  // Drawn at the width it is given, so that its labels keep their size on a phone.
  const [width, setWidth] = useState<number>(CHART_SIZE.width);
  // Measures the wrapper, whose width comes from its parent (100%, at most 560) and not from the
  // Svg inside. Redrawing at a new width therefore does not change what is measured, and the two
  // cannot chase each other.
  const measure = (event: LayoutChangeEvent) => {
    // Rounding keeps fractions of a pixel from counting as a new width: 359.6 and 360.2 both give
    // 360, as long as the cap is not lower.
    const measured = Math.round(Math.min(CHART_SIZE.width, event.nativeEvent.layout.width));
    // A width of 0 would leave nothing to draw in, so the previous one is kept; an unchanged width
    // leaves the state alone and causes no redraw.
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  // Runs before the empty check below, so `chartGeometry` must accept an empty `points`. The floor
  // of 240 applies to the drawing and not to the state: a measured 200 is stored as 200 but drawn
  // at 240. The height does not follow the width.
  const g = chartGeometry(points, objectiveCount, { width: Math.max(240, width), height: CHART_SIZE.height });
  // SVG paints in document order, so the order of the shapes matters: grid lines lie under the
  // bars, the line and its dots over them, and the bottom axis comes last, over the feet of the
  // bars.
  return (
    <View style={styles.box} testID="progress-over-time">
      <Text style={styles.title} role="heading">
        {CHART_TEXTS.title}
      </Text>
      {points.length === 0 ? (
        <Text style={styles.none}>{CHART_TEXTS.empty}</Text>
      ) : (
        <>
          <View style={styles.legend}>
            <View style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: CHART_COLORS.mastered }]} />
              <Text style={styles.legendText}>{`${CHART_TEXTS.mastered} (sur ${objectiveCount}, à gauche)`}</Text>
            </View>
            <View style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: CHART_COLORS.cab }]} />
              <Text style={styles.legendText}>{`${CHART_TEXTS.cab} (heures, à droite)`}</Text>
            </View>
          </View>
          <View aria-hidden style={styles.chart} onLayout={measure}>
            <Svg width={g.width} height={g.height} viewBox={`0 0 ${g.width} ${g.height}`}>
              {g.objectiveTicks.map((t) => (
                <React.Fragment key={`o${t.value}`}>
                  <Line x1={g.left} x2={g.right} y1={t.y} y2={t.y} stroke={CHART_COLORS.grid} strokeWidth={1} />
                  <SvgText x={g.left - 6} y={t.y + 4} textAnchor="end" fontSize={11} fill={CHART_COLORS.axis}>
                    {String(t.value)}
                  </SvgText>
                </React.Fragment>
              ))}
              {g.hourTicks.map((t) => (
                <SvgText key={`h${t.value}`} x={g.right + 6} y={t.y + 4} fontSize={11} fill={CHART_COLORS.axis}>
                  {`${t.value} h`}
                </SvgText>
              ))}
              {g.bars.map((b, i) => (
                <Rect key={`b${i}`} x={b.x} y={b.y} width={b.width} height={b.height} fill={CHART_COLORS.cab} />
              ))}
              <Polyline
                points={g.line.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={CHART_COLORS.mastered}
                strokeWidth={2.5}
              />
              {g.line.map((p, i) => (
                <Circle key={`p${i}`} cx={p.x} cy={p.y} r={3.5} fill={CHART_COLORS.mastered} />
              ))}
              {g.sessionTicks.map((t) => (
                <SvgText key={`s${t.value}`} x={t.x} y={g.bottom + 16} textAnchor="middle" fontSize={11} fill={CHART_COLORS.axis}>
                  {String(t.value)}
                </SvgText>
              ))}
              <Line x1={g.left} x2={g.right} y1={g.bottom} y2={g.bottom} stroke={CHART_COLORS.axis} strokeWidth={1} />
            </Svg>
          </View>
          <ProgressTable points={points} objectiveCount={objectiveCount} />
        </>
      )}
    </View>
  );
}

/** The chart's figures as a table: one row per session. */
function ProgressTable({ points, objectiveCount }: ProgressChartProps) {
  // Built from plain views, so the `role` values are what make it a table for a screen reader. The
  // cab time is handed over as 0 hours plus all its minutes, which leaves the split into hours to
  // `convertMinsToHrsMins`.
  return (
    <View role="table" aria-label={CHART_TEXTS.title} style={styles.table} testID="progress-table">
      <View role="row" style={[styles.row, styles.headRow]}>
        <Text role="columnheader" style={[styles.cell, styles.head, styles.numberCell]}>
          {CHART_TEXTS.session}
        </Text>
        <Text role="columnheader" style={[styles.cell, styles.head]}>
          {CHART_TEXTS.date}
        </Text>
        <Text role="columnheader" style={[styles.cell, styles.head]}>
          {CHART_TEXTS.mastered}
        </Text>
        <Text role="columnheader" style={[styles.cell, styles.head]}>
          {CHART_TEXTS.cab}
        </Text>
      </View>
      {points.map((p) => (
        <View role="row" key={p.sessionId} style={styles.row} testID={`progress-row-${p.number}`}>
          <Text role="cell" style={[styles.cell, styles.numberCell]}>
            {String(p.number)}
          </Text>
          <Text role="cell" style={styles.cell}>
            {chartDate(p.date)}
          </Text>
          <Text role="cell" style={styles.cell}>{`${p.mastered} / ${objectiveCount}`}</Text>
          <Text role="cell" style={styles.cell}>
            {convertMinsToHrsMins(0, p.cabMinutes)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `numberCell` follows `cell` in the style arrays and overrides its flex, which gives columns of
 * 1, 2, 2 and 2 parts: the session number takes a seventh of the row. Header and body rows must
 * use the same cell styles, or their columns no longer line up.
 */
const styles = StyleSheet.create({
  box: { width: '93%', alignSelf: 'center', backgroundColor: colors.white, borderRadius: 10, padding: 12, marginTop: 12 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.primaryBlack, marginBottom: 6 },
  none: { fontSize: 14, color: colors.textGray },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginBottom: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexShrink: 1 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  legendText: { fontSize: 12, color: colors.primaryBlack, flexShrink: 1 },
  chart: { width: '100%', maxWidth: 560, alignSelf: 'center', alignItems: 'center' },
  table: { marginTop: 8 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.grays, paddingVertical: 4 },
  headRow: { backgroundColor: colors.lightGray },
  cell: { flex: 2, fontSize: 12, color: colors.primaryBlack, paddingHorizontal: 4 },
  numberCell: { flex: 1 },
  head: { fontWeight: 'bold' },
});

export default ProgressChart;
