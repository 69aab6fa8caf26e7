import type { AxiosInstance } from 'axios';

import type { ListPage } from '@/config/constants';

/** The answer header that carries the total of a list request made with count=true. */
export const COUNT_HEADER = 'odin-count';

export interface PageQuery {
  /** 1-based page number. */
  page?: number;
  limit?: number;
  /** Ask the server for the total in the "odin-count" header. */
  count?: boolean;
  /** Field names separated by commas, each optionally preceded by "-" for descending. */
  sort?: string;
  /** Other keys filter by the field of that name, optionally with an operator: "date.$gte". */
  filters?: Readonly<Record<string, unknown>>;
}

/** Ties come newest first after the chosen field. */
export function sortWithNewestFirst(field: string): string {
  return `${field},-createdAt`;
}

/** Whether the chosen (first) sort field runs Z to A; later fields only break ties. */
export function isDescending(sort: string | undefined): boolean {
  return sort !== undefined && sort.trimStart().startsWith('-');
}

/** A filter key with an operator suffix, such as filterKey('date', '$gte') -> "date.$gte". */
export function filterKey(field: string, operator: `$${string}`): string {
  return `${field}.${operator}`;
}

/** The total from the answer header, by plain number conversion (NaN when it is missing). */
export function readCount(headers: Readonly<Record<string, unknown>> | undefined): number {
  const raw = headers?.[COUNT_HEADER];
  return Number(raw);
}

export function pageParams(query: PageQuery): Record<string, unknown> {
  const params: Record<string, unknown> = { ...query.filters };
  if (query.page !== undefined) params.page = query.page;
  if (query.limit !== undefined) params.limit = query.limit;
  if (query.count !== undefined) params.count = query.count;
  if (query.sort) params.sort = query.sort;
  return params;
}

/**
 * One page of a server list: the records, the total the server reported, and the number
 * of records on this page.
 */
export async function getPage<T>(
  client: AxiosInstance,
  path: string,
  query: PageQuery = {},
): Promise<ListPage<T>> {
  const response = await client.get<T[]>(path, { params: pageParams({ count: true, ...query }) });
  const list = Array.isArray(response.data) ? response.data : [];
  return { list, count: readCount(response.headers), size: list.length };
}
