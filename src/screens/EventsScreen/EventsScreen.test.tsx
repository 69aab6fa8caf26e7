/*
 * Runs the events screen against a local HTTP server and checks the request it sends, the cards it
 * draws and the screen a touched card opens. The API base URL points at that server for the length
 * of the file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/clients';
import { SCREEN_IDS } from '@/catalogue';
import { startTestServer, type TestServer } from '@/test/httpServer';

import { EventsScreen, EventsScreenDef, EventsScreenId } from './index';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

let server: TestServer;
/**
 * The second conference has no stand, so its card must show the room alone, without the " - " that
 * joins the two.
 */
const conferences = [
  {
    _id: 'c1',
    name: 'Robotica',
    date: '2030-05-23T09:05:00.000Z',
    stand: 'A12',
    room: 'Sala Verdi',
  },
  { _id: 'c2', name: 'Visione', date: '2030-05-24T10:00:00.000Z', room: 'Sala Rossini' },
];

beforeAll(async () => {
  server = await startTestServer(() => ({ body: conferences }));
  setApiBaseUrl(server.url);
});

afterAll(async () => {
  // Cleared before the server closes, so that nothing is aimed at a closed port.
  setApiBaseUrl(undefined);
  await server.close();
});

test('asks for every upcoming conference, lists them, and opens the one touched', async () => {
  const { store } = await showScreens(
    { [EventsScreenId]: EventsScreen, [SCREEN_IDS.EventDetailScreenId]: Destination },
    { stack: { id: 'stack', children: [EventsScreenDef()] } },
  );
  expect(await screen.findByText('Robotica')).toBeTruthy();
  expect(screen.getByText('A12 - Sala Verdi')).toBeTruthy();
  expect(screen.getByText('Sala Rossini')).toBeTruthy();

  const request = server.requests[0];
  expect(request.path).toBe('/conferences');
  // An absent limit is what makes the request cover the whole list.
  expect(request.query.get('limit')).toBeNull();
  expect(request.query.get('sort')).toBe('date');

  // The second card is touched, so opening the first one by mistake would fail.
  await act(async () => fireEvent.press(screen.getByTestId('events.card.c2')));
  expect(store.getState().conference.selected._id).toBe('c2');
  expect(stackIds()).toEqual([EventsScreenId, SCREEN_IDS.EventDetailScreenId]);
});
