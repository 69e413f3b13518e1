import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { closedSessionRecord, TINY_JPEG_BASE64 } from '../../test/fixtures';
import { TestProviders } from '../../test/providers';
import { demoToken, standInForEachTest } from '../../test/standIn';
import { queueClosure, setToken, writeRecord } from '../store';
import { PendingUploadsBar } from './PendingUploadsBar';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Jest hoists this call above the imports, so the bar gets the same jest.fn that the test reads
// below.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// eslint-disable-next-line import/first
import { showAlert } from '../platform/alert';

const session = closedSessionRecord({
  id: '5d0c2c8e-0a2e-4b61-9d8e-6f3c9b7a1e42',
  firstname: 'Hugo',
  name: 'Petit',
  userId: '1003',
  vehicule: '"{}"',
});

const server = standInForEachTest();
// Clearing comes first so that it cannot remove the token written next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await setToken(await demoToken(server));
});

describe('the bar of what waits', () => {
  it('shows nothing when nothing waits', async () => {
    await render(<PendingUploadsBar />, { wrapper: TestProviders });
    expect(screen.queryByTestId('pending-uploads')).toBeNull();
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });

  it('says "Hors ligne" while the phone has no network, even when nothing waits', async () => {
    // One fetch answers "not connected"; later ones fall back to the mock's default.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    await render(<PendingUploadsBar />, { wrapper: TestProviders });
    expect(await screen.findByText('Hors ligne')).toBeTruthy();
    expect(screen.queryByTestId('pending-uploads')).toBeNull();
  });

  it('counts what waits as it is queued, sends it on "Envoyer maintenant", and shows what was refused', async () => {
    // Written before the render, so the bar's first read finds it without any queue change being
    // announced.
    await writeRecord(
      'refusedUploads',
      JSON.stringify([
        {
          queue: 'photos',
          record: { userId: '1002' },
          message: 'Requête invalide : format incorrect pour body.photo.',
          refusedAt: '2026-12-23T10:00:00.000Z',
        },
      ]),
    );
    await render(<PendingUploadsBar />, { wrapper: TestProviders });
    await screen.findByText('1 envoi refusé par le serveur');
    // Queueing makes the mounted bar read its state again, hence act().
    await act(async () => {
      await queueClosure(1, [session], [{ userId: '1003', photo: TINY_JPEG_BASE64 }]);
    });
    await screen.findByText('1 séance, 1 photo en attente');

    await fireEvent.press(screen.getByText('Voir les refus'));
    // The third argument, the buttons with their callbacks, is cut off before comparing.
    expect((showAlert as jest.Mock).mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Envois refusés',
      'Photo du stagiaire 1002 : Requête invalide : format incorrect pour body.photo.',
    ]);

    await fireEvent.press(screen.getByText('Envoyer maintenant'));
    // Nothing waits any more once the server has the session and then the photo.
    await waitFor(() => expect(screen.queryByText(/en attente/)).toBeNull());
    // Sending leaves refusals alone; they are retried from the alert's "Réessayer", not pressed
    // here.
    expect(screen.getByText('1 envoi refusé par le serveur')).toBeTruthy();
    const seen = await server.control<{ sessions: { id: string }[]; photos: unknown[] }>('/__test/received');
    // Exact contents, so a session sent twice would fail, as would the refused photo going out
    // with the new one.
    expect(seen.sessions.map((s) => s.id)).toEqual([session.id]);
    expect(seen.photos).toHaveLength(1);
  });
});
