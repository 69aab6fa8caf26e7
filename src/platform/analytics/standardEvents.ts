/*
 * Turns standard events into name-and-parameter pairs and sends them through whichever logEvent
 * the caller supplies. Each builder returns a tuple that the port methods spread into logEvent's
 * two arguments, and the promise of that call goes straight back to the caller.
 */
import type { AnalyticsParams } from './types';

/** The analytics service's own event names and parameters for its standard events. */
export const standardEvents = {
  appOpen: (): [string, AnalyticsParams] => ['app_open', {}],
  // The default covers an omitted or undefined class: screenView('Home') sends 'Home' as both
  // values, while an empty string is kept.
  screenView: (screenName: string, screenClass = screenName): [string, AnalyticsParams] => [
    'screen_view',
    { screen_name: screenName, screen_class: screenClass },
  ],
  login: (method: string): [string, AnalyticsParams] => ['login', { method }],
  selectContent: (contentType: string, itemId: string): [string, AnalyticsParams] => [
    'select_content',
    { content_type: contentType, item_id: itemId },
  ],
};

/** Builds the standard-event methods of a port from its logEvent. */
export function withStandardEvents(
  logEvent: (name: string, params: AnalyticsParams) => Promise<void>,
) {
  return {
    logAppOpen: () => logEvent(...standardEvents.appOpen()),
    logScreenView: (screenName: string, screenClass?: string) =>
      logEvent(...standardEvents.screenView(screenName, screenClass)),
    logLogin: (method: string) => logEvent(...standardEvents.login(method)),
    logSelectContent: (contentType: string, itemId: string) =>
      logEvent(...standardEvents.selectContent(contentType, itemId)),
  };
}
