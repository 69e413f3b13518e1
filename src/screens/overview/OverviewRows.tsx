/*
 * Draws one trainee's figures in two shapes, a grid line and a card, both from the same
 * OverviewRow. Each shape writes the mastered count through masteredText, draws one ShareBar per
 * group and turns the date and the exam into words with the helpers of overviewTexts. The grid
 * header has no data of its own: it takes a list of groups and lines up with the rows because both
 * use the same cell styles. Nothing here keeps state; a press hands the whole row back to the
 * caller.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components';
import type { OverviewRow } from '../../lesson/formationOverview';
import type { GroupShare } from '../../lesson/traineeFigures';
import { dayText, examText } from './overviewTexts';

/**
 * Shared by the card and the grid line, so the list can swap one for the other with the same
 * props.
 */
interface RowProps {
  row: OverviewRow;
  /**
   * Receives the row itself, not its id. Pass a stable function: a new one on each render makes
   * memo redraw each row.
   */
  onPress(row: OverviewRow): void;
}

/**
 * With 12 objectives mastered out of 38 this gives "Maîtrisés : 12/38".
 */
const masteredText = (row: OverviewRow) => `Maîtrisés : ${row.counts.mastered}/${row.objectiveCount}`;

/** A group's mastered share: a bar and its number, so that the colour is never alone. */
export function ShareBar({ share, testID }: { share: GroupShare; testID?: string }) {
  // An empty group would divide zero by zero and give NaN as a width, so it counts as 0 %.
  // Otherwise the share is rounded to a whole percent: 3 of 8 is 37.5, drawn as 38 %.
  const percent = share.total === 0 ? 0 : Math.round((share.mastered / share.total) * 100);
  // The fill's width is a percentage of the track, and the track clips it to its rounded ends. The
  // label spells out the group and the two numbers, since "3/8" read alone does not say which
  // group it belongs to.
  return (
    <View style={styles.share} testID={testID}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.shareText} aria-label={`compétence ${share.ordinal} : ${share.mastered} sur ${share.total}`}>
        {`${share.mastered}/${share.total}`}
      </Text>
    </View>
  );
}

/** The grid's column headings (tablet). */
export function OverviewGridHeader({ groups }: { groups: readonly GroupShare[] }) {
  // Hidden from screen readers: the date, cab time and exam cells below carry their heading in
  // their own label, and ShareBar names its group. Group headings follow the order of the groups
  // passed in, which has to be the order of row.groups for the columns to match.
  return (
    <View style={[styles.gridRow, styles.headerRow]} aria-hidden>
      <Text style={[styles.head, styles.nameCell]}>Stagiaire</Text>
      <Text style={[styles.head, styles.countCell]}>Maîtrisés</Text>
      {groups.map((g) => (
        <Text key={g.groupId} style={[styles.head, styles.groupCell]}>{`Compétence ${g.ordinal}`}</Text>
      ))}
      <Text style={[styles.head, styles.dateCell]}>Dernière séance</Text>
      <Text style={[styles.head, styles.cabCell]}>Temps cabine</Text>
      <Text style={[styles.head, styles.examCell]}>Dernier examen blanc</Text>
    </View>
  );
}

/** One trainee as a line of the grid (tablet). */
export const OverviewGridRow = memo(function OverviewGridRow({ row, onPress }: RowProps) {
  // memo compares row and onPress by reference, so a row changed in place would not be redrawn; a
  // change needs a new row object. The date and exam cells format their value twice, once to show
  // and once for the label, so both say the same.
  return (
    <Pressable
      testID={`overview-row-${row.traineeId}`}
      role="button"
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.gridRow, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.name, styles.nameCell]}>{row.fullName}</Text>
      <Text style={[styles.cell, styles.countCell]} testID={`overview-mastered-${row.traineeId}`}>
        {masteredText(row)}
      </Text>
      {row.groups.map((g) => (
        <View key={g.groupId} style={styles.groupCell}>
          <ShareBar share={g} />
        </View>
      ))}
      <Text style={[styles.cell, styles.dateCell]} aria-label={`dernière séance : ${dayText(row.lastSessionDate)}`}>
        {dayText(row.lastSessionDate)}
      </Text>
      <Text style={[styles.cell, styles.cabCell]} aria-label={`temps cabine cumulé : ${row.cabTime}`}>
        {row.cabTime}
      </Text>
      <Text style={[styles.cell, styles.examCell]} aria-label={`dernier examen blanc : ${examText(row.lastExam)}`}>
        {examText(row.lastExam)}
      </Text>
    </Pressable>
  );
});

/** One trainee as a card (phone). */
export const OverviewCard = memo(function OverviewCard({ row, onPress }: RowProps) {
  // Uses the same test ids as the grid line, so a trainee is found the same way in both layouts.
  // There are no column headings here, so each figure is written with its name in front.
  return (
    <Pressable
      testID={`overview-row-${row.traineeId}`}
      role="button"
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={styles.name}>{row.fullName}</Text>
      <Text style={styles.cardCount} testID={`overview-mastered-${row.traineeId}`}>
        {masteredText(row)}
      </Text>
      {row.groups.map((g) => (
        <View key={g.groupId} style={styles.cardGroup}>
          <Text style={styles.cardGroupName}>{`Compétence ${g.ordinal}`}</Text>
          <ShareBar share={g} />
        </View>
      ))}
      <Text style={styles.cardLine}>{`Dernière séance : ${dayText(row.lastSessionDate)}`}</Text>
      <Text style={styles.cardLine}>{`Temps cabine cumulé : ${row.cabTime}`}</Text>
      <Text style={styles.cardLine}>{`Dernier examen blanc : ${examText(row.lastExam)}`}</Text>
    </Pressable>
  );
});

/**
 * The flex numbers of the cells are shares of the line's width left after padding and gaps. With
 * five groups they add up to 2 + 1.3 + 5 + 1.2 + 1 + 1.5 = 12, so the name takes a sixth. Change a
 * cell here and its heading moves with it.
 */
const styles = StyleSheet.create({
  gridRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grays,
    backgroundColor: colors.white,
    columnGap: 8,
  },
  headerRow: { backgroundColor: colors.lightGray, minHeight: 40 },
  pressed: { opacity: 0.6 },
  head: { fontSize: 12, fontWeight: 'bold', color: colors.primaryBlack },
  cell: { fontSize: 13, color: colors.primaryBlack },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.primary },
  nameCell: { flex: 2, minWidth: 0 },
  countCell: { flex: 1.3, minWidth: 0 },
  groupCell: { flex: 1, minWidth: 0 },
  dateCell: { flex: 1.2, minWidth: 0 },
  cabCell: { flex: 1, minWidth: 0 },
  examCell: { flex: 1.5, minWidth: 0 },
  share: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.grays, overflow: 'hidden', minWidth: 24 },
  fill: { height: 8, backgroundColor: colors.textGreen },
  shareText: { fontSize: 12, color: colors.primaryBlack, minWidth: 34, textAlign: 'right' },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 10 },
  cardCount: { fontSize: 14, fontWeight: 'bold', color: colors.primaryBlack, marginTop: 4, marginBottom: 6 },
  cardGroup: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginBottom: 4 },
  cardGroupName: { fontSize: 13, color: colors.primaryBlack, width: 110 },
  cardLine: { fontSize: 13, color: colors.primaryBlack, marginTop: 3 },
});
