/**
 * Values kept by key up to a total size, the least recently used going first
 * when room is needed. A value larger than the whole room is not kept.
 */
export class SizedCache<V> {
  private readonly entries = new Map<string, { value: V; size: number }>();
  private used = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Moved to the end: the most recently used are kept longest.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V, size: number): void {
    this.delete(key);
    if (size > this.maxBytes) return;
    for (const [oldKey] of this.entries) {
      if (this.used + size <= this.maxBytes && this.entries.size < this.maxEntries) break;
      this.delete(oldKey);
    }
    this.entries.set(key, { value, size });
    this.used += size;
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.used -= entry.size;
  }

  get bytes(): number {
    return this.used;
  }
}
