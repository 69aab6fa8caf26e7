import { startDrawerMenu } from '@/catalogue';
import { logger } from '@/utils/logger';

/** Leaves the onboarding for the main layout; with nobody logged in, the logged-out home. */
export function skipLogin(): void {
  startDrawerMenu().catch((error: unknown) => logger.warn('Skipping the login failed', error));
}
