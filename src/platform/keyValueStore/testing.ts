/*
 * Keeps key-value pairs in a map for tests and lets a test make a chosen operation fail; each
 * operation checks for a planned failure before it touches the data.
 */
import type { KeyValueStore } from './types';
import { registerDouble } from '../testing';

type Op = 'getItem' | 'setItem' | 'removeItem';

/** In-memory store with injectable failures. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private failures = new Map<string, Error>();

  /** The next `op` (on `key`, or on any key when absent) fails with `error`. */
  failNext(op: Op, error: Error = new Error(`${op} failed`), key?: string): void {
    // One failure per operation and key: planning a second one before the first is met replaces
    // it.
    this.failures.set(`${op}:${key ?? '*'}`, error);
  }

  reset(): void {
    this.data.clear();
    this.failures.clear();
  }

  private check(op: Op, key: string): void {
    // A failure for this very key goes before one under '*', and one call uses up only one of
    // them.
    for (const k of [`${op}:${key}`, `${op}:*`]) {
      const error = this.failures.get(k);
      if (error) {
        this.failures.delete(k);
        throw error;
      }
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem', key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem', key);
    this.data.delete(key);
  }
}

export const memoryStore = new MemoryKeyValueStore();
registerDouble(() => memoryStore.reset());

export default memoryStore;
