import { Checkbox } from 'expo-checkbox';
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TraineeRecord } from '../app/types';
import { traineeRecordOf } from '../lesson/classes';
import type { ParticipantRecord } from '../store/types';
import { colors } from './colors';

export interface StudentsListProps {
  student: ParticipantRecord;
  /** Called with the trainee record built from the row and the check box's new state. */
  onChange: (trainee: TraineeRecord, ticked: boolean) => void;
  /** The check box's state when the row is drawn (unticked unless the trainee is already chosen). */
  initialChecked?: boolean;
}

/** One trainee row: its check box, name and e-mail, formation and licence type. */
export const StudentsList = memo(function StudentsList({ student, onChange, initialChecked = false }: StudentsListProps) {
  const [checked, setChecked] = useState(initialChecked);
  const toggle = (next: boolean) => {
    setChecked(next);
    onChange(traineeRecordOf(student), next);
  };
  return (
    <View style={styles.row}>
      <Checkbox
        testID={`trainee-${student.id}`}
        accessibilityLabel={`${student.firstname ?? ''} ${student.name ?? ''}`}
        value={checked}
        onValueChange={toggle}
        color={checked ? colors.primary : undefined}
        style={[styles.box, checked ? null : styles.boxEmpty]}
      />
      <View style={styles.identity}>
        <Text style={styles.name}>{`${student.firstname ?? ''} ${student.name ?? ''}`}</Text>
        <Text style={styles.email}>{student.email ?? ''}</Text>
      </View>
      <View style={styles.formation}>
        <Text style={styles.formationName}>{student.nameFormation ?? ''}</Text>
        <Text style={styles.licence}>{`Permis ${student.licenceType ?? ''}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  box: { width: 22, height: 22, marginRight: 14 },
  boxEmpty: { backgroundColor: colors.white },
  identity: { flex: 2, flexShrink: 1, marginRight: 8 },
  name: { fontWeight: 'bold', color: colors.primary, fontSize: 15 },
  email: { color: colors.gray, fontSize: 13, marginTop: 2 },
  formation: { flex: 1, flexShrink: 1, alignItems: 'flex-end' },
  formationName: { color: colors.primaryBlack, fontSize: 13, textAlign: 'right' },
  licence: { color: colors.gray, fontSize: 13, marginTop: 2 },
});

export default StudentsList;
