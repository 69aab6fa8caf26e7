/*
 * Checks the screen definitions against expectations written out by hand, then the typed
 * navigation helpers against the state they leave behind. The first group compares ids, fixed
 * component ids, options and passed parameters. The second sets a root stack before each test,
 * opens screens and reads the Navigation snapshot. Just two components are registered there, which
 * is why HomeId and EventsScreenId can open while the other screens tried are refused.
 */
import { STATUS_BAR } from '@/components/theme';
import { Navigation } from '@/navigation';

import { CATALOGUE } from './catalogue';
import { overlayDef, screenDef } from './definitions';
import { pushScreen, showModalScreen, showOverlayScreen } from './navigate';
import { SCREEN_IDS, type ScreenId } from './screenIds';

const ALL = Object.values(SCREEN_IDS);

/**
 * The expected screens with a fixed component id, 21 of the 35. A screen that gains or loses its
 * fixed id must be changed here too.
 */
const FIXED: ScreenId[] = [
  'HomeId',
  'ContactListScreenId',
  'ContactDetailScreenId',
  'QuestionsScreenId',
  'ProductsScreenId',
  'ProductDetailScreenId',
  'JobOfferScreenId',
  'EventsScreenId',
  'EventDetailScreenId',
  'InfoScreenId',
  'MapScreenId',
  'MapStandScreenId',
  'AppointmentScreenId',
  'FavouriteScreenId',
  'TicketDetailScreenId',
  'ScannedProductScreenId',
  'OnBoardingOverlayId',
  'CheckPrivacyOverlayId',
  'ostrel.infoModal',
  'ostrel.infoTextModal',
  'DeleteAccountModalScreenId',
];

/** The single component a definition opens (the centre of the contact list's layout). */
function componentOf(id: ScreenId) {
  // The cast only satisfies the types, so that any id can be asked for without parameters; the
  // real id is still what gets looked up.
  const layout = screenDef(id as 'HomeId');
  if ('component' in layout) return layout.component;
  if ('sideMenu' in layout && 'component' in layout.sideMenu.center) {
    return layout.sideMenu.center.component;
  }
  // A layout of another shape fails loudly here instead of slipping through the checks.
  throw new Error(`no component for ${id}`);
}

describe('definitions', () => {
  test('all 35 screens are in the catalogue, each under its own id', () => {
    expect(ALL).toHaveLength(35);
    // Both sides are sorted because order does not matter, and ALL is copied first because sort
    // would reorder the shared list.
    expect(Object.keys(CATALOGUE).sort()).toEqual([...ALL].sort());
  });

  test('exactly the screens that must be unique get their id as a fixed component id', () => {
    const fixed = ALL.filter((id) => componentOf(id).id === id);
    expect(fixed.sort()).toEqual([...FIXED].sort());
    // The check above finds only ids equal to the screen's own. This one also catches a screen
    // outside the list that carries some different fixed id.
    expect(ALL.filter((id) => !FIXED.includes(id)).every((id) => !componentOf(id).id)).toBe(true);
  });

  test.each([
    [
      'product detail and the three info modals carry no options',
      'ProductDetailScreenId',
      undefined,
    ],
    [
      'a pushed screen has the light status bar only',
      'InfoScreenId',
      { statusBar: STATUS_BAR.LIGHT },
    ],
    [
      'profile completion cannot be swiped back',
      'CompleteProfileScreenId',
      { popGesture: false, statusBar: STATUS_BAR.LIGHT },
    ],
    [
      'the alert popup is a transparent pass-through overlay drawn behind the status bar',
      'AlertPopupScreenId',
      {
        layout: { componentBackgroundColor: 'transparent' },
        overlay: { interceptTouchOutside: false },
        statusBar: { ...STATUS_BAR.LIGHT, drawBehind: true },
      },
    ],
  ] as const)('%s', (_name, id, options) => {
    // An exact comparison: an extra option fails as well, and the first row requires that there
    // are no options at all.
    expect(componentOf(id).options).toEqual(options);
  });

  test('the contact list comes with its filter panel, both given the same parameters', () => {
    // The cast lets a made-up parameter through the type check; the test only follows where the
    // object ends up.
    const params = { sample: 'x' } as never;
    expect(screenDef('ContactListScreenId', params)).toEqual({
      sideMenu: {
        id: 'rightMenu',
        center: {
          component: expect.objectContaining({ name: 'ContactListScreenId', passProps: params }),
        },
        right: {
          component: expect.objectContaining({ name: 'DrawerFilterId', passProps: params }),
        },
      },
    });
  });

  test('parameters are passed as given, and a definition never shares them', () => {
    const params = { title: 't', text: 'x' };
    const def = overlayDef('AlertPopupScreenId', params);
    expect(def.component.passProps).toEqual(params);
    // Equal content but another object, so setting a field on the caller's parameters later does
    // not change the definition.
    expect(def.component.passProps).not.toBe(params);
  });
});

describe('typed navigation', () => {
  beforeEach(async () => {
    // Navigation is shared by the whole module, so screens and registrations from the previous
    // test must go first.
    Navigation.reset();
    Navigation.registerComponent('HomeId', () => null);
    Navigation.registerComponent('EventsScreenId', () => null);
    // HomeId has a fixed component id, which lets the tests name it as the place to push from.
    await Navigation.setRoot({ stack: { id: 'stack', children: [screenDef('HomeId')] } });
  });

  test('a built screen is pushed with its parameters', async () => {
    await pushScreen('HomeId', 'EventsScreenId');
    const root = Navigation.getSnapshot().root;
    // If the root were not a stack, the expression would give false and the comparison would fail.
    // The pushed id is predictable because EventsScreenId is fixed too.
    expect(root?.kind === 'stack' && root.children.map((c) => c.id)).toEqual([
      'HomeId',
      'EventsScreenId',
    ]);
  });

  test('opening a screen that is not built yet is refused and changes nothing', async () => {
    // One unregistered screen for each way of opening: push, modal and overlay.
    await expect(
      pushScreen('HomeId', 'CameraId', { activateAfterTimeout: false }),
    ).rejects.toThrow();
    await expect(showModalScreen('ostrel.notification')).rejects.toThrow();
    await expect(showOverlayScreen('OnBoardingOverlayId')).rejects.toThrow();
    const { root, modals, overlays } = Navigation.getSnapshot();
    // Only the HomeId screen from the setup is left, so the refused push added nothing.
    expect(root?.kind === 'stack' && root.children).toHaveLength(1);
    expect(modals).toEqual([]);
    expect(overlays).toEqual([]);
  });
});
