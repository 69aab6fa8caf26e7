import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { apiClient } from '@/api/clients';
import { readCount } from '@/api/lists';
import { logger } from '@/utils/logger';

type Params = Readonly<Record<string, unknown>>;

/** What the loader needs of a record: an optional identity, by which repeats are dropped. */
export interface Identified {
  _id?: string;
}

export interface InfiniteScrollOptions<T> {
  /** Path of the server list, relative to the server's base address. */
  entity: string;
  /** Query parameters sent with every request. */
  filters?: Params;
  limit?: number;
  /** Page held at the start. */
  page?: number;
  /** Records held at the start. */
  data?: readonly T[];
  /** Load the held page when the component first shows. */
  fetchOnCreate?: boolean;
}

export interface InfiniteScroll<T> {
  data: readonly T[];
  /** The total of the last answer's "odin-count" header; NaN when it had none. */
  totalData: number;
  /** A first load or a refresh is running. */
  refreshing: boolean;
  /** A further page is loading. */
  loadMore: boolean;
  /** The last page loaded. */
  page: number;
  /** Loads the held page again, replacing the records; extra parameters win over the rest. */
  getData: (extra?: Params) => Promise<void>;
  /** Loads page 1, replacing the records. */
  getRefreshedData: () => Promise<void>;
  /** Loads the next page and appends its records that are not held yet. */
  getMoreData: () => Promise<void>;
  setData: (data: readonly T[]) => void;
}

interface Held<T> {
  data: readonly T[];
  totalData: number;
  page: number;
  /** Without a total, a short page is the last one. */
  ended: boolean;
}

const EMPTY: readonly never[] = Object.freeze([]);
const EMPTY_PARAMS: Params = Object.freeze({});

/** Appends the records whose `_id` is not held yet (nor earlier on the same page). */
function appendNew<T extends Identified>(held: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(held.map((record) => record._id).filter(Boolean));
  const added: T[] = [];
  for (const record of page) {
    if (record._id) {
      if (seen.has(record._id)) continue;
      seen.add(record._id);
    }
    added.push(record);
  }
  return added.length > 0 ? [...held, ...added] : [...held];
}

/**
 * Pages through a server list that reports its total in "odin-count". The flags live in refs
 * as well as in state, so a call that comes before the redraw still sees a load under way.
 */
export function useInfiniteScroll<T extends Identified>({
  entity,
  filters = EMPTY_PARAMS,
  limit = 10,
  page: firstPage = 1,
  data: firstData = EMPTY,
  fetchOnCreate = false,
}: InfiniteScrollOptions<T>): InfiniteScroll<T> {
  const [view, setView] = useState<Held<T>>(() => ({
    data: firstData,
    totalData: 0,
    page: firstPage,
    ended: false,
  }));
  const [refreshing, setRefreshing] = useState(false);
  const [loadMore, setLoadMore] = useState(false);
  const held = useRef(view);
  const busy = useRef({ refreshing: false, loadMore: false });
  // Counts the loads that replace the records: an answer to an older one is out of date.
  const generation = useRef(0);
  const request = useRef({ entity, filters, limit });
  useLayoutEffect(() => {
    request.current = { entity, filters, limit };
  });

  // Once the list has closed, its late answers and flag resets change nothing and log nothing.
  const mounted = useRef(true);
  const turns = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const pending = turns.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const nextTurn = useCallback((action: () => void) => {
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      turns.current.delete(timer);
      action();
    }, 0);
    turns.current.add(timer);
  }, []);

  const commit = useCallback((next: Held<T>) => {
    if (!mounted.current) return;
    held.current = next;
    setView(next);
  }, []);

  const setRefreshingFlag = useCallback((value: boolean) => {
    if (!mounted.current) return;
    busy.current.refreshing = value;
    setRefreshing(value);
  }, []);

  const setLoadMoreFlag = useCallback((value: boolean) => {
    if (!mounted.current) return;
    busy.current.loadMore = value;
    setLoadMore(value);
  }, []);

  const fetchList = useCallback(async (query: Params) => {
    const response = await apiClient.get<unknown>(request.current.entity, { params: query });
    const list = Array.isArray(response.data) ? (response.data as T[]) : [];
    return { list, total: readCount(response.headers as Record<string, unknown>) };
  }, []);

  const replace = useCallback(
    async (page: number, query: Params) => {
      const mine = ++generation.current;
      setRefreshingFlag(true);
      const stillMine = () => mine === generation.current;
      try {
        const { list, total } = await fetchList(query);
        if (!stillMine()) return;
        const { limit: size } = request.current;
        commit({ data: list, totalData: total, page, ended: list.length < size });
        nextTurn(() => {
          if (stillMine()) setRefreshingFlag(false);
        });
      } catch (error) {
        if (!mounted.current) return;
        logger.error(`Could not load the list ${request.current.entity}`, error);
        if (stillMine()) setRefreshingFlag(false);
      }
    },
    [commit, fetchList, nextTurn, setRefreshingFlag],
  );

  const getData = useCallback(
    (extra: Params = EMPTY_PARAMS) => {
      const { limit: size, filters: base } = request.current;
      const page = held.current.page;
      return replace(page, { page, limit: size, count: true, ...base, ...extra });
    },
    [replace],
  );

  const getRefreshedData = useCallback(() => {
    const { limit: size, filters: base } = request.current;
    return replace(1, { page: 1, count: true, limit: size, ...base });
  }, [replace]);

  const getMoreData = useCallback(async () => {
    if (busy.current.loadMore || busy.current.refreshing) return;
    const { data, totalData, page, ended } = held.current;
    // A missing total does not stop the paging; a short page then does.
    if (Number.isNaN(totalData) ? ended : !(totalData > data.length)) return;
    const { limit: size, filters: base } = request.current;
    const started = generation.current;
    setLoadMoreFlag(true);
    try {
      const { list, total } = await fetchList({
        page: page + 1,
        limit: size,
        count: true,
        ...base,
      });
      // A page asked for before a refresh would follow the refreshed first page with a gap.
      if (started === generation.current) {
        const current = held.current;
        commit({
          data: appendNew(current.data, list),
          totalData: total,
          page: page + 1,
          ended: list.length < size,
        });
      }
      nextTurn(() => setLoadMoreFlag(false));
    } catch (error) {
      if (!mounted.current) return;
      logger.error(`Could not load more of the list ${request.current.entity}`, error);
      setLoadMoreFlag(false);
    }
  }, [commit, fetchList, nextTurn, setLoadMoreFlag]);

  const setData = useCallback((data: readonly T[]) => commit({ ...held.current, data }), [commit]);

  const loadOnCreate = useRef(fetchOnCreate);
  useEffect(() => {
    if (loadOnCreate.current) void getData();
  }, [getData]);

  return {
    data: view.data,
    totalData: view.totalData,
    refreshing,
    loadMore,
    page: view.page,
    getData,
    getRefreshedData,
    getMoreData,
    setData,
  };
}
