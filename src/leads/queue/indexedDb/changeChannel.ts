import type { QueueChange } from '../types';

const KIND = 'korvex/leadQueue/changed';

interface ChangeMessage {
  kind: typeof KIND;
  ids?: string[];
}

function readMessage(data: unknown): QueueChange | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, ids } = data as Partial<ChangeMessage>;
  if (kind !== KIND) return undefined;
  if (ids === undefined) return { origin: 'other' };
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return undefined;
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
      const change = readMessage(event.data);
      if (change) onOther(change);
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
