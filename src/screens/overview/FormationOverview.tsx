/*
 * Draws one formation's trainees from the state that useFormationOverview keeps for the route's
 * formation id. The loading, failed and missing statuses each return a screen of their own, so the
 * code below them works on a loaded state. One FlatList then shows the rows the model has put in
 * order, as cards on a compact layout and as grid lines otherwise. Control goes back two ways: an
 * order chip calls the hook, and a pressed row navigates to TraineePage.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../app/navigationTypes';
import { Button, colors, Loader, useCompactLayout } from '../../components';
import { type Choice, ChoiceChips } from '../../components/ChoiceChips';
import type { OverviewOrder, OverviewRow } from '../../lesson/formationOverview';
import { OverviewCard, OverviewGridHeader, OverviewGridRow } from './OverviewRows';
import { passMarkText } from './overviewTexts';
import { useFormationOverview } from './useFormationOverview';

/**
 * Narrowed to the route and to navigate alone, so whoever renders the screen by hand has just
 * these two to supply.
 */
export type FormationOverviewProps = Pick<AppScreenProps<'FormationOverview'>, 'route'> & {
  navigation: Pick<AppScreenProps<'FormationOverview'>['navigation'], 'navigate'>;
};

/**
 * The value is what chooseOrder hands to the model; the label is only what the chip shows.
 */
const ORDERS: Choice<OverviewOrder>[] = [
  { value: 'progress', label: 'Moins avancés d’abord' },
  { value: 'name', label: 'Par nom' },
];

/** "Vue d'ensemble": every trainee of a formation and what the records say of each. */
export function FormationOverview({ route, navigation }: FormationOverviewProps) {
  const { formationId } = route.params;
  const { state, chooseOrder, retry } = useFormationOverview(formationId);
  const compact = useCompactLayout();
  const { licenceType } = state;
  // The row's id is text and the route wants a number, so "12" goes out as 12. The function stays
  // the same between renders while its dependencies do, which lets the memoised rows skip a
  // redraw.
  const open = useCallback(
    (row: OverviewRow) => navigation.navigate('TraineePage', { traineeId: Number(row.traineeId), licenceType, formationId }),
    [navigation, licenceType, formationId],
  );

  // These returns come after all the hooks, which React needs to run in the same order on each
  // render.
  if (state.status === 'loading') return <Loader />;
  if (state.status === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>La vue d’ensemble n’a pas pu être lue.</Text>
        <Button label="Réessayer" onPress={retry} style={styles.retry} />
      </View>
    );
  }
  if (state.status === 'missing') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Cette formation n’est plus sur le téléphone.</Text>
      </View>
    );
  }

  // The column headings are taken from the first shown row, so the grid relies on the rows having
  // the same groups in the same order. An empty list has no first row, hence the length test
  // before shown[0]. The plural starts at two: "0 stagiaire", "1 stagiaire", "2 stagiaires".
  const header = (
    <>
      <Text style={styles.title} role="heading">
        {state.formationName}
      </Text>
      <Text style={styles.subtitle}>{`Permis ${licenceType} · ${state.rows.length} stagiaire${state.rows.length > 1 ? 's' : ''}`}</Text>
      {passMarkText(licenceType) === '' ? null : <Text style={styles.subtitle}>{passMarkText(licenceType)}</Text>}
      <ChoiceChips
        label="Ordre des stagiaires"
        choices={ORDERS}
        chosen={state.order}
        onChoose={chooseOrder}
        testIDPrefix="overview-order-"
        style={styles.orders}
      />
      {compact || state.shown.length === 0 ? null : <OverviewGridHeader groups={state.shown[0].groups} />}
    </>
  );

  // A big formation draws the rows in view first, the others as the list scrolls.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="formation-overview"
      data={state.shown}
      keyExtractor={(row) => row.traineeId}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.message}>Aucun stagiaire dans cette formation.</Text>}
      initialNumToRender={compact ? 5 : 14}
      renderItem={({ item }) => (compact ? <OverviewCard row={item} onPress={open} /> : <OverviewGridRow row={item} onPress={open} />)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGray },
  content: { padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.lightGray },
  message: { fontSize: 16, color: colors.primaryBlack, textAlign: 'center', marginVertical: 16 },
  retry: { maxWidth: 240 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.primaryBlack },
  subtitle: { fontSize: 14, color: colors.textGray, marginTop: 2 },
  orders: { marginVertical: 12 },
});

export default FormationOverview;
