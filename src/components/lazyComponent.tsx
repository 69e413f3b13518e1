import React, { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../utils/log';
import { Button } from './Button';
import { colors } from './colors';
import { Loader } from './Loader';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now (without drawing it), so that it is at hand later, even offline. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (in the browser build, its own
 * file): a spinner until it has come, then the component itself. A failed fetch (no network)
 * says so and offers to try again.
 */
export function lazyComponent<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      preload().then(
        () => live && setState('ready'),
        (error: unknown) => {
          log.error(`loading ${name} failed`, error);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);

    const Component = loaded;
    if (Component) return <Component {...props} />;
    if (state === 'failed') {
      return (
        <View style={styles.failure}>
          <Text style={styles.message}>Le chargement a échoué. Vérifiez votre connexion Internet.</Text>
          <Button label="Réessayer" onPress={() => setState('loading')} style={styles.retry} />
        </View>
      );
    }
    return <Loader />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.primaryBlack, textAlign: 'center', marginBottom: 16 },
  retry: { maxWidth: 240 },
});
