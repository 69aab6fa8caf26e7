/*
 * Shows the exhibitor's leads with search, sorting, paging and pull-to-refresh. Filters, leads and
 * the waiting queue live in the store; the screen itself holds only the text being typed. That
 * text reaches the filters after a short wait, and a change of filters or connectivity asks for
 * the first page again, whose answer comes back through the store. What is drawn is worked out
 * from the server's list, the queue, the filters and the connection together. Leaving the screen
 * resets the search and the page for the next visit.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { Contact as ContactRecord } from '@/api/types';
import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container, ListFooterComponent, NoItemsComponents } from '@/components';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { PRIMARY_COLOR } from '@/components/theme';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { getList } from '@/leads/contactFlows';
import { Navigation, type ScreenProps } from '@/navigation';
import { selectIsConnected } from '@/store/appState';
import {
  contactSelectors,
  modes,
  setContactFilterMode,
  setContactFilters,
  setContactPagination,
  updateContactFilters,
} from '@/store/contact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useDebounce } from '@/utils/timing';

import { ContactRow } from './ContactRow';
import { ListHeader } from './ListHeader';
import { useContactPaging } from './useContactPaging';
import { visibleContacts } from './visibleContacts';

export const ContactListScreenId = SCREEN_IDS.ContactListScreenId;
export const ContactListScreenDef = definitionBuilder(ContactListScreenId);

/** The search waits this long after the last key before it asks again. */
export const SEARCH_DEBOUNCE_MS = 400;

const ignore = () => undefined;
/**
 * A lead without an id falls back to its position, for example "row-3", since the list needs a
 * string key for each row.
 */
const keyOf = (contact: ContactRecord, index: number) => contact._id ?? `row-${index}`;

export function ContactListScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // Compared by content, so a restored or re-set record with the same filters reloads nothing.
  const filters = useAppSelector(contactSelectors.filters, shallowEqual);
  const list = useAppSelector(contactSelectors.list);
  const offlineList = useAppSelector(contactSelectors.offlineList);
  const waitingCount = useAppSelector(contactSelectors.offlineListCount);
  const count = useAppSelector(contactSelectors.count);
  const isConnected = useAppSelector(selectIsConnected);
  // Read from the filters once, at the first drawing; from then on the field leads and the filters
  // follow.
  const [search, setSearch] = useState(() => (typeof filters.q === 'string' ? filters.q : ''));
  const paging = useContactPaging(list.length, count);

  // At showing, and whenever the filters or the connectivity change: the first page again.
  useEffect(() => {
    if (isConnected) void getList(true);
  }, [filters, isConnected]);

  // Leads that left the queue went to the server: list them from there, or they would vanish
  // until the next reload.
  const waitingBefore = useRef(waitingCount);
  // Only a drop reloads: from 1 to 0 asks the server, from 0 to 1 does not. The new count is noted
  // before the connection is checked, so a drop while offline is not acted on again at
  // reconnecting, when the effect above already reloads.
  useEffect(() => {
    const before = waitingBefore.current;
    waitingBefore.current = waitingCount;
    if (waitingCount < before && isConnected) void getList(true);
  }, [waitingCount, isConnected]);

  useDebounce(
    () => {
      // The old search is taken out first and put back only if there is text, so emptying the
      // field removes "q" from the request instead of sending it empty.
      const { q: _dropped, ...rest } = filters;
      dispatch(setContactFilters(search ? { ...rest, q: search } : rest));
    },
    SEARCH_DEBOUNCE_MS,
    [search],
  );

  // The next visit starts with an empty search and the first page.
  useEffect(
    () => () => {
      // This runs as the effect's clean-up. As dispatch stays the same function, that means when
      // the screen closes, not between drawings.
      dispatch(updateContactFilters({ q: '' }));
      dispatch(setContactPagination(1));
    },
    [dispatch],
  );

  const openFilters = useCallback(() => {
    // The mode is set before the panel slides in, so the drawer opens on the sort choices.
    dispatch(setContactFilterMode(modes.SORT));
    Navigation.mergeOptions(componentId, { sideMenu: { right: { visible: true } } }).catch(ignore);
  }, [dispatch, componentId]);

  // Recomputed only when one of its four inputs changes, so typing in the search field does not
  // sort and filter again at each key.
  const rows = useMemo(
    () => visibleContacts({ isConnected, filters, list, offlineList }),
    [isConnected, filters, list, offlineList],
  );

  // Rows get the id and not the lead, so a new list array with the same ids leaves the memoised
  // rows as they are.
  const renderItem = useCallback<ListRenderItem<ContactRecord>>(
    ({ item }) => <ContactRow id={item._id ?? ''} componentId={componentId} />,
    [componentId],
  );

  // Offline there is neither a refresh control nor a handler for the end of the list, as both
  // would ask the server.
  return (
    <Container testID="contactList">
      <HeaderSecondary componentId={componentId} goBack primary />
      <FlatList
        testID="contactList.list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <ListHeader
            search={search}
            onSearch={setSearch}
            sort={filters.sort}
            onOpenFilters={openFilters}
            waitingCount={waitingCount}
          />
        }
        ListEmptyComponent={
          <NoItemsComponents label={t('no contacts')} isRefreshing={paging.refreshing} />
        }
        ListFooterComponent={<ListFooterComponent loading={paging.loadingMore} />}
        refreshControl={
          isConnected ? (
            <RefreshControl
              refreshing={paging.refreshing}
              onRefresh={paging.refresh}
              tintColor={PRIMARY_COLOR}
              colors={[PRIMARY_COLOR]}
            />
          ) : undefined
        }
        onEndReached={isConnected ? paging.onEndReached : undefined}
        onEndReachedThreshold={0.1}
      />
    </Container>
  );
}

/**
 * "flexGrow" lets the content fill the screen's height when there are few rows or none.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    paddingHorizontal: Normalize(20),
    paddingBottom: Normalize(20) + STANDARD_BOTTOM_SPACE,
  },
});
