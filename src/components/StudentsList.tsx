import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TraineeRecord } from '../app/types';
import { traineeRecordOf } from '../lesson/classes';
import type { ParticipantRecord } from '../store/types';
import { CheckBox } from './CheckBox';
import { colors } from './colors';
import { useCompactLayout } from './layout';
import { LinkButton } from './LinkButton';

export interface StudentsListProps {
  student: ParticipantRecord;
  /** Called with the trainee record built from the row and the check box's new state. */
  onChange: (trainee: TraineeRecord, ticked: boolean) => void;
  /** The check box's state when the row is drawn (unticked unless the trainee is already chosen). */
  initialChecked?: boolean;
  /** Opens the trainee's page; without it the row has no "Fiche" button. */
  onDetails?(student: ParticipantRecord): void;
}

/** One trainee row: its check box, name and e-mail, formation and licence type. */
export const StudentsList = memo(function StudentsList({ student, onChange, initialChecked = false, onDetails }: StudentsListProps) {
  const [checked, setChecked] = useState(initialChecked);
  const compact = useCompactLayout();
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChange(traineeRecordOf(student), next);
  };
  const fullName = `${student.firstname ?? ''} ${student.name ?? ''}`;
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
      {onDetails ? (
        <LinkButton
          label="Fiche"
          testID={`trainee-details-${student.id}`}
          accessibilityLabel={`Fiche de ${fullName.trim()}, ${student.nameFormation ?? ''}`}
          onPress={() => onDetails(student)}
          style={styles.details}
        />
      ) : null}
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
  details: { alignSelf: 'center', marginLeft: 10 },
});

export default StudentsList;
