/*
 * Loads labels through the real store against a test API server and reads them back with the
 * selectors. A test sets the server's reply, dispatches the load and then checks the request sent
 * and the state left behind. The tests share one store and must run in order: the map that the
 * replacement test stores for `it` is the one the failure cases expect to find untouched.
 */
import { makeTranslate } from '@/labels/lookup';
import { persistor, store } from '@/store';
import { labelsAction, labelSelectors } from '@/store/labels';
import { withApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';
import { testSettings } from '@/test/testSettings';

const server = withApiServer();

afterAll(async () => {
  // Let the store finish writing itself, so no persistence timer outlives the tests.
  await persistor.flush();
});

const answer = (reply: Reply) => server.handle(() => reply);
/**
 * The promise of a dispatched thunk resolves with its final action even when the request fails, so
 * a failing load can be awaited without a catch.
 */
const load = (language: 'it' | 'en') => store.dispatch(labelsAction.getLabelsByLanguage(language));

describe('labels/getLabel', () => {
  test('asks the master client for the app labels of the language and stores them', async () => {
    answer({
      body: [
        { key: 'login', value: 'Entra' },
        { key: 'cancel', value: 'Lascia' },
        { key: 'login', value: 'Accedi ora' },
        { key: 'broken' },
      ],
    });
    await load('it');

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/labels');
    expect(Object.fromEntries(request.query)).toEqual({ language: 'it', category: 'app' });
    expect(request.headers.authorization).toBe(`Bearer ${testSettings.KORVEX_MASTER_KEY}`);
    // The later record of a key wins; a record without a text is dropped.
    expect(labelSelectors.it(store.getState())).toEqual({ login: 'Accedi ora', cancel: 'Lascia' });
    expect(labelSelectors.en(store.getState())).toEqual({});
  });

  test('keys named like members of every object are labels like any other', async () => {
    answer({
      body: [
        { key: '__proto__', value: 'Prototipo' },
        { key: 'constructor', value: 'Costruttore' },
        { key: 'toString', value: 'Testo' },
      ],
    });
    await load('it');

    const labels = labelSelectors.it(store.getState());
    // A plain assignment of a text to `__proto__` on an ordinary object is silently ignored, so
    // this key would be absent if the map were filled that way.
    expect(Object.keys(labels)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(Object.getPrototypeOf(labels)).toBe(Object.prototype);
    // The `en` map is empty, so the translations below can come from the `it` labels alone.
    const translate = makeTranslate('it', { it: labels, en: {} });
    expect(['__proto__', 'constructor', 'toString'].map(translate)).toEqual([
      'Prototipo',
      'Costruttore',
      'Testo',
    ]);
  });

  test('a new answer replaces the whole map of that language only', async () => {
    answer({ body: [{ key: 'save', value: 'Save it' }] });
    await load('en');
    answer({ body: [{ key: 'save', value: 'Salva ora' }] });
    await load('it');

    expect(server.requests.map((request) => request.query.get('language'))).toEqual(['en', 'it']);
    expect(labelSelectors.it(store.getState())).toEqual({ save: 'Salva ora' });
    expect(labelSelectors.en(store.getState())).toEqual({ save: 'Save it' });
  });

  test.each<[string, Reply]>([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['an answer that is not a list', { body: { key: 'save', value: 'x' } }],
  ])('%s leaves the stored labels as they were', async (_case, reply) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Kept by reference: the `toBe` below fails even if a rejected load put an equal copy in its
    // place.
    const before = store.getState().labels;
    answer(reply);
    const action = await load('it');

    expect(server.requests).toHaveLength(1);
    expect(action.type).toBe('labels/getLabel/rejected');
    expect(store.getState().labels).toBe(before);
    // This text was stored by the test before; running this case alone would find no such label.
    expect(labelSelectors.it(store.getState())).toEqual({ save: 'Salva ora' });
    // The failure is logged, without the master key the request carried.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(testSettings.KORVEX_MASTER_KEY);
    warn.mockRestore();
  });
});
