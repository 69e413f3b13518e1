import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ParticipantRecord, TraineeRecord } from '../model';
import { traineeRecordOf } from '../lesson/classes';
import { personName } from '../utils/names';
import { CheckBox } from './CheckBox';
import { colors } from './colors';
import { useCompactLayout } from './layout';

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
  const compact = useCompactLayout();
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChange(traineeRecordOf(student), next);
  };
  const fullName = personName(student.firstname, student.name);
  return (
    <View style={styles.row}>
      <CheckBox
        testID={`trainee-${student.id}`}
        label={`${fullName}, ${student.nameFormation ?? ''}`}
        checked={checked}
        onPress={toggle}
        style={styles.box}
      />
      <View style={[styles.texts, compact ? styles.stacked : null]}>
        <View style={compact ? null : styles.identity}>
          <Text style={styles.name}>{fullName}</Text>
          <Text style={styles.email}>{student.email ?? ''}</Text>
        </View>
        <View style={compact ? styles.formationBelow : styles.formation}>
          <Text style={[styles.formationName, compact ? null : styles.right]}>{student.nameFormation ?? ''}</Text>
          <Text style={styles.licence}>{`Permis ${student.licenceType ?? ''}`}</Text>
        </View>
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
  box: { marginRight: 14 },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // On a phone the formation goes under the name, so that an e-mail address keeps the whole width.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  identity: { flex: 2, flexShrink: 1, marginRight: 8 },
  name: { fontWeight: 'bold', color: colors.primary, fontSize: 15 },
  email: { color: colors.textGray, fontSize: 13, marginTop: 2 },
  formation: { flex: 1, flexShrink: 1, alignItems: 'flex-end' },
  formationBelow: { marginTop: 4 },
  formationName: { color: colors.primaryBlack, fontSize: 13 },
  right: { textAlign: 'right' },
  licence: { color: colors.textGray, fontSize: 13, marginTop: 2 },
});

export default StudentsList;
