import { HeaderBackButton } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Menu } from '../icons';
import { useDrawer } from './drawerState';

/** Header control of every signed-in screen: opens or closes the side drawer. */
export function MenuButton() {
  const { toggleDrawer, isOpen = false } = useDrawer();
  // The headers of the screens underneath stay drawn (hidden): their controls must not take the focus.
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <Pressable
      onPress={toggleDrawer}
      style={styles.area}
      testID="menu-button"
      role="button"
      aria-label="Menu"
      aria-expanded={isOpen}
      accessibilityState={{ expanded: isOpen }}
    >
      <Menu />
    </Pressable>
  );
}

/** The header's left side: the back arrow where the stack can go back, then the menu button. */
export function HeaderLeft(props: StackHeaderLeftProps) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <View style={styles.row}>
      {props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel="Retour" /> : null}
      <MenuButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  area: { paddingHorizontal: 14, paddingVertical: 6 },
});
