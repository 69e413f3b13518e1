import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Menu } from '../icons';
import { useDrawer } from './drawerState';

/** Header control of "Accueil" and "StudentsDetails": opens or closes the side drawer. */
export function MenuButton() {
  const { toggleDrawer } = useDrawer();
  return (
    <Pressable onPress={toggleDrawer} style={styles.area} testID="menu-button" accessibilityLabel="Menu" role="button">
      <Menu />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 14, paddingVertical: 6 },
});
