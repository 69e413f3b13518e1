import React from 'react';
import { StatusBar } from 'react-native';

import { AppNavigator } from './AppNavigator';
import { AuthNavigator } from './AuthNavigator';
import { useAuth } from './AuthContext';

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
