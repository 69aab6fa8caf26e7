/** Shared pieces of the recording fakes. */

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** console.debug with a tag, in development builds only; silent when not enabled. */
export function createDevLog(tag: string, enabled: boolean): (...args: unknown[]) => void {
  return (...args) => {
    if (enabled && isDevelopment()) console.debug(`[${tag}]`, ...args);
  };
}

export interface RecordLog<T> {
  readonly items: T[];
  add(item: T): void;
  clear(): void;
}

/** An append-only list that keeps only the newest `max` items. */
export function createRecordLog<T>(max = Number.POSITIVE_INFINITY): RecordLog<T> {
  const items: T[] = [];
  return {
    items,
    add(item) {
      items.push(item);
      if (items.length > max) items.splice(0, items.length - max);
    },
    clear() {
      items.length = 0;
    },
  };
}

/** How many records the web build keeps per list. */
export const WEB_RECORD_LIMIT = 200;
