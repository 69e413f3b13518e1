import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthContext';
import { onCentreSync, startCentreSync, type SyncState } from '../app/centreSync';
import { useCurrenLoggedInWithGarContext } from '../app/contexts';
import { homeExit } from '../app/homeExit';
import { useCurrentLesson } from '../app/lessonContext';
import type { AppScreenProps } from '../app/navigationTypes';
import { colors, Loader } from '../components';
import { centreHeldFor } from '../store';

/**
 * At every creation: starts the synchronisation (what waits is sent, the centre data downloaded and
 * the local database rebuilt from them, see centreSync.ts) and shows its progress. It opens
 * "Formations" at once when the phone holds the centre of the instructor's own last download (the
 * new data follow there), else as soon as the download has been checked (its trainees are listed
 * while they are written), or the lesson in progress once the data have landed. Without the server
 * the instructor stays signed in on the data of the last import; only a refused token signs out.
 * Either way the stack is replaced: no back arrow leads to this finished card.
 */
export interface HomeProps {
  navigation: Pick<AppScreenProps<'Accueil'>['navigation'], 'reset'>;
}

const WORKING: SyncState = { phase: 'working', checked: false };

export function Home({ navigation }: HomeProps) {
  const { user } = useAuth();
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const { lesson, restored } = useCurrentLesson();
  const [sync, setSync] = useState<SyncState>(WORKING);
  // Whether the phone holds the centre of this instructor's own last download (null: not known yet).
  const [held, setHeld] = useState<boolean | null>(user?.id === undefined ? false : null);
  const left = useRef(false);
  // The values of the first showing: the work below runs once per creation of the screen.
  const first = useRef({ isLoggedInWithGar, owner: user?.id });

  const exit = homeExit({ checked: sync.checked, done: sync.phase !== 'working', restored, hasLesson: lesson !== null, held });
  useEffect(() => {
    if (exit === 'wait' || left.current) return;
    left.current = true;
    navigation.reset({ index: 0, routes: [{ name: exit === 'lesson' ? 'StudentsDetails' : 'Formations' }] });
  }, [exit, navigation]);

  useEffect(() => {
    const { isLoggedInWithGar: gar, owner } = first.current;
    let live = true;
    // A new round starts in the state shown at first (working).
    startCentreSync(gar, owner);
    const stop = onCentreSync((state) => setSync(state));
    if (owner !== undefined) void centreHeldFor(String(owner)).then((answer) => live && setHeld(answer));
    return () => {
      live = false;
      stop();
    };
  }, []);

  const phase = sync.phase === 'stopped' ? 'working' : sync.phase;
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.line}>Récupération des données du serveur...</Text>
        {phase === 'working' ? (
          <Spinner />
        ) : phase === 'done' ? (
          <Text style={styles.success}>Données récupérées avec succès ✓</Text>
        ) : (
          <Text style={styles.stale}>Données non actualisées</Text>
        )}
        <Text style={styles.line}>Synchronisation...</Text>
        {phase === 'working' ? (
          <Spinner />
        ) : phase === 'done' ? (
          <Text style={styles.success}>Synchronisation réussie ✓</Text>
        ) : (
          <Text style={styles.stale}>Données de la dernière synchronisation</Text>
        )}
      </View>
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGray },
  card: {
    width: '50%',
    minWidth: 300,
    maxWidth: '94%',
    height: '50%',
    minHeight: 260,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  line: { color: colors.textGray, fontSize: 16, marginTop: 12, textAlign: 'center' },
  success: { color: colors.textGreen, fontSize: 16, marginTop: 6, fontWeight: '600', textAlign: 'center' },
  stale: { color: colors.red.primary, fontSize: 16, marginTop: 6, fontWeight: '600', textAlign: 'center' },
  spinner: { height: 50, alignSelf: 'stretch' },
});

export default Home;
