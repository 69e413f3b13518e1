/*
 * Shows one trainee's record from the ids and licence type in the route. useTraineePage reads the
 * data and makes the figures; this component picks the loader, a message or the page, and hands
 * the figures on to RenderSceneDetails with the chart as its child. The one state held here is
 * whether the licences window is open.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../app/navigationTypes';
import { Button, colors, Loader } from '../../components';
import { LicencesModal } from '../../components/LicencesModal';
import { ProgressChart } from '../../components/ProgressChart';
import { traineeRecordOf } from '../../lesson/classes';
import { showAlert } from '../../platform/alert';
import { RenderSceneDetails } from '../studentsDetails/RenderSceneDetails';
import { licencesOf, photoShownOf } from '../studentsDetails/traineeDisplay';
import { useTraineePage } from './useTraineePage';

/**
 * The route is all the page takes: nothing here navigates.
 */
export type TraineePageProps = Pick<AppScreenProps<'TraineePage'>, 'route'>;

/** A trainee's page outside a lesson: profile, progress summary, "À travailler", the chart. Read only. */
export function TraineePage({ route }: TraineePageProps) {
  const { traineeId, licenceType, formationId } = route.params;
  const { state, retry } = useTraineePage(traineeId, licenceType, formationId);
  const [licencesShown, setLicencesShown] = useState(false);

  if (state.status === 'loading') return <Loader />;
  // The status is tested first because a failed state has no participant field. A trainee that was
  // not found arrives as a ready state with a null participant, and gets its own message without
  // the retry button. Below this point the participant is known to exist.
  if (state.status === 'failed' || state.participant === null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>
          {state.status === 'failed' ? 'La fiche du stagiaire n’a pas pu être lue.' : 'Ce stagiaire n’est plus sur le téléphone.'}
        </Text>
        {state.status === 'failed' ? <Button label="Réessayer" onPress={retry} style={styles.retry} /> : null}
      </View>
    );
  }
  const trainee = traineeRecordOf(state.participant);
  const licences = licencesOf(trainee.licences);
  // With no licence to list, an alert with an empty title says so and the window stays closed.
  const openLicences = () => {
    if (licences.length > 0) setLicencesShown(true);
    else showAlert('', 'Aucun permis saisi', [{ text: 'Ok' }]);
  };

  // The licences window is mounted only while it is open, so its visible prop can stay true;
  // closing it removes it from the tree.
  return (
    <View style={styles.page} testID="trainee-page">
      <RenderSceneDetails
        trainee={trainee}
        photoShown={photoShownOf(trainee.photo)}
        onLicencesPress={openLicences}
        observations={state.observations}
        licenceType={licenceType}
        objectiveCount={state.objectiveCount}
        counts={state.counts}
        chartTraineeId={state.chartTraineeId}
        toWorkOn={state.toWorkOn}
      >
        <ProgressChart points={state.progress} objectiveCount={state.objectiveCount} />
      </RenderSceneDetails>
      {licencesShown ? (
        <LicencesModal LicencesModalVisible licences={licences} setLicencesModalVisibilityToFalse={() => setLicencesShown(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGray },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.lightGray },
  message: { fontSize: 16, color: colors.primaryBlack, textAlign: 'center', marginBottom: 16 },
  retry: { maxWidth: 240 },
});

export default TraineePage;
