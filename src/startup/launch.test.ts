/*
 * Runs the launch sequence against a local HTTP server and reads the outcome from the navigation
 * snapshot, the store, the logged analytics events and the requests received. Each start loads the
 * app's modules afresh, so a session reaches a launch only through device storage, written by an
 * earlier run that was flushed. Storage and server are renewed for each test. The last group calls
 * the decision functions directly on hand-made states, without running a launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as ClientsModule from '@/api/clients';
import type * as LayoutsModule from '@/catalogue/roots';
import type * as NavigationModule from '@/navigation';
import type * as AnalyticsModule from '@/platform/analytics';
import type * as StoreModule from '@/store';
import type * as AppStateModule from '@/store/appState';
import type * as UserModule from '@/store/user';
import { startTestServer, type TestServer } from '@/test/httpServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import * as secureStore from '@/test/secureStoreMock';
import { until } from '@/test/until';

import type * as LaunchModule from './launch';

/**
 * Built from type-only imports, which load nothing: a normal import of these modules would give
 * one shared store and navigation instead of one per start.
 */
type App = {
  navigation: typeof NavigationModule;
  startup: typeof LaunchModule & typeof LayoutsModule;
  store: typeof StoreModule;
  user: typeof UserModule;
  appState: typeof AppStateModule;
  analytics: typeof AnalyticsModule;
  clients: typeof ClientsModule;
};

let server: TestServer;

/** A fresh process over the same device storage: every module loaded anew. */
function startApp(): App {
  // Filled inside the `isolateModules` callback, which runs synchronously, so it is set by the
  // check that follows.
  let app: App | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    // A fresh axios lacks the Node adapter the test setup gives the shared one.
    require('axios').default.defaults.adapter = nodeHttpAdapter;
    app = {
      navigation: require('@/navigation'),
      // Not the registry: these tests stand on their own screens, whatever the app registers.
      startup: { ...require('./launch'), ...require('@/catalogue/roots') },
      store: require('@/store'),
      user: require('@/store/user'),
      appState: require('@/store/appState'),
      analytics: require('@/platform/analytics'),
      clients: require('@/api/clients'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!app) throw new Error('app did not load');
  // Each start has its own clients module and each test its own server, so the address must be set
  // again here, before a launch sends its first request.
  app.clients.setApiBaseUrl(server.url);
  // The screens that the root layouts need, whatever the real registry holds today.
  const Screen = () => null;
  for (const id of ['HomeId', 'DrawerId', 'CompleteProfileScreenId']) {
    app.navigation.Navigation.registerComponent(id, Screen);
  }
  return app;
}

/** A previous run that stored this session, then ended. */
async function previousRun(detail: Record<string, unknown>, connected = true) {
  // The dispatches wait for the restore, so that restored state cannot arrive on top of the new
  // session. The final flush writes out what is still pending; without it the next start could
  // read storage that lacks the session.
  const app = startApp();
  await app.store.awaitRehydrate();
  app.store.store.dispatch(app.user.setUserToken('session-1'));
  app.store.store.dispatch(app.user.setUserDetail(detail));
  app.store.store.dispatch(app.appState.setIsConnected(connected));
  await app.store.persistor.flush();
}

/**
 * Holds the fields whose absence sends a logged-in user to profile completion. Tests spread it and
 * then spoil one part, such as an empty `interestSector` or an address with just a zip code.
 */
const completeProfile = {
  tecnology: 'x',
  interestSector: 'y',
  address: { zipCode: '20100', address: 'Via Roma', city: 'Milano', addressNumber: '1' },
};

/**
 * Reduces the root to the names and ids the tests compare. A side menu counts as main only with a
 * stack in its centre, and a bare stack counts as onboarding. Anything else reports its raw kind,
 * which is the string 'undefined' while no root is set.
 */
function rootShape(app: App) {
  const root = app.navigation.Navigation.getSnapshot().root;
  if (root?.kind === 'sideMenu' && root.center.kind === 'stack') {
    return {
      kind: 'main',
      id: root.id,
      left: root.left?.kind === 'component' ? root.left.name : undefined,
      stack: root.center.id,
      screens: root.center.children.map((c) => c.id),
    };
  }
  if (root?.kind === 'stack') {
    return { kind: 'onboarding', stack: root.id, screens: root.children.map((c) => c.id) };
  }
  return { kind: String(root?.kind) };
}

// A server per test: label requests that a test does not wait for cannot reach the next one.
beforeEach(async () => {
  // Both stores are emptied, so a session saved by one test cannot log in the next. The server
  // answers an empty list until a test installs its own handler.
  await AsyncStorage.clear();
  secureStore.__reset();
  server = await startTestServer(() => ({ body: [] }));
});

afterEach(async () => {
  // Let a launch's label requests get their answers before the server goes.
  const sent = server.requests.length;
  // Labels are requested without being awaited, so a finished test may still have answers under
  // way. A test that reached the server waits 50 ms; one that sent nothing just yields once.
  await new Promise((resolve) => setTimeout(resolve, sent > 0 ? 50 : 0));
  await server.close();
});

describe('launch sequence', () => {
  test('first start: main layout with the home screen, after logging the open and asking for both label sets', async () => {
    const app = startApp();
    const fake = app.analytics.installFakeAnalytics();
    await app.startup.runLaunchSequence();

    expect(rootShape(app)).toEqual({
      kind: 'main',
      id: 'sideMenu',
      left: 'DrawerId',
      stack: 'stack',
      screens: ['HomeId'],
    });
    expect(app.navigation.Navigation.getSnapshot().defaultOptions).toEqual({
      layout: { orientation: ['portrait'] },
      statusBar: expect.objectContaining({ style: 'dark', drawBehind: false }),
      topBar: { visible: false, height: 0 },
    });
    // The screen-view listener was running before the root was set.
    expect(fake.events).toEqual([
      { name: 'app_open', params: expect.anything() },
      { name: 'screen_view', params: expect.objectContaining({ screen_name: 'HomeId' }) },
    ]);
    // The sequence resolves without waiting for the labels, so the requests have to be polled for
    // before their order is checked.
    await until(() => server.requests.length >= 2);
    expect(server.requests.map((r) => `${r.path}?${r.query.get('language')}`)).toEqual([
      '/labels?en',
      '/labels?it',
    ]);
  });

  // The stored profile has `tecnology` but neither `interestSector` nor an address, so it is
  // incomplete. The `ostrelId` matters as well: without one, a logged-in user gets the main layout
  // whatever is missing.
  test('a logged-in user whose restored profile is incomplete gets only the profile completion', async () => {
    await previousRun({ _id: 'u1', ostrelId: 'o1', role: 'expositor-user', tecnology: 'x' });
    const app = startApp();
    await app.startup.runLaunchSequence();
    await until(() => server.requests.length >= 2);

    expect(rootShape(app)).toMatchObject({ kind: 'onboarding', stack: 'stack' });
    const root = app.navigation.Navigation.getSnapshot().root;
    expect(
      root?.kind === 'stack' && root.children.map((c) => c.kind === 'component' && c.name),
    ).toEqual(['CompleteProfileScreenId']);
    expect(root?.options).toEqual({
      topBar: { visible: false, height: 0 },
      statusBar: expect.objectContaining({ style: 'light' }),
    });
    const screen = root?.kind === 'stack' ? root.children[0] : undefined;
    // The completion screen is the sole child of the stack, and the back swipe is turned off on it
    // too.
    expect(screen?.options.popGesture).toBe(false);
  });

  test('a logged-in user with a complete restored profile gets the main layout', async () => {
    await previousRun({ _id: 'u1', ostrelId: 'o1', role: 'app-user', ...completeProfile });
    const app = startApp();
    await app.startup.runLaunchSequence();
    await until(() => server.requests.length >= 2);
    expect(rootShape(app)).toMatchObject({ kind: 'main', screens: ['HomeId'] });
  });

  test.each([
    [
      'online',
      true,
      { _id: 'tpl-1', questions: [{ number: 1, title: 'Q', questionType: 'free' }] },
    ],
    ['offline', false, undefined],
  ])('a logged-in exhibitor launching %s: the question template', async (_c, online, stored) => {
    // Installed before the previous run, so both runs get the same answers: the template for its
    // own path and an empty list for the labels.
    server.handle((request) => ({
      body: request.path.startsWith('/questions_templates/') ? stored : [],
    }));
    // The connection flag is set in this earlier run and comes back with the restored store;
    // neither `startApp` nor the sequence sets it. The complete profile plays no part in whether
    // the template is requested.
    await previousRun(
      { _id: 'u1', role: 'expositor-user', expositorCode: 'EXP100', ...completeProfile },
      online,
    );
    const app = startApp();
    await app.startup.runLaunchSequence();

    // No polling is needed here, because the sequence awaits the template request, unlike the
    // labels.
    const asked = server.requests.filter((r) => r.path.startsWith('/questions_templates/'));
    expect(asked.map((r) => r.path)).toEqual(
      online ? ['/questions_templates/expositor/EXP100'] : [],
    );
    expect(app.store.store.getState().contact.questionTemplate).toEqual(stored ?? {});
  });

  test('every launch event runs the whole sequence again, and screens are reported once each', async () => {
    const app = startApp();
    const fake = app.analytics.installFakeAnalytics();
    const { Navigation } = app.navigation;
    const homes: string[] = [];
    Navigation.events().registerComponentDidAppearListener((e) => homes.push(e.componentId));
    app.startup.registerLaunchListener();

    // Notifying does not hand back the sequence's promise, so the end of a launch is seen by a new
    // screen appearing. The count is taken first, or a quick appearance could be missed.
    const launch = async () => {
      const count = homes.length;
      Navigation.notifyAppLaunched();
      await until(() => homes.length > count);
    };
    await launch();
    await Navigation.push('HomeId', { component: { name: 'DrawerId', id: 'Other' } });
    await launch();

    // The second launch replaced the pushed screen with a new main layout.
    expect(rootShape(app)).toMatchObject({ kind: 'main', screens: ['HomeId'] });
    // The pushed screen appears between the two home screens, which gives three appearances in
    // all.
    expect(homes).toEqual(['HomeId', 'Other', 'HomeId']);
    expect(fake.events.filter((e) => e.name === 'app_open')).toHaveLength(2);
    // Three appearances give three events. If the second launch had added another listener, the
    // second home screen would be reported twice and the total would be four.
    expect(fake.events.filter((e) => e.name === 'screen_view')).toHaveLength(3);
    // The label requests are not awaited by the sequence; they still all go out.
    await until(() => server.requests.length >= 4);
    // Two launches with two languages each make four requests, English before Italian within each
    // launch.
    expect(server.requests.map((r) => r.query.get('language'))).toEqual(['en', 'it', 'en', 'it']);
  });
});

// The early notice starts the sequence while storage is still being read. Had the root been chosen
// before the restore, the user would have looked logged out and got the main layout instead of
// profile completion.
test('a launch reported before the host mounts waits for the restore, and the first mount does not repeat it', async () => {
  await previousRun({ _id: 'u1', ostrelId: 'o1', role: 'app-user', tecnology: 'x' });
  const app = startApp();
  const fake = app.analytics.installFakeAnalytics();
  const { Navigation } = app.navigation;
  app.startup.registerLaunchListener();

  Navigation.notifyAppLaunchedAhead();
  // The root depends on the restored session: profile completion, not the main layout.
  await until(() => Navigation.getSnapshot().root !== null);
  expect(rootShape(app)).toMatchObject({ kind: 'onboarding', stack: 'stack' });
  expect(fake.events.map((e) => e.name)).toEqual(['app_open', 'screen_view']);

  // The host's first mount: already reported.
  Navigation.notifyAppLaunched();
  await until(() => server.requests.length >= 2);
  // `runLaunchSequence` logs the open as its first step, so a repeated launch would already show
  // as a second event here.
  expect(fake.events.filter((e) => e.name === 'app_open')).toHaveLength(1);
});

// These functions take a state and return a decision, so plain partial states are enough and
// neither the server nor storage plays a part.
describe('decisions', () => {
  test.each<[string, Partial<UserModule.UserSection>, string]>([
    ['logged out', {}, 'main'],
    ['logged in without an organiser id', { token: 't', detail: { _id: 'u' } }, 'main'],
    [
      'logged in, a profile field missing',
      { token: 't', detail: { ostrelId: 'o', ...completeProfile, interestSector: '' } },
      'completeProfile',
    ],
    [
      'logged in, address part missing',
      { token: 't', detail: { ostrelId: 'o', ...completeProfile, address: { zipCode: '1' } } },
      'completeProfile',
    ],
    [
      'logged in, profile complete',
      { token: 't', detail: { ostrelId: 'o', ...completeProfile } },
      'main',
    ],
    ['profile incomplete but logged out', { detail: { ostrelId: 'o' } }, 'main'],
  ])('root when %s', (_case, user, expected) => {
    const { startup } = startApp();
    expect(startup.chooseRoot({ user })).toBe(expected);
  });

  // The first row meets the three conditions together; each later row breaks exactly one of them:
  // the connection, the role, then the token, where an empty string counts as logged out.
  test.each([
    ['logged-in exhibitor online', 't', 'expositor-user', true, true],
    ['logged-in exhibitor offline', 't', 'expositor-user', false, false],
    ['logged-in visitor online', 't', 'app-user', true, false],
    ['logged-out exhibitor record online', '', 'expositor-user', true, false],
  ])('question template for a %s', (_case, token, role, isConnected, expected) => {
    const { startup } = startApp();
    expect(
      startup.needsExpositorQuestion({
        user: { token, detail: { role } },
        appState: { isConnected },
      }),
    ).toBe(expected);
  });
});
