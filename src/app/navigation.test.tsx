// The login screen, the signed-in stack and the side drawer as the phone draws them: the real
// navigator in its container, each screen replaced by a stand-in that moves the way the screen does.
// First of all: gesture-handler's own jest setup (its native module as the library stands it in).
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { goTo, renderNavigation, replaceStackBy, settle, stackNow } from '../../test/navigation';
import { lastProps } from '../../test/screenStubs';

// These factories run before the file's own imports are ready, so they fetch their helpers with
// requireActual.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The stubs keep the props they were last drawn with in lastProps, under the component's name.
// That name can differ from the route's: Classes is drawn for "Formations".
jest.mock('../screens', () =>
  jest
    .requireActual('../../test/screenStubs')
    .stubScreens(['Home', 'Preambule', 'Tuto', 'Classes', 'MySessions', 'Account', 'StudentsDetails']),
);
jest.mock('../screens/Login', () => jest.requireActual('../../test/screenStubs').stubScreens(['Login']));

const LESSON = { selectedTime: '09:00', selectedDate: '2026-12-18', idVeh: 1, immatriculation: 'AB-123-CD' };
/**
 * In the order drawn: the list is compared as a whole, so moving an entry in the drawer fails the
 * test.
 */
const DRAWER_ENTRIES = ['Préambule', 'Tutoriel', 'Mes formations', 'Mes séances', 'Mon compte', 'Séance en cours', 'Se déconnecter'];

// The back control of the signed-in stack.
const BACK = /^Retour$/;

/** What the phone shows at the top: the focused route's title, its back and menu controls. */
function header() {
  // getByRole throws unless there is exactly one heading, so each call also checks that a single
  // title is shown. The two controls may be absent, hence queryBy.
  return {
    title: screen.getByRole('heading').props.children as string,
    back: screen.queryByLabelText(BACK) !== null,
    menu: screen.queryByTestId('menu-button') !== null,
  };
}
/**
 * A closed drawer is taken out of the tree, not merely moved off the screen, so looking for its
 * testID is enough.
 */
const drawerShown = () => screen.queryByTestId('drawer') !== null;
/**
 * The same button opens and closes the drawer: a test has to know which state it starts from.
 */
const pressMenu = () => settle(() => fireEvent.press(screen.getByTestId('menu-button')));
/**
 * The search stays inside the drawer because the header can show the same words, "Mon compte" for
 * instance. The drawer must be open, or getByTestId throws.
 */
const pressEntry = (label: string) => settle(() => fireEvent.press(within(screen.getByTestId('drawer')).getByText(label)));

/** A pan over the stack, rightward by `dx` (leftward when negative), as the phone reports it. */
const swipe = (dx: number) =>
  settle(() =>
    fireGestureHandler(getByGestureTestId('drawer-swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: Math.sign(dx) * 21 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );

// Timers are faked before anything is drawn, so animations don't run on real time. Clearing
// lastProps keeps a test from reading the props of a screen drawn by an earlier one.
beforeEach(() => {
  jest.useFakeTimers();
  lastProps.clear();
});
afterEach(() => jest.useRealTimers());

describe('the signed-out screens', () => {
  it('show the login under its title, with no back control and no menu', async () => {
    await renderNavigation({ signed: false });
    expect(header()).toEqual({ title: 'Connexion', back: false, menu: false });
    // The login is not part of the signed-in stack, so that stack reports no routes at all.
    expect(stackNow()).toEqual({ routes: [], current: undefined });
  });
});

describe('the signed-in stack', () => {
  it('opens at "Accueil" with the menu button and no back control, the drawer closed', async () => {
    await renderNavigation({ signed: true });
    expect(stackNow()).toEqual({ routes: ['Accueil'], current: 'Accueil' });
    expect(header()).toEqual({ title: 'Accueil', back: false, menu: true });
    expect(drawerShown()).toBe(false);
  });

  // Each row pairs a route name with the title shown for it; they differ for "Formations",
  // "Sessions" and "Account".
  it.each([
    ['Préambule', 'Préambule'],
    ['Tutoriel', 'Tutoriel'],
    ['Formations', 'Mes formations'],
    ['Sessions', 'Mes séances'],
    ['Account', 'Mon compte'],
  ])('"%s" shows "%s" with a back control to "Accueil"', async (route, title) => {
    await renderNavigation({ signed: true });
    await settle(() => goTo(route));
    expect(header()).toEqual({ title, back: true, menu: true });
    await settle(() => fireEvent.press(screen.getByLabelText('Retour')));
    // Going back removes the screen instead of adding a second "Accueil" on top of it.
    expect(stackNow()).toEqual({ routes: ['Accueil'], current: 'Accueil' });
  });

  it('a lesson replaces the whole stack: "Séance en cours" with its parameters, the menu in place of back', async () => {
    await renderNavigation({ signed: true });
    // The moves go through the navigation prop each stub received, as the real screens would make
    // them.
    await settle(() => lastProps.get('Home')?.navigation.navigate('Formations'));
    // reset puts one route in place of both "Accueil" and "Formations". With nothing beneath the
    // lesson there is no back control, and the menu is the way out.
    await settle(() => lastProps.get('Classes')?.navigation.reset({ index: 0, routes: [{ name: 'StudentsDetails', params: LESSON }] }));
    expect(stackNow()).toEqual({ routes: ['StudentsDetails'], current: 'StudentsDetails' });
    expect(header()).toEqual({ title: 'Séance en cours', back: false, menu: true });
    expect(lastProps.get('StudentsDetails')?.route.params).toEqual(LESSON);
  });

  it('after a closure the stack holds "Formations" alone: no way back to the closed lesson', async () => {
    await renderNavigation({ signed: true });
    await settle(() => replaceStackBy('StudentsDetails', LESSON));
    // What the lesson screen does once the closure is sent or queued.
    await settle(() => lastProps.get('StudentsDetails')?.navigation.reset({ index: 0, routes: [{ name: 'Formations' }] }));
    expect(stackNow()).toEqual({ routes: ['Formations'], current: 'Formations' });
    expect(header()).toEqual({ title: 'Mes formations', back: false, menu: true });

    // "Séance en cours" then opens a lesson screen of its own, without the closed lesson's parameters.
    await pressMenu();
    await pressEntry('Séance en cours');
    // The stack held no lesson screen, so the entry adds one above "Formations" instead of going
    // back to an existing one.
    expect(stackNow()).toEqual({ routes: ['Formations', 'StudentsDetails'], current: 'StudentsDetails' });
    expect(lastProps.get('StudentsDetails')?.route.params).toBeUndefined();
  });
});

describe('the side drawer', () => {
  it('lists the six screens and the sign-out, with the logo', async () => {
    await renderNavigation({ signed: true });
    await pressMenu();
    const drawer = within(screen.getByTestId('drawer'));
    // getByText(/./) finds the one non-empty text of a button and throws when there are several,
    // so each entry must hold a single label.
    expect(drawer.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(DRAWER_ENTRIES);
    expect(drawer.getByLabelText('logo')).toBeTruthy();
    await pressMenu();
    expect(drawerShown()).toBe(false);
  });

  // Columns are the drawer label, the route it leads to and the title then shown. Only "Préambule"
  // and "Tutoriel" use one word for all three.
  it.each([
    ['Préambule', 'Préambule', 'Préambule'],
    ['Tutoriel', 'Tutoriel', 'Tutoriel'],
    ['Mes formations', 'Formations', 'Mes formations'],
    ['Mes séances', 'Sessions', 'Mes séances'],
    ['Mon compte', 'Account', 'Mon compte'],
    ['Séance en cours', 'StudentsDetails', 'Séance en cours'],
  ])('"%s" moves to "%s" and closes the drawer', async (label, route, title) => {
    await renderNavigation({ signed: true });
    await pressMenu();
    await pressEntry(label);
    expect(stackNow().current).toBe(route);
    expect(header().title).toBe(title);
    expect(drawerShown()).toBe(false);
  });

  it('"Séance en cours" goes back to the lesson the stack holds, with its parameters', async () => {
    await renderNavigation({ signed: true });
    await settle(() => replaceStackBy('StudentsDetails', LESSON));
    await pressMenu();
    await pressEntry('Mon compte');
    await pressMenu();
    await pressEntry('Séance en cours');
    // "Mon compte" had been opened above the lesson. The entry returns to the lesson already in
    // the stack, which drops "Mon compte" and keeps the parameters; a second lesson screen would
    // have none.
    expect(stackNow()).toEqual({ routes: ['StudentsDetails'], current: 'StudentsDetails' });
    expect(lastProps.get('StudentsDetails')?.route.params).toEqual(LESSON);
  });

  it('"Se déconnecter" signs out: the login replaces the signed-in stack, drawer included', async () => {
    // The returned auth object has a signOut that counts its calls and really switches the
    // navigator to signed out, and a signIn that switches it back.
    const auth = await renderNavigation({ signed: true });
    // Leaves "Accueil" first, so that the check after the new sign-in shows the old stack was not
    // kept.
    await settle(() => goTo('Sessions'));
    await pressMenu();
    await pressEntry('Se déconnecter');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // Each stub draws "écran" followed by its name, which tells which screen is really mounted,
    // whatever the title says.
    expect(await screen.findByText('écran Login')).toBeTruthy();
    expect(header().title).toBe('Connexion');
    expect(drawerShown()).toBe(false);

    // A new sign-in starts afresh: "Accueil" alone, the drawer closed.
    await settle(() => auth.signIn());
    expect(await screen.findByText('écran Home')).toBeTruthy();
    expect(stackNow()).toEqual({ routes: ['Accueil'], current: 'Accueil' });
    expect(drawerShown()).toBe(false);
  });
});

describe('the swipe that opens the drawer', () => {
  // The threshold comes from the window's width, so the cases hold at any size. With a width of
  // 400, half is 200: pans of 100 and 200 leave the drawer closed, 201 opens it, and -300 does
  // nothing.
  const half = Dimensions.get('window').width / 2;

  // The exact half and one point more are both tried, which fixes the comparison as strictly
  // greater.
  it.each([
    ['a short rightward pan leaves it closed', half / 2, false],
    ['a rightward pan of exactly half the width leaves it closed', half, false],
    ['a rightward pan past half the width opens it', half + 1, true],
    ['a long leftward pan leaves it closed', -half * 1.5, false],
  ])('%s', async (_case, dx, open) => {
    await renderNavigation({ signed: true });
    await swipe(dx);
    expect(drawerShown()).toBe(open);
  });

  it('never closes it: a leftward pan leaves it open, the menu button closes it', async () => {
    await renderNavigation({ signed: true });
    await swipe(half + 1);
    // Long enough to pass the threshold in the other direction, so the drawer stays open because
    // of the direction, not because the pan was too short.
    await swipe(-half * 1.5);
    expect(drawerShown()).toBe(true);
    await pressMenu();
    expect(drawerShown()).toBe(false);
  });

  it('opens it over any screen; an entry closes it', async () => {
    await renderNavigation({ signed: true });
    // Moves off the first screen, to show that the gesture belongs to the whole stack and not to
    // "Accueil" alone.
    await settle(() => goTo('Préambule'));
    await swipe(half + 1);
    expect(drawerShown()).toBe(true);
    await pressEntry('Tutoriel');
    expect(stackNow().current).toBe('Tutoriel');
    expect(drawerShown()).toBe(false);
  });
});
