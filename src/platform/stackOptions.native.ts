import type { StackNavigationOptions } from '@react-navigation/stack';

/** The platform's own stack defaults. */
export const platformStackOptions: StackNavigationOptions = {};
