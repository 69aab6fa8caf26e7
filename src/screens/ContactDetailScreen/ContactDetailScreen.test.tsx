import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { Provider } from 'react-redux';

import { login } from '@/api/auth';
import type { Contact, LoginAnswer, QuestionTemplate } from '@/api/types';
import { type ContactDetailParams, SCREEN_IDS } from '@/catalogue';
import { BannerToastHost } from '@/components/toasts';
import { openLeadQueue, queueLoadSettled, wireLeadQueue } from '@/leads/durable';
import { bulkUpsert } from '@/leads/sync';
import { Navigation, type LayoutComponent, type ScreenProps } from '@/navigation';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors, setContactSelected } from '@/store/contact';
import { logoutStore, setLanguage, setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { queueLead } from '@/test/queuedLeads';

import { ContactDetailScreen, ContactDetailScreenDef, ContactDetailScreenId } from './index';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

// The device's camera, behind the picker's native module.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * Typed handle on the mocked function; the photo tests decide through it when and how the camera
 * answers.
 */
const launchCamera = jest.mocked(ImagePicker.launchCameraAsync);

const fair = withDevServer();
/**
 * Looks the address up by the account's key. An unknown key is returned unchanged, so a renamed
 * account shows up as a failed login instead of an undefined address.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

/**
 * Requires milliseconds and a numeric offset: 2024-05-01T09:30:00.000+02:00 matches, while the
 * same moment ending in Z, as `toISOString` writes it, does not.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/;

/**
 * Logs in over HTTP and stores token and user as the app's own requests need them. The returned id
 * goes into `queuedLead`, so that the queued entry belongs to the exhibitor who is logged in.
 */
async function logInExhibitor(): Promise<string> {
  const answer = (await login(email('expositor'), fair().demoPassword)) as LoginAnswer;
  store.dispatch(setUserToken(answer.token));
  store.dispatch(setUserDetail(answer.user ?? {}));
  return answer.user?._id ?? '';
}

/**
 * Reads the server directly, past the store, so an assertion on its result shows what was really
 * stored and not what the app believes. The token is taken at call time: `logInExhibitor` has to
 * run before it.
 */
const serverGet = async <T,>(path: string, params: Record<string, unknown> = {}): Promise<T> => {
  const { data } = await axios.get<T>(`${fair().apiUrl}${path}`, {
    adapter: nodeHttpAdapter,
    params,
    headers: { Authorization: `Bearer ${store.getState().user.token}` },
  });
  // The body can arrive as raw JSON text or already parsed; both end as an object.
  return typeof data === 'string' ? (JSON.parse(data) as T) : data;
};

const serverContact = (id: string) => serverGet<Contact>(`/contacts/${id}`);
async function firstServerContact(): Promise<Contact> {
  // The result is typed as a contact, but an empty list would give undefined, so the tests using
  // it rely on the reset server having at least one contact of this type.
  const [contact] = await serverGet<Contact[]>('/contacts', { contactType: 'user', limit: 1 });
  return contact;
}

function InAppStore({ children }: { children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

/** The detail screen in the app's store, whose login the service calls send, with the banner. */
function DetailInApp(props: ScreenProps & ContactDetailParams) {
  return (
    <InAppStore>
      <ContactDetailScreen {...props} />
      <BannerToastHost />
    </InAppStore>
  );
}

/** The two info modals draw what the detail screen hands them, and nothing else. */
function ModalStandIn({
  componentId,
  main,
  children,
}: ScreenProps & { main?: ReactNode; children?: ReactNode }) {
  // Draws `main` and `children` as received, which makes the consent text and the answer buttons
  // built by the detail screen pressable here.
  return (
    <InAppStore>
      <View testID={`modal.${componentId}`}>
        {main}
        {children}
      </View>
    </InAppStore>
  );
}

/**
 * One question is enough to make the screen swap its plain save button for "save and questions".
 */
const template: QuestionTemplate = {
  _id: 'tpl',
  questions: [{ number: 1, title: 'Budget?', questionType: 'free' }],
};

async function showDetail(contact: Contact, params: ContactDetailParams = {}) {
  // The contact reaches the screen through the store's selection, not through the params, so it
  // must be selected before the push.
  store.dispatch(setContactSelected(contact));
  // Registers each screen that these tests can open, plus a root. With `below` under the detail, a
  // pop has somewhere to land and a pop to the root can be told apart from an emptied stack.
  await showScreens(
    {
      [ContactDetailScreenId]: DetailInApp,
      [SCREEN_IDS.InfoModalId]: ModalStandIn,
      [SCREEN_IDS.InfoTextModalId]: ModalStandIn,
      [SCREEN_IDS.CameraId]: Destination,
      [SCREEN_IDS.QuestionsScreenId]: Destination,
      [SCREEN_IDS.AlertPopupScreenId]: Destination,
      below: Destination,
    },
    { stack: { id: 'stack', children: [{ component: { name: 'below', id: 'below' } }] } },
  );
  // Pushed, as the scanner and the list open it.
  await act(async () => {
    await Navigation.push('below', ContactDetailScreenDef(params));
  });
}

/**
 * The registered names of the open modals; an empty list proves that an answer closed its modal.
 */
const modalNames = () =>
  Navigation.getSnapshot().modals.map((m) => (m as LayoutComponent & { name: string }).name);
/**
 * The async `act` flushes the promise callbacks a handler starts at once. Work that goes over HTTP
 * or waits on a timer can outlast it, which is why many presses are followed by `waitFor`.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Compares the raw prop instead of matched text: the library's text matchers trim by default,
 * which would hide the spaces in ' - '.
 */
const valueOf = (testID: string) =>
  screen.getByTestId(`contact_detail.${testID}.value`).props.children;
/**
 * A missing flag comes back as undefined despite the cast, and then fails both `toBe(true)` and
 * `toBe(false)`.
 */
const isBusy = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.busy as boolean;

/**
 * A lead as captured offline. Its id joins ticket code and exhibitor: for exhibitor `e1` it is
 * `TKQ1-e1`. A test that blanks the ticket code must change the id with it, giving `-e1`.
 */
const queuedLead = (expositorId: string): Contact => ({
  _id: `TKQ1-${expositorId}`,
  ticketCode: 'TKQ1',
  contactType: 'user',
  contactUserName: 'Elena',
  contactUserSurname: 'Marchi',
  contactRole: 'standard',
  expositorId,
  notes: '',
  status: 'offline-new',
});

/**
 * Starts as a no-op so that `afterAll` can call it even when the setup failed before the queue was
 * wired.
 */
let unwire: () => void = () => undefined;
beforeAll(async () => {
  // Persisted state has to be restored before the queue is wired and before the first reset, or it
  // could land on top of what a test dispatches.
  await awaitRehydrate();
  unwire = wireLeadQueue(store, storeEffects.startListening);
});
afterAll(() => {
  unwire();
  return persistor.pause();
});

// Clears the three places where state survives a test: the durable queue, the server's data and
// the store. Connection and language are then set explicitly, because some tests go offline or
// switch to English, and the expected texts are mostly Italian literals.
beforeEach(async () => {
  await (await openLeadQueue()).clear();
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  store.dispatch(setIsConnected(true));
  store.dispatch(setLanguage('it'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the silenced `console.warn` and also the platform and `fetch` replaced by the photo
// tests, so these don't leak into other tests.
afterEach(() => jest.restoreAllMocks());

describe('what the detail shows', () => {
  test('a server contact is read again when the scan was online, and shows as on the server', async () => {
    await logInExhibitor();
    const contact = await firstServerContact();
    // The selected record is stale: the server's own copy wins.
    await showDetail({ ...contact, contactUserAgency: 'Old name' }, { isConnected: true });
    // The fresh copy arrives over HTTP after the first render, which still holds 'Old name'. Once
    // the company has changed, the remaining checks can run without waiting.
    await waitFor(() => expect(valueOf('company')).toBe(contact.contactUserAgency));
    expect(valueOf('name')).toBe(`${contact.contactUserName} ${contact.contactUserSurname}`);
    expect(screen.getByTestId('contact_detail.sync.server')).toBeTruthy();
    expect(screen.getByTestId('contact_detail.photo')).toBeTruthy();
  });

  // The empty role falls back to `ticketType-standard`, whose Italian label is 'Visitatore'.
  // `vendor` has no label of its own, so the key itself, `ticketType-vendor`, is what appears.
  test.each([
    ['', 'Visitatore'],
    ['expositor', 'Espositore'],
    ['journalist', 'Stampa'],
    ['vendor', 'ticketType-vendor'],
  ])('the role %p reads %p', async (contactRole, shown) => {
    await showDetail({ _id: 'c1', contactRole });
    expect(valueOf('role')).toBe(shown);
    // Missing company and e-mail show a dash.
    expect(valueOf('company')).toBe(' - ');
    expect(valueOf('email')).toBe(' - ');
  });

  test('a queued lead shows as waiting, offers no photo, and shows as sent once the queue delivers it', async () => {
    const me = await logInExhibitor();
    await queueLead(queuedLead(me));
    // The lead exists only in the queue at this point. Selecting it from the store gives the
    // screen the queued entry, offline status included.
    await showDetail(contactSelectors.selected(store.getState()), { isConnected: false });
    expect(screen.getByTestId('contact_detail.sync.waiting')).toBeTruthy();
    expect(screen.queryByTestId('contact_detail.photo')).toBeNull();
    expect(screen.queryByTestId('contact_detail.file_name')).toBeNull();

    // The send happens while the screen stays mounted, so the change from waiting to sent must
    // come from the live queue selector and not from reopening the screen.
    await act(async () => {
      await store.dispatch(bulkUpsert());
      await queueLoadSettled();
    });
    expect(screen.getByTestId('contact_detail.sync.server')).toBeTruthy();
  });

  test('a lead the server refused says why; a save lets it go again; deleting asks first', async () => {
    const me = await logInExhibitor();
    // Queued by an earlier version from a ticket without a code: the server refuses it.
    await queueLead({ ...queuedLead(me), _id: `-${me}`, ticketCode: '' });
    // The refusal has to be recorded before the screen opens, so the send and the queue's own work
    // are both awaited first.
    await store.dispatch(bulkUpsert());
    await queueLoadSettled();
    await showDetail(contactSelectors.selected(store.getState()), { fromList: true });
    expect(screen.getByTestId('contact_detail.sync.refused')).toHaveTextContent(
      'Non accettato dal server',
    );
    expect(screen.getByTestId('contact_detail.sync.reason')).toHaveTextContent(
      'Motivo: missing field: ticketCode',
    );

    const question = async () => {
      await press('contact_detail.delete');
      const popup = Navigation.getSnapshot().overlays.at(-1);
      return (popup as unknown as { passProps: { onConfirm: () => unknown; onBack: () => void } })
        .passProps;
    };
    // Kept: the question closed without a confirmation.
    await act(async () => (await question()).onBack());
    expect(contactSelectors.offlineListCount(store.getState())).toBe(1);

    // Saving an edit lifts the refusal: the lead reads as waiting again, and the delete button
    // goes away with the refusal it depends on.
    fireEvent.changeText(screen.getByTestId('contact_detail.notes'), 'Chiede un preventivo');
    await press('contact_detail.save');
    expect(screen.getByTestId('contact_detail.sync.waiting')).toBeTruthy();
    expect(screen.queryByTestId('contact_detail.delete')).toBeNull();

    // Still without a code, the next send is refused again, once.
    await act(async () => {
      await store.dispatch(bulkUpsert());
      await queueLoadSettled();
    });
    expect(screen.getByTestId('contact_detail.sync.refused')).toBeTruthy();
    // Confirms and then closes. The `onBack` that follows a confirmation must not turn it into a
    // "no", so the lead has to be gone afterwards.
    await act(async () => {
      const popup = await question();
      await popup.onConfirm();
      popup.onBack();
    });
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    // Opened with `fromList`, the screen pops after the deletion and leaves just the root; without
    // that flag a scanner would be pushed instead.
    await waitFor(() => expect(stackIds('stack')).toEqual(['below']));
  });

  test('with questions the save leads on; without, only "save"', async () => {
    await showDetail({ _id: 'c1' });
    expect(screen.getByTestId('contact_detail.save')).toBeTruthy();
    expect(screen.queryByTestId('contact_detail.save_and_questions')).toBeNull();

    // Fulfils the template request by hand, without a server call, while the screen is mounted.
    // The buttons must therefore swap on a store change alone.
    await act(async () => {
      store.dispatch(
        contactActions.getQuestionTemplate.fulfilled(
          template,
          'request',
          store.getState().user.detail,
        ),
      );
    });
    expect(screen.getByTestId('contact_detail.save_and_questions')).toBeTruthy();
    expect(screen.queryByTestId('contact_detail.save')).toBeNull();
  });
});

describe('saving', () => {
  // Shared by the tests that expect the banner and by those that must not see it, so a changed
  // wording can't make the negative check pass by accident.
  const successText = 'Salvataggio completato';

  test("a server contact: the fields reach the server, the banner shows, and the store's copy takes them", async () => {
    await logInExhibitor();
    const contact = await firstServerContact();
    await showDetail(contact, { fromList: true });

    fireEvent.changeText(screen.getByTestId('contact_detail.notes'), 'Wants a quote');
    await press('contact_detail.privacy');
    await press('contact_detail.privacy_answer.agree');
    await press('contact_detail.save');

    await waitFor(() => expect(screen.getByText(successText)).toBeTruthy());
    // The one copy every lead screen reads.
    expect(contactSelectors.lead(store.getState(), contact._id)).toMatchObject({
      notes: 'Wants a quote',
      privacyAccepted: true,
    });
    // The banner can appear before the button stops being busy, hence a separate wait with ten
    // seconds instead of the library's one-second default.
    await waitFor(() => expect(isBusy('contact_detail.save')).toBe(false), { timeout: 10_000 });
    // The screen stays.
    expect(stackIds()).toEqual(['below', ContactDetailScreenId]);

    // Asks the server itself, since the store's copy could show the new notes even if the request
    // had carried something else.
    const stored = await serverContact(contact._id ?? '');
    expect(stored).toMatchObject({ notes: 'Wants a quote', privacyAccepted: true });
    expect(stored.privacyAcceptedDate).toMatch(LOCAL_ISO);
  });

  test('a queued lead offline: the queue takes the change and the banner shows', async () => {
    const me = await logInExhibitor();
    await queueLead(queuedLead(me));
    // The connection drops after the lead is queued and before the screen opens, so the save has
    // to go to the queue.
    store.dispatch(setIsConnected(false));
    await showDetail(contactSelectors.selected(store.getState()), { isConnected: false });

    fireEvent.changeText(screen.getByTestId('contact_detail.notes'), 'Met at the booth');
    await press('contact_detail.save');

    await waitFor(() => expect(screen.getByText(successText)).toBeTruthy());
    const [entry] = contactSelectors.offlineList(store.getState());
    // The same entry is changed in place: its status moves from `offline-new` to `offline-edited`.
    expect(entry).toMatchObject({ notes: 'Met at the booth', status: 'offline-edited' });
    await waitFor(() => expect(isBusy('contact_detail.save')).toBe(false), { timeout: 10_000 });
  });

  // Two ways for a save to fail, each with its own message: a contact that lives on the server
  // while the device is offline, and an online save the server rejects because the id doesn't
  // exist there.
  test.each([
    [
      'a server contact edited offline',
      false,
      async () => firstServerContact(),
      'Senza connessione non si possono salvare le modifiche: questo contatto è sul server. Riprova quando sei online.',
    ],
    [
      'a contact the server no longer has',
      true,
      async (): Promise<Contact> => ({ _id: 'contact-gone', contactUserName: 'Gone' }),
      'Il server non ha salvato le modifiche. Riprova.',
    ],
  ])(
    '%s: an error banner, never the success one, and nothing stored',
    async (_case, online, pick, message) => {
      await logInExhibitor();
      const contact = await pick();
      store.dispatch(setIsConnected(online));
      await showDetail(contact, { fromList: true });

      fireEvent.changeText(screen.getByTestId('contact_detail.notes'), 'Lost?');
      await press('contact_detail.save');

      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      expect(screen.getByText('Modifiche non salvate')).toBeTruthy();
      expect(screen.queryByText(successText)).toBeNull();
      expect(isBusy('contact_detail.save')).toBe(false);
      // For the vanished contact both sides are undefined, so this holds whether or not the store
      // has a record of it. For the offline case it proves that 'Lost?' was not kept locally.
      expect(contactSelectors.lead(store.getState(), contact._id)?.notes).toBe(contact.notes);
      expect(contactSelectors.offlineList(store.getState())).toEqual([]);
      // Only the offline case has a server record to compare with; asking for `contact-gone` would
      // fail the request.
      if (!online) expect((await serverContact(contact._id ?? '')).notes).toBe(contact.notes);
    },
  );

  test('"save and questions" saves, then opens the questions; a failed save stays', async () => {
    await logInExhibitor();
    store.dispatch(
      contactActions.getQuestionTemplate.fulfilled(
        template,
        'request',
        store.getState().user.detail,
      ),
    );
    const contact = await firstServerContact();
    await showDetail(contact, { fromList: true });

    await press('contact_detail.save_and_questions');
    await waitFor(() => expect(stackIds()).toContain(SCREEN_IDS.QuestionsScreenId), {
      timeout: 10_000,
    });

    // Back to the detail before the failing attempt. Otherwise the questions screen from the first
    // save would still be on the stack, and the check below could not tell whether a second one
    // was opened.
    await act(async () => Navigation.pop(SCREEN_IDS.QuestionsScreenId));
    store.dispatch(setIsConnected(false));
    await press('contact_detail.save_and_questions');
    await waitFor(() => expect(screen.getByText('Modifiche non salvate')).toBeTruthy());
    expect(stackIds()).toEqual(['below', ContactDetailScreenId]);
    expect(isBusy('contact_detail.save_and_questions')).toBe(false);
  });
});

describe('the consents', () => {
  test('the marketing text leads to the privacy page, whose answer is the privacy consent; each answer is dated', async () => {
    const me = await logInExhibitor();
    // Privacy starts accepted and marketing refused, so each answer given below flips its row and
    // can't pass by leaving the value as it was.
    await queueLead({ ...queuedLead(me), privacyAccepted: true, privacyResponsesAccepted: false });
    store.dispatch(setIsConnected(false));
    await showDetail(contactSelectors.selected(store.getState()), {
      fromList: true,
      isConnected: false,
    });
    // Hidden elements are included because the rows are read while a modal may cover the screen.
    const checked = (row: string) =>
      screen.getByTestId(`contact_detail.${row}`, { includeHiddenElements: true }).props
        .accessibilityState.checked as boolean;

    await press('contact_detail.marketing');
    expect(modalNames()).toEqual([SCREEN_IDS.InfoTextModalId]);
    expect(screen.getByText(/Presa visione dell’/)).toBeTruthy();
    expect(checked('marketing')).toBe(false);

    // The consent text closes first; the privacy page follows a moment later, alone.
    let openWithPrivacy: string[] | undefined;
    // Keeps the modals of the first snapshot that contains the privacy page; `??=` ignores later
    // ones. Checking only the final state would miss a moment in which both modals were open
    // together.
    const unsubscribe = Navigation.subscribe(() => {
      if (modalNames().includes(SCREEN_IDS.InfoModalId)) openWithPrivacy ??= modalNames();
    });
    await press('contact_detail.consent_text.privacy');
    await waitFor(() => expect(modalNames()).toEqual([SCREEN_IDS.InfoModalId]));
    unsubscribe();
    expect(openWithPrivacy).toEqual([SCREEN_IDS.InfoModalId]);
    const [privacy] = Navigation.getSnapshot().modals as unknown as (LayoutComponent & {
      passProps: { url: string; privacyPolicyPage: boolean };
    })[];
    expect(privacy.passProps).toMatchObject({ privacyPolicyPage: true });
    expect(privacy.passProps.url).toContain('/it/regolamento-informativa-privacy/from-app');

    // Refusing is recorded with its date like agreeing.
    const before = Date.now();
    // The refusal answers the privacy consent although the flow began at the marketing row, so
    // privacy goes from ticked to unticked while marketing stays untouched.
    await press('contact_detail.privacy_answer.disagree');
    expect(modalNames()).toEqual([]);
    expect(checked('privacy')).toBe(false);

    await press('contact_detail.marketing');
    await press('contact_detail.marketing_answer.agree');
    expect(modalNames()).toEqual([]);
    expect(checked('marketing')).toBe(true);

    // The save stores both dated answers.
    await press('contact_detail.save');
    const [saved] = contactSelectors.offlineList(store.getState());
    expect(saved).toMatchObject({ privacyAccepted: false, privacyResponsesAccepted: true });
    // Both dates must be local timestamps taken after `before`, with one second of slack. That
    // rules out a date missing for the refused consent as well as an old one carried along.
    for (const date of [saved.privacyAcceptedDate, saved.privacyResponsesAcceptedDate]) {
      expect(date).toMatch(LOCAL_ISO);
      expect(new Date(date ?? '').getTime()).toBeGreaterThanOrEqual(before - 1000);
    }
    // Lets the save finish, so that it doesn't run on into the reset before the next test.
    await waitFor(() => expect(isBusy('contact_detail.save')).toBe(false), { timeout: 10_000 });
  });

  test('the privacy row opens the English page in English and is not ticked by the press itself', async () => {
    store.dispatch(setLanguage('en'));
    await showDetail({ _id: 'c1' });
    await press('contact_detail.privacy');
    const [privacy] = Navigation.getSnapshot().modals as unknown as (LayoutComponent & {
      passProps: { url: string };
    })[];
    expect(privacy.passProps.url).toContain('/en/privacy-policy-korvex/from-app');
    expect(screen.getByText('I agree')).toBeTruthy();
    // Opening the page changes nothing; the tick waits for an answer from its buttons.
    expect(
      screen.getByTestId('contact_detail.privacy', { includeHiddenElements: true }).props
        .accessibilityState.checked,
    ).toBe(false);
  });
});

describe('going back', () => {
  // Typing changes the screen's own copy. Leaving without a save must drop that copy and keep the
  // selected contact's 'old' notes.
  test('from the list: the screen pops, and its unsaved edits end with it', async () => {
    await showDetail({ _id: 'c1', notes: 'old' }, { fromList: true });
    fireEvent.changeText(screen.getByTestId('contact_detail.notes'), 'not saved yet');
    await press('header_secondary.back');

    expect(stackIds()).toEqual(['below']);
    // Nothing reached the store.
    expect(contactSelectors.selected(store.getState()).notes).toBe('old');
  });

  test("after a scan: a new scanner over the stack's root, which stays", async () => {
    await showDetail({ _id: 'c1' }, { fromList: false, isConnected: false });
    // Remembers the root's id, so the next check proves that the same root is still there and was
    // not replaced by a new one.
    const [scannerBelow] = stackIds();
    await press('header_secondary.back');
    await waitFor(() => expect(stackIds()).toEqual([scannerBelow, SCREEN_IDS.CameraId]));
    expect(screen.queryByTestId('contact_detail')).toBeNull();
    // The root is the home screen, whose watcher the offline capture needs.
    expect(screen.getByTestId('opened.below', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the photo', () => {
  const png = Buffer.from('89504e470d0a1a0a', 'hex');

  beforeEach(() => {
    // The web build: the picture comes from the browser's chooser as a blob: address, which
    // Jest's environment cannot read by itself.
    jest.replaceProperty(Platform, 'OS', 'web');
    // Builds a new Response per call because a body can be read only once. `serverGet` is
    // unaffected, as it goes through the Node HTTP adapter.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Blob([png], { type: 'image/png' })));
    // Drops the implementation a previous `cameraAnswers` installed, whose promise belongs to that
    // earlier test.
    launchCamera.mockReset();
  });

  // Keeps the camera open until the test decides. The returned functions look up `answer` and
  // `fail` when called: the real ones are assigned only once the screen launches the camera, so
  // returning the variables directly would hand out the initial no-ops. Settling before the photo
  // button is pressed therefore does nothing.
  function cameraAnswers() {
    let answer: (result: ImagePicker.ImagePickerResult) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    launchCamera.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    return { answer: (r: ImagePicker.ImagePickerResult) => answer(r), fail: (e: Error) => fail(e) };
  }

  test('busy while the camera is open; the uploaded file name shows and the contact is read again', async () => {
    await logInExhibitor();
    const contact = await firstServerContact();
    await showDetail(contact, { fromList: true });
    expect(screen.getByTestId('contact_detail.file_name').props.children).toBe(' - ');
    const camera = cameraAnswers();

    await press('contact_detail.photo');
    // The camera's promise is still pending here, so the flag must have been set before the camera
    // was awaited.
    expect(isBusy('contact_detail.photo')).toBe(true);
    await act(async () =>
      camera.answer({
        canceled: false,
        assets: [
          { uri: 'blob:booth', width: 1, height: 1, fileName: 'booth.png', mimeType: 'image/png' },
        ],
      }),
    );
    await waitFor(() => expect(isBusy('contact_detail.photo')).toBe(false));

    expect(screen.getByTestId('contact_detail.file_name').props.children).toBe('booth.png');
    const stored = await serverContact(contact._id ?? '');
    expect(stored.additionalFile?.additionalInfo).toEqual({
      fileName: 'booth.png',
      type: 'image/png',
    });
    // The selected contact was read again; the screen's copy was not replaced.
    expect(contactSelectors.selected(store.getState()).additionalFile).toBeTruthy();

    // An unrelated edit keeps the name shown.
    await press('contact_detail.privacy');
    await press('contact_detail.privacy_answer.agree');
    expect(screen.getByTestId('contact_detail.file_name').props.children).toBe('booth.png');
  });

  // A cancelled camera resolves and a failed one rejects, so the two rows cover both exits that
  // yield no picture.
  test.each([
    [
      'a cancelled camera',
      (c: ReturnType<typeof cameraAnswers>) => c.answer({ canceled: true, assets: null }),
    ],
    ['a failed camera', (c: ReturnType<typeof cameraAnswers>) => c.fail(new Error('camera busy'))],
  ])('%s clears the busy flag and uploads nothing', async (_case, settle) => {
    await showDetail({ _id: 'c1' }, { fromList: true });
    const camera = cameraAnswers();
    await press('contact_detail.photo');
    expect(isBusy('contact_detail.photo')).toBe(true);
    await act(async () => settle(camera));
    await waitFor(() => expect(isBusy('contact_detail.photo')).toBe(false));
    // Reading the picture goes through `fetch` on this platform; no call means that the upload
    // never got as far as the file.
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('contact_detail.file_name').props.children).toBe(' - ');
  });

  test('a refused upload shows a dash', async () => {
    await logInExhibitor();
    // The id doesn't exist on the server, so the picture is read but its upload fails. The name
    // 'x.png' must not be shown as if it had been stored.
    await showDetail({ _id: 'contact-gone' }, { fromList: true });
    const camera = cameraAnswers();
    await press('contact_detail.photo');
    await act(async () =>
      camera.answer({
        canceled: false,
        assets: [{ uri: 'blob:x', width: 1, height: 1, fileName: 'x.png' }],
      }),
    );
    await waitFor(() => expect(isBusy('contact_detail.photo')).toBe(false));
    expect(screen.getByTestId('contact_detail.file_name').props.children).toBe(' - ');
  });
});
