/*
 * Draws the list of objectives still to be worked on, in the order the caller gives them, or a
 * single sentence when there are none. Each item becomes two lines of text, the objective's name
 * and its last rating. The presence of `onPress` decides for the whole list whether rows are
 * buttons or plain views; nothing is sorted, filtered or stored here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkItem } from '../lesson/toWorkOn';
import { colors } from './colors';
import { formatMarkDate, SKILL_LEVEL_NAMES } from './SkillsList';

export interface ToWorkOnListProps {
  items: readonly WorkItem[];
  /** In a lesson: opens the objective's group with the objective in view. Without it the list only reads. */
  onPress?(item: WorkItem): void;
}

/** "À travailler": each objective with its last level and the date of that rating. */
export function ToWorkOnList({ items, onPress }: ToWorkOnListProps) {
  return (
    <View style={styles.box} testID="to-work-on">
      <Text style={styles.title} role="heading">
        À travailler
      </Text>
      {items.length === 0 ? (
        <Text style={styles.none}>Tous les objectifs de la grille sont maîtrisés.</Text>
      ) : (
        items.map((item) => {
          // Only an undefined level reads "Jamais évalué", and the date is then ignored. The test
          // is against undefined rather than for a falsy value, so a level of 0 would still be
          // looked up by name. An empty formatted date falls back to "date inconnue".
          const last =
            item.level === undefined
              ? 'Jamais évalué'
              : `${SKILL_LEVEL_NAMES[item.level]}, le ${formatMarkDate(item.date) || 'date inconnue'}`;
          const body = (
            <>
              <Text style={styles.name}>{item.objectiveName}</Text>
              <Text style={styles.last}>{`Dernier niveau : ${last}`}</Text>
            </>
          );
          // Both kinds of row share the same body, key and testID, so a lookup by testID works
          // with or without `onPress`. The ids must differ within one list.
          return onPress ? (
            <Pressable
              key={item.objectiveId}
              testID={`to-work-on-${item.objectiveId}`}
              role="button"
              aria-label={`${item.objectiveName}, dernier niveau : ${last}. Ouvrir sa compétence`}
              onPress={() => onPress(item)}
              style={({ pressed }) => [styles.item, styles.pressable, pressed ? styles.pressed : null]}
            >
              {body}
            </Pressable>
          ) : (
            <View key={item.objectiveId} testID={`to-work-on-${item.objectiveId}`} style={styles.item}>
              {body}
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '93%', alignSelf: 'center', backgroundColor: colors.white, borderRadius: 10, padding: 12, marginTop: 12 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.primaryBlack, marginBottom: 6 },
  none: { fontSize: 14, color: colors.textGray },
  item: { paddingVertical: 8, borderTopWidth: 1, borderTopColor: colors.grays },
  pressable: { minHeight: 44 },
  pressed: { opacity: 0.6 },
  name: { fontSize: 14, color: colors.primaryBlack, fontWeight: '600' },
  last: { fontSize: 13, color: colors.textGray, marginTop: 2 },
});

export default ToWorkOnList;
