import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SecurityCheck } from '../data';
import { ArrowDown, ArrowUp } from '../icons';
import { SECURITY_HISTORY_COLUMNS } from '../lesson/security';
import { entryForRow, historyColumns } from '../lesson/skills';
import type { SecurityEvaluation } from '../lesson/types';
import { evaluationListStyles } from './evaluationListStyles';
import { EvaluationMark } from './SkillsList';

export interface SecurityChecksListProps {
  /** The phase's title. */
  skillName: string;
  /** The phase's checks, read once when the list is built. */
  comptList: readonly SecurityCheck[];
  /** Earlier commented sessions: Third the newest, First the third newest. */
  finalSecurityFirst: readonly SecurityEvaluation[];
  finalSecuritySecond: readonly SecurityEvaluation[];
  finalSecurityThird: readonly SecurityEvaluation[];
  /** The checks evaluated during this visit. */
  finalSecusEval: readonly SecurityEvaluation[];
  onChange(checkId: string, isChecked: boolean): void;
}

interface ShownHistory {
  rowId: string;
  columns: SecurityEvaluation[];
}

/** Results are drawn in black, whatever they are. */
const RESULT_BLACK = '#000000';

function ResultMark({ entry }: { entry: SecurityEvaluation | undefined }) {
  if (!entry || entry.evalType === undefined) return null;
  return <EvaluationMark glyph={String(entry.evalType)} color={RESULT_BLACK} date={entry.date} />;
}

/** One phase of the security-check view: a collapsible list with one row per check. */
export function SecurityChecksList({
  skillName,
  comptList,
  finalSecurityFirst,
  finalSecuritySecond,
  finalSecurityThird,
  finalSecusEval,
  onChange,
}: SecurityChecksListProps) {
  const [checks] = useState(comptList);
  const [expanded, setExpanded] = useState(true);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [history, setHistory] = useState<ShownHistory | null>(null);

  const toggleTick = (checkId: string) => {
    const next = !ticked.has(checkId);
    const updated = new Set(ticked);
    if (next) updated.add(checkId);
    else updated.delete(checkId);
    setTicked(updated);
    onChange(checkId, next);
  };

  const toggleHistory = (checkId: string) => {
    if (history) {
      setHistory(null);
      return;
    }
    const lists = [finalSecurityFirst, finalSecuritySecond, finalSecurityThird];
    setHistory({ rowId: checkId, columns: historyColumns(lists, checkId, SECURITY_HISTORY_COLUMNS) });
  };

  return (
    <View style={styles.list}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <Text style={styles.title}>{skillName}</Text>
        {expanded ? <ArrowUp /> : <ArrowDown />}
      </Pressable>
      {expanded
        ? checks.map((check) => {
            const id = check.SubPhaseId;
            const isTicked = ticked.has(id);
            const historyHere = history?.rowId === id;
            return (
              <Pressable key={id} testID={`check-row-${id}`} onPress={() => toggleHistory(id)} style={styles.row}>
                <Pressable
                  testID={`check-${id}`}
                  role="checkbox"
                  aria-checked={isTicked}
                  onPress={() => toggleTick(id)}
                  style={[styles.box, isTicked ? styles.boxTicked : null]}
                />
                <Text style={styles.name}>{` ${check.SubPhaseName}`}</Text>
                {Array.from({ length: SECURITY_HISTORY_COLUMNS }, (_, column) => (
                  <View key={column} testID={`check-history-${id}-${column + 1}`} style={styles.cell}>
                    <ResultMark entry={historyHere ? history.columns[column] : undefined} />
                  </View>
                ))}
                <View testID={`check-lesson-${id}`} style={[styles.cell, styles.lessonCell]}>
                  {historyHere ? null : <ResultMark entry={entryForRow(finalSecusEval, id)} />}
                </View>
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

const styles = {
  ...evaluationListStyles,
  ...StyleSheet.create({
    cell: {
      width: 72,
      minHeight: 44,
      marginLeft: 4,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
  }),
};

export default SecurityChecksList;
