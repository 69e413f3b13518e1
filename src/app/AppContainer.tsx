import React, { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { lazyComponent } from '../components/lazyComponent';
import { requestPersistentStorage } from '../platform/persistentStorage';
import { AuthNavigator } from './AuthNavigator';
import { useAuth } from './AuthContext';

// The signed-in stack comes with its screens once someone signs in: the login loads first.
const AppNavigator = lazyComponent('AppNavigator', () => import('./AppNavigator').then((m) => m.AppNavigator));

/** The status bar and the stack chosen by `signed`; once signed in, the browser's storage is asked to stay. */
export function AppContainer() {
  const { signed } = useAuth();
  // Signed in, the browser is asked to keep what the app stores (lesson, queues, centre data).
  useEffect(() => {
    if (signed) void requestPersistentStorage();
  }, [signed]);
  return (
    <>
      <StatusBar barStyle="dark-content" />
      {signed ? <AppNavigator /> : <AuthNavigator />}
    </>
  );
}
