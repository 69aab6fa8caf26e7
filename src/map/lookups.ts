/** The exhibitor ↔ map POI look-ups, answered from the map section first. */
import { fetchExpositorAtPoi, fetchPoiIdOfExpositor } from '@/api/map';
import type { Expositor } from '@/api/types';
import { store } from '@/store';
import { mapActions, mapSelectors } from '@/store/map';
import { logger } from '@/utils/logger';

function isFilled(record: Expositor | undefined): record is Expositor {
  return record !== undefined && Object.keys(record).length > 0;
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
    const poiId = await fetchPoiIdOfExpositor(expositorCode);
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
    const expositor = await fetchExpositorAtPoi(poiId);
    if (!isFilled(expositor)) return {};
    store.dispatch(mapActions.addExpositorsByPoiId(poiId, expositor));
    return expositor;
  } catch (error) {
    logger.warn('Exhibitor of a map point not loaded', error);
    return {};
  }
}
