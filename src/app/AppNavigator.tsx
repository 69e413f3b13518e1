import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator, type StackHeaderLeftProps } from '@react-navigation/stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isCompactWidth } from '../components/layout';
import { DrawerSwipe } from '../platform/drawerSwipe';
import { onEscape } from '../platform/escapeKey';
import { platformStackOptions } from '../platform/stackOptions';
import { Account, Classes, Home, MySessions, Preambule, StudentsDetails, Tuto } from '../screens';
// In the signed-in app's own file, fetched after the login: a file of their own would share modules
// with it, which the web build then moves into the start.
import { FormationOverview } from '../screens/overview/FormationOverview';
import { TraineePage } from '../screens/overview/TraineePage';
import { clearCentreData, compactKeptFile, getLessonSessionIds, setAsideCurrentLesson } from '../store';
import { stopCentreSync } from './centreSync';
import { CustomDrawer, type DrawerRoute } from './CustomDrawer';
import { DrawerContext, type DrawerControls } from './drawerState';
import { HeaderLeft, MenuButton } from './MenuButton';
import { navigationRef } from './navigationRef';
import type { AppStackParamList } from './navigationTypes';
import { PendingUploadsBar } from './PendingUploadsBar';
import { lessonTitle } from '../utils/dates';
import { onSignOut } from './signOutTasks';

const Stack = createStackNavigator<AppStackParamList>();

// At a sign-out the centre's trainees leave the phone, and no byte of them stays in its files; the
// lesson in progress waits in the database for its instructor, with its rows. The synchronisation
// of the start stops first: nothing it downloads afterwards is written.
onSignOut(async () => {
  stopCentreSync();
  await setAsideCurrentLesson();
  await clearCentreData(await getLessonSessionIds());
  await compactKeptFile();
});

const menuHeader = { headerLeft: () => <MenuButton /> };
// The other signed-in screens show the menu button too, after their back arrow.
const backAndMenuHeader = { headerLeft: (props: StackHeaderLeftProps) => <HeaderLeft {...props} /> };

/** The drawer's width: 28 % from a tablet up; on a phone wide enough for its labels. */
function drawerWidth(windowWidth: number): number | `${number}%` {
  return isCompactWidth(windowWidth) ? Math.min(300, Math.round(windowWidth * 0.8)) : '28%';
}

const LESSON_ROUTE = 'StudentsDetails' satisfies keyof AppStackParamList;

/**
 * "Séance en cours": back to the lesson screen the stack holds, with its parameters and state;
 * a new one (which shows the lesson in progress, or the empty state) only when there is none.
 */
function openCurrentLesson() {
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  let found = -1;
  routes.forEach((route, i) => {
    if (route.name !== LESSON_ROUTE) return;
    const params = route.params as AppStackParamList[typeof LESSON_ROUTE];
    if (params?.historyConsulting !== true) found = i;
  });
  const current = state?.index ?? routes.length - 1;
  if (found === -1) navigationRef.dispatch(StackActions.push(LESSON_ROUTE));
  else if (found < current) navigationRef.dispatch(StackActions.pop(current - found));
}

/** The signed-in stack in its navigation container, with the side drawer drawn over it. */
export function AppNavigator() {
  const [open, setOpen] = useState(false);
  // The drawer starts under the header so that the menu button stays within reach to close it.
  const frame = useWindowDimensions();
  const headerHeight = getDefaultHeaderHeight(frame, false, useSafeAreaInsets().top);
  const controls = useMemo<DrawerControls>(
    () => ({
      openDrawer: () => setOpen(true),
      closeDrawer: () => setOpen(false),
      toggleDrawer: () => setOpen((o) => !o),
    }),
    [],
  );
  const drawerValue = useMemo(() => ({ ...controls, isOpen: open }), [controls, open]);
  // Escape (the back action on the phone) closes the open drawer.
  useEffect(() => {
    if (!open) return undefined;
    return onEscape(() => {
      controls.closeDrawer();
      return true;
    });
  }, [open, controls]);
  const navigation = useMemo(
    () => ({
      navigate: (route: DrawerRoute) => {
        if (!navigationRef.isReady()) return;
        if (route === LESSON_ROUTE) openCurrentLesson();
        else navigationRef.navigate(route);
      },
    }),
    [],
  );

  return (
    <NavigationContainer ref={navigationRef}>
      <DrawerContext.Provider value={drawerValue}>
        <DrawerSwipe onOpen={controls.openDrawer}>
          <View style={styles.fill} collapsable={false}>
            <Stack.Navigator
              initialRouteName="Accueil"
              screenOptions={{ headerShown: true, headerTitleAlign: 'center', ...backAndMenuHeader, ...platformStackOptions }}
            >
              <Stack.Screen name="Accueil" component={Home} options={{ title: 'Accueil', ...menuHeader }} />
              <Stack.Screen name="Préambule" component={Preambule} options={{ title: 'Préambule' }} />
              <Stack.Screen name="Tutoriel" component={Tuto} options={{ title: 'Tutoriel' }} />
              <Stack.Screen name="Formations" component={Classes} options={{ title: 'Mes formations' }} />
              <Stack.Screen name="Sessions" component={MySessions} options={{ title: 'Mes séances' }} />
              <Stack.Screen name="Account" component={Account} options={{ title: 'Mon compte' }} />
              <Stack.Screen
                name="StudentsDetails"
                component={StudentsDetails}
                options={({ route }) => ({ title: lessonTitle(route.params), ...menuHeader })}
              />
              <Stack.Screen name="FormationOverview" component={FormationOverview} options={{ title: "Vue d'ensemble" }} />
              <Stack.Screen name="TraineePage" component={TraineePage} options={{ title: 'Fiche du stagiaire' }} />
            </Stack.Navigator>
            <PendingUploadsBar />
          </View>
        </DrawerSwipe>
        {open ? (
          <>
            {/* A tap beside the drawer closes it; the screen stays visible behind. */}
            <Pressable
              testID="drawer-backdrop"
              style={[styles.backdrop, { top: headerHeight }]}
              onPress={controls.closeDrawer}
              // Not a control of its own: the menu button and Escape close the drawer for the keyboard.
              focusable={false}
              aria-hidden
            />
            <View style={[styles.drawer, { top: headerHeight, width: drawerWidth(frame.width) }]}>
              <CustomDrawer navigation={navigation} closeDrawer={controls.closeDrawer} />
            </View>
          </>
        ) : null}
      </DrawerContext.Provider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 99, backgroundColor: 'transparent' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '28%',
    zIndex: 100,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
});
