import type { KeyValueBackend } from '../platform/preferences';

/** An in-memory backend that can be told to fail; for tests of callers. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failReads = false;
  /** Keys whose writes fail (as a full quota would); '*' fails every write. */
  readonly failingWrites = new Set<string>();

  getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('storage disabled', 'SecurityError');
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failingWrites.has('*') || this.failingWrites.has(key)) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failingWrites.has('*') || this.failingWrites.has(key)) throw new DOMException('storage disabled', 'SecurityError');
    this.values.delete(key);
  }
}
