import '../utils/locale';

import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { setToastHandler, type ToastType } from '../utils/toast';
import { AppContainer } from './AppContainer';
import { AuthProvider } from './AuthContext';
import { CurrenLoggedInWithGarProvider, CurrentUsersProvider, StatusProvider } from './contexts';
import { CurrentLessonProvider } from './lessonContext';
import { navigationRef } from './navigationRef';

// The toast host's own fills carry white text too faint to read (2:1); these read at 4.5:1 at least.
const TOAST_COLOURS: Record<ToastType, { backgroundColor: string; color: string }> = {
  success: { backgroundColor: '#1B7A3D', color: '#ffffff' },
  warning: { backgroundColor: '#FFD27A', color: '#191e44' },
  danger: { backgroundColor: '#C62828', color: '#ffffff' },
};

/** The root: the four app-wide contexts, the toast host and the navigation container. */
export default function App() {
  useEffect(() => setToastHandler((toast) => showMessage({ ...toast, ...TOAST_COLOURS[toast.type] })), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <CurrenLoggedInWithGarProvider>
          <AuthProvider>
            <StatusProvider>
              <CurrentUsersProvider>
                <CurrentLessonProvider>
                  <FlashMessage position="top" />
                  <NavigationContainer ref={navigationRef}>
                    <AppContainer />
                  </NavigationContainer>
                  <AlertHost />
                </CurrentLessonProvider>
              </CurrentUsersProvider>
            </StatusProvider>
          </AuthProvider>
        </CurrenLoggedInWithGarProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
