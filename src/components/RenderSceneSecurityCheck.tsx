import dayjs from 'dayjs';
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { phasesOf, securityGridFor } from '../data';
import { scoreChecks, securityVerdict, totalLine } from '../lesson/security';
import type { SecurityEvaluation } from '../lesson/types';
import { getTotalPointsByUserId } from '../store';
import type { ScoreRecord } from '../store/types';
import { colors } from './colors';
import { resultLabel, SecurityChecksList } from './SecurityChecksList';

export interface RenderSceneSecurityCheckProps {
  /** Always "6", the security checks' group. */
  skillId: string;
  /** The trainee's id as decimal text. */
  userId: string;
  /** The lesson's licence type: grid ("C" or else CE) and pass mark (C and CE only). */
  licenceType: string;
  finalSecurityFirst: readonly SecurityEvaluation[];
  finalSecuritySecond: readonly SecurityEvaluation[];
  finalSecurityThird: readonly SecurityEvaluation[];
  /** The checks evaluated since the view was entered. */
  finalSecusEval: readonly SecurityEvaluation[];
  onChange(checkId: string, isChecked: boolean): void;
  showTotalPoints(total: number): void;
}

export interface RenderSceneSecurityCheckHandle {
  /** Adds the entries a result press has just completed to the visit and rebuilds the lists. */
  setFromOutside(entries: SecurityEvaluation[]): void;
}

/** A score record's date as "DD-MM-YYYY HH:mm:ss"; nothing when it is missing or unreadable. */
function formatScoreDate(date: ScoreRecord['date']): string {
  if (date === null || date === '') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('DD-MM-YYYY HH:mm:ss') : '';
}

/**
 * The security-check view: one collapsible list per phase, the points of the checks evaluated
 * during this visit with the verdict, and the totals of the trainee's earlier submitted sessions.
 */
export const RenderSceneSecurityCheck = forwardRef<RenderSceneSecurityCheckHandle, RenderSceneSecurityCheckProps>(
  function RenderSceneSecurityCheck(props, ref) {
    const { userId, licenceType } = props;
    const [refresh, setRefresh] = useState(0);
    const [evaluated, setEvaluated] = useState<readonly SecurityEvaluation[]>([]);
    const [scores, setScores] = useState<ScoreRecord[]>([]);

    useImperativeHandle(
      ref,
      () => ({
        setFromOutside(entries: SecurityEvaluation[]) {
          setEvaluated((earlier) => [...earlier, ...(entries ?? [])]);
          setRefresh((n) => n + 1);
        },
      }),
      [],
    );

    useEffect(() => {
      let current = true;
      getTotalPointsByUserId(userId).then(
        (rows) => {
          if (current) setScores(rows);
        },
        // The store has already logged the failure; the history stays empty.
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [userId]);

    const score = useMemo(() => scoreChecks(evaluated), [evaluated]);
    const verdict = securityVerdict(licenceType, score);

    // Reported when the scene is built (0) and after every batch of results.
    const report = useRef(props.showTotalPoints);
    useEffect(() => {
      report.current = props.showTotalPoints;
    });
    useEffect(() => {
      report.current(score.total);
    }, [score]);

    return (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="security-scene">
        {phasesOf(securityGridFor(licenceType)).map((phase) => (
          <SecurityChecksList
            key={`${refresh}-${phase.PhaseId}`}
            skillName={phase.PhaseName}
            comptList={phase.SubPhases}
            finalSecurityFirst={props.finalSecurityFirst}
            finalSecuritySecond={props.finalSecuritySecond}
            finalSecurityThird={props.finalSecurityThird}
            finalSecusEval={props.finalSecusEval}
            onChange={props.onChange}
          />
        ))}
        <Text testID="security-total" style={styles.total}>
          {totalLine(score)}
        </Text>
        {verdict ? (
          <Text testID="security-verdict" style={[styles.verdict, verdict === 'Bon' ? styles.passed : styles.failed]}>
            {resultLabel(verdict)}
          </Text>
        ) : null}
        <View testID="security-scores" style={styles.scores}>
          {scores.map((record) => (
            <Text key={record.id} style={styles.scoreLine}>
              {`${formatScoreDate(record.date)} Total des points : ${record.totalPoints ?? ''}`}
            </Text>
          ))}
        </View>
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 8 },
  total: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: colors.primaryBlack },
  verdict: { marginTop: 4, fontSize: 18, fontWeight: 'bold' },
  passed: { color: colors.textGreen },
  failed: { color: colors.red.primary },
  scores: { marginTop: 12 },
  scoreLine: { fontSize: 14, color: colors.textGray, marginBottom: 4 },
});

export default RenderSceneSecurityCheck;
