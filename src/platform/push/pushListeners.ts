import { logSink, reasonOf } from '../log';

/** A set of listeners where one that throws does not keep the next from hearing the event. */
export class PushListeners<E> {
  private readonly listeners = new Set<(event: E) => void>();

  add(listener: (event: E) => void): () => void {
    // Each registration is its own entry, so adding one function twice means two removals.
    const entry = (event: E) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: E): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        logSink.write('warn', `Push listener failed: ${reasonOf(error)}`);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
