import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components';
import { RESULT_BAR_BUTTONS, type HiddenSecurityButtons, type ResultBarButton } from '../../lesson/security';

export interface BottomBarProps {
  /** The security-check grid is shown: the result bar replaces the level bar. */
  security: boolean;
  /** The level bar's four buttons are disabled (the details view). */
  levelsDisabled: boolean;
  hiddenSecurity: HiddenSecurityButtons;
  mainLabel: string;
  mainDisabled: boolean;
  onLevel(level: number): void;
  onResult(result: string): void;
  onComment(): void;
  onMain(): void;
}

const LEVELS = [
  { label: 'Non maîtrisé', level: 0, color: colors.red.primary },
  { label: "En cours d'aquisition", level: 1, color: colors.notMastered },
  { label: 'Maîtrisé', level: 2, color: colors.mastered },
] as const;

const RESULT_COLORS: Record<ResultBarButton, string> = {
  Echec: 'orange',
  Bon: 'green',
  E: colors.red.primary,
  '0': colors.notMastered,
  '1': colors.mastered,
  '2': colors.mastered,
  '3': colors.mastered,
};

/** The evaluation buttons (two thirds) and the main button (one third). */
export function BottomBar(props: BottomBarProps) {
  const { security, levelsDisabled, hiddenSecurity, mainLabel, mainDisabled } = props;
  const closing = mainLabel === 'Cloture';
  return (
    <View style={styles.bar} testID="bottom-bar">
      <View style={styles.evaluations}>
        {security
          ? RESULT_BAR_BUTTONS.filter((r) => !hiddenSecurity[r]).map((result) => (
              <BarButton key={result} label={result} color={RESULT_COLORS[result]} onPress={() => props.onResult(result)} testID={`result-${result}`} />
            ))
          : [
              ...LEVELS.map(({ label, level, color }) => (
                <BarButton key={label} label={label} color={color} disabled={levelsDisabled} onPress={() => props.onLevel(level)} />
              )),
              <BarButton key="comment" label="✍🏻" color={colors.gray} disabled={levelsDisabled} onPress={props.onComment} />,
            ]}
      </View>
      <View style={styles.main}>
        <BarButton
          label={mainLabel}
          color={closing ? '#000000' : colors.primary}
          disabled={mainDisabled}
          onPress={props.onMain}
          testID="main-button"
        />
      </View>
    </View>
  );
}

interface BarButtonProps {
  label: string;
  color: string;
  disabled?: boolean;
  testID?: string;
  onPress(): void;
}

function BarButton({ label, color, disabled = false, testID, onPress }: BarButtonProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, { backgroundColor: color }, disabled ? styles.disabled : null]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: colors.white },
  evaluations: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { color: colors.white, fontWeight: '700', fontSize: 14, textAlign: 'center' },
});

export default BottomBar;
