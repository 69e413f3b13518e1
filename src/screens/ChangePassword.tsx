/*
 * Fills the page with one centred line saying that the feature is coming soon; it holds no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** On no stack yet. */
export function ChangePassword() {
  return (
    <View style={styles.page}>
      <Text>Bientôt disponible</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

export default ChangePassword;
