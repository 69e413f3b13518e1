/*
 * Shows a trainee's figures as tiles, the trainer's observations and a doughnut of the levels
 * reached. It keeps no state: everything is worked out from the props at each render by the
 * helpers of `lesson/progress`. The tiles use the whole list of sessions, while the observations
 * shown are first narrowed to the licence type of the lesson. The doughnut and its legend appear
 * together or not at all, depending on the counts and on whose evaluations they come from.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PieChart from 'react-native-pie-chart';

import { ArrowDown } from '../icons';
import { useCompactLayout } from './layout';
import { chartSeries, notEvaluatedCount, observationsOfType, progressTiles, showsChart, SLICE_COLORS } from '../lesson/progress';
import type { LevelCounts } from '../lesson/types';
import type { ObservationRecord } from '../model';
import { dateTimeText } from '../utils/dates';
import { colors } from './colors';

export interface ProgressSummaryProps {
  /** The trainee's commented sessions (`getObsByUserId`), newest first. */
  observations: ObservationRecord[];
  /** The lesson's licence type. */
  licenceType: string;
  /** Objectives of the lesson's grid: 70 for C, 72 otherwise. */
  objectiveCount: number;
  /**
   * Holds the three rated levels. The unrated number is derived from `objectiveCount`, so both
   * must describe the same grid: 10, 5 and 3 out of 70 leave 52.
   */
  counts: LevelCounts;
  /** The trainee named by the most recent evaluation. */
  chartTraineeId: string | undefined;
  /**
   * Compared with `chartTraineeId`: when the two differ, or no evaluation names a trainee, the
   * chart stays hidden, so one trainee is not shown the counts of another.
   */
  currentTraineeId: string;
}

const CHART_SIZE = 250;
/**
 * The radius is a fraction of the pie's own: with a size of 250 the pie has a radius of 125 and
 * the white centre 56.25.
 */
const CHART_COVER = { radius: 0.45, color: '#FFF' };
// The legend's own colours, not the slices'.
const LEGEND_COLORS = { inProgress: 'orange', notMastered: 'red', notEvaluated: SLICE_COLORS.notEvaluated } as const;

/** The trainee's progress under the identity card: figure tiles, observations, doughnut. */
export function ProgressSummary({
  observations,
  licenceType,
  objectiveCount,
  counts,
  chartTraineeId,
  currentTraineeId,
}: ProgressSummaryProps) {
  // Takes the unfiltered list, so a CE session can supply the last date even in a C lesson.
  const tiles = progressTiles(observations);
  const compact = useCompactLayout();
  const listed = observationsOfType(observations, licenceType);
  // Without sessions the date is null and must not reach `dateTimeText`; "Aucune" is shown
  // instead.
  const lastSession = tiles.lastSessionDate === null ? 'Aucune' : dateTimeText(tiles.lastSessionDate);

  // The `id` of a session is its key in the list, so it must be unique. A null comment still gives
  // a line, with the date alone. The tiles get `compact` as a prop, so the layout is read once
  // here.
  return (
    <View style={styles.summary}>
      <View style={[styles.tiles, compact ? styles.tilesCompact : null]}>
        <Tile label="Séances effectuées" value={tiles.sessionsDone} testID="tile-sessions" compact={compact} />
        <Tile label="Dernière séance" value={lastSession} testID="tile-last" compact={compact} />
        <Tile label="Temps cabine cumulé" value={tiles.cabTime} testID="tile-cab" compact={compact} />
        <Tile label="En circulation" value={tiles.inTraffic} testID="tile-in-traffic" compact={compact} />
        <Tile label="Hors circulation" value={tiles.outOfTraffic} testID="tile-out-of-traffic" compact={compact} />
      </View>
      <View style={[styles.halves, compact ? styles.halvesCompact : null]}>
        <View style={styles.half}>
          <Text style={styles.title}>Dernières observations du formateur</Text>
          <View style={styles.observations} testID="observations">
            {listed.map((row) => (
              <Text key={row.id} style={styles.observation}>
                <Text style={styles.bold}>{dateTimeText(row.date)}</Text>
                {` ${row.commentaire ?? ''}`}
              </Text>
            ))}
          </View>
          <View style={styles.more}>{observations.length > 0 ? <ArrowDown /> : <Text>...</Text>}</View>
        </View>
        <View style={styles.half}>
          {showsChart(counts, chartTraineeId, currentTraineeId) ? (
            <View style={styles.chart} testID="progress-chart">
              <PieChart widthAndHeight={CHART_SIZE} series={chartSeries(counts, objectiveCount)} cover={CHART_COVER} />
              <View style={styles.legend}>
                <LegendLine color={colors.mastered} text={`Maîtrisé [${counts.mastered}]`} />
                <LegendLine color={LEGEND_COLORS.inProgress} text={`En cours d'acquisition [${counts.inProgress}]`} />
                <LegendLine color={LEGEND_COLORS.notMastered} text={`Non maîtrisé [${counts.notMastered}]`} />
                <LegendLine color={LEGEND_COLORS.notEvaluated} text={`Non évalué [${notEvaluatedCount(counts, objectiveCount)}]`} />
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** A legend line: the bullet in the slice's colour, the words in dark text so that they read on white. */
function LegendLine({ color, text }: { color: string; text: string }) {
  // The bullet is nested inside the line's Text: it overrides the colour but inherits the size and
  // weight, and stays on the same line as the words.
  return (
    <Text style={styles.legendLine}>
      <Text style={{ color }}>◉</Text>
      {` ${text}`}
    </Text>
  );
}

function Tile({ label, value, testID, compact }: { label: string; value: string; testID: string; compact: boolean }) {
  // `value` arrives already formatted and is displayed unchanged, including a leading space such
  // as ' 5 h 15'. The testID sits on the value and not on the tile, so a test can read the figure
  // without the label.
  return (
    <View style={[styles.tile, compact ? styles.tileCompact : null]}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In the compact layout a tile starts at 45% of the width, so two fit on a line and a third wraps:
 * the five tiles fall into lines of 2, 2 and 1, and `flexGrow` lets the last one fill its line.
 * The two halves are stacked instead of standing side by side.
 */
const styles = StyleSheet.create({
  summary: { width: '93%', alignSelf: 'center' },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  tile: { flex: 1, alignItems: 'center' },
  tileCompact: { flexGrow: 1, flexShrink: 0, flexBasis: '45%' },
  tilesCompact: { flexWrap: 'wrap', rowGap: 10, justifyContent: 'space-around' },
  halvesCompact: { flexDirection: 'column', rowGap: 16 },
  tileLabel: { fontWeight: 'bold', color: colors.primaryBlack, fontSize: 14, textAlign: 'center' },
  tileValue: { color: colors.primaryBlack, fontSize: 14, marginTop: 4 },
  halves: { flexDirection: 'row', marginTop: 16 },
  half: { flex: 1, paddingHorizontal: 8 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.primaryBlack, marginBottom: 8 },
  observations: { backgroundColor: colors.grays, borderRadius: 8, padding: 10, minHeight: 60 },
  observation: { color: colors.primaryBlack, fontSize: 13, marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  more: { alignItems: 'center', marginTop: 6 },
  chart: { alignItems: 'center' },
  legend: { marginTop: 12 },
  legendLine: { fontWeight: 'bold', fontSize: 12, marginBottom: 2, color: colors.primaryBlack },
});

export default ProgressSummary;
