import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors } from '../components';
import { showAlert } from '../platform/alert';
import { isConnected, onReconnect } from '../platform/network';
import { getSettings } from '../platform/settings';
import { onQueuesChanged } from '../store';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { useCurrenLoggedInWithGarContext } from './contexts';
import { describeRefused, type PendingState, pendingSummary, readPendingState, sendPendingUploads } from './pendingUploads';

/**
 * While signed in: tries the waiting uploads again when the network comes back and every few
 * minutes, and shows what waits ("2 séances, 1 photo en attente") with a way to send it now, and
 * what the server refused.
 */
export function PendingUploadsBar() {
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const gar = useRef(isLoggedInWithGar);
  useEffect(() => {
    gar.current = isLoggedInWithGar;
  }, [isLoggedInWithGar]);
  const [state, setState] = useState<PendingState | null>(null);
  const [sending, setSending] = useState(false);

  const refresh = useCallback(() => {
    readPendingState().then(setState, (error: unknown) => log.error('pending uploads not read', error));
  }, []);

  useEffect(() => {
    refresh();
    return onQueuesChanged(refresh);
  }, [refresh]);

  useEffect(() => {
    const retry = () => {
      void isConnected().then((connected) => (connected ? sendPendingUploads(gar.current) : undefined));
    };
    const stopListening = onReconnect(retry);
    const timer = setInterval(retry, getSettings().uploadRetryMs);
    return () => {
      stopListening();
      clearInterval(timer);
    };
  }, []);

  const sendNow = async () => {
    if (!(await isConnected())) {
      showToast('warning', 'Pas de connexion : les envois restent en attente.');
      return;
    }
    setSending(true);
    try {
      await sendPendingUploads(gar.current);
    } finally {
      setSending(false);
      refresh();
    }
  };

  if (!state) return null;
  const summary = pendingSummary(state);
  const refused = state.refused.length;
  if (!summary && refused === 0) return null;
  return (
    <View testID="pending-uploads" style={styles.bar}>
      <View style={styles.texts}>
        {summary ? <Text style={styles.text}>{summary}</Text> : null}
        {refused > 0 ? (
          <Text style={styles.refused}>
            {refused === 1 ? '1 envoi refusé par le serveur' : `${refused} envois refusés par le serveur`}
          </Text>
        ) : null}
      </View>
      {refused > 0 ? (
        <Button
          label="Voir les refus"
          style={styles.secondary}
          onPress={() => showAlert('Envois refusés', describeRefused(state.refused), [{ text: 'Ok' }])}
        />
      ) : null}
      {summary ? (
        <Button label="Envoyer maintenant" style={styles.primary} loading={sending} onPress={() => void sendNow()} />
      ) : null}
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
  refused: { color: colors.red.primary, fontSize: 14 },
  primary: { width: 'auto', backgroundColor: colors.primary, paddingVertical: 8, marginLeft: 8 },
  secondary: { width: 'auto', backgroundColor: colors.gray, paddingVertical: 8, marginLeft: 8 },
});
