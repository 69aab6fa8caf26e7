export type AnalyticsParams = Record<string, unknown>;
export type UserProperties = Record<string, string | null>;

/** Analytics service: events, screen views, the user's id and properties. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The service's standard app-open event. */
  logAppOpen(): Promise<void>;
  /** The standard screen-view event; the class defaults to the screen name. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  /** The standard login event. */
  logLogin(method: string): Promise<void>;
  /** The standard select-content event. */
  logSelectContent(contentType: string, itemId: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperties(properties: UserProperties): Promise<void>;
}
