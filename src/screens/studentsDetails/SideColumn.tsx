import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components';
import { SwitchLectureSeule } from '../../components/SwitchLectureSeule';
import { SECURITY_GROUP_ID } from '../../data';
import type { GroupListEntry } from '../../data';

export interface SideColumnProps {
  /** Hides the read-only switch (history-consulting mode). */
  history: boolean;
  groupList: readonly GroupListEntry[];
  /** The button pressed last. */
  highlighted: string | undefined;
  /** Competence groups whose objectives are all mastered. */
  passedGroups: readonly string[];
  onShowProfile(): void;
  onChooseGroup(id: string): void;
}

export const SECURITY_BUTTON_COLOR = '#05445E';
export const PASSED_BUTTON_COLOR = '#0DC189';

/** A group button's colour: highlighted grey, security dark blue, passed green, else primary. */
export function groupButtonColor(id: string, highlighted: string | undefined, passed: readonly string[]): string {
  if (id === highlighted) return colors.gray;
  if (id === SECURITY_GROUP_ID) return SECURITY_BUTTON_COLOR;
  if (passed.includes(id)) return PASSED_BUTTON_COLOR;
  return colors.primary;
}

/** The lesson's side column: read-only switch, "Voir profil", the six group buttons. */
export function SideColumn({ history, groupList, highlighted, passedGroups, onShowProfile, onChooseGroup }: SideColumnProps) {
  return (
    <View style={styles.column}>
      {history ? null : (
        <View>
          <Text style={styles.caption}>Mode lecture seule</Text>
          <SwitchLectureSeule />
        </View>
      )}
      <Pressable onPress={onShowProfile} style={styles.profile} role="button" testID="show-profile">
        <Text style={styles.profileText}>Voir profil</Text>
      </Pressable>
      <ScrollView style={styles.groups}>
        {groupList.map((group) => (
          <Pressable
            key={group.id}
            testID={`group-${group.id}`}
            role="button"
            onPress={() => onChooseGroup(group.id)}
            style={[styles.group, { backgroundColor: groupButtonColor(group.id, highlighted, passedGroups) }]}
          >
            <Text style={styles.groupText}>{group.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '15%', padding: 6, backgroundColor: colors.lightGray },
  caption: { fontSize: 12, fontWeight: '600', textAlign: 'center', color: colors.primaryBlack },
  profile: {
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 20,
    paddingVertical: 6,
    marginVertical: 8,
    alignItems: 'center',
  },
  profileText: { color: colors.gray, textDecorationLine: 'underline', fontSize: 13 },
  groups: { flex: 1 },
  group: { borderRadius: 8, padding: 8, marginBottom: 6 },
  groupText: { color: colors.white, fontSize: 12, fontWeight: '600' },
});

export default SideColumn;
