/** The launch sequence, run on every app-launched event of the platform. */
import { defaultOptions, startDrawerMenu } from '@/catalogue/roots';
import { userRoles } from '@/config/constants';
import { wireLeadQueue } from '@/leads/durable';
import { followExhibitorSession } from '@/leads/sync';
import { Navigation, type EventSubscription } from '@/navigation';
import { analytics } from '@/platform/analytics';
import { appUpdates } from '@/platform/appUpdates';
import { awaitRehydrate, type RootState, store, storeEffects } from '@/store';
import { selectIsConnected } from '@/store/appState';
import { contactActions } from '@/store/contact';
import { labelsAction } from '@/store/labels';
import { isAuthenticated, userSelectors } from '@/store/user';
import { startScreenViewListener } from '@/utils/analytics';
import { handleInitialLink } from '@/utils/friendCode';
import { logger } from '@/utils/logger';

/** Requests the server labels of both languages; neither is awaited. */
export function fetchLabels(): void {
  void store.dispatch(labelsAction.getLabelsByLanguage('en'));
  void store.dispatch(labelsAction.getLabelsByLanguage('it'));
}

type ExpositorCheckState = Parameters<typeof isAuthenticated>[0] &
  Parameters<typeof selectIsConnected>[0];

/** A logged-in exhibitor on a connected device needs the question template. */
export function needsExpositorQuestion(state: RootState | ExpositorCheckState): boolean {
  return (
    isAuthenticated(state) &&
    selectIsConnected(state) &&
    userSelectors.role(state) === userRoles.EXPOSITORS
  );
}

/** Loads the exhibitor's question template when `needsExpositorQuestion` holds. */
export async function fetchExpositorQuestion(): Promise<void> {
  const state = store.getState();
  if (!needsExpositorQuestion(state)) return;
  await store.dispatch(contactActions.getQuestionTemplate(userSelectors.detail(state)));
}

let leadSyncStarted = false;

/**
 * Once per app run, on the restored store: the queue loads from the durable store, which its
 * edits follow, and the offline queue's sender follows the session.
 */
export function startLeadSync(): void {
  if (leadSyncStarted) return;
  leadSyncStarted = true;
  wireLeadQueue(store, storeEffects.startListening);
  followExhibitorSession(store);
}

/** Once the first screen drew and the page is idle: the queue's database stays off the start. */
function afterFirstPaint(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** The web app's service worker (once per run): nothing on the first screen waits for it. */
function startAppUpdates(): void {
  appUpdates.start().catch((error: unknown) => logger.warn('Service worker not registered', error));
}

export async function runLaunchSequence(): Promise<void> {
  analytics.logAppOpen().catch((error: unknown) => logger.warn('App open not logged', error));
  await Navigation.setDefaultOptions(defaultOptions);
  await awaitRehydrate();
  startScreenViewListener();
  fetchLabels();
  await handleInitialLink();
  await startDrawerMenu();
  afterFirstPaint(startLeadSync);
  afterFirstPaint(startAppUpdates);
  await fetchExpositorQuestion();
}

/** Every launch event runs the whole sequence again; the listener is never removed. */
export function registerLaunchListener(): EventSubscription {
  return Navigation.events().registerAppLaunchedListener(() => {
    runLaunchSequence().catch((error: unknown) => logger.error('Launch sequence failed', error));
  });
}
