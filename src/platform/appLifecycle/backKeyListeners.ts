import type { BackKeyListener } from './types';

/** Back-key listeners asked latest first, as Android's own handler does. */
export class BackKeyListeners {
  private readonly listeners: BackKeyListener[] = [];

  get size(): number {
    return this.listeners.length;
  }

  add(listener: BackKeyListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.lastIndexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** True when a listener consumed the press. */
  press(): boolean {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  }

  clear(): void {
    this.listeners.length = 0;
  }
}
