import { type RefObject, useEffect, useRef } from 'react';

import { SCREEN_IDS, showOverlayScreen } from '@/catalogue';
import type { QrReaderHandle } from '@/components/scan';

import type { ScanMode } from './scanOutcome';

/** An exhibitor's scanner opened after a lead waits, so the badge just read is not read again. */
export const EXHIBITOR_START_PAUSE_MS = 2000;
/** After the data-sharing question the visitor gets a moment to aim. */
export const AFTER_SHARE_QUESTION_MS = 1000;

/**
 * The pauses of a scanner as it opens: the exhibitor's delayed start, and the visitor's
 * data-sharing question while no choice is remembered.
 */
export function useReaderPauses(
  reader: RefObject<QrReaderHandle | null>,
  mode: ScanMode | undefined,
  activateAfterTimeout: boolean,
  rememberShare: boolean,
  later: (run: () => void, ms: number) => void,
): void {
  // One question at a time: switching "remember" off again while it is shown opens no second one.
  const asking = useRef(false);

  useEffect(() => {
    if (mode !== 'exhibitor' || !activateAfterTimeout) return;
    reader.current?.disable();
    later(() => reader.current?.enable(), EXHIBITOR_START_PAUSE_MS);
  }, [mode, activateAfterTimeout, reader, later]);

  useEffect(() => {
    if (mode !== 'visitor' || rememberShare || asking.current) return;
    asking.current = true;
    reader.current?.disable();
    const onClose = () => {
      asking.current = false;
      later(() => reader.current?.enable(), AFTER_SHARE_QUESTION_MS);
    };
    showOverlayScreen(SCREEN_IDS.CheckPrivacyOverlayId, { onClose }).catch(() => {
      // Without the question the visitor can still scan; the stored choice applies.
      asking.current = false;
      reader.current?.enable();
    });
  }, [mode, rememberShare, reader, later]);
}
