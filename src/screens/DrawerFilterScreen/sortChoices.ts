import { isDescending } from '@/api/lists';
import type { SupplementaryLabelKey } from '@/labels/supplementary';

export interface SortChoice {
  key: 'az' | 'za';
  label: SupplementaryLabelKey;
  sort: string;
}

/** The drawer's choices, in the order it shows them. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { key: 'az', label: 'sortAscending', sort: 'contactUserName' },
  { key: 'za', label: 'sortDescending', sort: '-contactUserName' },
];

/** What the list's sort row names: Z-A for a descending sort, A-Z otherwise (also for "name"). */
export function sortLabel(sort: string | undefined): SupplementaryLabelKey {
  return isDescending(sort) ? 'sortDescending' : 'sortAscending';
}
