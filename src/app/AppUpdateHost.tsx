import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { colors } from '../components/colors';
import { stopRounds } from '../outbox/signals';
import { watchForUpdates } from '../platform/serviceWorker';
import { log } from '../utils/log';

export const UPDATE_READY = 'Une nouvelle version est prête';
export const UPDATE_NOW = 'Mettre à jour';

/**
 * "Une nouvelle version est prête", in a bar under the screens (it covers none of their controls),
 * once a newer build of the web app has been downloaded. That build takes over only when the
 * instructor presses "Mettre à jour", never on its own in the middle of a lesson; the lesson in
 * progress is stored as it goes, so it comes back after the reload. The round of sending in flight
 * ends first, and no other starts: the new version takes what still waits from the queue, and
 * nothing is sent twice.
 */
export function AppUpdateHost() {
  const [activate, setActivate] = useState<(() => void) | null>(null);
  const [updating, setUpdating] = useState(false);

  useEffect(() => watchForUpdates((next) => setActivate(() => next)), []);

  if (!activate) return null;
  const update = () => {
    setUpdating(true);
    stopRounds()
      .catch((error: unknown) => log.error('update: uploads not settled', error))
      .finally(activate);
  };
  return (
    <View testID="update-notice" role="status" style={styles.bar}>
      <Text style={styles.text}>{UPDATE_READY}</Text>
      <Button label={UPDATE_NOW} onPress={update} loading={updating} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.primaryBlack,
  },
  text: { fontSize: 16, color: colors.white },
  button: { width: 'auto', paddingVertical: 8, backgroundColor: colors.primary },
});
