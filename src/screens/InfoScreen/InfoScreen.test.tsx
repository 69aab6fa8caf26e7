/*
 * Draws the information screen over a blank stack root and follows each of its links to where it
 * leads. Web pages and account deletion are read from the navigation's modal list, social pages
 * and e-mails from a spy on Linking. The app's own store is used throughout, so every test starts
 * logged out. The last group adds an exhibitor with unsent leads, where a confirmation popup
 * stands between the link and the deletion page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SCREEN_IDS } from '@/catalogue';
import type { DeleteAccountModalParams, InfoModalParams } from '@/catalogue';
import { ANIMATION_DURATION } from '@/config/metrics';
import { config } from '@/config/settings';
import { Navigation, type ScreenProps } from '@/navigation';
import { awaitRehydrate, persistor, store } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors } from '@/store/contact';
import { logoutStore, setLanguage } from '@/store/user';
import { queueLeads } from '@/test/queuedLeads';

import { InfoScreen, InfoScreenId } from './index';
import { Destination, logIn, showScreens, stackIds } from '../testing/screenHarness';

const Blank = (_props: ScreenProps) => null;
/** Lets a stack's slide finish inside act. */
const slid = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, ANIMATION_DURATION + 50)));
const siteHost = config.siteUrl.replace(/^https?:\/\//, '');

beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

let opened: jest.SpyInstance;
beforeEach(() => {
  store.dispatch(logoutStore());
  // Nothing really opens during the tests; the recorded calls hold the addresses in the order they
  // were pressed.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** The information screen pushed over a blank stack root, in the app's own store. */
async function showInfo(language: 'it' | 'en' = 'it') {
  // The possible destinations are registered along with the screen, so that a modal or popup it
  // opens has a component to draw. The root lies beneath it to give a later pop somewhere to
  // return to.
  await showScreens(
    {
      root: Blank,
      [InfoScreenId]: InfoScreen,
      [SCREEN_IDS.InfoModalId]: Destination,
      [SCREEN_IDS.DeleteAccountModalScreenId]: Destination,
      [SCREEN_IDS.AlertPopupScreenId]: Destination,
    },
    { stack: { id: 'stack', children: [{ component: { name: 'root', id: 'root' } }] } },
    store,
  );
  // Set before the push, so the screen is first drawn in the wanted language.
  store.dispatch(setLanguage(language));
  await act(async () => {
    await Navigation.push('root', { component: { name: InfoScreenId, id: InfoScreenId } });
  });
  await slid();
}

/**
 * The async act also lets promises started by the press run on, such as the opening of a modal.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Gives the first open modal, or undefined when there is none. The type P is the caller's word for
 * the parameters and isn't checked at run time.
 */
const modal = <P,>() => {
  const node = Navigation.getSnapshot().modals[0];
  return node?.kind === 'component' ? { name: node.name, props: node.passProps as P } : undefined;
};

test('the sections in order, every link a link, and no account deletion when logged out', async () => {
  await showInfo('en');
  expect(screen.getByTestId('header.back')).toBeTruthy();
  expect(screen.getByTestId('header.scan')).toBeTruthy();
  expect(screen.getByText('Informations & F.A.Q.')).toBeTruthy();
  expect(screen.getByText('OPENING TIME')).toBeTruthy();
  expect(screen.getByTestId('info.social.line')).toHaveTextContent(
    'You can find us on Twitter, Linkedin, Instagram, Youtube, Facebook.   Use the hashtag #Korvex in your posts',
  );
  expect(screen.getByTestId('info.wifi.network')).toHaveTextContent('Network: KORVEX_FREE');
  expect(screen.getByTestId('info.wifi.password')).toHaveTextContent(
    `Password: ${config.wifiPassword}`,
  );
  // Comparing the whole list fixes both the order and the set of links: an extra or missing one
  // fails, as does a link that lost its role.
  const links = screen.getAllByRole('link').map((l) => l.props.testID as string);
  expect(links).toEqual([
    'info.arrive.link',
    'info.social.twitter',
    'info.social.linkedin',
    'info.social.instagram',
    'info.social.youtube',
    'info.social.facebook',
    'info.feedback.email',
    'info.exhibit.email',
    'info.privacy.link',
  ]);
  expect(screen.queryByTestId('info.deleteAccount')).toBeNull();
});

test.each([
  ['it', `${siteHost}/arrivare`],
  ['en', `${siteHost}/en/how-to-get-there`],
] as const)(
  'in %s the arrival link shows its address without a scheme and opens it in the modal',
  async (language, address) => {
    await showInfo(language);
    expect(screen.getByTestId('info.arrive.link')).toHaveTextContent(address);
    await press('info.arrive.link');
    // The parameter is the same text the link shows; the modal adds the scheme itself.
    expect(modal<InfoModalParams>()).toEqual({
      name: SCREEN_IDS.InfoModalId,
      props: { url: address },
    });
  },
);

test('the privacy link opens the privacy page, kept for use offline', async () => {
  await showInfo('en');
  await press('info.privacy.link');
  // The privacyPolicyPage parameter is what lets the modal fall back to its built-in copy offline;
  // the arrival page is opened without it.
  expect(modal<InfoModalParams>()).toEqual({
    name: SCREEN_IDS.InfoModalId,
    props: { url: `${siteHost}/en/privacy-policy-korvex/from-app`, privacyPolicyPage: true },
  });
});

test('social links open their pages, the two addresses a new e-mail', async () => {
  await showInfo();
  for (const id of ['twitter', 'linkedin', 'instagram', 'youtube', 'facebook']) {
    await press(`info.social.${id}`);
  }
  await press('info.feedback.email');
  await press('info.exhibit.email');
  expect(opened.mock.calls.map(([url]) => url)).toEqual([
    `https://${config.TWITTER}`,
    `https://${config.LINKEDIN}`,
    `https://${config.INSTAGRAM}`,
    `https://${config.YOUTUBE}`,
    `https://${config.FACEBOOK}`,
    `mailto:${config.FEEDBACK_EMAIL}`,
    `mailto:${config.EXPOSITORS_EMAIL}`,
  ]);
});

test('logged in, "Right to be Forgotten" opens the deletion, whose close pops this screen', async () => {
  await showInfo('en');
  // Logging in with the screen already open shows that the deletion line appears on a redraw,
  // without a new push.
  act(() => logIn(store, 'app-user'));
  expect(screen.getByTestId('info.deleteAccount')).toHaveTextContent('Right to be Forgotten');
  await press('info.deleteAccount');
  const deletion = modal<DeleteAccountModalParams>();
  expect(deletion?.name).toBe(SCREEN_IDS.DeleteAccountModalScreenId);
  expect(stackIds()).toEqual(['root', InfoScreenId]);
  // Calls onClose by hand, as the deletion page would. Until then the information screen must
  // still be on the stack, which the check above confirms.
  await act(async () => {
    deletion?.props.onClose?.();
  });
  await slid();
  expect(stackIds()).toEqual(['root']);
});

describe("an exhibitor's leads still waiting offline", () => {
  interface Popup {
    text?: string;
    onConfirm?: () => Promise<void>;
    onBack?: () => void;
  }
  // The confirmation is an overlay, not a modal, so modal() stays undefined while the question is
  // open.
  const popups = () =>
    Navigation.getSnapshot().overlays.map((o) => (o as { passProps?: Popup }).passProps ?? {});

  // The connection is taken away before the two leads are queued, because the tests below need
  // both to be still waiting when the link is pressed.
  beforeEach(async () => {
    await showInfo();
    act(() => logIn(store, 'expositor-user'));
    act(() => {
      store.dispatch(setIsConnected(false));
    });
    await act(() => queueLeads('u1', 'TKI1', 'TKI2'));
  });
  // The store outlives these tests, so the contact state is logged out and the connection flag set
  // back to true.
  afterEach(async () => {
    await act(() => store.dispatch(contactActions.logout()));
    store.dispatch(setIsConnected(true));
  });

  test('the deletion asks first, naming them; Cancel opens nothing and keeps them', async () => {
    await press('info.deleteAccount');
    // The text is Italian because showInfo uses 'it' by default, and its 2 is the number of leads
    // queued above.
    expect(popups().map((p) => p.text)).toEqual([
      "Se elimini l'account adesso, perderai 2 contatti non ancora inviati al server.",
    ]);
    // onBack without onConfirm means Cancel: the screen gives up before opening any modal, and the
    // count of waiting leads is still 2.
    await act(async () => popups()[0].onBack?.());
    expect(modal()).toBeUndefined();
    expect(contactSelectors.offlineListCount(store.getState())).toBe(2);
  });

  test('agreed, the deletion page opens, told to let them go', async () => {
    await press('info.deleteAccount');
    // The order matters: onBack alone counts as Cancel, as in the test above, so the agreement has
    // to be given first.
    await act(async () => {
      await popups()[0].onConfirm?.();
      popups()[0].onBack?.();
    });
    const deletion = modal<DeleteAccountModalParams>();
    expect(deletion?.name).toBe(SCREEN_IDS.DeleteAccountModalScreenId);
    // Agreeing to lose the leads reaches the deletion page as 'discard'; without that agreement
    // the screen would pass 'hold'.
    expect(deletion?.props.unsent).toBe('discard');
  });
});
