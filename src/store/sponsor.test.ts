/*
 * Loads sponsors over a local HTTP server into the imported store and checks what the selector
 * then returns. The store is shared by these tests, so a list stored by one is still there when
 * the next begins. The failure cases therefore load a known list of their own first. The last test
 * calls the selector on plain objects and needs neither a request nor the store.
 */
import { store } from '@/store';
import { getSponsors, sponsorSelectors } from '@/store/sponsor';
import { withApiServer } from '@/test/apiServer';
import { testSettings } from '@/test/testSettings';

const server = withApiServer();

const picture = (name: string) => ({ full: `https://cdn.test/${name}.png` });

describe('sponsor/getSponsors', () => {
  test('asks with the master key and keeps only the sponsors with a picture, in order', async () => {
    // Of the six records, s1 and s2 have a filled `full` address. The other four cover a missing
    // image, a null one, an empty record and a blank address.
    server.handle(() => ({
      body: [
        { _id: 's1', sponsorImage: picture('one'), url: 'https://one.test' },
        { _id: 'no-image' },
        { _id: 'null-image', sponsorImage: null },
        { _id: 'empty-image', sponsorImage: {} },
        { _id: 'blank-full', sponsorImage: { full: '' } },
        { _id: 's2', sponsorImage: picture('two') },
      ],
    }));
    await store.dispatch(getSponsors());

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/sponsors');
    expect(server.requests[0].headers.authorization).toBe(
      `Bearer ${testSettings.KORVEX_MASTER_KEY}`,
    );
    expect(sponsorSelectors.list(store.getState()).map((s) => s._id)).toEqual(['s1', 's2']);
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['an answer that is not a list', { body: { sponsors: [] } }],
  ])('%s leaves the stored list as it was', async (_case, reply) => {
    server.handle(() => ({ body: [{ _id: 'kept', sponsorImage: picture('kept') }] }));
    await store.dispatch(getSponsors());
    server.handle(() => reply);

    const result = await store.dispatch(getSponsors());

    // Dispatching an async thunk resolves even when its request fails, so the failure is read from
    // the result's status instead of being caught.
    expect(result.meta.requestStatus).toBe('rejected');
    expect(sponsorSelectors.list(store.getState()).map((s) => s._id)).toEqual(['kept']);
  });

  test('the selector defaults to an empty list for a restored section without one', () => {
    expect(sponsorSelectors.list({ sponsor: {} })).toEqual([]);
    expect(sponsorSelectors.list({})).toEqual([]);
  });
});
