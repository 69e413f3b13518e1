/*
 * Draws the state kept by `useClasses` and turns what the user does into actions dispatched back
 * to it; the component holds no state of its own. The trainees shown, the ticked ids and the chips
 * are derived from that state on render. Opening a trainee's page or a formation's overview goes
 * straight to `navigation`, while "Nouvelle séance" goes through `pressNewLesson`, which may have
 * a lesson in progress to ask about first. The dialog's date and time travel through the state
 * too, so its validation sends only the vehicle.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, colors, Loader, useCompactLayout } from '../components';
import { ClassesList } from '../components/ClassesList';
import { CustomModal } from '../components/CustomModal';
import { LinkButton } from '../components/LinkButton';
import { SelectedTrainees } from '../components/SelectedTrainees';
import { StudentsList } from '../components/StudentsList';
import { SearchLoop, XBtn } from '../icons';
import { ALL_FORMATIONS, listLoading, selectedChips, selectionCountText, shownTrainees, tickedIds } from '../lesson/classesModel';
import type { ParticipantRecord } from '../model';
import { type ClassesNavigation, useClasses } from './classes/useClasses';

export interface ClassesProps {
  navigation: ClassesNavigation;
}

const RULE_BLACK = '#000000';

/**
 * Uses `studentId` when there is one. Otherwise the key joins the trainee, the formation and the
 * position: trainee 11 of formation 1 in first place gives '11-1-0'. The position keeps two
 * identical pairs apart, but it also means that such a key changes when the row moves.
 */
const traineeKey = (student: ParticipantRecord, index: number) =>
  String(student.studentId ?? `${student.id}-${student.idFormation}-${index}`);

/**
 * Shown above the list while `writing`. When `refreshing` is set as well, this text wins and
 * `REFRESHING` is not drawn.
 */
export const SAVING_HISTORY = 'Enregistrement de l’historique des stagiaires…';
export const REFRESHING = 'Actualisation des données du centre…';

/** Where a lesson begins: formations and trainees, the trainees ticked, then the lesson dialog. */
export function Classes({ navigation }: ClassesProps) {
  const { state, dispatch, pressNewLesson } = useClasses(navigation);
  // Decides both the direction of the page and where "Nouvelle séance" is placed.
  const compact = useCompactLayout();
  const { filter, formations, rows, search, selection, writing, refreshing } = state;
  // Depends on the rows and the search alone, so ticking a trainee does not filter a long list
  // again.
  const shown = useMemo(() => shownTrainees({ rows, search }), [rows, search]);
  // Recomputed when the selection changes, and that new value is what makes the list redraw its
  // ticks.
  const ticked = useMemo(() => tickedIds({ selection }), [selection]);
  // The count above the chips is taken from this array, so the number and the chips shown cannot
  // disagree.
  const chips = useMemo(() => selectedChips({ selection }), [selection]);
  // The formation is the row's own, whatever filter is chosen. A trainee without a licence type is
  // passed on with ''.
  const openTrainee = useCallback(
    (student: ParticipantRecord) =>
      navigation.navigate('TraineePage', {
        traineeId: student.id,
        licenceType: student.licenceType ?? '',
        formationId: student.idFormation,
      }),
    [navigation],
  );
  // Sends the wanted state along with the row instead of asking for a toggle, so the same action
  // sent twice asks for the same result.
  const changeTicked = useCallback(
    (row: ParticipantRecord, isTicked: boolean) => dispatch({ type: 'traineeTicked', row, ticked: isTicked }),
    [dispatch],
  );
  // `ticked` is a dependency here and is also the list's `extraData`. FlatList skips rendering
  // while its props are unchanged, so a tick that changed neither would leave the old checkbox on
  // the screen.
  const renderTrainee = useCallback(
    ({ item }: { item: ParticipantRecord }) => (
      <StudentsList student={item} onChange={changeTicked} checked={ticked.has(item.id)} onDetails={openTrainee} />
    ),
    [ticked, changeTicked, openTrainee],
  );
  // Shared by the "Tous" card and the cross in the search field: clearing the search with the
  // cross also leaves the chosen formation.
  const showEveryone = () => dispatch({ type: 'everyoneShown' });

  // Built once and placed in one of two spots: after the formations, where it scrolls with them,
  // or in the bar at the bottom of a phone.
  const newLesson = <Button label="Nouvelle séance" onPress={pressNewLesson} style={compact ? null : styles.newLesson} />;

  // The text for an empty list belongs to the FlatList, which is not drawn while `listLoading`
  // holds, so "Aucun stagiaire disponible" does not appear before the rows are known. The dialog
  // stays mounted and `dialogOpen` only shows or hides it.
  return (
    // On a phone the formations sit above the trainees and "Nouvelle séance" stays at the bottom.
    <View style={[styles.page, compact ? styles.pageCompact : null]}>
      <ScrollView style={compact ? styles.top : styles.left} contentContainerStyle={styles.leftContent}>
        <Text style={styles.heading} role="heading">
          Formations
        </Text>
        <Pressable
          testID="formation-all"
          role="button"
          aria-pressed={filter === ALL_FORMATIONS}
          onPress={showEveryone}
          style={styles.allCard}
        >
          <Text style={styles.allText}>Tous</Text>
        </Pressable>
        {formations.map((formation) => (
          <View key={String(formation.id)} style={styles.formation}>
            <Pressable
              testID={`formation-${formation.id}`}
              role="button"
              aria-pressed={formation.id === filter}
              onPress={() => dispatch({ type: 'formationChosen', formationId: formation.id })}
            >
              <ClassesList classInfo={formation} clicked={formation.id === filter} />
            </Pressable>
            <LinkButton
              label="Vue d'ensemble"
              testID={`overview-${formation.id}`}
              accessibilityLabel={`Vue d'ensemble de ${formation.name ?? 'la formation'}`}
              onPress={() => navigation.navigate('FormationOverview', { formationId: formation.id })}
              style={styles.overview}
            />
          </View>
        ))}
        {compact ? null : newLesson}
      </ScrollView>

      <View style={styles.right}>
        <View style={styles.searchRow}>
          <SearchLoop />
          <TextInput
            testID="search-field"
            value={search}
            onChangeText={(text) => dispatch({ type: 'searchChanged', text })}
            placeholder="Rechercher un stagiaire"
            aria-label="Rechercher un stagiaire"
            placeholderTextColor={colors.textGray}
            autoCorrect={false}
            style={styles.searchField}
          />
          <Pressable testID="search-clear" role="button" aria-label="Effacer la recherche" onPress={showEveryone} style={styles.clear}>
            <XBtn />
          </Pressable>
        </View>
        <View style={styles.rule} />
        <SelectedTrainees
          countText={selectionCountText(chips.length)}
          chips={chips}
          onUntick={(id) => dispatch({ type: 'traineeUnticked', id })}
        />
        {writing ? (
          <Text testID="centre-writing" style={styles.writing}>
            {SAVING_HISTORY}
          </Text>
        ) : refreshing ? (
          <Text testID="centre-refreshing" style={styles.writing}>
            {REFRESHING}
          </Text>
        ) : null}
        {listLoading(state) ? (
          <View testID="trainees-loading" style={[styles.list, styles.loading]}>
            <Loader />
          </View>
        ) : (
          // Only the rows in sight and a few screens around them are drawn: a big centre lists
          // thousands of trainees.
          <FlatList
            style={styles.list}
            data={shown}
            keyExtractor={traineeKey}
            renderItem={renderTrainee}
            extraData={ticked}
            initialNumToRender={20}
            windowSize={7}
            ListEmptyComponent={<Text style={styles.empty}>Aucun stagiaire disponible</Text>}
          />
        )}
      </View>
      {compact ? <View style={styles.bottom}>{newLesson}</View> : null}

      <CustomModal
        modalVisible={state.dialogOpen}
        currentDate={state.lessonDate}
        currentTime={state.lessonTime}
        vehicules={state.vehicles}
        changeDate={(date) => dispatch({ type: 'dateChanged', date })}
        changeTime={(time) => dispatch({ type: 'timeChanged', time })}
        validateForm={(vehicleId, registration) => dispatch({ type: 'startPressed', vehicleId, registration })}
        setModalVisibilityToFalse={() => dispatch({ type: 'dialogClosed' })}
      />
    </View>
  );
}

/**
 * On a wide screen `left` and `right` share the width one to two. On a phone `top` takes the
 * height of its content up to 38% of the page and scrolls beyond that, leaving the rest to the
 * trainees. `minHeight: 0` lets `right` become smaller than its content on the web, so the list
 * scrolls inside it instead of stretching the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.lightGray },
  pageCompact: { flexDirection: 'column' },
  loading: { height: 60 },
  left: { flex: 1 },
  top: { flexGrow: 0, flexShrink: 0, maxHeight: '38%' },
  bottom: { padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.grays },
  leftContent: { padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.primaryBlack, marginBottom: 12 },
  allCard: {
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grays,
    padding: 12,
    marginBottom: 10,
  },
  allText: { fontWeight: 'bold', color: colors.primary, fontSize: 15 },
  newLesson: { marginTop: 8 },
  formation: { marginBottom: 10 },
  // The card's own margin is taken back: the button sits just under it.
  overview: { marginTop: -4 },
  right: { flex: 2, minHeight: 0, backgroundColor: colors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  searchField: { flex: 1, minWidth: 0, marginHorizontal: 10, paddingVertical: 8, fontSize: 16, color: colors.primaryBlack },
  clear: { padding: 6 },
  rule: { height: 1, backgroundColor: RULE_BLACK },
  list: { flex: 1 },
  empty: { padding: 24, textAlign: 'center', color: colors.textGray, fontSize: 16 },
  writing: { paddingHorizontal: 12, paddingVertical: 6, color: colors.textGray, fontSize: 14 },
});

export default Classes;
