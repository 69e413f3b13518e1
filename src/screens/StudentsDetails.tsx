/*
 * Decides which lesson the screen shows, then runs it. A consulted past session comes from the
 * chosen users and the route's parameters, a lesson in progress from the kept record, and with
 * neither an empty message appears. The inner component works on the state and dispatch that
 * useLesson returns: tabs, scene, side column, bottom bar and modals read that state and answer
 * with actions, so a press travels as action, new state, new render. The kept record is read once,
 * on mounting; after that the callbacks handed to useLesson are the link back to the store.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { lessonEnded } from '../app/centreSync';
import { useAuth } from '../app/AuthContext';
import { useCurrentUsersContext } from '../app/contexts';
import { type Lesson as KeptLessonRecord, useCurrentLesson } from '../app/lessonContext';
import type { AppScreenProps } from '../app/navigationTypes';
import type { LessonPhoto, TraineeRecord } from '../model';
import { colors, Loader, useCompactLayout } from '../components';
import { CabinDurationModal } from '../components/CabinDurationModal';
import { CommentsModal } from '../components/CommentsModal';
import { LicencesModal } from '../components/LicencesModal';
import { NavBar } from '../components/NavBar';
import { ScrollAwayProvider } from '../components/scrollAway';
import { ObservationModal } from '../components/ObservationModal';
import { PCIRPModal } from '../components/PCIRPModal';
import { SECURITY_GROUP_ID } from '../data';
import {
  currentTrainee,
  everyoneAssessed,
  groupsOf,
  type LessonParams,
  mainDisabled,
  mainLabelOf,
  passedGroupsOf,
  PROFILE_VIEW,
} from '../lesson/lessonModel';
import { drivingTimesOf, proposedCabTime } from '../lesson/durations';
import { wholeNumber } from '../lesson/sessionRecord';
import { startTimeParam } from '../utils/dates';
import { showAlert } from '../platform/alert';
import { randomUUID } from '../platform/uuid';
import { BottomBar } from './studentsDetails/BottomBar';
import { newDiagnosisId } from './studentsDetails/diagnosisIds';
import { LessonScene } from './studentsDetails/LessonScene';
import { SideColumn } from './studentsDetails/SideColumn';
import { licencesOf, routeKeys, tabTitle } from './studentsDetails/traineeDisplay';
import { type LessonNavigation, useLesson } from './studentsDetails/useLesson';
import { useTraineePhoto } from './studentsDetails/useTraineePhoto';

/**
 * Only `route` is taken from the navigator's props; `navigation` is typed by what useLesson
 * accepts, so a caller may pass any object that satisfies LessonNavigation.
 */
export type StudentsDetailsProps = Pick<AppScreenProps<'StudentsDetails'>, 'route'> & {
  navigation: LessonNavigation;
};

/**
 * The current lesson: a consulted past session, or the lesson in progress (kept across restarts,
 * whatever way the screen was reached). Without a lesson, only its empty state.
 */
export function StudentsDetails({ route, navigation }: StudentsDetailsProps) {
  const { users } = useCurrentUsersContext();
  const { lesson } = useCurrentLesson();
  // Missing parameters become an empty object, so the conditions below read undefined and fail
  // quietly instead of throwing.
  const routeParams: LessonParams = route.params ?? {};
  // Consultation is tested first and so wins over a lesson in progress. When it is requested with
  // no users chosen, the else branches are not tried and control drops to the empty state, even if
  // a lesson is kept.
  if (routeParams.historyConsulting === true) {
    if (users !== null && users.length > 0) {
      // Users 12 and 15 give the key "12-15". Another selection changes the key, which remounts
      // the lesson and starts its state afresh instead of showing one session's progress under
      // other trainees.
      const key = users.map((u) => u.id).join('-');
      return <Lesson key={key} trainees={users} params={routeParams} navigation={navigation} />;
    }
  } else if (lesson !== null) {
    // Trainees and parameters come from the kept record, not from the route, so the lesson reopens
    // the same however the screen was reached. The openedAt key remounts for a different lesson,
    // which matters because the inner component reads `kept` on its first render only.
    return <Lesson key={lesson.openedAt} trainees={lesson.trainees} params={lesson.params} kept={lesson} navigation={navigation} />;
  } else if (users !== null && users.length > 0 && routeParams.selectedDate !== undefined) {
    // A lesson opened with its parameters where no lesson is kept.
    return <Lesson trainees={users} params={routeParams} navigation={navigation} />;
  }
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Aucune séance en cours en ce moment.</Text>
    </View>
  );
}

/**
 * `key` identifies the scene to the TabView and is what a tab press is looked up by. The visible
 * title uses a tick for a finished assessment, while accessibilityLabel says it in words.
 */
interface TabRoute {
  key: string;
  title: string;
  testID: string;
  accessibilityLabel: string;
}

/**
 * Whether `kept` is given decides if progress goes back to the store: a consulted session and a
 * lesson opened from its parameters leave it out.
 */
interface LessonProps {
  trainees: TraineeRecord[];
  params: LessonParams;
  navigation: LessonNavigation;
  /** The lesson in progress as kept in the store. */
  kept?: KeptLessonRecord;
}

function Lesson({ trainees, params, navigation, kept }: LessonProps) {
  const { user } = useAuth();
  const { saveProgress, retireLesson, clearLesson } = useCurrentLesson();
  // Only the record the screen was opened with is read: the screen then holds the progress itself.
  const [initial] = useState(kept);
  // Closed: the synchronisation the lesson put off runs now.
  const retire = useCallback(async () => {
    // The sync starts only after the lesson has been retired. If retiring rejects, lessonEnded is
    // not called and the rejection reaches the caller.
    await retireLesson();
    lessonEnded();
  }, [retireLesson]);
  // The store callbacks are passed only when the screen was opened on a kept record. `initial` is
  // state that is never set again, so this choice stays fixed while the component is mounted, even
  // if the `kept` prop changes later.
  const { state, dispatch, readOnly } = useLesson(
    trainees,
    params,
    navigation,
    initial === undefined ? undefined : { initial, save: saveProgress, retire, forget: clearLesson },
    user?.id,
  );
  // Stays the same function as long as dispatch does, so the photo hook is not handed a new
  // callback on each render.
  const onPicture = useCallback((photo: LessonPhoto, picture: string) => dispatch({ type: 'photoTaken', photo, picture }), [dispatch]);
  const photo = useTraineePhoto(onPicture);
  const compact = useCompactLayout();
  // May be undefined, hence the optional access on the next line and the check before a photo is
  // chosen.
  const trainee = currentTrainee(state);
  const licences = licencesOf(trainee?.licences);
  const allAssessed = everyoneAssessed(state);

  // The list changes only when someone is assessed (or assessed again).
  const assessedIds = state.progress.assessed;
  const routes = useMemo<TabRoute[]>(() => {
    const keys = routeKeys(trainees);
    // Ids are compared as strings: a numeric trainee id has to go through String() before the
    // lookup, or it would never match.
    const assessed = new Set(assessedIds);
    // Routes keep the order of `trainees`, so a route's position doubles as the trainee's index.
    // The current index and the 'switched' action both rely on this.
    return trainees.map((t, i) => {
      const title = tabTitle(t);
      const done = assessed.has(String(t.id));
      return {
        key: keys[i],
        // A trainee whose assessment is done says so on the tab.
        title: done ? `${title} ✓` : title,
        accessibilityLabel: done ? `${title}, bilan fait` : title,
        testID: `tab-${keys[i]}`,
      };
    });
  }, [trainees, assessedIds]);
  const index = state.progress.currentIndex;

  /** A tab press: refused once every trainee is assessed, otherwise that trainee becomes current. */
  const getUserById = (key: string, cancel: () => void) => {
    // Also refused in any phase other than 'rating'. Calling cancel prevents the event's default,
    // without which the tab bar would still jump to the pressed tab by itself.
    if (allAssessed || state.phase !== 'rating') cancel();
    else dispatch({ type: 'switched', index: routes.findIndex((r) => r.key === key) });
  };

  // With no licence on record an alert takes the place of the dialog, so LicencesModal is not
  // opened from here with an empty list.
  const openLicences = () => {
    if (licences.length > 0) dispatch({ type: 'dialogOpened', dialog: 'licences' });
    else showAlert('', 'Aucun permis saisi', [{ text: 'Ok' }]);
  };
  // Shared by the four modals that `state.dialog` selects. The diagnosis modal depends on
  // `state.diagnosis` instead and closes through its own action.
  const closeDialog = () => dispatch({ type: 'dialogClosed' });

  // Built once and placed in one of two spots: above the tabs on a compact layout, beside them
  // otherwise. When a compact layout is folded it is not rendered at all.
  const sideColumn = (
    <SideColumn
      history={state.history}
      groupList={groupsOf(state)}
      highlighted={state.highlighted}
      passedGroups={passedGroupsOf(state)}
      onShowProfile={() => dispatch({ type: 'profileShown' })}
      onChooseGroup={(view) => dispatch({ type: 'viewChosen', view })}
    />
  );

  // State describes the current trainee alone, so renderScene returns null for every other route;
  // otherwise a second tab would show this trainee's marks. Modals are mounted only while their
  // state asks for them, so one closed and reopened starts from fresh props. Actions that rate
  // skills or checks, or complete an assessment, carry their own time and new row id, generated at
  // the moment of the event. Hours and minutes typed in a modal go through wholeNumber before they
  // are dispatched. A read-only lesson has no bottom bar.
  return (
    <ScrollAwayProvider enabled={compact} scene={`${state.progress.currentIndex}/${state.view}`}>
      {(folded) => (
        <View style={styles.page}>
          {/* On a phone the lesson's line and the bar above the tabs scroll away with the grid. */}
          {folded ? null : (
            <NavBar
              selectedSessionStartTime={params.selectedTime === undefined ? undefined : startTimeParam(params.selectedTime)}
              selectedSessionDate={params.selectedDate}
              immatriculation={params.immatriculation}
            />
          )}
          {/* On a phone the side column becomes a bar above the tabs, and the bottom bar takes its own height. */}
          {compact && !folded ? sideColumn : null}
          <View style={compact ? styles.rowCompact : styles.row}>
            <View style={styles.tabs}>
              <TabView<TabRoute>
                navigationState={{ index, routes }}
                onIndexChange={(next) => dispatch({ type: 'switched', index: next })}
                lazy
                renderLazyPlaceholder={() => <Loader />}
                swipeEnabled={false}
                renderScene={({ route }) =>
                  route.key === routes[index]?.key ? (
                    <LessonScene
                      state={state}
                      dispatch={dispatch}
                      onPhotoPress={() => trainee !== undefined && photo.choosePhoto(String(trainee.id))}
                      onLicencesPress={openLicences}
                    />
                  ) : null
                }
                renderTabBar={(props) => (
                  <TabBar
                    {...props}
                    // On a phone more than two names scroll within the tab bar instead of breaking.
                    scrollEnabled={routes.length > (compact ? 2 : 4)}
                    tabStyle={compact && routes.length > 2 ? styles.tabCompact : undefined}
                    onTabPress={(event) => getUserById(event.route.key, () => event.preventDefault())}
                    style={styles.tabBar}
                    indicatorStyle={styles.indicator}
                    activeColor={colors.white}
                    inactiveColor={colors.white}
                  />
                )}
              />
            </View>
            {compact ? null : sideColumn}
            {state.diagnosis !== null && state.diagnosis.status !== 'loading' ? (
              <PCIRPModal
                pcirpModalVisible
                ClickedId={state.diagnosis.skillId}
                ClickedGlobalSkillId={state.diagnosis.groupId}
                {...state.diagnosis.texts}
                saving={state.diagnosis.status === 'saving'}
                onChangeText={(field, text) => dispatch({ type: 'diagnosisEdited', field, text })}
                validateFormPCIRP={() => dispatch({ type: 'diagnosisSaved', id: newDiagnosisId() })}
                setPCIRPModallVisibilityToFalse={() => dispatch({ type: 'diagnosisClosed' })}
              />
            ) : null}
            {state.dialog === 'assessment' ? (
              <ObservationModal
                modalVisible
                oldComments={state.comment}
                validateForm={(comment, rating, hoursIn, minutesIn, hoursOut, minutesOut) =>
                  dispatch({
                    type: 'assessed',
                    comment,
                    rating,
                    times: [wholeNumber(hoursIn), wholeNumber(minutesIn), wholeNumber(hoursOut), wholeNumber(minutesOut)],
                    now: new Date(),
                    newRowId: randomUUID(),
                  })
                }
                setModalVisibilityToFalse={closeDialog}
              />
            ) : null}
            {state.dialog === 'cabTime' ? (
              <CabinDurationModal
                CabinDurationModalVisible
                proposed={proposedCabTime(params.selectedDate, params.selectedTime, new Date())}
                driving={drivingTimesOf(trainees, state.progress.driving)}
                validateFormCabinDuration={(hours, minutes) =>
                  dispatch({ type: 'closed', hours: wholeNumber(hours), minutes: wholeNumber(minutes) })
                }
                setCabinModalVisibilityToFalse={closeDialog}
              />
            ) : null}
            {state.dialog === 'comments' ? (
              <CommentsModal
                CommentsModalVisible
                oldComments={state.comment}
                validateFormComments={(text) => dispatch({ type: 'commentWritten', text })}
                setModaCommentslVisibilityToFalse={closeDialog}
              />
            ) : null}
            {state.dialog === 'licences' ? (
              <LicencesModal LicencesModalVisible licences={licences} setLicencesModalVisibilityToFalse={closeDialog} />
            ) : null}
          </View>
          {readOnly ? null : (
            <BottomBar
              security={state.view === SECURITY_GROUP_ID}
              levelsDisabled={state.view === PROFILE_VIEW}
              hiddenSecurity={state.hiddenSecurity}
              mainLabel={mainLabelOf(state)}
              mainDisabled={mainDisabled(state)}
              onLevel={(level) => dispatch({ type: 'skillsRated', level, now: new Date(), newRowId: randomUUID() })}
              onResult={(result) => dispatch({ type: 'checksRated', result, now: new Date(), newRowId: randomUUID() })}
              onComment={() => dispatch({ type: 'dialogOpened', dialog: 'comments' })}
              onMain={() => dispatch({ type: 'mainPressed' })}
            />
          )}
        </View>
      )}
    </ScrollAwayProvider>
  );
}

/**
 * On a wide layout the row takes 80% of the page height and leaves the rest to the bars. On a
 * compact one it fills whatever remains, and minHeight 0 lets it shrink below its content.
 * tabCompact sizes tabs by their text, at least 110 wide, once more than two must scroll.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGray },
  emptyText: { fontSize: 16, color: colors.primaryBlack },
  page: { flex: 1, backgroundColor: colors.lightGray },
  row: { height: '80%', flexDirection: 'row' },
  rowCompact: { flex: 1, minHeight: 0 },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: colors.primary },
  indicator: { backgroundColor: colors.white, height: 3 },
  tabCompact: { width: 'auto', minWidth: 110, paddingHorizontal: 12 },
});

export default StudentsDetails;
