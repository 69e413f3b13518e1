import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCurrentUsersContext } from '../app/contexts';
import { useCurrentLesson } from '../app/lessonContext';
import type { AppScreenProps } from '../app/navigationTypes';
import type { TraineeRecord } from '../app/types';
import { Button, colors, Loader, useCompactLayout } from '../components';
import { ClassesList } from '../components/ClassesList';
import { CustomModal } from '../components/CustomModal';
import { LinkButton } from '../components/LinkButton';
import { StudentsList } from '../components/StudentsList';
import { SearchLoop, XBtn } from '../icons';
import { changeSelection, lessonRouteParams, lessonStartProblem, narrowBySearch } from '../lesson/classes';
import { hasRecordedWork } from '../lesson/lessonModel';
import { dropHeldPhotos } from '../outbox';
import { showAlert } from '../platform/alert';
import { getFormations, getParticipants, getParticipantsByFormationID, getVehicules } from '../store';
import { formationsOf, participantsOf } from '../store/centreLists';
import { importRunning, onImportChange, rowsBeingWritten } from '../store/importCentre';
import type { FormationRecord, ParticipantRecord, VehicleRecord } from '../store';
import { formatTime, getCurrentDate } from '../utils';
import { useTimeHook } from '../utils/hooks';
import { log } from '../utils/log';
import { showToast } from '../utils/toast';
import { useAfterImport } from './useAfterImport';

export interface ClassesProps {
  navigation: Pick<AppScreenProps<'Formations'>['navigation'], 'reset' | 'navigate'>;
}

const RULE_BLACK = '#000000';

export const SAVING_HISTORY = 'Enregistrement de l’historique des stagiaires…';

/** 0 stands for every formation ("Tous"). */
const ALL_FORMATIONS = 0;

/** Where a lesson begins: formations and trainees, the trainees ticked, then the lesson dialog. */
export function Classes({ navigation }: ClassesProps) {
  const { setUsers } = useCurrentUsersContext();
  const { lesson: openLesson, startLesson: keepLesson, retireLesson, clearLesson } = useCurrentLesson();
  const clock = useTimeHook();
  const compact = useCompactLayout();

  const [formations, setFormations] = useState<FormationRecord[]>([]);
  // The rows of the latest read (all trainees, or one formation's); the list shows those matching the search.
  const [rows, setRows] = useState<ParticipantRecord[]>([]);
  // No "Aucun stagiaire disponible" before the trainees have been read, nor while an import runs
  // (whose trainees are listed from its rows as soon as they are being written).
  const [reading, setReading] = useState(true);
  const [importing, setImporting] = useState(importRunning);
  const [writing, setWriting] = useState(() => rowsBeingWritten() !== null);
  // A lesson asked for while the import writes starts once it has landed.
  const afterImport = useAfterImport();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState(ALL_FORMATIONS);
  const [vehicules, setVehicules] = useState<VehicleRecord[]>([]);
  const [selection, setSelection] = useState<TraineeRecord[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [lessonDate, setLessonDate] = useState(() => getCurrentDate('-'));
  const [lessonTime, setLessonTime] = useState(clock);

  // Only the answer of the latest read is kept.
  const latestRead = useRef(0);

  const readTrainees = useCallback((formationId: number) => {
    const read = ++latestRead.current;
    const written = rowsBeingWritten();
    const rows = written
      ? Promise.resolve(participantsOf(written, formationId))
      : formationId === ALL_FORMATIONS
        ? getParticipants()
        : getParticipantsByFormationID(formationId);
    rows.then(
      (list) => {
        if (read === latestRead.current) setRows(list);
        setReading(false);
      },
      () => {
        // The store has logged the failure: the list is left empty.
        if (read === latestRead.current) setRows([]);
        setReading(false);
      },
    );
  }, []);

  const readAll = useCallback(() => {
    const written = rowsBeingWritten();
    (written ? Promise.resolve(formationsOf(written)) : getFormations()).then(setFormations, () => setFormations([]));
    readTrainees(ALL_FORMATIONS);
    getVehicules().then(setVehicules, (error: unknown) => log.error('vehicules not read', error));
  }, [readTrainees]);

  useEffect(readAll, [readAll]);

  // An import that starts writing, or ends, while the screen is open brings new lists: draw them.
  useEffect(
    () =>
      onImportChange((running) => {
        const nowWriting = rowsBeingWritten() !== null;
        setImporting(running);
        setWriting(nowWriting);
        if (!running || nowWriting) {
          setSearch('');
          setFilter(ALL_FORMATIONS);
          readAll();
        }
      }),
    [readAll],
  );

  const showEveryone = () => {
    setSearch('');
    setFilter(ALL_FORMATIONS);
    readTrainees(ALL_FORMATIONS);
  };

  const showFormation = (formationId: number) => {
    if (formationId === filter) return;
    setSearch('');
    setFilter(formationId);
    readTrainees(formationId);
  };

  // Each change of the text filters the whole list again, so a shorter text brings rows back.
  const changeSearch = (text: string) => {
    setSearch(text);
    if (text === '') {
      setFilter(ALL_FORMATIONS);
      readTrainees(ALL_FORMATIONS);
    }
  };

  const shown = useMemo(() => narrowBySearch(rows, search), [rows, search]);

  const changeTicked = useCallback((trainee: TraineeRecord, ticked: boolean) => {
    setSelection((current) => changeSelection(current, trainee, ticked));
  }, []);

  const selectedIds = useMemo(() => new Set(selection.map((t) => t.id)), [selection]);

  const openTrainee = useCallback(
    (student: ParticipantRecord) =>
      navigation.navigate('TraineePage', {
        traineeId: student.id,
        licenceType: student.licenceType ?? '',
        formationId: student.idFormation,
      }),
    [navigation],
  );

  const startLesson = (idVeh: VehicleRecord['id'], immatriculation: string) => {
    const problem = lessonStartProblem(selection);
    if (problem === 'noTrainee') {
      showToast('danger', 'Il faut ajouter au moins un stagiaire.');
      return;
    }
    if (problem === 'mixedLicences') {
      showAlert('Permis différents', 'Il faut choisir des stagiaires du même type de permis.', [{ text: 'Ok' }]);
      return;
    }
    const params = lessonRouteParams(lessonTime, lessonDate, idVeh, immatriculation);
    afterImport(
      () => {
        keepLesson(selection, params);
        // The photos of an earlier lesson (abandoned, or left by an interrupted start) go with it.
        void dropHeldPhotos().catch((error: unknown) => log.error('held photos not forgotten', error));
        setUsers(selection);
        navigation.reset({ index: 0, routes: [{ name: 'StudentsDetails', params }] });
      },
      () => {
        setSelection([]);
        setModalVisible(false);
      },
    );
  };

  /** A lesson with recorded work is never replaced silently: it is offered back first. */
  const pressNewLesson = () => {
    if (openLesson === null || !hasRecordedWork(openLesson)) {
      setModalVisible(true);
      return;
    }
    const names = openLesson.trainees.map((t) => `${t.firstname ?? ''} ${t.name ?? ''}`.trim()).join(', ');
    const abandon = () =>
      showAlert('Abandonner la séance ?', `Les évaluations de la séance de ${names} seront perdues.`, [
        { text: 'Annuler' },
        {
          text: 'Abandonner',
          onPress: () => {
            retireLesson()
              .catch((error) => log.error('lesson not retired', error))
              .finally(() => {
                clearLesson();
                setModalVisible(true);
              });
          },
        },
      ]);
    showAlert('Séance en cours', `La séance de ${names} n'est pas clôturée : ses évaluations ne sont pas encore envoyées.`, [
      { text: 'Reprendre', onPress: () => navigation.reset({ index: 0, routes: [{ name: 'StudentsDetails' }] }) },
      { text: 'Abandonner', onPress: abandon },
    ]);
  };

  const newLesson = <Button label="Nouvelle séance" onPress={pressNewLesson} style={compact ? null : styles.newLesson} />;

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
              onPress={() => showFormation(formation.id)}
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
            onChangeText={changeSearch}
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
        {writing ? (
          <Text testID="centre-writing" style={styles.writing}>
            {SAVING_HISTORY}
          </Text>
        ) : null}
        <ScrollView style={styles.list}>
          {reading || (importing && !writing) ? (
            <View testID="trainees-loading" style={styles.loading}>
              <Loader />
            </View>
          ) : shown.length === 0 ? (
            <Text style={styles.empty}>Aucun stagiaire disponible</Text>
          ) : (
            shown.map((student, index) => (
              <StudentsList
                key={student.studentId ?? `${student.id}-${student.idFormation}-${index}`}
                student={student}
                onChange={changeTicked}
                initialChecked={selectedIds.has(student.id)}
                onDetails={openTrainee}
              />
            ))
          )}
        </ScrollView>
      </View>
      {compact ? <View style={styles.bottom}>{newLesson}</View> : null}

      <CustomModal
        modalVisible={modalVisible}
        currentDate={lessonDate}
        currentTime={lessonTime}
        vehicules={vehicules}
        changeDate={setLessonDate}
        changeTime={(value) => setLessonTime(formatTime(value))}
        validateForm={startLesson}
        setModalVisibilityToFalse={() => setModalVisible(false)}
      />
    </View>
  );
}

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
