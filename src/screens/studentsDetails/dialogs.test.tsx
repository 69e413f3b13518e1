/*
 * Renders the dialogs of the trainee screen one at a time and drives them as an instructor would:
 * typing in fields, pressing buttons, then checking what is shown and what the callback receives.
 * The callbacks are mocks and the visibility props are fixed, so a dialog stays on screen after it
 * has handed back its values; this lets a test press a button twice. The duration dialogs are
 * checked for when "Valider" can be pressed, the licences dialog for its display, and the
 * read-only switch through a small host that holds its flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Alert, Text } from 'react-native';

import { StatusContext } from '../../app/contexts';
import { CabinDurationModal } from '../../components/CabinDurationModal';
import { CommentsModal } from '../../components/CommentsModal';
import { LicencesModal } from '../../components/LicencesModal';
import { ObservationModal } from '../../components/ObservationModal';
import { SwitchLectureSeule } from '../../components/SwitchLectureSeule';

/**
 * Throws when the field is missing, so a test fails at the lookup and not on a later comparison.
 */
const field = (testID: string) => screen.getByTestId(testID);
/**
 * Gives null when the button is absent, hence the `!` where it is pressed.
 */
const valider = () => screen.queryByText('Valider');
/** "Valider" is always shown; whether it can be pressed is its state. */
const validerDisabled = () => screen.getByRole('button', { name: 'Valider' }).props.accessibilityState?.disabled === true;

describe('the assessment dialog', () => {
  // Returns the mock that receives the result. An empty `oldComments` stands for a session without
  // a remark yet.
  async function open(oldComments = '') {
    const validateForm = jest.fn();
    await render(
      <ObservationModal modalVisible oldComments={oldComments} validateForm={validateForm} setModalVisibilityToFalse={jest.fn()} />,
    );
    return validateForm;
  }

  it('starts with "...", enables "Valider" once a time is typed, and hands back once', async () => {
    const validateForm = await open();
    expect(field('observation-text').props.value).toBe('...');
    expect(validerDisabled()).toBe(true);
    expect(screen.getByText('Saisissez une durée pour valider.')).toBeTruthy();
    // A press on the disabled button must do nothing, which the next line checks on the callback.
    await fireEvent.press(valider()!);
    expect(validateForm).not.toHaveBeenCalled();
    // A typed zero counts as a time: the button depends on a figure having been entered, not on
    // the total being above zero.
    await fireEvent.changeText(field('minutes-out-of-traffic'), '0');
    // Judged beside its own fields, not under the stars.
    expect(screen.getByTestId('out-of-traffic-status').props.children).toBe('Durée valide');
    expect(screen.getByTestId('in-traffic-status').props.children).toBe('');
    expect(validerDisabled()).toBe(false);
    expect(field('minutes-out-of-traffic').props.value).toBe(''); // "0" shows empty
    await fireEvent.changeText(field('hours-in-traffic'), '12');
    await fireEvent.press(valider()!);
    // The dialog is still shown, as its closing callback does nothing here, so this press really
    // reaches the button; the values must not be handed back again.
    await fireEvent.press(valider()!);
    expect(validateForm).toHaveBeenCalledTimes(1);
    // The order is text, rating, hours and minutes in traffic, then hours and minutes out of
    // traffic. 2.5 is the rating when no star is pressed, and fields left alone come back as "0".
    expect(validateForm).toHaveBeenCalledWith('...', 2.5, '12', '0', '0', '0');
  });

  it('hands back the rating chosen on the stars, in half steps', async () => {
    const validateForm = await open();
    // The labels use the French decimal comma, while the test ids and the value handed back use a
    // point.
    expect(screen.getByRole('radio', { name: '2,5 étoiles' })).toBeChecked();
    await fireEvent.press(screen.getByTestId('star-4.5'));
    expect(screen.getByRole('radio', { name: '4,5 étoiles' })).toBeChecked();
    await fireEvent.changeText(field('hours-in-traffic'), '1');
    await fireEvent.press(valider()!);
    expect(validateForm).toHaveBeenCalledWith('...', 4.5, '1', '0', '0', '0');
  });

  it('refuses anything but digits: the field keeps its value and "Valider" is disabled', async () => {
    await open('Très bien');
    expect(field('observation-text').props.value).toBe('Très bien');
    await fireEvent.changeText(field('hours-in-traffic'), '7');
    // The whole new text is refused, not just its last character: the field stays at "7".
    await fireEvent.changeText(field('hours-in-traffic'), '7a');
    expect(field('hours-in-traffic').props.value).toBe('7');
    expect(screen.getByText('Veuillez saisir uniquement des chiffres')).toBeTruthy();
    // Disabled even though the "7" still shown is a valid figure: the refused entry has to be
    // followed by an accepted one.
    expect(validerDisabled()).toBe(true);
    // A field emptied counts as 0: the instructor can type another figure.
    await fireEvent.changeText(field('hours-in-traffic'), '');
    expect(field('hours-in-traffic').props.value).toBe('');
    expect(validerDisabled()).toBe(false);
  });

  it('takes minutes from 0 to 59 only: no "Valider" until they are mended', async () => {
    const validateForm = await open();
    await fireEvent.changeText(field('minutes-in-traffic'), '75');
    expect(screen.getByText('Les minutes vont de 0 à 59.')).toBeTruthy();
    expect(validerDisabled()).toBe(true);
    // A valid figure in the other pair does not make up for the 75 minutes: both pairs must be
    // right.
    await fireEvent.changeText(field('minutes-out-of-traffic'), '20');
    expect(validerDisabled()).toBe(true);
    await fireEvent.changeText(field('minutes-in-traffic'), '45');
    await fireEvent.press(valider()!);
    // 45 comes second and 20 last, which tells the in-traffic minutes from the out-of-traffic
    // ones; the hours never typed are "0".
    expect(validateForm).toHaveBeenCalledWith('...', 2.5, '0', '45', '0', '20');
  });
});

describe('the cab-time dialog', () => {
  // The extra props are spread last, so a test can add a proposed time or driving times, or
  // replace a default.
  async function openCab(props: Partial<React.ComponentProps<typeof CabinDurationModal>> = {}) {
    const validate = jest.fn();
    await render(
      <CabinDurationModal
        CabinDurationModalVisible
        validateFormCabinDuration={validate}
        setCabinModalVisibilityToFalse={jest.fn()}
        {...props}
      />,
    );
    return validate;
  }

  it('refuses 75 minutes until they are mended', async () => {
    const validate = await openCab();
    await fireEvent.changeText(field('cab-minutes'), '75');
    expect(screen.getByText('Les minutes vont de 0 à 59.')).toBeTruthy();
    expect(validerDisabled()).toBe(true);
    await fireEvent.press(valider()!);
    expect(validate).not.toHaveBeenCalled();
    await fireEvent.changeText(field('cab-minutes'), '15');
    expect(screen.getByText('Durée valide')).toBeTruthy();
    await fireEvent.press(valider()!);
    // The hours were never typed and no time was proposed, so they are handed back as "0".
    expect(validate).toHaveBeenCalledWith('0', '15');
  });

  it('opens filled in with the time proposed, which can be handed back as it is or changed', async () => {
    const validate = await openCab({ proposed: { hours: '2', minutes: '15' } });
    expect([field('cab-hours').props.value, field('cab-minutes').props.value]).toEqual(['2', '15']);
    // A proposed time can be accepted without typing, unlike the empty dialog, which waits for a
    // figure.
    expect(validerDisabled()).toBe(false);
    await fireEvent.changeText(field('cab-minutes'), '30');
    await fireEvent.press(valider()!);
    expect(validate).toHaveBeenCalledWith('2', '30');
  });

  it('asks before taking a cab time shorter than a driving time, with both figures', async () => {
    // 2 h 15 is 135 minutes, less than the 180 driven, so the first press brings up the question
    // instead of handing back.
    const validate = await openCab({ proposed: { hours: '2', minutes: '15' }, driving: [{ name: 'Lucas Martin', minutes: 180 }] });
    await fireEvent.press(valider()!);
    expect(validate).not.toHaveBeenCalled();
    expect(screen.getByTestId('cab-shorter').props.children).toBe(
      'Le temps cabine (2 h 15) est plus court que le temps de conduite de Lucas Martin (3 h 00). Confirmez-vous ce temps cabine ?',
    );
    // "Corriger" leads back to the form with its figures kept: only the hours are changed below,
    // and the minutes still come back as "15".
    await fireEvent.press(screen.getByText('Corriger'));
    await fireEvent.changeText(field('cab-hours'), '3');
    // 3 h 15 is 195 minutes, no longer under 180, so this press hands back without asking.
    await fireEvent.press(valider()!);
    expect(validate).toHaveBeenCalledWith('3', '15');
  });

  it('takes the shorter cab time once confirmed', async () => {
    const validate = await openCab({ proposed: { hours: '2', minutes: '15' }, driving: [{ name: 'Lucas Martin', minutes: 180 }] });
    await fireEvent.press(valider()!);
    await fireEvent.press(screen.getByText('Confirmer'));
    // The question is still on screen because the mock closes nothing; a double press must hand
    // back once.
    await fireEvent.press(screen.getByText('Confirmer'));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledWith('2', '15');
  });
});

describe('the comment dialog', () => {
  it('shows a single space as empty and always offers "Valider"', async () => {
    const validate = jest.fn();
    await render(
      <CommentsModal CommentsModalVisible oldComments=" " validateFormComments={validate} setModaCommentslVisibilityToFalse={jest.fn()} />,
    );
    // A lone space is treated as no comment, so the instructor does not start typing behind an
    // invisible character.
    expect(field('comment-text').props.value).toBe('');
    await fireEvent.changeText(field('comment-text'), 'Attention aux angles morts');
    await fireEvent.press(valider()!);
    expect(validate).toHaveBeenCalledWith('Attention aux angles morts');
  });
});

describe('the licences dialog', () => {
  it('shows no mode for B and ETG, the mode for the others, and the status', async () => {
    await render(
      <LicencesModal
        LicencesModalVisible
        setLicencesModalVisibilityToFalse={jest.fn()}
        licences={[
          { id: 1, nom: 'ETG', isCirculation: true, licenceDate: '2016-03-11', licenceStatus: true },
          { id: 2, nom: 'C', isCirculation: false, licenceDate: '2025-01-09', licenceStatus: false },
          { id: 3, nom: 'CE', isCirculation: true, licenceDate: 'bientôt', licenceStatus: true },
        ]}
      />,
    );
    expect(screen.getByText('Hors circulation')).toBeTruthy();
    expect(screen.getByText('En circulation')).toBeTruthy();
    // Two matches for three licences: the ETG row shows no mode although its `isCirculation` is
    // true.
    expect(screen.getAllByText(/circulation/)).toHaveLength(2);
    expect(screen.getByText('9 janv. 2025')).toBeTruthy();
    // Text that is not a date is shown as it stands.
    expect(screen.getByText('bientôt')).toBeTruthy();
    // A string is matched against the whole text, so "Non valide" is not counted here.
    expect(screen.getAllByText('Valide')).toHaveLength(2);
    expect(screen.getAllByText('Non valide')).toHaveLength(1);
  });
});

describe('the read-only switch', () => {
  // Holds the flag in real state, as the context's provider, and writes it out as text so that the
  // tests can read it.
  function Host() {
    const [switchLectureSeule, setSwitchLectureSeule] = useState(false);
    return (
      <StatusContext.Provider value={{ switchLectureSeule, setSwitchLectureSeule }}>
        <SwitchLectureSeule />
        <Text testID="flag">{String(switchLectureSeule)}</Text>
      </StatusContext.Provider>
    );
  }

  it.each([
    ['Confirmer', true],
    ['Annuler', false],
  ])('turned on and answered %p leaves the flag %p', async (answer, expected) => {
    // The system alert is not rendered, so it is replaced by a spy and its buttons are taken from
    // the arguments of the call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await render(<Host />);
    await fireEvent(field('read-only-switch'), 'valueChange', true);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Mode lecture seule',
      "Vous allez passer en mode lecture seule : ce mode ne permet pas l'évaluation des stagiaires.",
    ]);
    const button = buttons!.find((b) => b.text === answer)!;
    // The button's handler is optional, so an answer without one simply leaves the flag alone.
    // `act` lets the state change reach the screen before the flag is read.
    await act(async () => button.onPress?.());
    expect(screen.getByTestId('flag')).toHaveTextContent(String(expected));
    // Without this the second case would spy on the same mock, and `calls[0]` would still be the
    // first case's alert.
    alert.mockRestore();
  });
});
