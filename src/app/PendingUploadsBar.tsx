import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors } from '../components';
import { showAlert } from '../platform/alert';
import { isConnected, onConnectivity, onReconnect } from '../platform/network';
import { getSettings } from '../platform/settings';
import { onQueuesChanged } from '../store';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { useCurrenLoggedInWithGarContext } from './contexts';
import { onRoundEnded, type PendingState, readPendingState, retryDelay, retryRefused, sendPendingUploads } from '../outbox';
import { probeServer } from '../api';
import { useAuth } from './AuthContext';
import { describeRefused, pendingSummary, showRound } from './uploadNotices';

const PROBE_EVERY_MS = 5_000;

/**
 * While signed in: tries the instructor's waiting uploads again when the network comes back, a few
 * seconds after a failed try (doubling up to the retry interval), and at that interval otherwise;
 * those rounds in the background show nothing but the bar's state. Shows what waits ("2 séances,
 * 1 photo en attente") with a way to send it now (that round tells what became of it), what the
 * server refused, with a way to try it again, and "Hors ligne" while the phone has no network, even
 * when nothing waits.
 */
export function PendingUploadsBar() {
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const owner = useAuth().user?.id;
  const gar = useRef(isLoggedInWithGar);
  const me = useRef(owner);
  useEffect(() => {
    gar.current = isLoggedInWithGar;
    me.current = owner;
  }, [isLoggedInWithGar, owner]);
  const [state, setState] = useState<PendingState | null>(null);
  const [sending, setSending] = useState(false);
  const [offline, setOffline] = useState(false);
  useEffect(() => onConnectivity((connected) => setOffline(!connected)), []);
  // While offline with a network said to be there, the server is tried now and then: its first
  // answer, whatever it says, ends "Hors ligne".
  useEffect(() => {
    if (!offline) return undefined;
    const timer = setInterval(() => {
      void isConnected().then((connected) => (connected ? probeServer(gar.current) : false));
    }, PROBE_EVERY_MS);
    return () => clearInterval(timer);
  }, [offline]);

  const refresh = useCallback(() => {
    readPendingState(me.current).then(setState, (error: unknown) => log.error('pending uploads not read', error));
  }, []);

  useEffect(() => {
    refresh();
    return onQueuesChanged(refresh);
  }, [refresh, owner]);

  useEffect(() => {
    const interval = getSettings().uploadRetryMs;
    let failedRounds = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const plan = (ms: number) => {
      if (timer) clearTimeout(timer);
      if (live) timer = setTimeout(attempt, ms);
    };
    const attempt = () => {
      void (async () => {
        if (await isConnected()) await sendPendingUploads(gar.current, me.current);
        else plan(interval);
      })().catch((error) => log.error('pending uploads not sent', error));
    };
    // Every round plans the next try, whoever asked for it (the closure, a diagnosis, Home, this bar):
    // one that could not send everything is tried again soon, then less and less often.
    const stopRounds = onRoundEnded((round) => {
      failedRounds = round.retry ? failedRounds + 1 : 0;
      plan(failedRounds > 0 ? retryDelay(failedRounds, interval) : interval);
    });
    const stopListening = onReconnect(() => {
      failedRounds = 0;
      attempt();
    });
    // Soon after the sign-in too: what the start could not send is not left for the whole interval.
    plan(retryDelay(1, interval));
    return () => {
      live = false;
      stopListening();
      stopRounds();
      if (timer) clearTimeout(timer);
    };
  }, []);

  const sendNow = async () => {
    if (!(await isConnected())) {
      showToast('warning', 'Pas de connexion : les envois restent en attente.');
      return;
    }
    setSending(true);
    try {
      showRound(await sendPendingUploads(gar.current, me.current));
    } finally {
      setSending(false);
      refresh();
    }
  };

  const summary = state ? pendingSummary(state) : '';
  const refused = state ? state.refused.length : 0;
  if (!offline && (!state || (!summary && refused === 0))) return null;
  if (!state || (!summary && refused === 0)) {
    return (
      <View testID="connection-state" style={styles.bar} role="status">
        <Text style={styles.offline}>Hors ligne</Text>
      </View>
    );
  }
  return (
    <View testID="pending-uploads" style={styles.bar}>
      <View style={styles.texts}>
        {offline ? (
          <Text style={styles.offline} testID="connection-state">
            Hors ligne
          </Text>
        ) : null}
        {summary ? <Text style={styles.text}>{summary}</Text> : null}
        {refused > 0 ? (
          <Text style={styles.refused}>{refused === 1 ? '1 envoi refusé par le serveur' : `${refused} envois refusés par le serveur`}</Text>
        ) : null}
      </View>
      {refused > 0 ? (
        <Button
          label="Voir les refus"
          style={styles.secondary}
          onPress={() =>
            showAlert('Envois refusés', describeRefused(state.refused), [
              { text: 'Ok' },
              {
                text: 'Réessayer',
                onPress: () => {
                  void retryRefused(me.current)
                    .then(() => sendNow())
                    .catch((error) => log.error('refused uploads not retried', error));
                },
              },
            ])
          }
        />
      ) : null}
      {summary ? <Button label="Envoyer maintenant" style={styles.primary} loading={sending} onPress={() => void sendNow()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.grays,
  },
  texts: { flex: 1 },
  text: { color: colors.primaryBlack, fontSize: 14 },
  offline: { color: colors.primaryBlack, fontSize: 14, fontWeight: '700' },
  refused: { color: colors.red.primary, fontSize: 14 },
  primary: { width: 'auto', backgroundColor: colors.primary, paddingVertical: 8, marginLeft: 8 },
  secondary: { width: 'auto', backgroundColor: colors.gray, paddingVertical: 8, marginLeft: 8 },
});
