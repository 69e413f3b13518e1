import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import * as api from '../api';
import { useAuth } from '../app/AuthContext';
import { useCurrenLoggedInWithGarContext } from '../app/contexts';
import { homeExit } from '../app/homeExit';
import { useCurrentLesson } from '../app/lessonContext';
import type { AppScreenProps } from '../app/navigationTypes';
import { sendPendingUploads, tokenRefused } from '../outbox';
import { showRound } from '../app/uploadNotices';
import { colors, Loader } from '../components';
import { isConnected } from '../platform/network';
import { getLessonSessionIds } from '../store';
import { importCentreData } from '../store/importCentre';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';

export const NOT_REFRESHED =
  'Données non actualisées : le serveur est injoignable. Vous travaillez sur les données de la dernière synchronisation.';
/** The server refused the download itself (not the token): the last data stay, with its reason. */
export const accessRefused = (message: string | undefined) =>
  `Accès aux données refusé par le serveur${message ? ` : ${message}` : ''}. Vous travaillez sur les données de la dernière synchronisation.`;
export const UNUSABLE = 'Les données reçues du serveur sont inutilisables : les données précédentes sont conservées.';
export const NOT_WRITTEN = "Les données du serveur n'ont pas pu être enregistrées : les données précédentes sont conservées.";
export const keptNotice = (n: number) =>
  n === 1
    ? 'Une formation est arrivée incomplète du serveur : ses stagiaires déjà sur le téléphone sont conservés.'
    : `${n} formations sont arrivées incomplètes du serveur : leurs stagiaires déjà sur le téléphone sont conservés.`;
export const skippedNotice = (n: number) =>
  n === 1
    ? 'Un élément des données du centre, mal formé, a été ignoré.'
    : `${n} éléments des données du centre, mal formés, ont été ignorés.`;

type Phase = 'working' | 'done' | 'stale';

/**
 * At every creation: sends what waits, then downloads the centre data and rebuilds the local
 * database from it, opening "Formations" as soon as the download has been checked (its trainees are
 * listed while they are written), or the lesson in progress once the data have landed. Without the
 * server the instructor stays signed in on the data of the last import; only a refused token signs
 * out (see `onTokenRefused`). Either way the stack is replaced: no back arrow leads to this finished
 * card.
 */
export interface HomeProps {
  navigation: Pick<AppScreenProps<'Accueil'>['navigation'], 'reset'>;
}

export function Home({ navigation }: HomeProps) {
  const { user } = useAuth();
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const { lesson, restored } = useCurrentLesson();
  const [phase, setPhase] = useState<Phase>('working');
  const [checked, setChecked] = useState(false);
  const left = useRef(false);
  // The values of the first showing: the work below runs once per creation of the screen.
  const first = useRef({ isLoggedInWithGar, owner: user?.id });

  const exit = homeExit({ checked, done: phase !== 'working', restored, hasLesson: lesson !== null });
  useEffect(() => {
    if (exit === 'wait' || left.current) return;
    left.current = true;
    navigation.reset({ index: 0, routes: [{ name: exit === 'lesson' ? 'StudentsDetails' : 'Formations' }] });
  }, [exit, navigation]);

  useEffect(() => {
    const { isLoggedInWithGar: gar, owner } = first.current;
    let live = true;
    const openFormations = () => {
      if (live) setChecked(true);
    };
    const finish = (next: Phase) => {
      if (live) setPhase(next);
    };
    (async () => {
      // What waits goes first, so that the download brings it back.
      if (await isConnected()) {
        const round = await sendPendingUploads(gar, owner);
        // A refused token has ended the sign-in: nothing more to do here.
        if (round.tokenRefused) return;
        showRound(round);
      }
      const download = await api.getCentreData(gar);
      if (!live) return;
      if (!download.ok) {
        if (api.tokenRefused(download)) {
          tokenRefused();
          return;
        }
        if (download.kind === 'answer' && download.status === 403) showToast('danger', accessRefused(download.message));
        else showToast('warning', NOT_REFRESHED);
        finish('stale');
        return;
      }
      // The list is drawn from the checked rows while they are written; a lesson waits for the write.
      const outcome = await importCentreData(download.data, {
        keepSessionIds: await getLessonSessionIds(),
        onChecked: openFormations,
      });
      if (outcome.status === 'unusable') showToast('warning', UNUSABLE);
      else if (outcome.status === 'failed') showToast('warning', NOT_WRITTEN);
      else if (outcome.keptFormations > 0) showToast('warning', keptNotice(outcome.keptFormations));
      else if (outcome.skipped > 0) showToast('warning', skippedNotice(outcome.skipped));
      finish(outcome.status === 'imported' ? 'done' : 'stale');
    })().catch((error) => {
      log.error('home: synchronisation failed', error);
      finish('stale');
    });
    return () => {
      live = false;
    };
  }, []);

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
