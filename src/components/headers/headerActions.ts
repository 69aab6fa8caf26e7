import { Navigation } from '@/navigation';

// A failed command (already on screen, nothing to pop) leaves the screen as it is.
const ignore = () => undefined;

/** What the header does by itself, with the toolkit alone. */
export const headerActions = {
  goBack(componentId: string) {
    Navigation.pop(componentId).catch(ignore);
  },
  openSideMenu(componentId: string) {
    Navigation.mergeOptions(componentId, { sideMenu: { left: { visible: true } } }).catch(ignore);
  },
};

/** The app's destinations behind the header's buttons, handed in by the screen that draws it. */
export interface HeaderDestinations {
  openScanner: (componentId: string) => void;
  showLoginNeeded: () => void;
  openNotifications: () => void;
}
