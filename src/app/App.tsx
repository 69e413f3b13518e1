import '../utils/locale';

import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { loadAppFont } from '../platform/appFont';
import { GestureRoot } from '../platform/gestureRoot';
import { AppContainer } from './AppContainer';
import { AppUpdateHost } from './AppUpdateHost';
import { AuthProvider } from './AuthContext';
import { CurrenLoggedInWithGarProvider, CurrentUsersProvider, StatusProvider } from './contexts';
import { CurrentLessonProvider } from './lessonContext';
import { ToastHost } from './ToastHost';

// In the browser, the app's own font (Android has it already).
loadAppFont();

/** The root: the four app-wide contexts, the toast host, the screens (the signed-in stack brings its own navigation container) and the update notice. */
export default function App() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <CurrenLoggedInWithGarProvider>
          <AuthProvider>
            <StatusProvider>
              <CurrentUsersProvider>
                <CurrentLessonProvider>
                  <ToastHost />
                  <AppContainer />
                  <AppUpdateHost />
                  <AlertHost />
                </CurrentLessonProvider>
              </CurrentUsersProvider>
            </StatusProvider>
          </AuthProvider>
        </CurrenLoggedInWithGarProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
