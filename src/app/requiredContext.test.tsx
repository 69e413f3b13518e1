/*
 * Checks that each listed context hook throws when its component is rendered without a provider.
 * The name in each row must equal the one in the error message.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { useAuth } from './AuthContext';
import { useCurrenLoggedInWithGarContext, useCurrentUsersContext, useStatus } from './contexts';
import { useDrawer } from './drawerState';
import { useCurrentLesson } from './lessonContext';

describe('the app-wide contexts', () => {
  it.each([
    ['AuthContext', useAuth],
    ['currentLoggedInWithGarContext', useCurrenLoggedInWithGarContext],
    ['StatusContext', useStatus],
    ['currentUsersContext', useCurrentUsersContext],
    ['LessonContext', useCurrentLesson],
    ['DrawerContext', useDrawer],
  ])('%s read outside its provider fails loudly', async (name, use) => {
    // Hooks can only run during a render, hence this component that draws nothing.
    const Reader = () => {
      use();
      return null;
    };
    // React also reports render errors through console.error; the spy keeps these expected ones
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Reader />)).rejects.toThrow(`${name} is read outside its provider`);
  });
});
