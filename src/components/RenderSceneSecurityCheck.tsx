import dayjs from 'dayjs';
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { phasesOf, securityGridFor, securityPassMarkFor } from '../data';
import { NOT_RATED, scoreChecks, totalLine, visitVerdict } from '../lesson/security';
import type { SecurityEvaluation } from '../lesson/types';
import { getTotalPointsByUserId } from '../store';
import type { ScoreRecord } from '../store/types';
import { colors } from './colors';
import { useScrollAway } from './scrollAway';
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
  /** The trainee's row of this lesson: its checks make the marks, the total and the verdict. */
  finalSecusEval: readonly SecurityEvaluation[];
  onChange(checkId: string, isChecked: boolean): void;
}

export interface RenderSceneSecurityCheckHandle {
  /** A result press has just been given: the lists are rebuilt (boxes unticked, histories hidden). */
  setFromOutside(entries: SecurityEvaluation[]): void;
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
 * submitted sessions.
 */
export const RenderSceneSecurityCheck = forwardRef<RenderSceneSecurityCheckHandle, RenderSceneSecurityCheckProps>(
  function RenderSceneSecurityCheck(props, ref) {
    const { userId, licenceType } = props;
    const [refresh, setRefresh] = useState(0);
    const scrollAway = useScrollAway();
    const [scores, setScores] = useState<ScoreRecord[]>([]);

    useImperativeHandle(
      ref,
      () => ({
        setFromOutside() {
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

    const score = useMemo(() => scoreChecks(props.finalSecusEval), [props.finalSecusEval]);
    const verdict = visitVerdict(licenceType, props.finalSecusEval);
    const passMark = securityPassMarkFor(licenceType);

    return (
      <View style={styles.scene}>
        <View style={styles.totals} accessibilityLiveRegion="polite">
          <Text testID="security-total" style={styles.total}>
            {totalLine(score)}
          </Text>
          {verdict ? (
            <Text
              testID="security-verdict"
              style={[styles.verdict, verdict === 'Bon' ? styles.passed : verdict === NOT_RATED ? styles.notRated : styles.failed]}
            >
              {resultLabel(verdict)}
            </Text>
          ) : null}
          {passMark === undefined ? null : (
            <Text
              testID="security-pass-mark"
              style={styles.passMark}
            >{`Réussite à partir de ${passMark + 1} points, sans E ni Échec`}</Text>
          )}
          <Text testID="security-legend" style={styles.passMark}>
            E : faute éliminatoire
          </Text>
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
  },
);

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
  notRated: { color: colors.textGray },
  passMark: { fontSize: 14, color: colors.textGray },
  passed: { color: colors.textGreen },
  failed: { color: colors.red.primary },
  scores: { marginTop: 12 },
  scoreLine: { fontSize: 14, color: colors.textGray, marginBottom: 4 },
});

export default RenderSceneSecurityCheck;
