/*
 * Mounts the ticket screen in the test harness, changes the store underneath it and reads back
 * what it draws: the QR text, the holder's name and company, the type with its colour, the marks
 * and the upgrade buttons. The QR text is decoded again with the Ticket helper, so the checks
 * concern what a scanner would read and not the raw string. The last block leaves the screen aside
 * and calls upgradeOffers directly with a table of tickets and roles. Texts are expected in
 * Italian until a test switches the language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Ticket as TicketRecord } from '@/api/types';
import { SCREEN_IDS } from '@/catalogue';
import { STANDARD_GREEN, STANDARD_TEXT_GREY } from '@/components/theme';
import { Navigation, type LayoutNode } from '@/navigation';
import { setLanguage, setUserTicket } from '@/store/user';
import { Ticket } from '@/utils/ticket';

import { TicketDetailScreen, TicketDetailScreenDef, TicketDetailScreenId } from './index';
import { TicketQrCode } from './TicketQrCode';
import { upgradeOffers } from './upgradeOffers';
import { Destination, logIn, showScreens, type TestStore } from '../testing/screenHarness';

/**
 * The base record that the tests spread and override. It is standard with both flags false, so a
 * visitor holding it is offered both upgrades, and each override closes one of them.
 */
const standardTicket: TicketRecord = {
  _id: 't1',
  ticketCode: 'TKSTD1001',
  ticketType: 'standard',
  isVip: false,
  isFriendCard: false,
  name: 'Giulia',
  surname: 'Rossi',
  email: 'giulia.rossi@example.com',
  societyName: 'Ticket Company',
  phoneNumber: '+39 333 1234567',
  address: { zipCode: '40121', provinceCode: 'BO', state: 'Italia' },
};

/**
 * The screen is mounted before prepare runs, so the login and the ticket reach it as store
 * updates, not as its first state. Destination is registered under the upgrade modal's id, which
 * gives a pressed offer something to open.
 */
async function showTicket(prepare: (store: TestStore) => void) {
  const view = await showScreens(
    {
      [TicketDetailScreenId]: TicketDetailScreen,
      [SCREEN_IDS.UpgradeTicketModalScreenId]: Destination,
    },
    { stack: { id: 'stack', children: [TicketDetailScreenDef()] } },
  );
  // The QR text is built behind a promise, and qrText reads the prop without waiting. The async
  // act lets that promise settle before the test goes on.
  await act(async () => prepare(view.store));
  return view;
}

/**
 * Takes the text from the prop handed to TicketQrCode, since the drawn squares could not be
 * compared or decoded here.
 */
const qrText = (): string => screen.UNSAFE_getByType(TicketQrCode).props.value;
/**
 * Returns the children as passed, untrimmed, which is why a stray space shows up in an expected
 * value below.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

test("shows the stored ticket's QR code, the holder and the type, and redraws after an upgrade", async () => {
  const { store } = await showTicket((s) => {
    logIn(s, 'app-user', { name: 'Giulia', surname: 'Rossi', agency: 'Profile Company' });
    s.dispatch(setUserTicket(standardTicket));
  });

  expect(screen.getByText('Il tuo biglietto:')).toBeTruthy();
  const firstQr = qrText();
  expect(Ticket.getTicketCodeFromQr(firstQr)).toBe('TKSTD1001');
  // Compares just the fields listed, so other data carried in the code does not break the test.
  expect(Ticket.getTicketDataFromQr(firstQr)).toMatchObject({
    name: 'Giulia',
    email: 'giulia.rossi@example.com',
    ticketType: 'standard',
    zipCode: '40121',
  });
  expect(textOf('ticket.name.value')).toBe('Giulia Rossi');
  // The profile's company wins over the ticket's.
  expect(textOf('ticket.company.value')).toBe('Profile Company');
  expect(textOf('ticket.type.value')).toBe('Standard');
  expect(colourOf('ticket.type.value')).toBe(STANDARD_TEXT_GREY);
  expect(screen.queryByTestId('ticket.vip')).toBeNull();
  expect(screen.getByTestId('ticket.upgrade.vip')).toBeTruthy();
  expect(screen.getByTestId('ticket.upgrade.friend')).toBeTruthy();

  // The changed copy replaces the stored ticket while the screen stays mounted. The VIP mark takes
  // the VIP offer's place and the friend offer stays. The new company can be checked in the QR
  // code alone, because the row keeps showing the profile's.
  await act(async () => {
    store.dispatch(setUserTicket({ ...standardTicket, isVip: true, societyName: 'Renamed' }));
  });
  expect(screen.getByTestId('ticket.vip')).toBeTruthy();
  expect(screen.queryByTestId('ticket.upgrade.vip')).toBeNull();
  expect(screen.getByTestId('ticket.upgrade.friend')).toBeTruthy();
  // A new text, since every build draws a new salt; it still carries the same visitor.
  expect(qrText()).not.toBe(firstQr);
  expect(Ticket.getTicketDataFromQr(qrText())?.societyName).toBe('Renamed');

  // No ticket changes here: the language by itself must redraw the heading and the VIP mark.
  await act(async () => store.dispatch(setLanguage('en')));
  expect(screen.getByText('Your ticket:')).toBeTruthy();
  expect(screen.getByText('VIP Ticket')).toBeTruthy();
});

test('a journalist ticket reads in green and offers nothing; the company falls back to the ticket', async () => {
  await showTicket((s) => {
    // This profile has neither surname nor agency. The missing surname leaves 'Anna ' with its
    // joining space, and the missing agency lets the ticket's company through; an empty agency
    // behaves differently, as the next test shows.
    logIn(s, 'app-user', { name: 'Anna' });
    s.dispatch(setUserTicket({ ...standardTicket, ticketType: 'journalist', isFriendCard: true }));
  });
  expect(textOf('ticket.type.value')).toBe('Giornalista');
  expect(colourOf('ticket.type.value')).toBe(STANDARD_GREEN);
  expect(textOf('ticket.name.value')).toBe('Anna ');
  expect(textOf('ticket.company.value')).toBe('Ticket Company');
  expect(screen.getByTestId('ticket.friendCard')).toBeTruthy();
  expect(screen.queryByTestId('ticket.upgrade.vip')).toBeNull();
  expect(screen.queryByTestId('ticket.upgrade.friend')).toBeNull();
});

test('with no ticket stored: no type, marks or offers, and the QR code of the empty record', async () => {
  // A profile company that is present but empty leaves the row out, whatever the ticket says.
  await showTicket((s) => logIn(s, 'app-user', { agency: '' }));
  expect(screen.queryByTestId('ticket.type')).toBeNull();
  expect(screen.queryByTestId('ticket.company')).toBeNull();
  expect(screen.queryByTestId('ticket.vip')).toBeNull();
  expect(screen.queryByTestId('ticket.friendCard')).toBeNull();
  expect(screen.queryByTestId('ticket.upgrade.vip')).toBeNull();
  expect(screen.queryByTestId('ticket.upgrade.friend')).toBeNull();
  // An empty record still yields a readable code: its missing fields decode as empty strings, not
  // as undefined.
  expect(Ticket.getTicketDataFromQr(qrText())).toMatchObject({ ticketCode: '', name: '' });
});

test('an offer opens the upgrade modal with its kind and its text as the heading', async () => {
  await showTicket((s) => {
    logIn(s, 'app-user');
    s.dispatch(setUserTicket(standardTicket));
  });
  await act(async () => fireEvent.press(screen.getByTestId('ticket.upgrade.friend')));

  const [modal] = Navigation.getSnapshot().modals as (LayoutNode & { kind: 'component' })[];
  expect(modal.name).toBe(SCREEN_IDS.UpgradeTicketModalScreenId);
  // The title travels as text already translated, not as a label key, so the modal can show it as
  // it comes.
  expect(modal.passProps).toEqual({ type: 'friend', title: 'Passa al biglietto Friends Card' });
});

describe('upgrade offers', () => {
  const standard = standardTicket;
  // Columns are the case's name, the ticket, the role and the offers expected. A flag held as the
  // text 'true' does not count as set, so both offers remain. The empty record has no ticketType,
  // differs from standard and gets none.
  test.each<[string, TicketRecord, string | undefined, string[]]>([
    ['visitor, standard', standard, 'app-user', ['vip', 'friend']],
    ['visitor, VIP', { ...standard, isVip: true }, 'app-user', ['friend']],
    ['visitor, Friends Card', { ...standard, isFriendCard: true }, 'app-user', ['vip']],
    ['visitor, both', { ...standard, isVip: true, isFriendCard: true }, 'app-user', []],
    ['exhibitor, standard', standard, 'expositor-user', ['vip']],
    ['no role, standard', standard, undefined, ['vip']],
    [
      'visitor, VIP only as text',
      { ...standard, isVip: 'true' as unknown as boolean },
      'app-user',
      ['vip', 'friend'],
    ],
    ['visitor, student', { ...standard, ticketType: 'student' }, 'app-user', []],
    ['visitor, journalist', { ...standard, ticketType: 'journalist' }, 'app-user', []],
    ['exhibitor, exhibitor ticket', { ...standard, ticketType: 'expositor' }, 'expositor-user', []],
    ['no ticket', {}, 'app-user', []],
  ])('%s', (_case, ticket, role, expected) => {
    // The comparison covers order as well: VIP comes before Friends Card when both are offered.
    expect(upgradeOffers(ticket, role).map((offer) => offer.type)).toEqual(expected);
  });
});
