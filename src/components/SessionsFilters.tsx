import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SearchLoop, XBtn } from '../icons';
import { PERIODS, type SessionPeriod } from '../lesson/mySessions';
import { colors } from './colors';
import { useCompactLayout } from './layout';

export interface SessionsFiltersProps {
  search: string;
  period: SessionPeriod;
  /** A search is being read: a small spinner beside the field. */
  busy: boolean;
  onSearch: (search: string) => void;
  onPeriod: (period: SessionPeriod) => void;
}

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
      <View role="radiogroup" aria-label="Période" style={styles.periods}>
        {PERIODS.map((choice) => {
          const chosen = choice.period === period;
          return (
            <Pressable
              key={choice.period}
              testID={`period-${choice.period}`}
              role="radio"
              aria-checked={chosen}
              onPress={() => onPeriod(choice.period)}
              style={[styles.chip, chosen ? styles.chipChosen : null]}
            >
              <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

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
  periods: { flexDirection: 'row', columnGap: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  chipChosen: { backgroundColor: colors.primary },
  chipText: { fontSize: 15, color: colors.primary, fontWeight: '600' },
  chipTextChosen: { color: colors.white },
});

export default SessionsFilters;
