import { Navigation } from '@/navigation';
import { analytics } from '@/platform/analytics';
import { crashReports } from '@/platform/crashReports';

let started = false;

/**
 * Reports every screen that appears: a breadcrumb and the screen-view event, named by the
 * screen identifier. Registered once: a relaunch must not report each screen twice.
 */
export function startScreenViewListener(): void {
  if (started) return;
  started = true;
  Navigation.events().registerComponentDidAppearListener(({ componentName, componentType }) => {
    if (componentType !== 'Component') return;
    try {
      crashReports.log(`Show screen: ${componentName}`);
      analytics.logScreenView(componentName).catch(() => undefined);
    } catch {
      // Reporting must never disturb navigation.
    }
  });
}
