/*
 * Runs the profile page against a development server, with a real login and the app's own store. A
 * test logs the incomplete visitor in, shows the page as the root, and then posts messages to the
 * web frame as the site would. What follows is read from three places: the reload cover, the user
 * detail in the store and the navigation root. Server and store are shared by the tests, so both
 * are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { login } from '@/api/auth';
import { onBoardingLayout, SCREEN_IDS, screenDef } from '@/catalogue';
import { config } from '@/config/settings';
import { Navigation } from '@/navigation';
import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import * as secureStore from '@/test/secureStoreMock';

import { CompleteProfileScreen, CompleteProfileScreenId } from './index';
import { Destination, showScreens } from '../testing/screenHarness';

const fair = withDevServer();
/**
 * An unknown key is returned as it is, so a missing account shows up as a failed login in the
 * helper below.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

// Stored state is awaited first, so that it cannot arrive late and replace what a test has
// dispatched.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  // The last test completes this visitor's profile on the server; without a reset the visitor
  // would no longer be incomplete for a test that runs after it.
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  secureStore.__reset();
});

/** The incomplete visitor, logged in for real, on the profile page as the root. */
async function showProfileOfIncompleteVisitor() {
  const answer = await login(email('visitorIncomplete'), fair().demoPassword);
  // The login can answer with a string instead of an account, so the type is narrowed here and a
  // failed login stops the test at its cause.
  if (typeof answer === 'string' || !answer.token || !answer.user) {
    throw new Error('the seeded visitor should log in');
  }
  store.dispatch(setUserToken(answer.token));
  store.dispatch(setUserDetail(answer.user));
  await showScreens(
    { [CompleteProfileScreenId]: CompleteProfileScreen, [SCREEN_IDS.HomeId]: Destination },
    onBoardingLayout(screenDef(CompleteProfileScreenId)),
    store,
  );
  return answer.user;
}

const post = (data: string, url: string) =>
  act(() => fireEvent(screen.getByTestId('web_frame'), 'message', { nativeEvent: { data, url } }));

/**
 * The key is part of each name because a fresh profile page has the same name as the old one; only
 * the key tells that the root was replaced.
 */
const rootScreens = () => {
  const root = Navigation.getSnapshot().root;
  return root?.kind === 'stack'
    ? root.children.map((c) => (c.kind === 'component' ? `${c.name}#${c.key}` : c.kind))
    : [root?.kind];
};

/** Fills the profile in on the site, as the page's form does. */
async function completeOnSite(userCode: string) {
  await axios.post(
    `${fair().siteUrl}/site-api/profile`,
    {
      userCode,
      tecnology: 'robotica',
      interestSector: 'logistica',
      address: 'Via Roma',
      addressNumber: '12',
      zipCode: '20100',
      city: 'Milano',
    },
    { adapter: nodeHttpAdapter },
  );
}

test("opens the user's profile page privately, covered until it shows", async () => {
  const user = await showProfileOfIncompleteVisitor();
  const frame = screen.getByTestId('web_frame');
  expect(frame.props.source).toEqual({
    uri: `${config.siteUrl}/it/gestione-account/profilo/from-app?userCode=${user.ostrelId}`,
  });
  expect(frame.props).toMatchObject({ incognito: true, cacheEnabled: false });
  // No way back from here.
  expect(screen.queryByTestId('header_secondary.back')).toBeNull();
  expect(screen.getByTestId('loader')).toBeTruthy();
  act(() => fireEvent(frame, 'loadProgress', { nativeEvent: { progress: 0.4 } }));
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('only "profileCompleted" from the site itself counts', async () => {
  await showProfileOfIncompleteVisitor();
  const before = { root: rootScreens(), detail: store.getState().user.detail };
  const site = `${config.siteUrl}/it/gestione-account/profilo/from-app`;
  // The first three pairs carry the right text from a wrong address, the last three come from the
  // right page with a text that is not exactly the expected word, a trailing space included.
  const ignored: [string, string][] = [
    ['profileCompleted', 'https://evil.example/it/gestione-account'],
    // The server and the ticketing app may talk to web views, but not about the profile.
    ['profileCompleted', `${config.apiUrl}/page`],
    ['profileCompleted', `${config.ticketWebUrl}/x`],
    ['profileCompleted ', site],
    ['{"eventType":"profileCompleted"}', site],
    ['', site],
  ];
  for (const [data, url] of ignored) {
    post(data, url);
    // Handling starts with the reload cover, before anything is awaited.
    expect(screen.queryByTestId('complete_profile.reloading')).toBeNull();
  }
  expect(rootScreens()).toEqual(before.root);
  // Compared by identity: a reload would put a new object in the store even if its contents were
  // equal.
  expect(store.getState().user.detail).toBe(before.detail);
});

test('a profile the server still finds incomplete gives a fresh profile page', async () => {
  const user = await showProfileOfIncompleteVisitor();
  const before = { root: rootScreens(), detail: store.getState().user.detail };
  // The bare site address is enough here: the sender is judged by its site, not by the page's
  // path.
  post('profileCompleted', config.siteUrl);
  expect(screen.getByTestId('complete_profile.reloading')).toBeTruthy();
  // The root is replaced only after the user has been reloaded, so this wait covers both steps.
  await waitFor(() => expect(rootScreens()).not.toEqual(before.root));
  expect(rootScreens()).toEqual([expect.stringMatching(/^CompleteProfileScreenId#/)]);
  // The user was reloaded from the server.
  expect(store.getState().user.detail).not.toBe(before.detail);
  expect(store.getState().user.detail).toMatchObject({ ostrelId: user.ostrelId });
  expect(screen.queryByTestId('complete_profile.reloading')).toBeNull();
});

test('once the site has saved the profile, its message leads to the home screen', async () => {
  const user = await showProfileOfIncompleteVisitor();
  // Saved before the message is posted, because the screen takes the message only as a cue and
  // asks the server whether the profile is complete.
  await completeOnSite(user.ostrelId ?? '');
  post('profileCompleted', `${config.siteUrl}/it/gestione-account/profilo/from-app`);
  // The root changes kind, from the profile page's stack to the side menu that holds the home
  // screen.
  await waitFor(() => expect(Navigation.getSnapshot().root?.kind).toBe('sideMenu'));
  expect(screen.getByTestId(`opened.${SCREEN_IDS.HomeId}`)).toBeTruthy();
  // These values were sent to the site only, so finding them in the store shows that the user was
  // fetched again.
  expect(store.getState().user.detail).toMatchObject({
    tecnology: 'robotica',
    interestSector: 'logistica',
    address: { city: 'Milano', addressNumber: '12' },
  });
});
