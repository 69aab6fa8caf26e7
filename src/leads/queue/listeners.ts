import type { QueueChange, QueueListener } from './types';

/** The change subscribers of one store; a throwing listener does not stop the others. */
export function createListeners() {
  const listeners = new Set<QueueListener>();
  return {
    subscribe(listener: QueueListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(change: QueueChange): void {
      for (const listener of [...listeners]) {
        try {
          listener(change);
        } catch (error) {
          // A subscriber's fault must not undo or hide a write that is already stored.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    },
    clear(): void {
      listeners.clear();
    },
  };
}
