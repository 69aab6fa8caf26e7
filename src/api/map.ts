import { masterClient } from '@/api/clients';
import type { Expositor } from '@/api/types';
import { store } from '@/store';
import { mapActions, mapSelectors } from '@/store/map';
import { logger } from '@/utils/logger';

function isRecord(value: unknown): value is Expositor {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFilled(record: Expositor | undefined): record is Expositor {
  return record !== undefined && Object.keys(record).length > 0;
}

/** A POI id as the map page takes it; anything else counts as none. */
function poiIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The map POI of an exhibitor: the stored one, else the server's. An exhibitor without a
 * POI is not stored, so the next tap asks again. Never rejects: a failure gives none.
 */
export async function getPoiIdFromExpositorCode(
  expositorCode: string,
): Promise<string | undefined> {
  if (!expositorCode) return undefined;
  const stored = mapSelectors.poiIdByExpositorCode(expositorCode)(store.getState());
  if (stored) return stored;
  try {
    // The code arrives from a page: as one path segment it can only name an exhibitor.
    const { data } = await masterClient.get<unknown>(
      `expositors/ostrel/${encodeURIComponent(expositorCode)}`,
    );
    const poiId = isRecord(data) ? poiIdOf(data.situmPoiId) : undefined;
    if (poiId) store.dispatch(mapActions.addPoiIdByExpositorCode(poiId, expositorCode));
    return poiId;
  } catch (error) {
    logger.warn('Exhibitor map point not loaded', error);
    return undefined;
  }
}

/** The exhibitor at a map POI: the stored record, else the server's. Never rejects. */
export async function getExpositorByPoiId(poiId: string): Promise<Expositor> {
  if (!poiId) return {};
  const stored = mapSelectors.expositorByPoiId(poiId)(store.getState());
  if (isFilled(stored)) return stored;
  try {
    const { data } = await masterClient.get<unknown>(`expositors/poi/${encodeURIComponent(poiId)}`);
    if (!isRecord(data) || !isFilled(data)) return {};
    store.dispatch(mapActions.addExpositorsByPoiId(poiId, data));
    return data;
  } catch (error) {
    logger.warn('Exhibitor of a map point not loaded', error);
    return {};
  }
}
