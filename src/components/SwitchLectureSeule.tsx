/*
 * Shows a switch bound to the read-only flag held in the status context, so it keeps no state of
 * its own. Turning it on takes effect at once and then raises an alert, whose cancel button puts
 * the flag back to false.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useStatus } from '../app/contexts';
import { showAlert } from '../platform/alert';
import { colors } from './colors';

const TRACK_OFF = '#767577';

/** The app-wide read-only switch; turning it on asks for confirmation. */
export function SwitchLectureSeule() {
  const { switchLectureSeule, setSwitchLectureSeule } = useStatus();
  const change = (on: boolean) => {
    // The flag flips before the alert opens, which is why "Confirmer" needs no handler: confirming
    // just leaves the flag as it is.
    setSwitchLectureSeule((flag) => !flag);
    if (!on) return;
    // The cancel style is honoured by the phone's alert; the browser's ignores it.
    const cancel = { text: 'Annuler', style: 'cancel' as const, onPress: () => setSwitchLectureSeule(false) };
    showAlert('Mode lecture seule', "Vous allez passer en mode lecture seule : ce mode ne permet pas l'évaluation des stagiaires.", [
      { text: 'Confirmer' },
      cancel,
    ]);
  };
  return (
    <View style={styles.box}>
      <Switch
        testID="read-only-switch"
        aria-label="Mode lecture seule"
        value={switchLectureSeule}
        onValueChange={change}
        trackColor={{ false: TRACK_OFF, true: colors.mastered }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 6 },
});

export default SwitchLectureSeule;
