import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { CheckBox } from './CheckBox';
import { evaluationListStyles as styles } from './evaluationListStyles';

export interface EvaluationRowProps {
  /** The test ids of the box and of the rest of the row. */
  boxTestID: string;
  rowTestID: string;
  /** The box's accessible name, and the text the row shows. */
  label: string;
  text: string;
  ticked: boolean;
  onTick(): void;
  /** Whether the row's history is the one shown; a press on the rest of the row shows or hides it. */
  historyShown: boolean;
  onHistory(): void;
  compact: boolean;
  /** The row's cells (its history and this lesson's mark). */
  children: React.ReactNode;
}

/** A row of the skills or security-check lists: a round box to tick, then the row's text and cells. */
export function EvaluationRow({
  boxTestID,
  rowTestID,
  label,
  text,
  ticked,
  onTick,
  historyShown,
  onHistory,
  compact,
  children,
}: EvaluationRowProps) {
  return (
    <View style={styles.row}>
      <CheckBox testID={boxTestID} round label={label} checked={ticked} onPress={onTick} style={styles.box} />
      <Pressable
        testID={rowTestID}
        role="button"
        aria-expanded={historyShown}
        accessibilityState={{ expanded: historyShown }}
        onPress={onHistory}
        style={[styles.rowBody, compact ? styles.rowBodyStacked : null]}
      >
        <Text style={[styles.name, compact ? styles.nameStacked : null]}>{text}</Text>
        <View style={styles.cells}>{children}</View>
      </Pressable>
    </View>
  );
}
