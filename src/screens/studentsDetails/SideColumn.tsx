/*
 * Lets the instructor move around a lesson: to the trainee's profile or to a competence group,
 * with the read-only switch beside them. SideColumn builds the switch, the profile button and the
 * group buttons once, then arranges them as a fixed column or, on a compact layout, as a bar with
 * a folding list. The colour helpers decide how a group looks from the highlighted id and the
 * passed groups, both owned by the parent. The only local state is whether the folding list is
 * open.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, useCompactLayout } from '../../components';
import { SwitchLectureSeule } from '../../components/SwitchLectureSeule';
import { SECURITY_GROUP_ID } from '../../data';
import type { GroupListEntry } from '../../data';
import { ArrowDown, ArrowUp } from '../../icons';

export interface SideColumnProps {
  /** Hides the read-only switch (history-consulting mode). */
  history: boolean;
  /**
   * Gives the buttons and their order. The ids must be unique, since they serve as React keys and
   * as test ids.
   */
  groupList: readonly GroupListEntry[];
  /** The button pressed last. */
  highlighted: string | undefined;
  /** Competence groups whose objectives are all mastered. */
  passedGroups: readonly string[];
  /**
   * Called after the folding list has been told to close, as is onChooseGroup.
   */
  onShowProfile(): void;
  onChooseGroup(id: string): void;
}

export const SECURITY_BUTTON_COLOR = '#05445E';
export const PASSED_BUTTON_COLOR = '#0DC189';

/** A group button's colour: highlighted grey, security dark blue, passed green, else primary. */
export function groupButtonColor(id: string, highlighted: string | undefined, passed: readonly string[]): string {
  // The order of these tests is the priority. A passed group that is also highlighted comes out
  // grey, and the security group stays dark blue even if its id is among the passed ones.
  if (id === highlighted) return colors.textGray;
  if (id === SECURITY_GROUP_ID) return SECURITY_BUTTON_COLOR;
  if (passed.includes(id)) return PASSED_BUTTON_COLOR;
  return colors.primary;
}

/** The passed-group green is light: its label is dark, every other button's white. */
export function groupTextColor(fill: string): string {
  // Works from the fill and not from the group's state, so a passed group that is highlighted, and
  // therefore grey, gets white text.
  return fill === PASSED_BUTTON_COLOR ? colors.onLight : colors.white;
}

/**
 * The lesson's side column: read-only switch, "Voir le profil", the six group buttons. On a phone it is
 * a bar above the tabs whose group list opens and closes under a button.
 */
export function SideColumn({ history, groupList, highlighted, passedGroups, onShowProfile, onChooseGroup }: SideColumnProps) {
  const compact = useCompactLayout();
  // Read by the compact layout alone. The buttons still reset it in the wide column, where that
  // changes nothing on screen.
  const [open, setOpen] = useState(false);
  // In history mode this is null, which React draws as nothing, so both layouts can place it
  // without a test.
  const readOnly = history ? null : (
    <View style={compact ? styles.switchRow : null}>
      <Text style={styles.caption}>Mode lecture seule</Text>
      <SwitchLectureSeule />
    </View>
  );
  const profile = (
    <Pressable
      onPress={() => {
        // Folds the list so that it does not keep covering part of the small screen once a choice
        // is made.
        setOpen(false);
        onShowProfile();
      }}
      style={[styles.profile, compact ? styles.profileCompact : null]}
      role="button"
      testID="show-profile"
    >
      <Text style={styles.profileText}>Voir le profil</Text>
    </Pressable>
  );
  // Built before the layout is chosen, so the column and the folding list show the same buttons
  // with the same behaviour.
  const buttons = groupList.map((group) => {
    // Computed once and used twice: as the background and as the input that picks the label's
    // colour.
    const fill = groupButtonColor(group.id, highlighted, passedGroups);
    return (
      <Pressable
        key={group.id}
        testID={`group-${group.id}`}
        role="button"
        aria-pressed={group.id === highlighted}
        onPress={() => {
          setOpen(false);
          onChooseGroup(group.id);
        }}
        style={[styles.group, { backgroundColor: fill }]}
      >
        <Text style={[styles.groupText, { color: groupTextColor(fill) }]}>{group.name}</Text>
      </Pressable>
    );
  });

  if (!compact) {
    return (
      <View style={styles.column}>
        {readOnly}
        {profile}
        <ScrollView style={styles.groups}>{buttons}</ScrollView>
      </View>
    );
  }

  // Undefined when nothing is highlighted, or when the highlighted id is not in groupList, as for
  // a button that is not a group. The toggle then shows the general title instead of a group name.
  const chosen = groupList.find((g) => g.id === highlighted);
  return (
    <View style={styles.bar} testID="side-bar">
      <View style={styles.barRow}>
        {profile}
        {readOnly}
      </View>
      <Pressable
        testID="groups-toggle"
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        aria-label={`Groupes de compétences${chosen ? ` : ${chosen.name}` : ''}`}
        onPress={() => setOpen((o) => !o)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{chosen ? chosen.name : 'Groupes de compétences'}</Text>
        {open ? <ArrowUp /> : <ArrowDown />}
      </Pressable>
      {open ? <ScrollView style={styles.groupsOpen}>{buttons}</ScrollView> : null}
    </View>
  );
}

/**
 * The open list is limited to a height of 320 and scrolls beyond that, which leaves room for the
 * scene below. The white in groupText is a default: the inline colour from groupTextColor comes
 * after it and wins.
 */
const styles = StyleSheet.create({
  column: { width: '15%', padding: 6, backgroundColor: colors.lightGray },
  caption: { fontSize: 12, fontWeight: '600', textAlign: 'center', color: colors.primaryBlack },
  profile: {
    borderWidth: 1,
    borderColor: colors.textGray,
    borderRadius: 20,
    paddingVertical: 6,
    marginVertical: 8,
    alignItems: 'center',
  },
  profileText: { color: colors.textGray, textDecorationLine: 'underline', fontSize: 13 },
  groups: { flex: 1 },
  group: { borderRadius: 8, padding: 8, marginBottom: 6 },
  groupText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  bar: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 6, backgroundColor: colors.lightGray },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  profileCompact: { paddingHorizontal: 16, marginVertical: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginTop: 4,
  },
  toggleText: { flex: 1, color: colors.primary, fontWeight: '700', fontSize: 14, marginRight: 8 },
  groupsOpen: { maxHeight: 320, marginTop: 6 },
});

export default SideColumn;
