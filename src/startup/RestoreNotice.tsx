import { useEffect } from 'react';

import { translate } from '@/labels';
import { awaitRehydrate, store } from '@/store';
import { takeRestoreReport } from '@/store/persistence';
import { userSelectors } from '@/store/user';
import { logger } from '@/utils/logger';

import { showRestoreNotice } from './restoreNotice';

/**
 * Shows the notice once the store is restored. It lives in the app's root view after the
 * banner host: the banner library shows nothing before its host has mounted, and the launch
 * sequence runs ahead of the first render.
 */
export function RestoreNotice(): null {
  useEffect(() => {
    awaitRehydrate()
      .then(() => {
        const role = userSelectors.role(store.getState());
        showRestoreNotice(takeRestoreReport(), translate, role);
      })
      .catch((error: unknown) => logger.warn('Restore notice not shown', error));
  }, []);
  return null;
}
