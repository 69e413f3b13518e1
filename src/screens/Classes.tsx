import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components';
import { getFormations } from '../store';
import type { FormationRecord } from '../store';
import { log } from '../utils/log';

/** The centre's formations, as imported (the lesson start comes here). */
export function Classes() {
  const [formations, setFormations] = useState<FormationRecord[]>([]);
  useEffect(() => {
    getFormations()
      .then(setFormations)
      .catch((error) => log.error('formations not read', error));
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Formations</Text>
      {formations.map((f) => (
        <View key={String(f.id)} style={styles.card}>
          <Text style={styles.name}>{String(f.name)}</Text>
          <Text style={styles.meta}>{`Permis ${String(f.licenceType)}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGray },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: '700', color: colors.primary, marginBottom: 12 },
  card: { backgroundColor: colors.white, padding: 12, borderRadius: 8, marginBottom: 8, borderWidth: 1, borderColor: colors.border },
  name: { color: colors.primaryBlack, fontWeight: '600' },
  meta: { color: colors.gray, marginTop: 2 },
});

export default Classes;
