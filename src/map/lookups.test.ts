/*
 * Checks the two look-ups between exhibitors and map points against a dev server, with the real
 * store in between. `requestsDuring` lists the paths requested during a call, so an empty list
 * proves that the answer came from the store. The server is reset once and the store is not
 * cleared between tests, so a record stored by one test stays for the next; each test therefore
 * looks up keys that no earlier one has stored.
 */
import { masterClient, setApiBaseUrl } from '@/api/clients';
import { store } from '@/store';
import { mapActions, mapSelectors } from '@/store/map';
import { resetFairServer, withDevServer } from '@/test/devServer';

import { getExpositorByPoiId, getPoiIdFromExpositorCode } from './lookups';

const fair = withDevServer();

/** Paths the master client asks for while `run` goes on. */
async function requestsDuring<T>(run: () => Promise<T>): Promise<{ result: T; paths: string[] }> {
  const paths: string[] = [];
  const id = masterClient.interceptors.request.use((request) => {
    paths.push(request.url ?? '');
    return request;
  });
  try {
    return { result: await run(), paths };
  } finally {
    // Ejected even when `run` rejects, so the interceptor does not outlive the call it watches.
    masterClient.interceptors.request.eject(id);
  }
}

let warn: jest.SpyInstance;
beforeAll(() => resetFairServer(fair()));
beforeEach(() => {
  // Silences the expected warnings and lets a test count them; a new spy per test starts that
  // count at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('getPoiIdFromExpositorCode', () => {
  test('asks the server once, then answers from the stored POI', async () => {
    const first = await requestsDuring(() => getPoiIdFromExpositorCode('EXP100'));
    expect(first).toEqual({ result: '10101', paths: ['expositors/ostrel/EXP100'] });
    expect(mapSelectors.poiIdByExpositorCode('EXP100')(store.getState())).toBe('10101');

    const second = await requestsDuring(() => getPoiIdFromExpositorCode('EXP100'));
    expect(second).toEqual({ result: '10101', paths: [] });
  });

  test('an exhibitor without a map point gives none and is asked again next time', async () => {
    // Two rounds, because only the second shows that the missing point was not remembered: it has
    // to send the same request again.
    for (let tap = 0; tap < 2; tap += 1) {
      const asked = await requestsDuring(() => getPoiIdFromExpositorCode('EXP400'));
      expect(asked).toEqual({ result: undefined, paths: ['expositors/ostrel/EXP400'] });
    }
    expect(mapSelectors.poiIdByExpositorCode('EXP400')(store.getState())).toBeUndefined();
  });

  test('an unknown exhibitor or an unreachable server gives none, logged, never a rejection', async () => {
    await expect(getPoiIdFromExpositorCode('NOPE')).resolves.toBeUndefined();
    setApiBaseUrl('http://127.0.0.1:1');
    try {
      // `EXP200` must not be in the store yet, or it would be answered without touching the
      // unreachable address.
      await expect(getPoiIdFromExpositorCode('EXP200')).resolves.toBeUndefined();
    } finally {
      // The base URL is shared by the later tests, so it is put back even if the expectation
      // fails.
      setApiBaseUrl(fair().apiUrl);
    }
    // One warning for each failure, the unknown code and the dead address: both ended in the
    // `catch`.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(mapSelectors.poiIdByExpositorCode('EXP200')(store.getState())).toBeUndefined();
  });

  test('a code from a page stays one path segment', async () => {
    const asked = await requestsDuring(() => getPoiIdFromExpositorCode('../users/me'));
    // The slashes arrive as `%2F`, so the request stays below `expositors/ostrel/` and does not
    // reach `users/me`.
    expect(asked).toEqual({ result: undefined, paths: ['expositors/ostrel/..%2Fusers%2Fme'] });
  });
});

describe('getExpositorByPoiId', () => {
  test('asks the server once and stores the exhibitor under its POI', async () => {
    const first = await requestsDuring(() => getExpositorByPoiId('10102'));
    expect(first.paths).toEqual(['expositors/poi/10102']);
    expect(first.result).toMatchObject({ expositorCode: 'EXP200', situmPoiId: '10102' });
    expect(mapSelectors.expositorByPoiId('10102')(store.getState())).toEqual(first.result);

    const second = await requestsDuring(() => getExpositorByPoiId('10102'));
    expect(second).toEqual({ result: first.result, paths: [] });
  });

  test('an unknown POI gives an empty record and is not stored; a stored empty one is asked again', async () => {
    await expect(getExpositorByPoiId('0')).resolves.toEqual({});
    expect(mapSelectors.expositorByPoiId('0')(store.getState())).toBeUndefined();

    // Puts an empty record straight into the store, which the look-up itself would not do.
    // `isFilled` treats `{}` as missing, so the server is asked.
    store.dispatch(mapActions.addExpositorsByPoiId('10103', {}));
    const asked = await requestsDuring(() => getExpositorByPoiId('10103'));
    expect(asked.paths).toEqual(['expositors/poi/10103']);
    expect(asked.result).toMatchObject({ expositorCode: 'EXP300' });
  });
});
