/*
 * Draws the scrollable side menu: a column of rows built from a constant table, then a sign-out
 * row and a logo. Pressing a table row passes its route to the navigation object received as a
 * prop and then asks the parent to close the panel. The component holds no state of its own:
 * whether the drawer is open is the parent's business, and the sign-out comes from the
 * authentication context.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '../components';
import { ClassesIc, CurrentSession, HomeIc, Menu, SeancesIc, Toexit, TutoIc } from '../icons';
import { logo_klv } from '../icons/images';
import { useAuth } from './AuthContext';
import type { AppStackParamList } from './navigationTypes';

/** The routes the drawer leads to, all without parameters. */
export type DrawerRoute = Exclude<keyof AppStackParamList, 'Accueil' | 'FormationOverview' | 'TraineePage'>;

export interface CustomDrawerProps {
  /** Moves to a signed-in route ("StudentsDetails" without parameters: back to the lesson in progress). */
  navigation: { navigate(route: DrawerRoute): void };
  closeDrawer(): void;
}

/**
 * Rows appear in this order. "as const" keeps the route names as literals, so navigate() accepts
 * them, while "satisfies" makes the compiler refuse a route outside DrawerRoute. The route is also
 * the React key, so it must not appear twice.
 */
const ENTRIES = [
  { Icon: Menu, label: 'Préambule', route: 'Préambule' },
  { Icon: TutoIc, label: 'Tutoriel', route: 'Tutoriel' },
  { Icon: HomeIc, label: 'Mes formations', route: 'Formations' },
  { Icon: SeancesIc, label: 'Mes séances', route: 'Sessions' },
  { Icon: ClassesIc, label: 'Mon compte', route: 'Account' },
  { Icon: CurrentSession, label: 'Séance en cours', route: 'StudentsDetails' },
] as const satisfies readonly { route: DrawerRoute; label: string; Icon: unknown }[];

/** The menu of the signed-in stack: six screens and the sign-out. */
export function CustomDrawer({ navigation, closeDrawer }: CustomDrawerProps) {
  // The sign-out row does not wait for this promise and does not call closeDrawer: signOut ends by
  // clearing the user, which turns "signed" false for whatever reads the context.
  const { signOut } = useAuth();
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="drawer">
      {ENTRIES.map(({ Icon, label, route }) => (
        <Pressable
          key={route}
          style={styles.entry}
          role="button"
          onPress={() => {
            // No parameters are passed, which is why DrawerRoute leaves out three of the stack's
            // routes.
            navigation.navigate(route);
            closeDrawer();
          }}
        >
          <Icon />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
      <Pressable style={styles.entry} role="button" onPress={() => void signOut()}>
        <Toexit />
        <Text style={styles.label}>Se déconnecter</Text>
      </Pressable>
      <Image source={logo_klv} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
    </ScrollView>
  );
}

/**
 * flexShrink lets a long label wrap inside its row instead of running past the edge.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grays,
  },
  label: { marginLeft: 12, fontSize: 15, color: colors.primaryBlack, flexShrink: 1 },
  logo: { width: '80%', height: 80, alignSelf: 'center', marginTop: 24 },
});
