/*
 * Tests the notification list from its opening to a single item, against a local HTTP server and a
 * fresh store for each render. openList prepares the store, sets up a root, switches to English
 * and only then opens the list as a modal. holdReplies keeps the server's answer back so that a
 * test can look at the screen while a request is running. The item tests skip navigation and
 * render NotificationItem alone, feeding it layout events because the test renderer measures
 * nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppNotification } from '@/api/types';
import { SCREEN_IDS, showModalScreen } from '@/catalogue';
import { makeTestStore, renderKit } from '@/components/testing/renderKit';
import { Navigation, type ScreenProps } from '@/navigation';
import { setLanguage, setUserHasNotificationToRead, setUserNotifications } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';

import { BODY_LINE_HEIGHT } from './bodyLines';
import { NotificationScreen, NotificationScreenId } from './index';
import { NotificationItem } from './NotificationItem';
import { showScreens, type TestStore } from '../testing/screenHarness';

const server = withApiServer(() => ({ body: [] }));

const welcome: AppNotification = {
  _id: 'n1',
  topic: 'all',
  languages: [
    { language: 'it', title: 'Benvenuti', body: 'I padiglioni aprono alle 9.' },
    { language: 'en', title: 'Welcome', body: 'The halls open at 9.' },
  ],
};
const italianOnly: AppNotification = {
  _id: 'n2',
  languages: [{ language: 'it', title: 'Solo italiano', body: 'Testo italiano' }],
};

// Held answers, let go after each test at the latest, so the server can close.
const held: (() => void)[] = [];

/** The server's answers wait until the test lets them go. */
function holdReplies(reply: Reply) {
  // A promise runs its executor at once, so release already is the real resolver when it is
  // pushed; the first value only gives the variable its type.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  held.push(release);
  server.handle(async () => {
    await released;
    return reply;
  });
  // The release runs inside act, so that updates it sets off are applied under React's control.
  return () => act(async () => release());
}

const Root = (_props: ScreenProps) => null;

/** The list opened as the bell opens it, over a blank root, with the app in English. */
async function openList(prepare: (store: TestStore) => void = () => undefined) {
  const store = makeTestStore();
  // Runs before the screen mounts, so a test can put in place the state that the opening is meant
  // to change.
  prepare(store);
  const view = await showScreens(
    { root: Root, [NotificationScreenId]: NotificationScreen },
    { component: { name: 'root', id: 'root' } },
    store,
  );
  // The harness starts in Italian.
  act(() => {
    store.dispatch(setLanguage('en'));
  });
  await act(async () => {
    await showModalScreen(SCREEN_IDS.NotificationId);
  });
  return view;
}

const modalIds = () => Navigation.getSnapshot().modals.map((m) => m.id);
const list = () => screen.getByTestId('notification.list');
/**
 * Pull to refresh is read and triggered through the refresh control's own props, since no gesture
 * is simulated.
 */
const refreshing = (): boolean => list().props.refreshControl.props.refreshing;
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());

beforeEach(() => {
  server.handle(() => ({ body: [] }));
  // Keeps expected warnings, such as those of a failed fetch, out of the test output;
  // restoreAllMocks brings console.warn back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice empties the list as it hands out the resolvers, so none is carried into the next test.
  // Calling one a second time does nothing, as a promise settles only once.
  held.splice(0).forEach((release) => release());
  jest.restoreAllMocks();
});

describe('opening the list', () => {
  test('clears the dot before the server answers, then shows what it sent', async () => {
    const answer = holdReplies({ body: [welcome] });
    const { store } = await openList((s) => s.dispatch(setUserHasNotificationToRead(true)));
    // The answer is still held here, so the dot cannot have been cleared by a response.
    expect(store.getState().user.hasNotificationToRead).toBe(false);
    expect(screen.getByText('Notifications')).toBeTruthy();
    // Waiting for the request first gives the next check its meaning: the list was asked for, and
    // its text is missing only because the reply is held.
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual(['/notifications/topic']),
    );
    expect(screen.queryByText('Welcome')).toBeNull();

    await answer();
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screen.getByText('The halls open at 9.')).toBeTruthy();
  });

  test('a failed fetch still clears the dot and keeps the stored list', async () => {
    server.handle(() => ({ status: 500, body: { message: 'down' } }));
    const { store } = await openList((s) => {
      s.dispatch(setUserNotifications([welcome]));
      s.dispatch(setUserHasNotificationToRead(true));
    });
    expect(store.getState().user.hasNotificationToRead).toBe(false);
    expect(screen.getByText('Welcome')).toBeTruthy();

    // The dot is switched on again so that the pull has something to clear; otherwise the check
    // after it would pass on the state left by the opening.
    act(() => {
      store.dispatch(setUserHasNotificationToRead(true));
    });
    await pullDown();
    expect(store.getState().user.hasNotificationToRead).toBe(false);
    await waitFor(() => expect(refreshing()).toBe(false));
    // One request came from the opening and one from the pull, so the failed refresh was not
    // retried by then.
    expect(server.requests).toHaveLength(2);
    expect(screen.getByText('Welcome')).toBeTruthy();
  });

  test('an empty list says so, except while a refresh runs', async () => {
    await openList();
    expect(await screen.findByText('No notifications')).toBeTruthy();

    const answer = holdReplies({ body: [italianOnly, welcome] });
    await pullDown();
    expect(refreshing()).toBe(true);
    // The list is still empty at this point, so it is the running refresh alone that hides the
    // notice.
    expect(screen.queryByText('No notifications')).toBeNull();

    await answer();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByText('No notifications')).toBeNull();
  });
});

describe('the header', () => {
  test('the back arrow closes the list', async () => {
    await openList();
    expect(modalIds()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    expect(modalIds()).toEqual([]);
    expect(screen.queryByTestId('notification_screen')).toBeNull();
  });

  test('the globe closes the list, then opens the home language sheet', async () => {
    const { store } = await openList();
    // The sheet waits for the list to be gone: what was open when it was asked for.
    let openWhenAsked: string[] | undefined;
    // The subscription catches the moment the sheet is asked for. Looking only after the press
    // would show the end state, not the order of the two steps.
    const unsubscribe = store.subscribe(() => {
      // ??= stores the first value only. An empty array is not nullish, so later store changes do
      // not replace it.
      if (store.getState().user.homeCultureModalVisible) openWhenAsked ??= modalIds();
    });
    try {
      await act(async () => fireEvent.press(screen.getByTestId('header.culture')));
      expect(modalIds()).toEqual([]);
      await waitFor(() => expect(store.getState().user.homeCultureModalVisible).toBe(true));
      // An empty array means the list had closed by then; undefined would mean the request was
      // never seen.
      expect(openWhenAsked).toEqual([]);
    } finally {
      unsubscribe();
    }
  });
});

describe('one notification', () => {
  test.each([
    ['en', 'Welcome', 'The halls open at 9.'],
    ['it', 'Benvenuti', 'I padiglioni aprono alle 9.'],
  ])('shows the %s entry', (language, title, body) => {
    const { store: local } = renderKit(<NotificationItem notification={welcome} />);
    // The language changes after the render, so the item must also follow a switch while it is on
    // screen.
    act(() => {
      local.dispatch(setLanguage(language));
    });
    expect(screen.getByTestId('notification.item.title').props.children).toBe(title);
    expect(screen.getByTestId('notification.item.body').props.children).toBe(body);
  });

  // There is no fallback to another language: the Italian entry is not used in English, and a
  // missing list or missing texts give empty strings rather than an error.
  test.each<[string, AppNotification]>([
    ['only in Italian', italianOnly],
    ['without languages', { _id: 'n3' }],
    ['with an English entry lacking texts', { languages: [{ language: 'en' }] }],
  ])('a notification %s shows an empty item in English', (_name, notification) => {
    const { store: local } = renderKit(<NotificationItem notification={notification} />);
    act(() => {
      local.dispatch(setLanguage('en'));
    });
    expect(screen.getByTestId('notification.item.title').props.children).toBe('');
    expect(screen.getByTestId('notification.item.body').props.children).toBe('');
  });
});

describe('read more', () => {
  // Reports a drawn height for the body. layOut(4) sends four times BODY_LINE_HEIGHT, which
  // linesOfHeight divides back to 4.
  const layOut = (lines: number) =>
    fireEvent(screen.getByTestId('notification.item.body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 280, height: lines * BODY_LINE_HEIGHT } },
    });
  const limit = () => screen.getByTestId('notification.item.body').props.numberOfLines;
  const toggle = () => screen.queryByTestId('notification.item.toggle');

  function showItem() {
    const view = renderKit(<NotificationItem notification={welcome} />);
    act(() => {
      view.store.dispatch(setLanguage('en'));
    });
    return view;
  }

  test('a body of three lines has no limit and no link', () => {
    showItem();
    // The body starts without a limit, because a text already cut to three lines could never
    // measure more than three and would not prove long.
    expect(limit()).toBeUndefined();
    layOut(3);
    expect(limit()).toBeUndefined();
    expect(toggle()).toBeNull();
  });

  test('a body of four lines shows three, then all with "Read less", then three again', () => {
    showItem();
    layOut(4);
    // 4 > 3 marks the body as long, and since it is not expanded the limit of 3 applies.
    expect(limit()).toBe(3);
    expect(screen.getByText('Read more')).toBeTruthy();

    fireEvent.press(screen.getByText('Read more'));
    expect(limit()).toBeUndefined();
    expect(screen.getByText('Read less')).toBeTruthy();
    // Laid out in full again: still long, still expanded.
    layOut(4);
    expect(limit()).toBeUndefined();

    fireEvent.press(screen.getByText('Read less'));
    expect(limit()).toBe(3);
    // The collapsed body measures three lines; the link stays.
    layOut(3);
    // Once a body has proved long, later layouts are ignored. Without that, the measured three
    // lines would remove the limit and the link, and the body would grow and shrink in turn.
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  test('sub-pixel heights count as whole lines', () => {
    showItem();
    // The extra 0.6 is a small part of a line, so the division rounds to 3 and the body does not
    // count as long. Rounding up would make it 4 and show a link with nothing more to read.
    fireEvent(screen.getByTestId('notification.item.body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 3 * BODY_LINE_HEIGHT + 0.6 } },
    });
    expect(toggle()).toBeNull();
  });
});
