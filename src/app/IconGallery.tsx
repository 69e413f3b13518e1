/*
 * Lays out a labelled grid from whatever the icon module exports, so a newly exported icon
 * component appears without a change here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as Icons from '../icons';
import { colors } from '../components';

/** Every icon of the set with its name (temporary showcase). */
export function IconGallery() {
  // Exports that are not functions are skipped; that includes a component wrapped in memo or
  // forwardRef, since React represents those as objects.
  return (
    <View style={styles.grid}>
      {Object.entries(Icons).map(([name, Icon]) =>
        typeof Icon === 'function' ? (
          <View key={name} style={styles.cell} testID={`icon-${name}`}>
            <Icon />
            <Text style={styles.name}>{name}</Text>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  cell: { width: 120, height: 140, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 6, fontSize: 12, color: colors.primaryBlack },
});
