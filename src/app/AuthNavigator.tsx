import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { platformStackOptions } from '../platform/stackOptions';
import type { AuthStackParamList } from './navigationTypes';
// The login screens only, not the route index: the signed-in screens load after sign-in.
import { ForgotPassword } from '../screens/ForgotPassword';
import { Login } from '../screens/Login';

const Stack = createStackNavigator<AuthStackParamList>();

/** The signed-out stack. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: true, headerTitleAlign: 'center', ...platformStackOptions }}>
      <Stack.Screen name="Login" component={Login} options={{ title: 'Connexion' }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} options={{ title: 'Mot de passe oublié' }} />
    </Stack.Navigator>
  );
}
