/*
 * Checks both paths of a toast: one asked for while the toast library may still be loading, which
 * must be kept and shown, and one asked for once the host is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showToast } from '../utils/toast';
import { ToastHost } from './ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The toasts hide themselves with timed animations: let them finish before the test ends.
  await act(async () => jest.runAllTimers());
  // Real timers come back only after the fake ones have run out, so no animation stays half done
  // between tests.
  jest.useRealTimers();
});

describe('the toast host, fetched after the first screen', () => {
  it('shows a toast asked for before it had come, then the next ones at once', async () => {
    await render(<ToastHost />);
    await act(async () => showToast('danger', 'Veuillez vérifier votre connexion Internet'));
    expect(await screen.findByText('Veuillez vérifier votre connexion Internet')).toBeTruthy();
    await act(async () => showToast('success', 'Vous êtes maintenant connecté !'));
    expect(await screen.findByText('Vous êtes maintenant connecté !')).toBeTruthy();
  });
});
