import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as api from '../api';
import { useAuth } from '../app/AuthContext';
import { useCurrenLoggedInWithGarContext } from '../app/contexts';
import { sendPendingUploads } from '../app/pendingUploads';
import { colors, Loader } from '../components';
import { isConnected } from '../platform/network';
import { createTables, dropTables, getLessonSessionIds, getSessionRowsByIds, restoreSessionRows } from '../store';
import { importCentreData } from '../store/importCentre';
import { log } from '../utils/log';

interface Navigation {
  navigate(route: string): void;
}

const DOWNLOAD_DELAY_MS = 2000;
const LEAVE_DELAY_MS = 3000;

/** Sends what waits, rebuilds the local database from the centre data, then opens "Formations". */
export function Home({ navigation }: { navigation: Navigation }) {
  const { signOut } = useAuth();
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const [centreData, setCentreData] = useState<unknown>(undefined);
  // The values of the first showing: the work below runs once per creation of the screen.
  const first = useRef({ isLoggedInWithGar, signOut, navigation });
  // The rows of the lesson in progress, kept aside from the rebuild and written back after it.
  const keptRows = useRef<Awaited<ReturnType<typeof getSessionRowsByIds>>>([]);

  useEffect(() => {
    const { isLoggedInWithGar: gar, signOut: leave } = first.current;
    let live = true;
    isConnected()
      .then((connected) => {
        if (connected) void sendPendingUploads(gar);
      })
      .catch((error) => log.error('pending uploads not started', error));
    const timer = setTimeout(async () => {
      keptRows.current = await getLessonSessionIds()
        .then(getSessionRowsByIds)
        .catch((error) => {
          log.error('lesson rows not kept aside', error);
          return [];
        });
      if (!live) return;
      void dropTables();
      void createTables();
      void api.useGetDataCenter(gar).then((document) => {
        if (!live) return;
        if (document) setCentreData(document);
        else void leave();
      });
    }, DOWNLOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (centreData === undefined) return;
    importCentreData(centreData);
    void restoreSessionRows(keptRows.current);
    const timer = setTimeout(() => first.current.navigation.navigate('Formations'), LEAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [centreData]);

  const done = centreData !== undefined;
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.line}>Récupération des données du serveur...</Text>
        {done ? <Text style={styles.success}>Données récupérées avec succès ✓</Text> : <Spinner />}
        <Text style={styles.line}>Synchronisation...</Text>
        {done ? <Text style={styles.success}>Synchronisation réussie ✓</Text> : <Spinner />}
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
  spinner: { height: 50, alignSelf: 'stretch' },
});

export default Home;
