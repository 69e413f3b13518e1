// The texts shown to the instructor that carried spelling mistakes, each checked where it is built.
// What the store keeps and the server receives is unchanged: only these shown texts were corrected.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { checksOf, phasesOf, securityGridFor } from '../data/lookups';
import { buildBooklet } from '../lesson/booklet';
import { BottomBar } from '../screens/studentsDetails/BottomBar';
import { SideColumn } from '../screens/studentsDetails/SideColumn';
import { MAIN_LABEL_CLOSE } from '../lesson/lessonModel';
import { CommentsModal } from './CommentsModal';
import { LicencesModal } from './LicencesModal';
import { NavBar } from './NavBar';
import { ObservationModal } from './ObservationModal';
import { ProgressSummary } from './ProgressSummary';
import { SecurityChecksList } from './SecurityChecksList';
import { SessionsList } from './SessionsList';

/**
 * The keys are the seven stored results of SECURITY_RESULTS, with "Echec" unaccented as it is
 * kept. All are false, so the bar is given no result marked as hidden, whichever case draws it.
 */
const NO_HIDDEN = { Echec: false, Bon: false, E: false, '0': false, '1': false, '2': false, '3': false };
/**
 * The security flag chooses between the two bars the cases compare: false for the level bar, true
 * for the result bar. The label only matters to the main button's case, which passes
 * MAIN_LABEL_CLOSE instead of the default. The callbacks are bare mocks because no case presses a
 * button.
 */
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

/**
 * Several cases pass this function itself as their draw function, which is called without
 * arguments, so the default counts apply. They fix the expected legend: 1 mastered, 2 in progress
 * and 0 not mastered make 3 assessed objectives, and 70 - 3 leaves the 67 of "Non évalué [67]".
 * Changing a count or the objective total means changing those texts too.
 */
const summary = (counts = { mastered: 1, inProgress: 2, notMastered: 0 }) => (
  <ProgressSummary observations={[]} licenceType="C" objectiveCount={70} counts={counts} chartTraineeId="1" currentTraineeId="1" />
);
/**
 * Takes the phase from the real catalogue rather than from a sample, so these cases check the
 * wording kept in the data as well as its display. Any licence type other than "C" would read the
 * CE grid.
 */
const phase = (licenceType: string, id: string) => {
  // A phase id is unique within its grid but not across the two: "10" is "10. Manœuvres" for C and
  // "10. Annonce dimension et poids" for CE. An id the grid lacks gives undefined despite the
  // assertion, and the next read of PhaseName then throws, failing that case.
  const found = phasesOf(securityGridFor(licenceType)).find((p) => p.PhaseId === id)!;
  return (
    <SecurityChecksList
      skillName={found.PhaseName}
      comptList={checksOf(found)}
      finalSecurityFirst={[]}
      finalSecuritySecond={[]}
      finalSecurityThird={[]}
      finalSecusEval={[]}
      ticked={new Set()}
      onChange={jest.fn()}
    />
  );
};
/**
 * The cast to never lets this partial session pass the type check, so a field newly read by
 * SessionsList will not be reported here by the compiler. The rating is a parameter because 2.5 is
 * needed to show the decimal comma in "2,5 étoiles".
 */
const card = (autoEvaluation: number) => (
  <SessionsList
    sessionInfo={
      {
        id: 's',
        date: '2026-12-01 09:00:00',
        autoEvaluation,
        name: 'Martin',
        firstname: 'Lucas',
        vehicule: null,
        licencesType: 'C',
      } as never
    }
  />
);
// The booklet of a C trainee with one session: a document, not a screen.
const booklet = () =>
  buildBooklet({
    licenceType: 'C',
    trainee: null,
    formation: null,
    sessions: [{ id: 's1', date: '2026-12-01 08:30:00', submitted: '1', commentaire: 'Bien', autoEvaluation: 2.5 } as never],
    observations: [],
    diagnoses: [],
    instructor: null,
    madeAt: new Date(2026, 11, 18, 10, 0),
  }).html;

describe('corrected French texts', () => {
  // Months count from 0, so this is 18 December 2026 at 11:52 local time. The lesson header's case
  // relies on it for "Heure : 11 h 52".
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 18, 11, 52) }));
  // Gives the real clock back after each case, so the fixed time does not outlast it.
  afterEach(() => jest.useRealTimers());

  // Each row holds a function, not a ready element: the table is built while tests are being
  // collected, before beforeEach has set the clock. Only the first column goes into the test's
  // name.
  it.each<[string, () => React.ReactElement | string, string, string]>([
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
    ['a session card', () => card(3), 'Évaluation :', 'Evaluation :'],
    ['a session card: its rating', () => card(2.5), '2,5 étoiles', '2.5 étoiles'],
    ['the progress legend: mastered', summary, '◉ Maîtrisé [1]', '◉ Maîtrisé[1]'],
    ['the progress legend: not evaluated, as in the booklet', summary, '◉ Non évalué [67]', '◉ Non évalués [67]'],
    ['the progress tiles: no last session', summary, 'Aucune', 'N/A'],
    ['the progress tiles: a duration', summary, '0 h 00', '0:0'],
    ['the progress tiles: the cab time', summary, 'Temps cabine cumulé', 'Temps cab cumulé'],
    ['the observations', summary, 'Dernières observations du formateur', 'Dernières observations formateur'],
    [
      'the lesson header: its clock',
      () => <NavBar selectedSessionStartTime="8:05" selectedSessionDate="2026-12-18" immatriculation="" />,
      'Heure : 11 h 52',
      'Heure : 11h:52m',
    ],
    [
      'the lesson header: the start',
      () => <NavBar selectedSessionStartTime="8:05" selectedSessionDate="2026-12-18" immatriculation="" />,
      'Début : 08:05',
      'Début : 8:05',
    ],
    [
      'the side column',
      () => (
        <SideColumn history groupList={[]} highlighted={undefined} passedGroups={[]} onShowProfile={jest.fn()} onChooseGroup={jest.fn()} />
      ),
      'Voir le profil',
      'Voir profil',
    ],
    [
      'the licences dialog: its closing button',
      () => <LicencesModal LicencesModalVisible licences={[]} setLicencesModalVisibilityToFalse={jest.fn()} />,
      'Fermer',
      'Annuler',
    ],
    [
      'the assessment dialog: its title',
      () => <ObservationModal modalVisible oldComments="" validateForm={jest.fn()} setModalVisibilityToFalse={jest.fn()} />,
      'Commentaire du formateur',
      'Commentaires formateur',
    ],
    [
      'the comment dialog: the same title',
      () => (
        <CommentsModal CommentsModalVisible oldComments="" validateFormComments={jest.fn()} setModaCommentslVisibilityToFalse={jest.fn()} />
      ),
      'Commentaire du formateur',
      'Commentaire formateur',
    ],
    [
      'a C security check (the key stays "8")',
      () => phase('C', '4'),
      'Tâches : aucune tâche sous le véhicule',
      'Tâches : aucune tache sous le véhicule',
    ],
    [
      'a C security check: État',
      () => phase('C', '4'),
      'État général carrosserie, cabine et vitrage : absence d’anomalie',
      'Etat général carrosserie, cabine et vitrage : absence d’anomalie',
    ],
    ['the C manœuvres', () => phase('C', '10'), '10. Manœuvres', '10. Manoeuvres'],
    ['the CE load', () => phase('CE', '4'), 'Chargement : absence d’anomalie', 'Chargement : absence d’anomalies'],
    ['the CE drawn theme', () => phase('CE', '12'), '12. Thème tiré au sort', '12. thème tiré au sort'],
    [
      'the CE oral questions',
      () => phase('CE', '13'),
      '13. Interrogations orales : questions de sécurité',
      '13. Interrogation orales : question de sécurité',
    ],
    ['the booklet: its pass mark', booklet, 'Réussite : au moins 17 points sur 21', 'plus de 16 points'],
    ['the booklet: its cab time tile', booklet, 'Temps cabine cumulé', 'Temps cab cumulé'],
    ['the booklet: its durations', booklet, '>0 h 00<', '>0:00<'],
  ])('%s', async (_where, draw, corrected, misspelt) => {
    // Called inside the test, so whatever reads the clock while drawing gets the fixed time, and
    // each case gets its own mocks.
    const drawn = draw();
    // The booklet cases return HTML text, which is searched for substrings. That is why the
    // duration is written ">0 h 00<": the brackets tie it to the whole content of an element,
    // where a bare "0:00" could also match part of a longer time.
    if (typeof drawn === 'string') {
      expect(drawn).toContain(corrected);
      expect(drawn).not.toContain(misspelt);
      return;
    }
    // The queries on screen read the latest render, so it has to be finished before they run.
    await render(drawn);
    // A string must match the whole text of an element, capitals and accents included, not just a
    // part of it. Several matches are accepted, since a caption may be drawn more than once; with
    // none, getAllByText throws and fails the case.
    expect(screen.getAllByText(corrected).length).toBeGreaterThan(0);
    // Also compares whole texts. One match gives an element instead of null, and several make
    // queryByText throw, so either way the case fails if the old spelling is still drawn.
    expect(screen.queryByText(misspelt)).toBeNull();
  });
});
