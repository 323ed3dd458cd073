import { describe, expect, it } from 'vitest';
import { IdempotencyKeys, MAX_IDEMPOTENCY_KEYS } from './idempotency';
import { ProductImages } from './portal/product-images';
import { VendorSessions } from './portal/vendor-sessions';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

describe('memory the backend keeps', () => {
  it('drops expired portal sessions when new ones are issued, keeping the live ones', () => {
    let clock = 0;
    const sessions = new VendorSessions(60_000, () => clock);
    const early = Array.from({ length: 50 }, () => sessions.issue(1));
    clock += 30_000;
    const live = sessions.issue(2);
    clock += 30_000;
    // The first fifty have expired; issuing sweeps them out without anyone looking them up.
    sessions.issue(3);
    expect(sessions.size).toBe(2);
    expect(sessions.lookup(live)).toEqual({ status: 'valid', staffId: 2 });
    expect(sessions.lookup(early[0])).toEqual({ status: 'missing' });
  });

  it.each([
    ['count', { maxCount: 3, maxTotalBytes: 1024 }, 3],
    ['total size', { maxCount: 100, maxTotalBytes: PNG.byteLength * 2 }, 2],
  ])('caps uploaded pictures by %s and refuses the next one with a message', (_, room, fits) => {
    const images = new ProductImages(room);
    const paths = Array.from({ length: fits }, () => images.store(PNG));
    expect(paths.every((result) => 'path' in result)).toBe(true);
    expect(images.store(PNG)).toEqual({ error: expect.stringContaining('no room for more product pictures') as unknown });
    // What was stored is still served.
    const first = paths[0] as { path: string };
    expect(images.find(first.path.split('/').pop() ?? '')).toBeDefined();
  });

  it('keeps at most so many idempotency keys, forgetting the oldest first', () => {
    const keys = new IdempotencyKeys<number>(() => 0);
    for (let i = 0; i <= MAX_IDEMPOTENCY_KEYS; i += 1) keys.remember(`key-${String(i)}`, 'digest', i);
    expect(keys.look('key-0', {}).kind).toBe('new');
    expect(keys.look(`key-${String(MAX_IDEMPOTENCY_KEYS)}`, {}).kind).toBe('different');
  });
});
