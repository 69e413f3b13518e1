// The texts shown to the instructor that carried spelling mistakes, each checked where it is built.
// What the store keeps and the server receives is unchanged: only these shown texts were corrected.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BottomBar } from '../screens/studentsDetails/BottomBar';
import { MAIN_LABEL_CLOSE } from '../lesson/lessonModel';
import { LicencesModal } from './LicencesModal';
import { ObservationModal } from './ObservationModal';
import { ProgressSummary } from './ProgressSummary';
import { SessionsList } from './SessionsList';

const NO_HIDDEN = { Echec: false, Bon: false, E: false, '0': false, '1': false, '2': false, '3': false };
const bar = (security: boolean, mainLabel = 'Bilan individuel') => (
  <BottomBar
    security={security}
    levelsDisabled={false}
    hiddenSecurity={NO_HIDDEN}
    mainLabel={mainLabel}
    mainDisabled={false}
    onLevel={jest.fn()}
    onResult={jest.fn()}
    onComment={jest.fn()}
    onMain={jest.fn()}
  />
);

describe('corrected French texts', () => {
  it.each<[string, () => React.ReactElement, string, string]>([
    // where, what is drawn, the corrected text, the old misspelling (the login screen's title
    // "Connexion" is checked by the browser tests, which draw the whole signed-out stack)
    ['the level bar', () => bar(false), "En cours d'acquisition", "En cours d'aquisition"],
    ['the main button once all are assessed', () => bar(false, MAIN_LABEL_CLOSE), 'Clôture', 'Cloture'],
    ['the result bar (the stored result stays "Echec")', () => bar(true), 'Échec', 'Echec'],
    [
      'the progress legend',
      () => (
        <ProgressSummary
          observations={[]}
          licenceType="C"
          objectiveCount={70}
          counts={{ mastered: 1, inProgress: 2, notMastered: 0 }}
          chartTraineeId="1"
          currentTraineeId="1"
        />
      ),
      "◉ En cours d'acquisition [2]",
      "◉ En cours d'aquisition [2]",
    ],
    [
      'the assessment dialog: its rating caption',
      () => <ObservationModal modalVisible oldComments="" validateForm={jest.fn()} setModalVisibilityToFalse={jest.fn()} />,
      'Évaluation du stagiaire :',
      'Evaluation du stagiaire :',
    ],
    [
      'the assessment dialog: its time captions',
      () => <ObservationModal modalVisible oldComments="" validateForm={jest.fn()} setModalVisibilityToFalse={jest.fn()} />,
      'Temps hors circulation',
      'Temps hors Circulation',
    ],
    [
      'the licences dialog',
      () => <LicencesModal LicencesModalVisible licences={[]} setLicencesModalVisibilityToFalse={jest.fn()} />,
      'Statut',
      'Status',
    ],
    [
      'a session card',
      () => (
        <SessionsList
          sessionInfo={{ id: 's', date: '2026-12-01 09:00:00', autoEvaluation: 3, name: 'Martin', firstname: 'Lucas', vehicule: null, licencesType: 'C' } as never}
        />
      ),
      'Évaluation :',
      'Evaluation :',
    ],
  ])('%s', async (_where, draw, corrected, misspelt) => {
    await render(draw());
    expect(screen.getAllByText(corrected).length).toBeGreaterThan(0);
    expect(screen.queryByText(misspelt)).toBeNull();
  });
});
