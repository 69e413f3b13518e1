import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** A busy indicator standing in for content that is still being loaded. */
export function Loader() {
  return (
    <View style={styles.box} testID="loader">
      <ActivityIndicator size="large" color={colors.primary} aria-label="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});

export default Loader;
