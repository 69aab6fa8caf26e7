/*
 * Checks which calendar address the appointments screen loads for each kind of user, and that the
 * choice is made once. showAppointments fills a fresh store before the screen is drawn, so the
 * state at first show decides the address, and the tests read it from the page element's props.
 * The helper returns the store so that a test can change the user afterwards and look again.
 */
import { act, screen } from '@testing-library/react-native';

import { makeTestStore } from '@/components/testing/renderKit';
import { config } from '@/config/settings';
import { setUserDetail, setUserToken } from '@/store/user';

import { AppointmentScreen, AppointmentScreenId } from './index';
import { logIn, showScreens } from '../testing/screenHarness';

type Who = 'exhibitor' | 'exhibitor without a session' | 'visitor' | 'nobody';

async function showAppointments(who: Who) {
  const store = makeTestStore();
  if (who === 'exhibitor') logIn(store, 'expositor-user', { ostrelId: 'E1' });
  if (who === 'visitor') logIn(store, 'app-user', { ostrelId: 'V1' });
  // Only the user detail is set, without a session token. The expected address is then the general
  // calendar with no userCode, although the detail holds E1.
  if (who === 'exhibitor without a session') {
    store.dispatch(setUserDetail({ _id: 'u1', role: 'expositor-user', ostrelId: 'E1' }));
  }
  await showScreens(
    { [AppointmentScreenId]: AppointmentScreen },
    { stack: { children: [{ component: { name: AppointmentScreenId } }] } },
    store,
  );
  return store;
}

const page = (id: string) => screen.getByTestId(id);

test.each<[Who, string]>([
  ['exhibitor', '/it/area-espositori/appstand/from-app?userCode=E1'],
  ['exhibitor without a session', '/it/gestione-account/calendario/from-app'],
  ['visitor', '/it/gestione-account/calendario/from-app?userCode=V1'],
  ['nobody', '/it/gestione-account/calendario/from-app'],
])('appointments for %s: %s, without cache or cover', async (who, path) => {
  await showAppointments(who);
  expect(page('appointment_screen.page').props).toMatchObject({
    source: { uri: `${config.siteUrl}${path}` },
    cacheEnabled: false,
  });
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('header.back')).toBeTruthy();
  expect(screen.getByTestId('header.scan')).toBeTruthy();
});

test('the calendar chosen at first show stays when the user changes', async () => {
  const store = await showAppointments('visitor');
  act(() => {
    store.dispatch(setUserToken('session-2'));
    store.dispatch(setUserDetail({ _id: 'u2', role: 'expositor-user', ostrelId: 'E2' }));
  });
  // A fresh show for the second user would give the exhibitor address with E2. The unchanged V1
  // address proves that the screen keeps its first choice.
  expect(page('appointment_screen.page').props.source).toEqual({
    uri: `${config.siteUrl}/it/gestione-account/calendario/from-app?userCode=V1`,
  });
});
