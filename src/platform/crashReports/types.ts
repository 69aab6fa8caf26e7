export type CrashAttributes = Record<string, string>;

/** Crash-report service: breadcrumbs, attributes and non-fatal errors attached to the next report. */
export interface CrashReportsPort {
  /** One breadcrumb line. */
  log(message: string): void;
  setAttribute(key: string, value: string): Promise<void>;
  setAttributes(attributes: CrashAttributes): Promise<void>;
  recordError(error: Error, name?: string): void;
  setUserId(userId: string): Promise<void>;
}
