/*
 * Runs the topic operations and the incoming-message handlers against a fake push service and a
 * real test store. A topic test builds its starting state with `device`, dispatches a thunk on
 * that store, then compares the store's topic list with what the fake holds, because the two must
 * agree even after a failure. The fake is replaced before each test, while the topic queue, the
 * handler registration and the navigation state live in modules and outlast one. That is why the
 * handler tests reset the navigation first and unregister at the end.
 */
import type { Ticket, UserDetail } from '@/api/types';
import { SCREEN_IDS } from '@/catalogue/screenIds';
import { makeTestStore } from '@/components/testing/renderKit';
import { Navigation } from '@/navigation';
import { installFakePush, resetPushPort, setPushPort, type FakePush } from '@/platform/push';
import { addTopic, setLanguage, setUserDetail, setUserTicket, setUserToken } from '@/store/user';

import { logout } from './logout';
import { registerNotificationHandlers } from './notificationHandlers';
import { Notifications, topicBase, topicNameProblem } from './notifications';

let push: FakePush;

/**
 * The state a test starts from. Without `user` no session token is set, so the store counts as
 * logged out; a ticket can be given on its own.
 */
interface Device {
  language?: string;
  user?: UserDetail;
  ticket?: Ticket;
  /** Topics the device already holds, in the list and at the push service. */
  held?: string[];
}

/**
 * Puts the held names both in the list and at the fake, so the operation under test starts with
 * the two in agreement. Names are full ones and may carry another language than the store's, as
 * after a language switch.
 */
async function device({ language = 'it', user, ticket, held = [] }: Device) {
  const store = makeTestStore();
  store.dispatch(setLanguage(language));
  // An empty record is truthy, so `user: {}` still gets a token: that is how the case of a token
  // without a user record comes about.
  if (user) {
    store.dispatch(setUserToken('session-1'));
    store.dispatch(setUserDetail(user));
  }
  if (ticket) store.dispatch(setUserTicket(ticket));
  for (const name of held) {
    store.dispatch(addTopic(name));
    await push.subscribe(name);
  }
  // Forgets the setup's own subscribes. Otherwise a test expecting no calls would find the one for
  // its held topic.
  push.calls.length = 0;
  return store;
}

/**
 * Copies before sorting, since `sort` works in place and would reorder the store's own list. Order
 * is not compared because user topics are subscribed in parallel.
 */
const sorted = (names: readonly string[]) => [...names].sort();
/**
 * The empty array drops calls of the other kinds, among them the permission request, which has no
 * topic to read.
 */
const callsOf = (kind: 'subscribe' | 'unsubscribe') =>
  sorted(push.calls.flatMap((call) => (call.kind === kind ? [call.topic] : [])));

const visitor: UserDetail = { _id: 'v1', role: 'app-user', tecnology: 'robotica' };
const exhibitor: UserDetail = {
  _id: 'e1',
  role: 'expositor-user',
  tecnology: 'packaging',
  interestSector: 'alimentare',
};

beforeEach(() => {
  push = installFakePush();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
});

describe('the rebuild', () => {
  // Each row gives a name, the starting state and the topics expected afterwards. The expected
  // names must be written in sorted order, as only the actual ones are sorted before comparing.
  test.each<[string, Device, string[]]>([
    ['logged out', { language: 'it' }, ['all-it']],
    [
      "logged out after a visitor: none of the visitor's topics stays",
      { language: 'en', held: ['all-en', 'visitors-en', 'robotica-en', 'isVip-en'] },
      ['all-en'],
    ],
    [
      'an exhibitor with a VIP ticket: role, both profile values and VIP, never visitors',
      { user: exhibitor, ticket: { isVip: true } },
      ['alimentare-it', 'all-it', 'expositors-it', 'isVip-it', 'packaging-it'],
    ],
    [
      'a visitor whose ticket says "true" as text: no VIP topic; a Friends Card',
      {
        user: visitor,
        ticket: { isVip: 'true', isFriendCard: true } as unknown as Ticket,
      },
      ['all-it', 'isFriendCard-it', 'robotica-it', 'visitors-it'],
    ],
    [
      "a login as another user drops the previous user's role, profile and ticket topics",
      { user: visitor, held: ['all-it', 'expositors-it', 'packaging-it', 'isFriendCard-it'] },
      ['all-it', 'robotica-it', 'visitors-it'],
    ],
    ['a token without a user record: only the general topic', { user: {}, ticket: {} }, ['all-it']],
  ])('%s', async (_name, setup, expected) => {
    const store = await device(setup);

    const answer = await store.dispatch(
      Notifications.requestNotificationPermissionAndSubscribeToTopics(),
    );

    expect(answer).toBe('granted');
    expect(sorted(store.getState().user.topics)).toEqual(expected);
    expect(sorted(push.topics)).toEqual(expected);
  });

  test('a language switch moves every topic to the new language', async () => {
    const before = ['all-it', 'visitors-it', 'robotica-it', 'isVip-it'];
    const store = await device({ user: visitor, ticket: { isVip: true }, held: before });

    store.dispatch(setLanguage('en'));
    await store.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics());

    // Unsubscribing goes by the full names in the list, not by names built from the current
    // language, so the Italian topics are found although the store is already English.
    expect(callsOf('unsubscribe')).toEqual(sorted(before));
    expect(callsOf('subscribe')).toEqual(['all-en', 'isVip-en', 'robotica-en', 'visitors-en']);
    expect(push.topics.map(topicBase).sort()).toEqual(['all', 'isVip', 'robotica', 'visitors']);
    expect(sorted(store.getState().user.topics)).toEqual(sorted(push.topics));
  });

  test('profile values that are no valid topic name are skipped and logged without the value', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await device({
      user: { role: 'app-user', tecnology: 'Visione artificiale', interestSector: 'è-sanità' },
    });
    await store.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics());
    expect(sorted(push.topics)).toEqual(['all-it', 'visitors-it']);

    // 898 signs plus the three of "-it" make 901, one over the limit of 900. The letters are all
    // allowed, so length alone refuses it.
    const long = 'a'.repeat(898);
    const other = await device({
      user: { role: 'app-user', tecnology: long, interestSector: 'ok' },
    });
    await other.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics());
    // The fake still holds the first store's topics, so only the second store's list is compared
    // here.
    expect(sorted(other.getState().user.topics)).toEqual(['all-it', 'ok-it', 'visitors-it']);

    const logged = JSON.stringify(warnings.mock.calls);
    expect(logged).toContain('tecnology');
    expect(logged).toContain('interestSector');
    // Fragments are searched as well as the whole value: "sanit" is the part of the second value
    // without accents, so a partly logged value fails too.
    for (const value of ['Visione', 'sanit', long]) expect(logged).not.toContain(value);
  });

  test('a denied permission still rebuilds the topics', async () => {
    push.permission = 'denied';
    const store = await device({ user: visitor, held: ['expositors-it'] });
    await expect(
      store.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics()),
    ).resolves.toBe('denied');
    expect(sorted(push.topics)).toEqual(['all-it', 'robotica-it', 'visitors-it']);
    expect(sorted(store.getState().user.topics)).toEqual(sorted(push.topics));
  });

  test('a rejected permission request ends the rebuild before any subscription changes', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An Error in place of an answer makes the request reject, whereas "denied" is an ordinary
    // answer that lets the rebuild go on.
    push.permission = new Error('no activity');
    const store = await device({
      language: 'en',
      user: visitor,
      held: ['visitors-en', 'isVip-en'],
    });
    await expect(
      store.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics()),
    ).resolves.toBeUndefined();
    expect(push.calls).toEqual([{ kind: 'requestPermission' }]);
    expect(store.getState().user.topics).toEqual(['visitors-en', 'isVip-en']);
    expect(JSON.stringify(warnings.mock.calls)).toContain('Push permission request failed');
    // Called directly, the request passes its error on; inside the rebuild the same error is
    // caught and becomes undefined.
    await expect(Notifications.requestNotificationPermission()).rejects.toThrow('no activity');
  });
});

describe('failures halfway', () => {
  test('the list stays equal to what the push service holds, and the next rebuild retries', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = await device({
      language: 'en',
      user: visitor,
      ticket: { isVip: true },
      held: ['all-it', 'expositors-it', 'isVip-it'],
    });
    // Set after `device`, whose own subscribe of this name has to succeed.
    push.failingTopics.add('expositors-it');
    push.failingTopics.add('robotica-en');

    await store.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics());

    // The old role topic could not go: it stays listed. The profile topic never came.
    expect(sorted(store.getState().user.topics)).toEqual(
      sorted(['expositors-it', 'all-en', 'visitors-en', 'isVip-en']),
    );
    expect(sorted(push.topics)).toEqual(sorted(store.getState().user.topics));

    push.failingTopics.clear();
    // The retry needs no record of what failed: expositors-it is still listed, so it is
    // unsubscribed again, and robotica-en is derived anew from the user's profile.
    await store.dispatch(Notifications.requestNotificationPermissionAndSubscribeToTopics());
    expect(sorted(store.getState().user.topics)).toEqual(
      sorted(['all-en', 'visitors-en', 'robotica-en', 'isVip-en']),
    );
    expect(sorted(push.topics)).toEqual(sorted(store.getState().user.topics));
  });

  test("a logout during a visitor's rebuild leaves only the general topic", async () => {
    const fake = push;
    let release = () => undefined as void;
    // The executor runs at once, so `release` is the real resolver before anything can wait on the
    // gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The push service answers the role topic late, after the user has logged out.
    setPushPort({
      ...fake,
      subscribe: async (topic) => {
        if (topic === 'visitors-it') await gate;
        return fake.subscribe(topic);
      },
    });
    const store = await device({ user: visitor });

    const rebuild = store.dispatch(
      Notifications.requestNotificationPermissionAndSubscribeToTopics(),
    );
    // A timer turn lets pending promise steps run first, so the rebuild is under way before the
    // logout begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not awaited yet: the logout's topic step queues behind the rebuild, which waits for the
    // gate, so awaiting here could hang the test.
    const loggedOut = store.dispatch(logout());
    release();
    await Promise.all([rebuild, loggedOut]);

    // Once released, the rebuild finishes and lists visitors-it and robotica-it; the queued logout
    // step then removes them and subscribes all-it again. Without the queue, visitors-it could be
    // added after the logout had emptied the list.
    expect(store.getState().user.topics).toEqual(['all-it']);
    expect(fake.topics).toEqual(['all-it']);
  });
});

describe('one topic at a time', () => {
  test('a name already listed makes no call; a new one is listed after it was subscribed', async () => {
    const store = await device({ language: 'en', held: ['all-en'] });
    await store.dispatch(Notifications.subscribeToTopic('all'));
    expect(push.calls).toEqual([]);

    // Takes a base name and adds the language itself, while the unsubscribe below takes the full
    // name. No login is needed for a single topic.
    await store.dispatch(Notifications.subscribeToTopic('visitors'));
    expect(store.getState().user.topics).toEqual(['all-en', 'visitors-en']);

    await store.dispatch(Notifications.unsubscribeFromTopic('all-en'));
    expect(store.getState().user.topics).toEqual(['visitors-en']);
    expect(push.topics).toEqual(['visitors-en']);
  });

  test('the ticket topics follow an upgrade without touching the others', async () => {
    // robotica-it is deliberately not held: the ticket step must not add the missing profile topic
    // either.
    const store = await device({ user: visitor, held: ['all-it', 'visitors-it'] });
    store.dispatch(setUserTicket({ isVip: true }));
    await store.dispatch(Notifications.subscribeToTopicBasedOnTicket());
    expect(push.calls).toEqual([{ kind: 'subscribe', topic: 'isVip-it' }]);
    expect(store.getState().user.topics).toEqual(['all-it', 'visitors-it', 'isVip-it']);
  });

  test('a bare name from older versions leaves the list without a call', async () => {
    const store = await device({ held: [] });
    // Goes into the list only. Having no language suffix, "all" skips the push service and is just
    // removed from the list.
    store.dispatch(addTopic('all'));
    await store.dispatch(Notifications.unsubscribeFromAllTopics());
    expect(store.getState().user.topics).toEqual([]);
    expect(push.calls).toEqual([]);
  });

  // The checks run in order: empty, length, then characters. So 901 valid letters report "too
  // long", although the pattern would refuse them as well.
  test.each([
    ['a plain name', 'all-it', undefined],
    ['every sign the push service takes', 'visione-artificiale_2.0~%20-en', undefined],
    ['nothing', '', 'empty'],
    ['a space', 'Visione artificiale-it', 'characters'],
    ['an accent', 'sanità-it', 'characters'],
    ['901 signs', 'a'.repeat(901), 'too long'],
  ])('topic name with %s', (_what, name, problem) => {
    expect(topicNameProblem(name)).toBe(problem);
  });
});

describe('incoming notifications', () => {
  const Blank = () => null;

  test('foreground, background and tapped messages light the dot; a tap opens the list', async () => {
    Navigation.reset();
    Navigation.registerComponent(SCREEN_IDS.NotificationId, Blank);
    const store = makeTestStore();
    const stop = registerNotificationHandlers(store.dispatch);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const read = () => store.getState().user.hasNotificationToRead;

    for (const arrive of [
      () => push.emitForegroundMessage({ title: 'Doors open' }),
      () => push.emitBackgroundMessage(),
    ]) {
      await arrive();
      expect(read()).toBe(true);
      // Puts the dot out again, or the second message would pass on the light of the first.
      store.dispatch({ type: 'user/setUserHasNotificationToRead', payload: false });
    }
    expect(Navigation.getSnapshot().modals).toEqual([]);

    await push.openNotification();
    expect(read()).toBe(true);
    // The tap handler does not wait for the modal, so a timer turn gives it time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Navigation.getSnapshot().modals).toEqual([
      expect.objectContaining({ kind: 'component', name: SCREEN_IDS.NotificationId }),
    ]);
    // Registration happens once per module: without this, the next test would get these handlers
    // back, still bound to this store and this fake.
    stop();
  });

  test('a list that cannot be shown is logged', async () => {
    // No screen is registered after the reset, unlike in the test above, so showing the list is
    // refused.
    Navigation.reset();
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeTestStore();
    const stop = registerNotificationHandlers(store.dispatch);
    await push.openNotification();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The dot is lit before the screen is requested, so a refused screen does not lose it.
    expect(store.getState().user.hasNotificationToRead).toBe(true);
    expect(JSON.stringify(warnings.mock.calls)).toContain('Notification screen not shown');
    stop();
  });
});
