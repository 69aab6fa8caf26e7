/** The screen toolkit: one navigation core for the app, and the host that draws it. */
export { backAction, type BackAction } from './back';
export { NavigationCore } from './core';
export { NavigationHost } from './host/NavigationHost';
export { Navigation } from './instance';
export * from './types';
export { useDeviceInsets } from './insets';
