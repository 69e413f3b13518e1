import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList } from './navigationTypes';

/** The one navigation container of the app, for the drawer that sits beside the stack. */
export const navigationRef = createNavigationContainerRef<AppStackParamList>();
