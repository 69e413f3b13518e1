import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SecurityCheck } from '../data';
import { ArrowDown, ArrowUp } from '../icons';
import { checkName, SECURITY_HISTORY_COLUMNS } from '../lesson/security';
import { entryForRow, historyColumns } from '../lesson/skills';
import type { SecurityEvaluation } from '../lesson/types';
import { EvaluationRow } from './EvaluationRow';
import { evaluationListStyles } from './evaluationListStyles';
import { useCompactLayout } from './layout';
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
  /** The checks ticked and not yet rated: the lesson model's selection. */
  ticked: ReadonlySet<string>;
  /**
   * Called once per tap with the state after it: true when the box has just been ticked.
   */
  onChange(checkId: string, isChecked: boolean): void;
}

/**
 * The one history on display. `columns` may hold fewer entries than there are cells; a missing
 * index reads as undefined and leaves its cell blank.
 */
interface ShownHistory {
  rowId: string;
  columns: SecurityEvaluation[];
}

/** The result as shown: the stored "Echec" is written with its accent. */
export function resultLabel(result: string): string {
  // Meant for display only: other values, such as "2" or "Bon", pass through unchanged.
  return result === 'Echec' ? 'Échec' : result;
}

/** The result as read out: points are said as points, "E" as the eliminatory fault it stands for. */
export function resultName(result: string): string {
  if (result === 'E') return 'Éliminatoire';
  // French keeps the singular for 0 and 1, so "1" gives "1 point" and "2" gives "2 points". The
  // anchored pattern lets only a single digit from 0 to 3 through; anything else falls to the
  // label.
  if (/^[0-3]$/.test(result)) return `${result} point${result === '0' || result === '1' ? '' : 's'}`;
  return resultLabel(result);
}

/** Results are drawn in black, whatever they are. */
const RESULT_BLACK = '#000000';

function ResultMark({ entry }: { entry: SecurityEvaluation | undefined }) {
  if (!entry || entry.evalType === undefined) return null;
  // As text, a number 2 and a string "2" are drawn and read out alike.
  const result = String(entry.evalType);
  return <EvaluationMark glyph={resultLabel(result)} color={RESULT_BLACK} date={entry.date} name={resultName(result)} />;
}

/** One phase of the security-check view: a collapsible list with one row per check. */
export function SecurityChecksList({
  skillName,
  comptList,
  finalSecurityFirst,
  finalSecuritySecond,
  finalSecurityThird,
  finalSecusEval,
  ticked,
  onChange,
}: SecurityChecksListProps) {
  const [checks] = useState(comptList);
  const [expanded, setExpanded] = useState(true);
  const [history, setHistory] = useState<ShownHistory | null>(null);
  const compact = useCompactLayout();

  const toggleTick = (checkId: string) => onChange(checkId, !ticked.has(checkId));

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
        role="button"
        aria-expanded={expanded}
        accessibilityState={{ expanded }}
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
            const cellStyle = [styles.cell, compact ? styles.cellCompact : null];
            return (
              <EvaluationRow
                key={id}
                boxTestID={`check-${id}`}
                rowTestID={`check-row-${id}`}
                label={checkName(check.SubPhaseName)}
                text={` ${checkName(check.SubPhaseName)}`}
                ticked={isTicked}
                onTick={() => toggleTick(id)}
                historyShown={historyHere}
                onHistory={() => toggleHistory(id)}
                compact={compact}
              >
                {Array.from({ length: SECURITY_HISTORY_COLUMNS }, (_, column) => (
                  <View key={column} testID={`check-history-${id}-${column + 1}`} style={cellStyle}>
                    <ResultMark entry={historyHere ? history.columns[column] : undefined} />
                  </View>
                ))}
                <View testID={`check-lesson-${id}`} style={[cellStyle, styles.lessonCell]}>
                  {historyHere ? null : <ResultMark entry={entryForRow(finalSecusEval, id)} />}
                </View>
              </EvaluationRow>
            );
          })
        : null}
    </View>
  );
}

/**
 * The local styles are spread last, so `cell` and `cellCompact` win over shared ones of the same
 * name.
 */
const styles = {
  ...evaluationListStyles,
  ...StyleSheet.create({
    cell: {
      width: 72,
      minHeight: 44,
      marginLeft: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // On a phone the four cells share the row's width under the check's text.
    cellCompact: { width: undefined, flex: 1, flexBasis: 0, minWidth: 0, maxWidth: 80, marginLeft: 2 },
  }),
};

export default SecurityChecksList;
