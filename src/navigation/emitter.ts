import type { EventSubscription } from './types';

/** A listener list in which one failing listener does not keep the others from running. */
export class Emitter<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(listener: (event: T) => void): EventSubscription {
    // A wrapper per registration, so the same function may be registered twice and removed once.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('Navigation listener failed', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
