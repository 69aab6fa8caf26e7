import { masterClient } from '@/api/clients';
import type { LabelsQuery, ServerLabel } from '@/api/types';
import type { LabelLanguage } from '@/labels/language';
import { ownRecord } from '@/utils/ownRecord';

function isLabelRecord(value: unknown): value is ServerLabel {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return typeof record.key === 'string' && typeof record.value === 'string';
}

/** Fetches the app's labels of one language; records without a text key and value are dropped. */
export async function fetchLabels(language: LabelLanguage): Promise<ServerLabel[]> {
  const params: LabelsQuery = { language, category: 'app' };
  const response = await masterClient.get<unknown>('labels', { params });
  const body = response.data;
  // Anything but a list would wipe the stored labels with garbage: treat it as a failure.
  if (!Array.isArray(body)) throw new Error('The labels answer is not a list');
  return body.filter(isLabelRecord);
}

/** Records in answer order, so a later record with the same key wins; every key is its own. */
export function toLabelMap(records: readonly ServerLabel[]): Record<string, string> {
  return ownRecord(records.map(({ key, value }) => [key, value] as const));
}
