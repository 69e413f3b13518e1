import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/colors';
import { Login } from '../screens/Login';

/**
 * The signed-out screens: the login under its header, title centred. No control leads anywhere
 * from it (the forgotten-password screen is reached by none), so it is drawn without the
 * navigation library: the signed-out start carries none of it, and the signed-in stack brings it
 * with its own screens.
 */
export function AuthNavigator() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View style={[styles.header, { paddingTop: top }]}>
        <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
          Connexion
        </Text>
      </View>
      <View style={styles.fill}>
        <Login />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  header: {
    minHeight: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
  },
  title: { fontSize: 18, fontWeight: '500', color: 'rgb(28, 28, 30)' },
});
