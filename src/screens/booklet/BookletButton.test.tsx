/*
 * Drives the booklet button from press to share sheet, with a real database underneath and the
 * native modules mocked. Each test begins with fresh tables holding one trainee, one session and a
 * user, then decides how printing and sharing behave. The first holds printing open to observe the
 * busy state; the others make one step fail and expect an alert and a button that works again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import React from 'react';
import { Alert } from 'react-native';

import { addParticipants, addSession, createTables, dropTables } from '../../store/sqlite';
import { setUser } from '../../store/records';
import { log } from '../../utils/log';
import { BookletButton } from './BookletButton';

// The phone's printing, sharing and files are native modules: here they only record what they get.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    delete() {}
    moveSync() {}
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

log.setSink(() => undefined);

const print = printToFileAsync as jest.Mock;
const available = isAvailableAsync as jest.Mock;
const share = shareAsync as jest.Mock;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the sharing mocks are set again below;
  // otherwise the refusal set by one test would leak into the next.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  available.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
  await dropTables();
  await createTables();
  await addParticipants({ id: 1001, firstname: 'Lucas', name: 'Martin', licences: [] }, null, 101, 'Rungis', 'C 2026', 'C', '');
  await addSession({
    id: 's1',
    userId: '1001',
    date: '2026-12-01 08:30:00',
    commentaire: 'Bien',
    licencesType: 'C',
    checkingDate: '2026-12-01 10:30:00',
  });
  await setUser({ id: 7, name: 'Durand', first_name: 'Paul' });
});

describe('the "Livret PDF" button', () => {
  it('shows a spinner while the PDF is made, ignores presses meanwhile, then opens the share sheet', async () => {
    // The promise executor runs at once, so `printed` is the real resolver before the button is
    // rendered. Printing then stays pending until the test calls it.
    let printed: (value: { uri: string; numberOfPages: number }) => void = () => undefined;
    print.mockReturnValue(new Promise((resolve) => (printed = resolve)));
    await render(<BookletButton traineeId={1001} licenceType="C" />);

    await fireEvent.press(screen.getByRole('button', { name: 'Livret PDF' }));
    expect(screen.getByTestId('booklet-button-spinner')).toBeTruthy();
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    // Pressed while printing is still pending; the later count of one print call shows that this
    // press was ignored.
    await fireEvent.press(screen.getByRole('button', { name: 'Livret PDF' }));
    expect(print.mock.calls[0][0]).toMatchObject({ width: 595, height: 842 }); // A4
    expect(print.mock.calls[0][0].html).toContain('<h1 data-testid="booklet-trainee">Lucas Martin</h1>');

    await act(async () => printed({ uri: 'file:///cache/Print/123.pdf', numberOfPages: 4 }));
    await waitFor(() => expect(screen.queryByTestId('booklet-button-spinner')).toBeNull());
    expect(print).toHaveBeenCalledTimes(1);
    // The shared file bears the trainee's name, not the "123.pdf" that printing returned.
    expect(share).toHaveBeenCalledWith('file:///cache/Livret_Martin_Lucas_C.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Livret de Lucas Martin – permis C',
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'sharing is not available',
      () => available.mockResolvedValue(false),
      ' Le partage de fichiers n’est pas disponible sur cet appareil.',
    ],
    ['printing fails', () => print.mockRejectedValue(new Error('WebView crashed')), ''],
  ])('says so in an alert when %s, and can be pressed again', async (_, failure, reason) => {
    // Printing succeeds by default and `failure` runs afterwards, so each case overrides just the
    // step it is about.
    print.mockResolvedValue({ uri: 'file:///cache/Print/123.pdf', numberOfPages: 4 });
    failure();
    await render(<BookletButton traineeId={1001} licenceType="C" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Livret PDF' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Alerte', `Le livret n’a pas pu être préparé.${reason}`, [{ text: 'Ok' }]),
    );
    await waitFor(() => expect(screen.queryByTestId('booklet-button-spinner')).toBeNull());
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Livret PDF' })).toBeEnabled();
  });
});
