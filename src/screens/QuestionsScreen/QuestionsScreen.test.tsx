/*
 * Runs the questions screen against a development server and the app's own store, from login to
 * the saved contact. The store is shared by all the tests, so each starts by resetting the server,
 * logging out and going back online in Italian. showQuestions selects a contact and pushes the
 * screen over its detail; the tests then answer, save, and check the banner, the stack, and the
 * server or the offline queue. Saving reads the contact and connection from the store, so both
 * must be set before the save is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { Provider } from 'react-redux';

import { login } from '@/api/auth';
import type { Contact, LoginAnswer, QuestionTemplate, UserDetail } from '@/api/types';
import { BannerToastHost } from '@/components/toasts';
import type { ScreenProps } from '@/navigation';
import { awaitRehydrate, persistor, store } from '@/store';
import { setIsConnected } from '@/store/appState';
import {
  addContactToList,
  contactActions,
  contactSelectors,
  getQuestionTemplate,
  setContactSelected,
} from '@/store/contact';
import { logoutStore, setLanguage, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';

import { QuestionsScreen, QuestionsScreenDef, QuestionsScreenId } from './index';
import { BACK_AFTER_SAVE_MS } from './useSaveAnswers';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

const fair = withDevServer();
/**
 * Looks up a seeded account by its key; an unknown key is returned as it is, so the login then
 * fails instead of this lookup.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

/**
 * Puts both token and user into the store: serverGet sends that token, and the template is
 * requested for that user.
 */
async function logInExhibitor(): Promise<UserDetail> {
  const answer = (await login(email('expositor'), fair().demoPassword)) as LoginAnswer;
  store.dispatch(setUserToken(answer.token));
  store.dispatch(setUserDetail(answer.user ?? {}));
  return answer.user ?? {};
}

/**
 * Reads the server directly through axios, past the app's service layer and its connection flag,
 * so it still shows the server's real state while the store says offline.
 */
async function serverGet<T>(path: string, params: Record<string, unknown> = {}): Promise<T> {
  const { data } = await axios.get<T>(`${fair().apiUrl}${path}`, {
    adapter: nodeHttpAdapter,
    params,
    headers: { Authorization: `Bearer ${store.getState().user.token}` },
  });
  // The body may arrive as JSON text or already parsed; both give the same result.
  return typeof data === 'string' ? (JSON.parse(data) as T) : data;
}

async function firstServerContact(): Promise<Contact> {
  const [contact] = await serverGet<Contact[]>('/contacts', { contactType: 'user', limit: 1 });
  return contact;
}

/** The screen in the app's store, whose login the service calls send, with the banner. */
function QuestionsInApp(props: ScreenProps) {
  return (
    <Provider store={store}>
      <QuestionsScreen {...props} />
      <BannerToastHost />
    </Provider>
  );
}

/** The questions screen pushed over a stand-in for the contact's detail. */
async function showQuestions(contact: Contact) {
  // The screen gets no contact in its props, so the selection must be in the store before it
  // mounts.
  store.dispatch(setContactSelected(contact));
  await showScreens(
    { [QuestionsScreenId]: QuestionsInApp, detail: Destination },
    {
      stack: {
        id: 'stack',
        children: [{ component: { name: 'detail', id: 'detail' } }, QuestionsScreenDef()],
      },
    },
  );
}

/**
 * A missing accessibility state counts as not busy.
 */
const isBusy = (testID: string): boolean =>
  !!screen.getByTestId(testID).props.accessibilityState?.busy;

async function pressSave() {
  await act(async () => fireEvent.press(screen.getByTestId('questions.save')));
}

// Rehydration must finish first, or restored state could overwrite what a test has just
// dispatched.
beforeAll(() => awaitRehydrate());
// Stops further persistence work once the tests are over.
afterAll(() => persistor.pause());

beforeEach(async () => {
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  // The offline tests leave this flag false, so it is set again for whichever test comes next.
  store.dispatch(setIsConnected(true));
  store.dispatch(setLanguage('it'));
  // Silences expected warnings, such as the one logged when saving throws; restoreAllMocks below
  // gives console.warn back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("with the seeded exhibitor's template", () => {
  beforeEach(async () => {
    // The template request needs the logged-in user, so the login has to complete before it.
    const user = await logInExhibitor();
    await store.dispatch(getQuestionTemplate(user));
  });

  test('shows the template in order, without the rating question, with label keys translated', async () => {
    await showQuestions(await firstServerContact());
    // The anchored pattern takes just the question blocks; a testID with anything after the number
    // does not match.
    const blocks = screen.getAllByTestId(/^questions\.question\.\d+$/);
    const order = [
      'Quale prodotto le interessa?',
      'Settori di interesse',
      "Tempistica dell'investimento",
      'Soluzioni richieste',
      'Canale di contatto preferito',
    ];
    expect(blocks).toHaveLength(order.length);
    order.forEach((title, i) => expect(within(blocks[i]).getByText(title)).toBeTruthy());
    expect(screen.queryByText('Valutazione dello stand')).toBeNull();
    // "visitor" is a label key: shown as its Italian text; other answers as they are.
    expect(screen.getByTestId('checklist.1.visitor').props.accessibilityLabel).toBe('Visitatore');
    expect(screen.getByTestId('checklist.1.automotive').props.accessibilityLabel).toBe(
      'automotive',
    );
    // Fixed open: pressing a heading leaves it open.
    fireEvent.press(blocks[0]);
    expect(blocks[0].props.accessibilityState.expanded).toBe(true);
    expect(screen.getByTestId('questions.free.0')).toBeTruthy();
  });

  test('saves every answer into the server contact, numbered in screen order, then goes back; reopening shows them', async () => {
    const contact = await firstServerContact();
    await showQuestions(contact);

    fireEvent.changeText(screen.getByTestId('questions.free.0'), 'Il robot di pallettizzazione');
    fireEvent.press(screen.getByTestId('checklist.1.visitor'));
    fireEvent.press(screen.getByTestId('checklist.1.packaging'));
    // Two presses on the same answer add it and take it away again, so "automotive" must be absent
    // from the saved list, leaving visitor and packaging.
    fireEvent.press(screen.getByTestId('checklist.1.automotive'));
    fireEvent.press(screen.getByTestId('checklist.1.automotive'));
    // This question allows one answer: the 12-month choice replaces the 3-month one, and pressing
    // it again keeps it instead of clearing it.
    fireEvent.press(screen.getByTestId('checklist.2.Entro 3 mesi'));
    fireEvent.press(screen.getByTestId('checklist.2.Entro 12 mesi'));
    fireEvent.press(screen.getByTestId('checklist.2.Entro 12 mesi'));
    fireEvent.press(screen.getByTestId('questions.select.3'));
    // The testID holds the escaped value, with %2C for the comma. The saved answer must have its
    // comma back and stay a single entry.
    fireEvent.press(screen.getByTestId('questions.select.3.check.Robot%2C cobot e manipolatori'));
    fireEvent.press(screen.getByTestId('questions.select.3.item.Software MES'));
    fireEvent.press(screen.getByTestId('questions.select.4'));
    fireEvent.press(screen.getByTestId('questions.select.4.item.Telefono'));

    await pressSave();
    await waitFor(() => expect(screen.getByText('Salvataggio completato')).toBeTruthy());
    // The button stays busy while the success banner shows, which prevents a second save before
    // the screen closes.
    expect(isBusy('questions.save')).toBe(true);
    expect(stackIds()).toEqual(['detail', QuestionsScreenId]);
    // The screen goes back 1800 ms after the banner appears, longer than waitFor's default, so the
    // limit is 1800 + 1500 = 3300 ms.
    await waitFor(() => expect(stackIds()).toEqual(['detail']), {
      timeout: BACK_AFTER_SAVE_MS + 1500,
    });

    const saved = await serverGet<Contact>(`/contacts/${contact._id}`);
    expect(saved.answers?.userResponses).toEqual([
      {
        question: { number: 1, title: 'Quale prodotto le interessa?' },
        answers: ['Il robot di pallettizzazione'],
      },
      { question: { number: 2, title: 'Settori di interesse' }, answers: ['visitor', 'packaging'] },
      {
        question: { number: 3, title: "Tempistica dell'investimento" },
        answers: ['Entro 12 mesi'],
      },
      {
        question: { number: 4, title: 'Soluzioni richieste' },
        answers: ['Robot, cobot e manipolatori', 'Software MES'],
      },
      { question: { number: 5, title: 'Canale di contatto preferito' }, answers: ['Telefono'] },
    ]);
    // Saving answers must leave the contact's other fields, here the notes, as they were.
    expect(saved.notes).toBe(contact.notes);

    // Takes the contact from the store, not the copy fetched at the start, which has none of the
    // new answers; this proves that the save also updated the selection.
    await showQuestions(contactSelectors.selected(store.getState()));
    expect(screen.getByTestId('questions.free.0').props.value).toBe('Il robot di pallettizzazione');
    expect(screen.getByTestId('checklist.1.visitor').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('checklist.1.automotive').props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.getByTestId('checklist.2.Entro 12 mesi').props.accessibilityState.checked).toBe(
      true,
    );
  });

  test('offline, a contact that lives on the server is not saved and the screen says so', async () => {
    const contact = await firstServerContact();
    await showQuestions(contact);
    // The connection drops after the contact was loaded, so the contact is known to the server but
    // cannot be updated there.
    store.dispatch(setIsConnected(false));
    fireEvent.changeText(screen.getByTestId('questions.free.0'), 'lost?');
    await pressSave();

    await waitFor(() => expect(screen.getByText('Modifiche non salvate')).toBeTruthy());
    expect(screen.queryByText('Salvataggio completato')).toBeNull();
    // A failed save frees the button at once, with no wait for the banner, so the user can try
    // again.
    expect(isBusy('questions.save')).toBe(false);
    expect(stackIds()).toEqual(['detail', QuestionsScreenId]);
    // The typed answer stays for another try.
    expect(screen.getByTestId('questions.free.0').props.value).toBe('lost?');
    // Confirms that nothing reached the server, whether it returns no answers field or an empty
    // list.
    const onServer = await serverGet<Contact>(`/contacts/${contact._id}`);
    expect(onServer.answers?.userResponses ?? []).toEqual([]);
  });

  test('offline, a queued contact takes the answers into the queue', async () => {
    const expositorId = store.getState().user.detail._id ?? '';
    // A contact created offline: it exists in the queue and not on the server, with an id made of
    // the ticket code and the exhibitor's id.
    const queued: Contact = {
      _id: `T-Q1-${expositorId}`,
      ticketCode: 'T-Q1',
      contactType: 'user',
      expositorId,
      status: 'offline-new',
    };
    store.dispatch(setIsConnected(false));
    store.dispatch(addContactToList(queued));
    await showQuestions(queued);
    fireEvent.press(screen.getByTestId('checklist.1.aerospace'));
    await pressSave();

    await waitFor(() => expect(screen.getByText('Salvataggio completato')).toBeTruthy());
    // The queue is expected to hold this one contact, so its first entry is the one under test.
    const [entry] = contactSelectors.offlineList(store.getState());
    // Index 1 with number 2: the unanswered first question keeps its place, so numbering follows
    // the screen and not the order of answering.
    expect(entry.answers?.userResponses?.[1]).toEqual({
      question: { number: 2, title: 'Settori di interesse' },
      answers: ['aerospace'],
    });
    await waitFor(() => expect(stackIds()).toEqual(['detail']), {
      timeout: BACK_AFTER_SAVE_MS + 1500,
    });
  });

  test('a refused save shows an error and never the success banner', async () => {
    // Online, but with an id the server does not know, so the refusal comes from the server itself
    // and not from the connection check.
    await showQuestions({ _id: 'no-such-contact', contactType: 'user' });
    await pressSave();
    await waitFor(() =>
      expect(screen.getByText('Il server non ha salvato le modifiche. Riprova.')).toBeTruthy(),
    );
    expect(screen.queryByText('Salvataggio completato')).toBeNull();
    expect(stackIds()).toEqual(['detail', QuestionsScreenId]);
    expect(isBusy('questions.save')).toBe(false);
  });
});

// Three ways to end up with no question to show; in the last, buildAnswersMap skips the rating
// question and returns an empty map.
test.each<[string, QuestionTemplate | Record<string, never>]>([
  ['no template', {}],
  ['an empty question list', { _id: 't', questions: [] }],
  [
    'only questions of other types',
    { _id: 't', questions: [{ number: 1, title: 'r', questionType: 'rating' }] },
  ],
])('with %s: "no question yet" and no save button', async (_name, template) => {
  // Feeds the reducer a finished request directly, so these cases need neither a login nor a
  // template on the server.
  store.dispatch(getQuestionTemplate.fulfilled(template, 'req', undefined));
  await showQuestions({ _id: 'c1' });
  expect(screen.getByTestId('questions.empty').props.children).toBe('Ancora nessuna domanda');
  expect(screen.queryByTestId('questions.save')).toBeNull();
});
