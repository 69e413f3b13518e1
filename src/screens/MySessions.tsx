/*
 * Lists session cards in a FlatList fed by useSessionsList, which holds the search, the period,
 * the loaded cards and the loading status. The filters and the end of the scroll call back into
 * that hook. Pressing a card reads the trainee's rows from the store, looks for the downloaded
 * session in them, puts the matching rows in the users context and replaces the stack with
 * StudentsDetails. A session that is not found there changes nothing.
 */
import React, { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCurrentUsersContext } from '../app/contexts';
import type { AppScreenProps } from '../app/navigationTypes';
import { colors, Loader } from '../components';
import { SessionsFilters } from '../components/SessionsFilters';
import { SessionsList } from '../components/SessionsList';
import { emptyListText } from '../lesson/mySessions';
import { findDownloadedSession, historyParamsOf, rowsOfLicenceType } from '../lesson/progress';
import { getParticipantByID } from '../store';
import type { SessionCardRecord, TraineeRecord } from '../model';
import { log } from '../utils/log';
import { personName } from '../utils/names';
import { BookletButton } from './booklet/BookletButton';
import { useSessionsList } from './mySessions/useSessionsList';

/**
 * Narrowed to reset, the one navigation call made here, so a plain object with that function is
 * enough to render the screen.
 */
export interface MySessionsProps {
  navigation: Pick<AppScreenProps<'Sessions'>['navigation'], 'reset'>;
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into text.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * onOpen receives the session, so one callback serves every card and memo can skip cards whose
 * session has not changed.
 */
interface SessionCardProps {
  session: SessionCardRecord;
  onOpen: (session: SessionCardRecord) => void;
}

/** One card and the booklet of its trainee. */
const SessionCard = memo(function SessionCard({ session, onOpen }: SessionCardProps) {
  // The booklet button is a sibling of the Pressable, not inside it, so pressing it does not open
  // the session. A missing licence type becomes an empty text.
  return (
    <View style={styles.card}>
      <Pressable
        testID={`session-${session.id}`}
        accessibilityRole="button"
        style={({ pressed }) => (pressed ? styles.pressed : null)}
        onPress={() => onOpen(session)}
      >
        <SessionsList sessionInfo={session} />
      </Pressable>
      <BookletButton
        traineeId={String(session.userId)}
        licenceType={String(session.licencesType ?? '')}
        testID={`booklet-${session.id}`}
        hint={`Livret de ${personName(session.firstname, session.name)}, permis ${session.licencesType ?? ''}`}
        style={styles.booklet}
      />
    </View>
  );
});

/**
 * Defined outside the component, so it stays the same function at each drawing.
 */
const keyOf = (session: SessionCardRecord) => String(session.id);

/**
 * The signed-in instructor's sessions, newest first, a page at a time, narrowed by trainee and
 * period; a downloaded one opens for consultation.
 */
export function MySessions({ navigation }: MySessionsProps) {
  const { setUsers } = useCurrentUsersContext();
  const { state, changeSearch, choosePeriod, showMore } = useSessionsList();

  // What a press needs beyond the card (the trainee's rows and downloaded sessions) is read when pressed.
  const openSession = useCallback(
    (session: SessionCardRecord) => {
      // Nothing is awaited by the caller: a failed read, or an error thrown while the rows are
      // handled, ends in the log and the list stays on screen.
      const { id, licencesType } = session;
      getParticipantByID(String(session.userId))
        .then((rows) => {
          // A trainee has one row per formation; the first is the one searched. With no row at
          // all, undefined is passed on instead of throwing here.
          const downloaded = findDownloadedSession(rows[0]?.seances, String(id));
          if (!downloaded) {
            // Made on the phone since the last import, or never downloaded: nothing to open.
            log.info('session not opened: not downloaded');
            // Leaves before setUsers and reset, so both the users in the context and the stack
            // stay as they were.
            return;
          }
          // Set before the reset that brings up StudentsDetails. For a trainee with a C and a CE
          // row, a CE session keeps the CE row.
          setUsers(rowsOfLicenceType(rows, licencesType) as unknown as TraineeRecord[]);
          // A single route replaces the whole stack, so there is no list to go back to behind the
          // consultation.
          navigation.reset({
            index: 0,
            routes: [
              {
                name: 'StudentsDetails',
                params: historyParamsOf(downloaded),
              },
            ],
          });
        })
        .catch((e: unknown) => log.error('error on getting participant ', messageOf(e)));
    },
    [navigation, setUsers],
  );

  // Changes only when openSession does; otherwise typing in the search would give the list a new
  // render function each time.
  const renderCard: ListRenderItem<SessionCardRecord> = useCallback(
    ({ item }) => <SessionCard session={item} onOpen={openSession} />,
    [openSession],
  );

  // null means there is nothing to say yet, and an empty list then shows the loader in place of a
  // text.
  const empty = emptyListText(state);
  // Marks the filters busy. The list counts as busy during the first load ('starting') too.
  const searching = state.status === 'searching';
  // A threshold of 1 asks for the next page when the end is within one visible height of the list.
  // The footer shows a spinner while more is loading and an end marker once a list with cards is
  // complete.
  return (
    <View style={styles.page}>
      <SessionsFilters search={state.search} period={state.period} busy={searching} onSearch={changeSearch} onPeriod={choosePeriod} />
      <View testID="sessions-list" aria-busy={searching || state.status === 'starting'} style={styles.list}>
        <FlatList
          data={state.cards}
          keyExtractor={keyOf}
          renderItem={renderCard}
          onEndReached={showMore}
          onEndReachedThreshold={1}
          contentContainerStyle={state.cards.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={
            empty === null ? (
              <Loader />
            ) : (
              <Text testID="sessions-empty" style={styles.emptyText}>
                {empty}
              </Text>
            )
          }
          ListFooterComponent={
            state.status === 'more' ? (
              <ActivityIndicator testID="sessions-more" color={colors.primary} aria-label="Chargement des séances suivantes" />
            ) : state.status === 'complete' && state.cards.length > 0 ? (
              <View testID="sessions-end" />
            ) : null
          }
        />
      </View>
    </View>
  );
}

/**
 * In emptyContent, flexGrow makes the content fill the list's height, so the text or loader is
 * centred. For a card, 1000 wide gives 750 (75%); 360 wide would give 270, which minWidth raises
 * to 320, below the 338 that maxWidth allows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGray },
  list: { flex: 1 },
  content: { paddingVertical: 20 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 16, color: colors.primaryBlack, textAlign: 'center' },
  // Three quarters of a tablet's width; on a phone nearly the whole width.
  card: { width: '75%', minWidth: 320, maxWidth: '94%', alignSelf: 'center', marginBottom: 20 },
  booklet: { alignSelf: 'flex-end', marginTop: 4 },
  pressed: { opacity: 0.8 },
});

export default MySessions;
