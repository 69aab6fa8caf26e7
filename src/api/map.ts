import { masterClient } from '@/api/clients';
import type { Expositor } from '@/api/types';

function isRecord(value: unknown): value is Expositor {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A POI id as the map page takes it; anything else counts as none. */
function poiIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The map POI the server gives an exhibitor; undefined when it has none. */
export async function fetchPoiIdOfExpositor(expositorCode: string): Promise<string | undefined> {
  // The code arrives from a page: as one path segment it can only name an exhibitor.
  const { data } = await masterClient.get<unknown>(
    `expositors/ostrel/${encodeURIComponent(expositorCode)}`,
  );
  return isRecord(data) ? poiIdOf(data.situmPoiId) : undefined;
}

/** The exhibitor the server places at a map POI; an empty record when there is none. */
export async function fetchExpositorAtPoi(poiId: string): Promise<Expositor> {
  const { data } = await masterClient.get<unknown>(`expositors/poi/${encodeURIComponent(poiId)}`);
  return isRecord(data) ? data : {};
}
