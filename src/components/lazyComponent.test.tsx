/*
 * Drives lazyComponent through its loading, failed and ready states with a promise that the test
 * settles itself. Each test makes its own wrapper, because the fetched code is kept per
 * lazyComponent call and would otherwise carry over to the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { logged } from '../../test/heldLog';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

/** A load that the test settles by hand, as a chunk that arrives or not. */
function manualLoad() {
  // One entry is pushed per call of load, so the array's length counts the fetches and its index
  // picks which one to settle.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a component fetched on first use', () => {
  it('shows the spinner until the code has come, then the component with its props', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent('Greeting', load);
    await render(<Lazy name="Ana" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The entry exists because the effect run by render has called load. The async act lets the
    // promise callbacks and the state change finish before the next check.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Bonjour Ana')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('says so when the code does not come, and fetches it again on "Réessayer"', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent('Greeting', load);
    await render(<Lazy name="Eva" />);
    await act(async () => calls[0].reject(new Error('network')));
    expect(screen.getByText('Le chargement a échoué. Vérifiez votre connexion Internet.')).toBeTruthy();
    expect(logged('loading Greeting failed')).toBe(true);
    await fireEvent.press(screen.getByText('Réessayer'));
    // The failure cleared the pending promise, so pressing the button calls load a second time;
    // otherwise the rejected promise would be reused and the count would stay at 1.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Bonjour Eva')).toBeTruthy();
  });

  it('fetches once for every copy, and a preloaded component draws at once', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent('Greeting', load);
    // preload calls load at once, before anything is drawn. Awaiting it makes sure the component
    // is stored, so both copies start ready, with no spinner and no further fetch.
    const preloaded = Lazy.preload();
    await act(async () => {
      calls[0].resolve(Greeting);
      await preloaded;
    });
    await render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Eva" />
      </>,
    );
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Bonjour Ana')).toBeTruthy();
    expect(screen.getByText('Bonjour Eva')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
