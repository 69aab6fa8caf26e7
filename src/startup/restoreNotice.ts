/** Tells the user, once, which leads the last restore of the stored record could not bring back. */
import { showToast } from '@/components/toasts';
import { userRoles } from '@/config/constants';
import type { TranslateFn } from '@/labels';
import type { RestoreReport } from '@/store/persistence';

/** Long enough to be read at start, while the first screen settles. */
export const RESTORE_NOTICE_MS = 6000;

/**
 * The banner's text, or undefined when no lead was lost. Losses of other data (labels, lists)
 * come back from the server by themselves and are only logged. A visitor keeps no leads, so an
 * unreadable contact section says nothing to one.
 */
export function restoreNoticeText(
  report: RestoreReport,
  t: TranslateFn,
  role: string | undefined,
): string | undefined {
  if (report.lostLeads === 1) return t('leadsNotRestoredOne');
  if (report.lostLeads > 1) {
    return t('leadsNotRestoredMany').replace('{count}', String(report.lostLeads));
  }
  if (report.leadsUnknown && role !== userRoles.VISITORS) return t('leadsNotRestoredSome');
  return undefined;
}

export function showRestoreNotice(
  report: RestoreReport | undefined,
  t: TranslateFn,
  role: string | undefined,
): void {
  if (!report) return;
  const text = restoreNoticeText(report, t, role);
  if (text) showToast({ type: 'error', title: text, visibilityTime: RESTORE_NOTICE_MS });
}
