/*
 * Tests the paged list of a visitor's favourites against a development server: loading by tens,
 * opening a product, refreshing, and the empty case. The test renderer has no real layout, so
 * measure reports heights and scroll offset by hand and endReached calls the list's end handler.
 * What gets loaded depends on those numbers together with the MORE_THROTTLE_MS interval, so the
 * tests wait in real time between steps.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { login } from '@/api/auth';
import type { Favorite } from '@/api/types';
import { config } from '@/config/settings';
import { awaitRehydrate, persistor, store } from '@/store';
import { setUserDetail, setUserToken } from '@/store/user';
import { withDevServer } from '@/test/devServer';

import { ScannedProductScreen, ScannedProductScreenDef, ScannedProductScreenId } from './index';
import { MORE_THROTTLE_MS } from './useListEnd';
import { showScreens } from '../testing/screenHarness';

const fair = withDevServer();
// Pages come from real requests, so waitFor and findBy get up to 5 seconds.
configure({ asyncUtilTimeout: 5000 });

let openURL: jest.SpyInstance;

beforeAll(async () => {
  await awaitRehydrate();
});

afterAll(() => {
  persistor.pause();
});

beforeEach(() => {
  // Replaces the system call, so no browser opens and the requested address can be checked.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
});

async function loginAs(email: string) {
  const answer = await login(email, fair().demoPassword);
  // Stops at once on an answer without token and user, rather than letting a later list check fail
  // unclearly.
  if (typeof answer === 'string' || !answer.token || !answer.user) throw new Error('no login');
  store.dispatch(setUserDetail(answer.user));
  store.dispatch(setUserToken(answer.token));
  return answer.user;
}

async function showList() {
  await showScreens(
    { [ScannedProductScreenId]: ScannedProductScreen },
    { stack: { id: 'stack', children: [ScannedProductScreenDef()] } },
    store,
  );
}

const list = () => screen.getByTestId('scanned_products.list');
const held = (): Favorite[] => list().props.data as Favorite[];
/**
 * Waits in real time inside act, so state updates made by timers meanwhile are applied.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The visible height in each measurement: the list is at its end when content minus offset equals
 * 700.
 */
const VIEW = 700;

/** The list as laid out: its visible height, its rows' height and how far it is scrolled. */
function measure(content: number, offset?: number) {
  act(() => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: VIEW } },
    });
    fireEvent(list(), 'contentSizeChange', 320, content);
    // Without an offset no scroll event is sent, as for a list the user has not touched.
    if (offset !== undefined) {
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 320, height: content },
          layoutMeasurement: { width: 320, height: VIEW },
        },
      });
    }
  });
}

const endReached = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));

test('a visitor sees the favourites page by page to the end, and a tap opens the product page', async () => {
  const user = await loginAs('giulia.rossi@example.com');
  await showList();
  await waitFor(() => expect(held()).toHaveLength(10));
  expect(screen.getByText('Preferiti')).toBeTruthy();
  const first = held()[0];
  expect(screen.getByText(first.relatedEntity?.title ?? '')).toBeTruthy();
  // The third seeded product has no subtitle.
  const third = held()[2];
  expect(third.relatedEntity?.subtitle).toBe('');
  expect(screen.getByTestId(`scanned_products.row.${third._id}.subtitle`)).toHaveTextContent(' - ');

  // With rows taken as 80 high, 10 rows make 800 and the end is at offset 100; 20 rows make 1600
  // and the end is at 900.
  for (const [had, total] of [
    [10, 20],
    [20, 25],
  ]) {
    // Scrolled to the end of what is held.
    measure(had * 80, had * 80 - VIEW);
    await endReached();
    await waitFor(() => expect(held()).toHaveLength(total));
    // Lets the throttle interval run out, so the next round's report is handled right away.
    await pause(MORE_THROTTLE_MS);
  }
  // 25 distinct ids show that the pages neither overlap nor repeat a row.
  expect(new Set(held().map((f) => f._id)).size).toBe(25);

  await act(async () => fireEvent.press(screen.getByTestId(`scanned_products.row.${first._id}`)));
  const product = first.relatedEntity ?? {};
  expect(openURL).toHaveBeenCalledWith(
    `${config.siteUrl}/it/dettaglio-prodotto/${product.productCode}/${product.categoryCode}` +
      `?userCode=${user.ostrelId}`,
  );

  // Pull-to-refresh goes back to the first page.
  await act(async () => list().findByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(held()).toHaveLength(10));
});

test('rows that do not fill the screen ask for the next page without a scroll, until they do', async () => {
  await loginAs('giulia.rossi@example.com');
  await showList();
  await waitFor(() => expect(held()).toHaveLength(10));
  // 600 is less than the visible 700, so no scroll could ever report the end; the list has to ask
  // by itself.
  measure(600);
  await waitFor(() => expect(held()).toHaveLength(20));
  // Until the new rows are measured, the old height says nothing.
  await pause(MORE_THROTTLE_MS + 200);
  expect(held()).toHaveLength(20);
  // 1200 now overfills the 700, so loading stops at 20 although 25 exist.
  measure(1200);
  await pause(MORE_THROTTLE_MS + 200);
  expect(held()).toHaveLength(20);
});

test('a throttled end report that runs after the next page pushed the end away asks nothing', async () => {
  await loginAs('giulia.rossi@example.com');
  await showList();
  await waitFor(() => expect(held()).toHaveLength(10));
  // 1000 - 300 - 700 = 0: exactly at the end.
  measure(1000, 300);
  await endReached();
  // A second report inside the interval runs at its end.
  await endReached();
  await waitFor(() => expect(held()).toHaveLength(20));
  // The new rows leave 2000 - 300 - 700 = 1000 below the view, so the delayed second report must
  // check the position again and load nothing.
  measure(2000, 300);
  await pause(MORE_THROTTLE_MS + 200);
  expect(held()).toHaveLength(20);

  // 2000 - 1300 - 700 = 0, at the end again, so the last 5 rows load.
  measure(2000, 1300);
  await endReached();
  await waitFor(() => expect(held()).toHaveLength(25));
});

test('a visitor without favourites reads that there are none yet', async () => {
  await loginAs('anna.verdi@example.com');
  await showList();
  const empty = await screen.findByTestId('list.empty');
  expect(within(empty).getByText('Non hai ancora nessun preferito')).toBeTruthy();
});
