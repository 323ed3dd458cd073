import { isStrongTag } from './http';

export interface KeptReply<T> {
  /** The strong validator the reply came with. */
  readonly tag: string;
  readonly value: T;
}

/**
 * What replies were read to, by address, with the strong validator each came
 * with, so that asking again for a record that has not changed gives the value
 * read before instead of decoding and parsing the same body once more. Values
 * are shared between askers, who must not change them. Only the `capacity`
 * addresses used last are kept.
 */
export class ReplyMemo<T> {
  private readonly kept = new Map<string, KeptReply<T>>();

  constructor(private readonly capacity: number) {}

  /** What is kept for `address`, now the one used last. */
  get(address: string): KeptReply<T> | undefined {
    const kept = this.kept.get(address);
    if (kept) {
      this.kept.delete(address);
      this.kept.set(address, kept);
    }
    return kept;
  }

  /** Keeps `value` for `address` when `tag` names one exact body; otherwise forgets the address. */
  keep(address: string, tag: string | null, value: T): void {
    this.kept.delete(address);
    if (!isStrongTag(tag)) return;
    this.kept.set(address, { tag, value });
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.capacity) break;
      this.kept.delete(oldest);
    }
  }

  forget(address: string): void {
    this.kept.delete(address);
  }

  clear(): void {
    this.kept.clear();
  }
}
