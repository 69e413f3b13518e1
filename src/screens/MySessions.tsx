import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components';

/** The instructor's sessions (list to come). */
export function MySessions() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Aucune séance effectuée</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGray },
  text: { fontSize: 16, color: colors.primaryBlack },
});

export default MySessions;
