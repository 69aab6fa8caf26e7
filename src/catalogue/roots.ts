/** The two root layouts and the screen definitions they are built from. */
import { Platform } from 'react-native';

import { STATUS_BAR } from '@/components/theme';
import { Navigation, type Layout, type Options } from '@/navigation';
import { store } from '@/store';
import { isAuthenticated, isProfileCompleted } from '@/store/user';

import { screenDef } from './definitions';
import { SCREEN_IDS } from './screenIds';

export const MAIN_SIDE_MENU_ID = 'sideMenu';
export const MAIN_STACK_ID = 'stack';

/** Set once at launch for every screen; each screen draws its own header. */
export const defaultOptions: Options = {
  layout: { orientation: ['portrait'] },
  statusBar: STATUS_BAR.DARK,
  topBar: { visible: false, height: 0 },
};

function withOptions(layout: Layout, options: Options): Layout {
  if (!('component' in layout)) return layout;
  const { component } = layout;
  return { component: { ...component, options: { ...component.options, ...options } } };
}

/** Side menu on the left, the home screen's stack in the centre. */
export function mainLayout(): Layout {
  const drawer = withOptions(screenDef(SCREEN_IDS.DrawerId), {
    statusBar: Platform.OS === 'ios' ? STATUS_BAR.DARK : STATUS_BAR.LIGHT,
  });
  return {
    sideMenu: {
      id: MAIN_SIDE_MENU_ID,
      // The panel joins once its screen is registered; the centre works without it.
      left: Navigation.isRegistered(SCREEN_IDS.DrawerId) ? drawer : undefined,
      center: {
        stack: { id: MAIN_STACK_ID, children: [screenDef(SCREEN_IDS.HomeId)] },
      },
    },
  };
}

export function onBoardingLayout(definition: Layout): Layout {
  return {
    stack: {
      id: MAIN_STACK_ID,
      children: [definition],
      options: { topBar: { visible: false, height: 0 }, statusBar: STATUS_BAR.LIGHT },
    },
  };
}

/** Sets the onboarding stack, with `definition` as its only screen, as the root. */
export async function goToOnBoarding(definition: Layout): Promise<void> {
  await Navigation.setRoot(onBoardingLayout(definition));
}

export type RootChoice = 'main' | 'completeProfile';

/** Only a logged-in user whose profile is incomplete is kept out of the main layout. */
export function chooseRoot(state: Parameters<typeof isProfileCompleted>[0]): RootChoice {
  return isAuthenticated(state) && !isProfileCompleted(state) ? 'completeProfile' : 'main';
}

/** Shows the main layout, or the profile completion; completes when the new root is set. */
export async function startDrawerMenu(): Promise<void> {
  if (chooseRoot(store.getState()) === 'completeProfile') {
    await goToOnBoarding(screenDef(SCREEN_IDS.CompleteProfileScreenId));
    return;
  }
  await Navigation.setRoot(mainLayout());
}
