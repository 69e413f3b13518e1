import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PieChart from 'react-native-pie-chart';

import { ArrowDown } from '../icons';
import {
  chartSeries,
  notEvaluatedCount,
  observationsOfType,
  progressTiles,
  showsChart,
  SLICE_COLORS,
} from '../lesson/progress';
import type { LevelCounts } from '../lesson/types';
import type { ObservationRecord } from '../store/types';
import { colors } from './colors';

export interface ProgressSummaryProps {
  /** The trainee's commented sessions (`getObsByUserId`), newest first. */
  observations: ObservationRecord[];
  /** The lesson's licence type. */
  licenceType: string;
  /** Objectives of the lesson's grid: 70 for C, 72 otherwise. */
  objectiveCount: number;
  counts: LevelCounts;
  /** The trainee named by the most recent evaluation. */
  chartTraineeId: string | undefined;
  currentTraineeId: string;
}

const CHART_SIZE = 250;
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
  const tiles = progressTiles(observations);
  const listed = observationsOfType(observations, licenceType);
  const lastSession =
    tiles.lastSessionDate === null ? 'N/A' : dayjs(tiles.lastSessionDate).format('Do MMM YYYY, HH:mm');

  return (
    <View style={styles.summary}>
      <View style={styles.tiles}>
        <Tile label="Séances effectuées" value={tiles.sessionsDone} testID="tile-sessions" />
        <Tile label="Dernière séance" value={lastSession} testID="tile-last" />
        <Tile label="Temps cab cumulé" value={tiles.cabTime} testID="tile-cab" />
        <Tile label="En circulation" value={tiles.inTraffic} testID="tile-in-traffic" />
        <Tile label="Hors circulation" value={tiles.outOfTraffic} testID="tile-out-of-traffic" />
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          <Text style={styles.title}>Dernières observations formateur</Text>
          <View style={styles.observations} testID="observations">
            {listed.map((row) => (
              <Text key={row.id} style={styles.observation}>
                <Text style={styles.bold}>{dayjs(String(row.date)).format('DD-MM-YYYY HH:mm:ss')}</Text>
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
                <Text style={[styles.legendLine, { color: colors.mastered }]}>{`◉ Maîtrisé[${counts.mastered}]`}</Text>
                <Text style={[styles.legendLine, { color: LEGEND_COLORS.inProgress }]}>
                  {`◉ En cours d'aquisition [${counts.inProgress}]`}
                </Text>
                <Text style={[styles.legendLine, { color: LEGEND_COLORS.notMastered }]}>
                  {`◉ Non maîtrisé [${counts.notMastered}]`}
                </Text>
                <Text style={[styles.legendLine, { color: LEGEND_COLORS.notEvaluated }]}>
                  {`◉ Non évalués [${notEvaluatedCount(counts, objectiveCount)}]`}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function Tile({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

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
  tileLabel: { fontWeight: 'bold', color: colors.primaryBlack, fontSize: 14 },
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
  legendLine: { fontWeight: 'bold', fontSize: 12, marginBottom: 2 },
});

export default ProgressSummary;
