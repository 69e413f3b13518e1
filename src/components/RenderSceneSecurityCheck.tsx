import dayjs from 'dayjs';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { phasesOf, securityGridFor } from '../data';
import type { SecurityTotals } from '../lesson/lessonModel';
import { totalLine } from '../lesson/security';
import type { SecurityEvaluation } from '../lesson/types';
import type { ScoreRecord } from '../store/types';
import { colors } from './colors';
import { useScrollAway } from './scrollAway';
import { resultLabel, SecurityChecksList } from './SecurityChecksList';

export interface RenderSceneSecurityCheckProps {
  /** Always "6", the security checks' group. */
  skillId: string;
  /** The trainee's id as decimal text. */
  userId: string;
  /** The lesson's licence type: the grid ("C" or else CE). */
  licenceType: string;
  finalSecurityFirst: readonly SecurityEvaluation[];
  finalSecuritySecond: readonly SecurityEvaluation[];
  finalSecurityThird: readonly SecurityEvaluation[];
  /** The trainee's row of this lesson: its checks make the marks. */
  finalSecusEval: readonly SecurityEvaluation[];
  /** The points of that row, the verdict and the pass mark (the lesson model's). */
  totals: SecurityTotals;
  /** The totals of the trainee's earlier submitted sessions. */
  scores: readonly ScoreRecord[];
  /** The checks ticked and not yet rated. */
  ticked: ReadonlySet<string>;
  /** Changes at every result press: the lists are built again (unticked, expanded, no history shown). */
  refresh: number;
  onChange(checkId: string, isChecked: boolean): void;
}

/** A score record's date as "DD-MM-YYYY HH:mm:ss"; nothing when it is missing or unreadable. */
function formatScoreDate(date: ScoreRecord['date']): string {
  if (date === null || date === '') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('DD-MM-YYYY HH:mm:ss') : '';
}

/**
 * The security-check view: the points of the trainee's row with the verdict and the pass mark, kept
 * in sight above the grid; one collapsible list per phase; the totals of the trainee's earlier
 * submitted sessions. Everything it shows comes from the lesson model.
 */
export function RenderSceneSecurityCheck(props: RenderSceneSecurityCheckProps) {
  const { licenceType, refresh, scores } = props;
  const { score, verdict, passMark } = props.totals;
  const scrollAway = useScrollAway();

  return (
    <View style={styles.scene}>
      <View style={styles.totals} accessibilityLiveRegion="polite">
        <Text testID="security-total" style={styles.total}>
          {totalLine(score)}
        </Text>
        {verdict ? (
          <Text testID="security-verdict" style={[styles.verdict, verdict === 'Bon' ? styles.passed : styles.failed]}>
            {resultLabel(verdict)}
          </Text>
        ) : null}
        {passMark === undefined ? null : (
          <Text testID="security-pass-mark" style={styles.passMark}>{`Réussite à partir de ${passMark + 1} points, sans E ni Échec`}</Text>
        )}
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="security-scene" {...scrollAway}>
        {phasesOf(securityGridFor(licenceType)).map((phase) => (
          <SecurityChecksList
            key={`${refresh}-${phase.PhaseId}`}
            skillName={phase.PhaseName}
            comptList={phase.SubPhases}
            finalSecurityFirst={props.finalSecurityFirst}
            finalSecuritySecond={props.finalSecuritySecond}
            finalSecurityThird={props.finalSecurityThird}
            finalSecusEval={props.finalSecusEval}
            ticked={props.ticked}
            onChange={props.onChange}
          />
        ))}
        <View testID="security-scores" style={styles.scores}>
          {scores.map((record) => (
            <Text key={record.id} style={styles.scoreLine}>
              {`${formatScoreDate(record.date)} Total des points : ${record.totalPoints ?? ''}`}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  totals: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  scroll: { flex: 1 },
  content: { padding: 8 },
  total: { fontSize: 18, fontWeight: 'bold', color: colors.primaryBlack },
  verdict: { fontSize: 18, fontWeight: 'bold' },
  passMark: { fontSize: 14, color: colors.textGray },
  passed: { color: colors.textGreen },
  failed: { color: colors.red.primary },
  scores: { marginTop: 12 },
  scoreLine: { fontSize: 14, color: colors.textGray, marginBottom: 4 },
});

export default RenderSceneSecurityCheck;
