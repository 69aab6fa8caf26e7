/*
 * Checks that selectors hand back the same objects when the store receives equal content again, be
 * it from a server answer or from a restored record. The first group drives the real reducers with
 * freshly built payloads and compares references with toBe. The table at the end tests the
 * underlying comparison by itself.
 */
import { configureStore } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { rootReducer } from '@/store';
import { conferenceSelectors, getConferencesHome } from '@/store/conference';
import { labelsAction, labelSelectors } from '@/store/labels';
import { getSponsors, sponsorSelectors } from '@/store/sponsor';

import { sameContent } from './sameContent';

/**
 * Each call gives fresh state, but the memory of labelSelectors lives in their module and carries
 * over between stores, so each test takes its own first result as the reference.
 */
const makeStore = () => configureStore({ reducer: rootReducer });
// Each answer is parsed anew: equal content, new objects.
const talk = (id: string, room = 'Sala A') => ({ _id: id, name: `Talk ${id}`, room });
const homeAnswer = (list: ReturnType<typeof talk>[]) =>
  getConferencesHome.fulfilled(JSON.parse(JSON.stringify(list)), 'req');

describe('server lists keep their references while their content is the same', () => {
  test('the same conferences again: the same list', () => {
    const store = makeStore();
    store.dispatch(homeAnswer([talk('a'), talk('b')]));
    const first = conferenceSelectors.home(store.getState());
    store.dispatch(homeAnswer([talk('a'), talk('b')]));
    // The reducer did store a new list, so the stable reference comes from the selector alone.
    expect(store.getState().conference.homeList).not.toBe(first);
    expect(conferenceSelectors.home(store.getState())).toBe(first);
  });

  test('one changed, one added, one gone: the untouched records are reused', () => {
    const store = makeStore();
    store.dispatch(homeAnswer([talk('a'), talk('b'), talk('c')]));
    const [a, b] = conferenceSelectors.home(store.getState());
    // Records are matched by id, not position: b moves from second to first and is reused, a has
    // another room and is replaced, c drops out and d is new.
    store.dispatch(homeAnswer([talk('b'), talk('a', 'Sala B'), talk('d')]));
    const next = conferenceSelectors.home(store.getState());
    expect(next.map((c) => c._id)).toEqual(['b', 'a', 'd']);
    expect(next[0]).toBe(b);
    expect(next[1]).not.toBe(a);
    expect(next[1].room).toBe('Sala B');
  });

  test('a restored store with the same sponsors: the same list', () => {
    const store = makeStore();
    const sponsors = [{ _id: 's1', sponsorImage: { full: 'https://cdn.test/1.png' } }];
    store.dispatch(getSponsors.fulfilled(sponsors, 'req'));
    const first = sponsorSelectors.list(store.getState());
    // Dispatches by hand the action redux-persist sends on restoration, with a parsed copy of the
    // sponsors as its payload.
    store.dispatch({
      type: REHYDRATE,
      key: 'root',
      payload: { sponsor: { list: JSON.parse(JSON.stringify(sponsors)) } },
    });
    expect(sponsorSelectors.list(store.getState())).toBe(first);
  });

  test('labels: the same map again keeps the lookup; a changed text gives a new one', () => {
    const store = makeStore();
    const answer = (labels: Record<string, string>) =>
      labelsAction.getLabelsByLanguage.fulfilled({ language: 'it', labels }, 'req', 'it');
    store.dispatch(answer({ home: 'Home', map: 'Mappa' }));
    const first = labelSelectors.it(store.getState());
    store.dispatch(answer({ home: 'Home', map: 'Mappa' }));
    expect(labelSelectors.it(store.getState())).toBe(first);
    store.dispatch(answer({ home: 'Home', map: 'Piantina' }));
    // One changed text replaces the map as a whole.
    expect(labelSelectors.it(store.getState())).toEqual({ home: 'Home', map: 'Piantina' });
  });
});

// The false rows each need their own check: differing key counts, an equal count with different
// names where both values read as undefined, an array against an object with the same keys, and
// null, whose typeof is also "object".
test.each([
  [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: undefined }, { b: undefined }, false],
  [[1, 2], { 0: 1, 1: 2 }, false],
  [{ a: null }, { a: {} }, false],
  [[], [], true],
])('sameContent(%j, %j) is %s', (a, b, expected) => {
  // Only the keys of the first argument are walked, so both orders are tried to show that the
  // result is symmetric.
  expect(sameContent(a, b)).toBe(expected);
  expect(sameContent(b, a)).toBe(expected);
});
