/**
 * Friends-Card codes that arrive by link: the link that opened the app, links that arrive while
 * the home screen is up, and the upgrade modal that a pending code opens once logged in.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { ignoreRefusal, SCREEN_IDS, showModalScreen, showOverlayScreen } from '@/catalogue';
import { UPDATE_TICKET_TYPE } from '@/config/constants';
import { makeTranslate } from '@/labels';
import { links } from '@/platform/links';
import { type AppDispatch, type RootState, store } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { labelSelectors } from '@/store/labels';
import {
  getLanguage,
  getMyTicket,
  isAuthenticated,
  setFriendCode,
  userSelectors,
} from '@/store/user';

import { nextTick } from './deviceServices';
import { logger } from './logger';
import { getParameterFromUrl } from './url';

/** Pause between the launch and the login question of an opening link. */
export const LOGIN_QUESTION_DELAY_MS = 500;

/** The "friendCode" parameter of a link, raw as it stands (nothing decoded). */
export function friendCodeOf(url: string): string | undefined {
  return getParameterFromUrl(url).friendCode;
}

/** Asks a logged-out user to log in; cancelling drops the pending code, logging in keeps it. */
function askToLogIn(dispatch: AppDispatch): Promise<unknown> {
  return showOverlayScreen(SCREEN_IDS.OnBoardingOverlayId, {
    text: 'doLoginToUpgradeTicket',
    onCancel: () => dispatch(setFriendCode(undefined)),
  }).catch(ignoreRefusal);
}

/**
 * Handles the link that opened the app: its friend code (the empty text when it has none)
 * replaces the pending one, and a logged-out user is asked to log in. Never fails.
 */
export async function handleInitialLink(): Promise<void> {
  try {
    const loggedIn = isAuthenticated(store.getState());
    const url = await links.getInitialLink();
    if (!url) return;
    store.dispatch(setFriendCode(friendCodeOf(url) ?? ''));
    if (!loggedIn) {
      setTimeout(() => void askToLogIn(store.dispatch), LOGIN_QUESTION_DELAY_MS);
    }
  } catch (error) {
    logger.warn('Opening link not handled', {
      kind: error instanceof Error ? error.name : 'other',
    });
  }
}

/** While the home screen exists: a later link with a friend code makes it the pending one. */
export function useHandleDynamicLink(): void {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();

  useEffect(
    () =>
      links.onLink((url) => {
        const code = friendCodeOf(url);
        if (!code) return;
        dispatch(setFriendCode(code));
        if (!isAuthenticated(getState())) void askToLogIn(dispatch);
      }),
    [dispatch, getState],
  );
}

/** The label lookup of the given state, for texts built outside rendering. */
function translateIn(state: RootState) {
  return makeTranslate(getLanguage(state), {
    it: labelSelectors.it(state),
    en: labelSelectors.en(state),
  });
}

/**
 * While the home screen exists: a pending friend code of a logged-in user opens the upgrade
 * modal with it, and is dropped on the next tick, once the modal holds it. The server decides
 * whether the ticket can be upgraded. It watches the store rather than selecting from it, so a
 * pending code never redraws the home screen.
 */
export function useHandleFriendCode(): void {
  const dispatch = useAppDispatch();
  const { getState, subscribe } = useStore<RootState>();

  useEffect(() => {
    // The code whose modal is open but not yet dropped: a second look must not open another.
    let opened: string | undefined;
    const check = () => {
      const state = getState();
      const code = userSelectors.friendCode(state);
      if (!code) opened = undefined;
      if (!code || !isAuthenticated(state) || opened === code) return;
      opened = code;
      void dispatch(getMyTicket());
      showModalScreen(SCREEN_IDS.UpgradeTicketModalScreenId, {
        type: UPDATE_TICKET_TYPE.FRIEND,
        title: translateIn(state)('upgradeTicketToFriend'),
        initialCode: code,
      }).catch(ignoreRefusal);
      nextTick(() => dispatch(setFriendCode(undefined)));
    };
    check();
    return subscribe(check);
  }, [dispatch, getState, subscribe]);
}
