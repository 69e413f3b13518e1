import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentUsersContext } from '../app/contexts';
import { colors } from '../components';

/** The current lesson. Without a lesson, only its empty state. */
export function StudentsDetails() {
  const { users } = useCurrentUsersContext();
  if (users === null) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Aucune séance en cours en ce moment.</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{users.map((u) => `${u.firstname} ${u.name}`).join(', ')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGray },
  emptyText: { fontSize: 16, color: colors.primaryBlack },
});

export default StudentsDetails;
