import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container of the app, for the drawer that sits beside the stack. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
