import React from 'react';
import { StatusBar } from 'react-native';

import { lazyComponent } from '../components/lazyComponent';
import { AuthNavigator } from './AuthNavigator';
import { useAuth } from './AuthContext';

// The signed-in stack comes with its screens once someone signs in: the login loads first.
const AppNavigator = lazyComponent('AppNavigator', () => import('./AppNavigator').then((m) => m.AppNavigator));

/** The status bar and the stack chosen by `signed`. */
export function AppContainer() {
  const { signed } = useAuth();
  return (
    <>
      <StatusBar barStyle="dark-content" />
      {signed ? <AppNavigator /> : <AuthNavigator />}
    </>
  );
}
