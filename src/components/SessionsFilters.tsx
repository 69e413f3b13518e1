/*
 * Draws the bar that narrows the session list: a text search with a clear button, and a row of
 * period chips. It keeps neither the search text nor the chosen period; both come in as props, and
 * each change goes out through a callback, so the parent must pass the new value back for the
 * field or the chips to change. On a compact layout the two parts stack instead of sharing a line.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SearchLoop, XBtn } from '../icons';
import { PERIODS, type SessionPeriod } from '../lesson/mySessions';
import { ChoiceChips } from './ChoiceChips';
import { colors } from './colors';
import { useCompactLayout } from './layout';

export interface SessionsFiltersProps {
  /**
   * The text shown in the field, exactly as the parent holds it.
   */
  search: string;
  period: SessionPeriod;
  /** A search is being read: a small spinner beside the field. */
  busy: boolean;
  /**
   * Called at every change of the text, untrimmed and without delay, and with an empty string by
   * the clear button.
   */
  onSearch: (search: string) => void;
  onPeriod: (period: SessionPeriod) => void;
}

/**
 * Built once at module level, in the order of `PERIODS`, so the chips get the same array at each
 * render.
 */
const PERIOD_CHOICES = PERIODS.map(({ period, label }) => ({ value: period, label }));

/** The search by trainee and the choice of period above "Mes séances". */
export function SessionsFilters({ search, period, busy, onSearch, onPeriod }: SessionsFiltersProps) {
  const compact = useCompactLayout();
  return (
    <View style={[styles.bar, compact ? styles.barCompact : null]}>
      <View style={[styles.searchRow, compact ? null : styles.searchRowWide]}>
        <SearchLoop />
        <TextInput
          testID="sessions-search"
          value={search}
          onChangeText={onSearch}
          placeholder="Rechercher un stagiaire"
          aria-label="Rechercher un stagiaire"
          placeholderTextColor={colors.textGray}
          autoCorrect={false}
          style={styles.searchField}
        />
        {busy ? <ActivityIndicator testID="sessions-searching" size="small" color={colors.primary} aria-label="Recherche" /> : null}
        <Pressable
          testID="sessions-search-clear"
          role="button"
          aria-label="Effacer la recherche"
          onPress={() => onSearch('')}
          style={styles.clear}
        >
          <XBtn />
        </Pressable>
      </View>
      <ChoiceChips
        label="Période"
        choices={PERIOD_CHOICES}
        chosen={period}
        onChoose={onPeriod}
        testIDPrefix="period-"
        style={styles.periods}
      />
    </View>
  );
}

/**
 * `searchRowWide` is left out on a compact layout because `flex: 1` would act on the height once
 * the bar is a column. `minWidth: 0` lets the field shrink to make room for the spinner.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.grays,
  },
  barCompact: { flexDirection: 'column', alignItems: 'stretch' },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchRowWide: { flex: 1, minWidth: 280 },
  searchField: { flex: 1, minWidth: 0, marginHorizontal: 10, paddingVertical: 8, fontSize: 16, color: colors.primaryBlack },
  clear: { padding: 10 },
  periods: { flexWrap: 'nowrap' },
});

export default SessionsFilters;
