import { pushScreen, SCREEN_IDS } from '@/catalogue';
import { captureTicket } from '@/leads/capture';
import { logger } from '@/utils/logger';

import type { ScanResult } from './scanOutcome';

function openDetail(componentId: string, isConnected: boolean): void {
  pushScreen(componentId, SCREEN_IDS.ContactDetailScreenId, { fromList: false, isConnected }).catch(
    (error: unknown) => logger.warn('Contact detail not opened', error),
  );
}

/**
 * An exhibitor's read, as the scanner shows it: a captured lead opens its detail. Undefined
 * when the text is no readable ticket or the server did not take it.
 */
export async function processTicket(
  text: string,
  componentId: string,
  isConnected: boolean,
): Promise<ScanResult | undefined> {
  const capture = await captureTicket(text, isConnected);
  switch (capture.kind) {
    case 'queued':
      openDetail(componentId, false);
      return { status: 200 };
    case 'onServer':
      if (capture.opensDetail) openDetail(componentId, true);
      return capture.contact;
    case 'notATicket':
    case 'notTaken':
      return undefined;
  }
}
