/** What the login tests look at: the screens of the root, and every place a login is kept. */
import { Navigation, type LayoutNode } from '@/navigation';
import { store } from '@/store';

import * as secureStore from './secureStoreMock';

function screensOf(node: LayoutNode | null | undefined): string[] {
  if (!node) return [];
  if (node.kind === 'component') return [node.name];
  if (node.kind === 'stack') return node.children.flatMap(screensOf);
  return [node.left, node.center, node.right].flatMap(screensOf);
}

/** The screen names of the current root, side-menu panels included. */
export const rootScreens = (): string[] => screensOf(Navigation.getSnapshot().root);

/** The token and user in the store, and both device copies of the token. */
export function storedLogin() {
  const { user } = store.getState();
  return {
    token: user.token,
    detail: user.detail,
    ticket: user.ticket,
    session: secureStore.__peek('korvex.session.token'),
    copy: secureStore.__peek('userToken'),
  };
}

export const LOGGED_OUT = {
  token: undefined,
  detail: {},
  ticket: {},
  session: undefined,
  copy: undefined,
};
