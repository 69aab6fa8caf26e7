/**
 * The one copy of each lead in the contact section: a map by `_id`. The server page, the
 * offline queue and the viewed lead hold ids into it, so a change to a lead reaches every
 * screen that shows it.
 */
import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import type { Contact } from '@/api/types';

/** A lead the map can hold: one with an id. */
export type IdentifiedLead = Contact & { _id: string };

export type LeadMap = EntityState<IdentifiedLead, string>;

export const leadsAdapter = createEntityAdapter<IdentifiedLead, string>({
  selectId: (lead) => lead._id,
});

export const hasId = (lead: Contact): lead is IdentifiedLead =>
  typeof lead._id === 'string' && lead._id !== '';

/** What points into the map. */
export interface LeadRefs {
  leads: LeadMap;
  pageIds: string[];
  queueIds: string[];
  selectedId: string;
}

/** Ids in their first order, each once. */
export function uniqueIds(leads: readonly IdentifiedLead[]): string[] {
  return [...new Set(leads.map((lead) => lead._id))];
}

/**
 * Drops from the map the given leads that nothing points at any more, so the map holds only
 * what the page, the queue or the viewed lead name.
 */
export function dropUnreferenced(state: LeadRefs, candidates: Iterable<string>): void {
  let kept: Set<string> | undefined;
  const gone: string[] = [];
  for (const id of candidates) {
    if (!(id in state.leads.entities) || id === state.selectedId) continue;
    kept ??= new Set([...state.pageIds, ...state.queueIds]);
    if (!kept.has(id)) gone.push(id);
  }
  if (gone.length > 0) leadsAdapter.removeMany(state.leads, gone);
}

/** The leads of these ids, in their order; an id the map lacks is skipped. */
export function leadsOf(ids: readonly string[], entities: LeadMap['entities']): Contact[] {
  const leads: Contact[] = [];
  for (const id of ids) {
    const lead = entities[id];
    if (lead) leads.push(lead);
  }
  return leads;
}

export const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);
