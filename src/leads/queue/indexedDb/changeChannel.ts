import type { QueueChange } from '../types';

const KIND = 'korvex/leadQueue/changed';

interface ChangeMessage {
  kind: typeof KIND;
  ids?: string[];
}

/**
 * The change another tab made. The channel is the queue's own, so a message it cannot use (of
 * another version of the app, say) still says that the queue changed: the whole queue is read
 * again.
 */
export function readMessage(data: unknown): QueueChange {
  const { kind, ids } = (typeof data === 'object' && data !== null ? data : {}) as Partial<
    Record<keyof ChangeMessage, unknown>
  >;
  if (kind !== KIND || !Array.isArray(ids)) return { origin: 'other' };
  if (!ids.every((id) => typeof id === 'string')) return { origin: 'other' };
  return { origin: 'other', ids };
}

/**
 * Tells the other tabs of the origin that the queue changed, and hears them. Where the browser
 * has no BroadcastChannel, each tab hears only its own changes.
 */
export function openChangeChannel(name: string, onOther: (change: QueueChange) => void) {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      onOther(readMessage(event.data));
    };
  }
  return {
    post(ids: readonly string[] | undefined): void {
      const message: ChangeMessage =
        ids === undefined ? { kind: KIND } : { kind: KIND, ids: [...ids] };
      channel?.postMessage(message);
    },
    close(): void {
      channel?.close();
    },
  };
}
