import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { useAuth } from '../app/AuthContext';
import { useCurrentUsersContext } from '../app/contexts';
import { type Lesson as KeptLessonRecord, useCurrentLesson } from '../app/lessonContext';
import type { TraineeRecord } from '../app/types';
import { colors, Loader, useCompactLayout } from '../components';
import { CabinDurationModal } from '../components/CabinDurationModal';
import { CommentsModal } from '../components/CommentsModal';
import { LicencesModal } from '../components/LicencesModal';
import { NavBar } from '../components/NavBar';
import { ObservationModal } from '../components/ObservationModal';
import { SECURITY_GROUP_ID } from '../data';
import { cleanStartTime } from '../lesson/sessionRecord';
import { showAlert } from '../platform/alert';
import { BottomBar } from './studentsDetails/BottomBar';
import { LessonScene } from './studentsDetails/LessonScene';
import { SideColumn } from './studentsDetails/SideColumn';
import { licencesOf } from './studentsDetails/traineeDisplay';
import { type Navigation, useClosure } from './studentsDetails/useClosure';
import { type LessonParams, PROFILE_VIEW, type TabRoute, useLessonState } from './studentsDetails/useLessonState';
import { useTraineePhoto } from './studentsDetails/useTraineePhoto';

export interface StudentsDetailsProps {
  route?: { params?: LessonParams };
  navigation: Navigation;
}

/**
 * The current lesson: a consulted past session, or the lesson in progress (kept across restarts,
 * whatever way the screen was reached). Without a lesson, only its empty state.
 */
export function StudentsDetails({ route, navigation }: StudentsDetailsProps) {
  const { users } = useCurrentUsersContext();
  const { lesson } = useCurrentLesson();
  const routeParams = route?.params ?? {};
  if (routeParams.historyConsulting === true) {
    if (users !== null && users.length > 0) return <Lesson trainees={users} params={routeParams} navigation={navigation} />;
  } else if (lesson !== null) {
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

interface LessonProps {
  trainees: TraineeRecord[];
  params: LessonParams;
  navigation: Navigation;
  /** The lesson in progress as kept in the store. */
  kept?: KeptLessonRecord;
}

function Lesson({ trainees, params, navigation, kept }: LessonProps) {
  const { user } = useAuth();
  const { saveProgress, retireLesson, clearLesson } = useCurrentLesson();
  // Only the record the screen was opened with is read: the screen then holds the progress itself.
  const [initial] = useState(kept);
  const lesson = useLessonState(
    trainees,
    params,
    initial === undefined ? undefined : { initial, save: saveProgress },
    user?.id,
  );
  const photo = useTraineePhoto(lesson.isCurrent, lesson.setPhotoShown, lesson.addPhoto);
  const closure = useClosure(
    lesson,
    params,
    navigation,
    initial === undefined ? {} : { retire: retireLesson, forget: clearLesson },
  );
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [licencesOpen, setLicencesOpen] = useState(false);
  const licences = licencesOf(lesson.current?.licences);
  const compact = useCompactLayout();

  /** A tab press: refused once every trainee is assessed, otherwise that trainee becomes current. */
  const getUserById = (key: string, cancel: () => void) => {
    if (closure.allAssessed) cancel();
    else lesson.selectTab(lesson.routes.findIndex((r) => r.key === key));
  };

  const openLicences = () => {
    if (licences.length > 0) setLicencesOpen(true);
    else showAlert('', 'Aucun permis saisi', [{ text: 'Ok' }]);
  };

  const sideColumn = (
    <SideColumn
      history={lesson.history}
      groupList={lesson.groupList}
      highlighted={lesson.highlighted}
      passedGroups={lesson.passedGroups}
      onShowProfile={lesson.showProfile}
      onChooseGroup={lesson.chooseGroup}
    />
  );

  return (
    <View style={styles.page}>
      <NavBar
        selectedSessionStartTime={params.selectedTime === undefined ? undefined : cleanStartTime(params.selectedTime)}
        selectedSessionDate={params.selectedDate}
        immatriculation={params.immatriculation}
      />
      {/* On a phone the side column becomes a bar above the tabs, and the bottom bar takes its own height. */}
      {compact ? sideColumn : null}
      <View style={compact ? styles.rowCompact : styles.row}>
        <View style={styles.tabs}>
          <TabView<TabRoute>
            navigationState={{ index: lesson.index, routes: lesson.routes }}
            onIndexChange={lesson.selectTab}
            lazy
            renderLazyPlaceholder={() => <Loader />}
            swipeEnabled={false}
            renderScene={({ route }) =>
              route.key === lesson.routes[lesson.index]?.key ? (
                <LessonScene
                  lesson={lesson}
                  skillsScene={lesson.skillsScene}
                  securityScene={lesson.securityScene}
                  onPhotoPress={() => lesson.currentId !== undefined && photo.choosePhoto(lesson.currentId)}
                  onLicencesPress={openLicences}
                />
              ) : null
            }
            renderTabBar={(props) => (
              <TabBar
                {...props}
                // On a phone more than two names scroll within the tab bar instead of breaking.
                scrollEnabled={lesson.routes.length > (compact ? 2 : 4)}
                tabStyle={compact && lesson.routes.length > 2 ? styles.tabCompact : undefined}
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
        {lesson.pcirp.element}
        {closure.observationOpen ? (
          <ObservationModal
            modalVisible
            oldComments={lesson.oldComments}
            validateForm={closure.validateForm}
            setModalVisibilityToFalse={closure.closeObservation}
          />
        ) : null}
        {closure.cabinOpen ? (
          <CabinDurationModal
            CabinDurationModalVisible
            validateFormCabinDuration={closure.validateFormCabinDuration}
            setCabinModalVisibilityToFalse={closure.closeCabin}
          />
        ) : null}
        {commentsOpen ? (
          <CommentsModal
            CommentsModalVisible
            oldComments={lesson.oldComments}
            validateFormComments={(text) => {
              lesson.setOldComments(text);
              setCommentsOpen(false);
            }}
            setModaCommentslVisibilityToFalse={() => setCommentsOpen(false)}
          />
        ) : null}
        {licencesOpen ? (
          <LicencesModal
            LicencesModalVisible
            licences={licences}
            setLicencesModalVisibilityToFalse={() => setLicencesOpen(false)}
          />
        ) : null}
      </View>
      {lesson.readOnly ? null : (
        <BottomBar
          security={lesson.view === SECURITY_GROUP_ID}
          levelsDisabled={lesson.view === PROFILE_VIEW}
          hiddenSecurity={lesson.hiddenSecurity}
          mainLabel={closure.mainLabel}
          mainDisabled={lesson.currentSessionId === null || closure.closing}
          onLevel={lesson.rateObjectives}
          onResult={lesson.rateSecurityChecks}
          onComment={() => setCommentsOpen(true)}
          onMain={closure.pressMain}
        />
      )}
    </View>
  );
}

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
