/*
 * Draws the row of evaluation buttons and the main button next to it. The security flag picks the
 * evaluation set: result buttons, less the hidden ones, or the levels followed by the comment
 * pencil. The bar holds no state: what to show comes in through the props and each press goes out
 * through a callback, with the level or the result as its argument. Every button is a BarButton,
 * which takes care of the disabled state and the accessible name.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useCompactLayout } from '../../components';
import { resultLabel } from '../../components/SecurityChecksList';
import { PenIc } from '../../icons';
import { RESULT_BAR_BUTTONS, type HiddenSecurityButtons, type ResultBarButton } from '../../lesson/security';
import { MAIN_LABEL_CLOSE } from '../../lesson/lessonModel';

export interface BottomBarProps {
  /** The security-check grid is shown: the result bar replaces the level bar. */
  security: boolean;
  /** The level bar's four buttons are disabled (the details view). */
  levelsDisabled: boolean;
  /**
   * Looked up by button: a true entry takes the button out of the row altogether, and the
   * remaining ones share the room it leaves.
   */
  hiddenSecurity: HiddenSecurityButtons;
  /**
   * Also decides the main button's colour, see closing below.
   */
  mainLabel: string;
  mainDisabled: boolean;
  /**
   * Gets the number from LEVELS, 0 to 2, not the position of the button.
   */
  onLevel(level: number): void;
  /**
   * Gets the button's key, such as 'Bon' or '2', not the label shown.
   */
  onResult(result: string): void;
  onComment(): void;
  onMain(): void;
}

const ORANGE = '#FFA500';
const GREEN = '#008000';
const CLOSING_BLACK = '#000000';

// Light fills carry dark text, dark fills white text: every label reads at 4.5:1 at least.
export const LEVELS = [
  { label: 'Non maîtrisé', level: 0, color: colors.red.primary, text: colors.white },
  { label: "En cours d'acquisition", level: 1, color: colors.notMastered, text: colors.onLight },
  { label: 'Maîtrisé', level: 2, color: colors.mastered, text: colors.onLight },
] as const;

/**
 * Typed as a Record over the button names, so a button added to that type does not compile until
 * it has its colours here.
 */
const RESULT_COLORS: Record<ResultBarButton, { fill: string; text: string }> = {
  Echec: { fill: ORANGE, text: colors.onLight },
  Bon: { fill: GREEN, text: colors.white },
  E: { fill: colors.red.primary, text: colors.white },
  '0': { fill: colors.notMastered, text: colors.onLight },
  '1': { fill: colors.mastered, text: colors.onLight },
  '2': { fill: colors.mastered, text: colors.onLight },
  '3': { fill: colors.mastered, text: colors.onLight },
};

/** The comment button's fill: a grey dark enough for its white pencil. */
const COMMENT_GREY = colors.textGray;

/** The evaluation buttons (two thirds) and the main button (one third). */
export function BottomBar(props: BottomBarProps) {
  const { security, levelsDisabled, hiddenSecurity, mainLabel, mainDisabled } = props;
  // Told by the text alone: the caller has to pass the shared constant, as a label with any other
  // wording gets the ordinary colour.
  const closing = mainLabel === MAIN_LABEL_CLOSE;
  const compact = useCompactLayout();
  // levelsDisabled reaches the levels and the pencil but not the result buttons, which are either
  // shown or left out. The second branch is an array, so the pencil needs a key of its own beside
  // the keys of the levels.
  return (
    // On a phone the main button takes a line of its own under the evaluation buttons.
    <View style={[styles.bar, compact ? styles.barCompact : null]} testID="bottom-bar">
      <View style={[styles.evaluations, compact ? styles.full : null]}>
        {security
          ? RESULT_BAR_BUTTONS.filter((r) => !hiddenSecurity[r]).map((result) => (
              <BarButton
                key={result}
                label={resultLabel(result)}
                color={RESULT_COLORS[result].fill}
                textColor={RESULT_COLORS[result].text}
                compact={compact}
                onPress={() => props.onResult(result)}
                testID={`result-${result}`}
              />
            ))
          : [
              ...LEVELS.map(({ label, level, color, text }) => (
                <BarButton
                  key={label}
                  label={label}
                  color={color}
                  textColor={text}
                  wide={level === 1}
                  compact={compact}
                  disabled={levelsDisabled}
                  onPress={() => props.onLevel(level)}
                />
              )),
              <BarButton
                key="comment"
                label=""
                name="Commentaire"
                icon={<PenIc color={colors.white} />}
                color={COMMENT_GREY}
                textColor={colors.white}
                narrow
                compact={compact}
                disabled={levelsDisabled}
                onPress={props.onComment}
              />,
            ]}
      </View>
      <View style={[styles.main, compact ? styles.full : null]}>
        <BarButton
          label={mainLabel}
          color={closing ? CLOSING_BLACK : colors.primary}
          textColor={colors.white}
          compact={compact}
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
  /** The name read out, when the label alone does not say it ("Commentaire" for the pencil). */
  name?: string;
  /**
   * Drawn before the label, or alone when the label is empty.
   */
  icon?: React.ReactNode;
  color: string;
  textColor: string;
  /** "En cours d'acquisition" gets more room, the pencil less. */
  wide?: boolean;
  narrow?: boolean;
  /**
   * Passed down by the bar, which reads the layout once for all its buttons.
   */
  compact: boolean;
  disabled?: boolean;
  testID?: string;
  onPress(): void;
}

/**
 * An empty label draws no text at all, so such a button needs a name or a screen reader has
 * nothing to say. Without a name, aria-label stays undefined and the visible text is what gets
 * read.
 */
function BarButton({ label, name, icon, color, textColor, wide, narrow, compact, disabled = false, testID, onPress }: BarButtonProps) {
  // The order of the styles matters, as later ones win: wide and narrow have to follow button to
  // replace its share of the width.
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={name}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.button,
        compact ? styles.buttonCompact : null,
        wide ? styles.wide : null,
        narrow ? styles.narrow : null,
        { backgroundColor: color },
        disabled ? styles.disabled : null,
      ]}
    >
      {icon}
      {label === '' ? null : <Text style={[styles.label, compact ? styles.labelCompact : null, { color: textColor }]}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The level bar's four buttons grow by 1, 1.4, 1 and 0.6, which makes 4: margins aside, the wide
 * one gets 35 % of the row and the pencil 15 %. In the compact column, full cancels the two-thirds
 * and one-third split, so that each line is as high as its content.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: colors.white },
  barCompact: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingHorizontal: 4,
    paddingVertical: 6,
    rowGap: 6,
  },
  evaluations: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  full: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  button: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCompact: { flexBasis: 0, minWidth: 0, marginHorizontal: 2, paddingVertical: 10, paddingHorizontal: 4 },
  wide: { flexGrow: 1.4 },
  narrow: { flexGrow: 0.6 },
  disabled: { opacity: 0.5 },
  label: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
  labelCompact: { fontSize: 13 },
});

export default BottomBar;
