/*
 * Fetches the logo through the app, unpacks the PNG by hand and checks its pixels, so the drawing,
 * the encoder and the route are tested together.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/** Reads back a PNG as this backend writes it: one IDAT, rows without filters. */
function decode(png: Buffer): { width: number; height: number; channels: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  const chunks = new Map<string, Buffer>();
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    chunks.set(png.toString('ascii', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so 12 bytes surround
    // the data.
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = header[9] === 6 ? 4 : 3;
  const raw = inflateSync(chunks.get('IDAT')!);
  // Every row starts with one filter byte. For the logo that makes 120 × (1 + 360 × 4) = 172,920
  // bytes, and `pixel` adds 1 to step over that byte.
  expect(raw.length).toBe(height * (1 + width * channels));
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (1 + width * channels) + 1 + x * channels, y * (1 + width * channels) + 1 + (x + 1) * channels),
  ];
  return { width, height, channels, pixel };
}

describe('the shop logo', () => {
  it('is a PNG of the white wordmark on the brand green, in a box with rounded corners', async () => {
    const reply = await createApp().request('/uploads/zelvio_logo_new.png');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('image/png');
    const { width, height, channels, pixel } = decode(Buffer.from(await reply.arrayBuffer()));
    expect([width, height, channels]).toEqual([360, 120, 4]);
    // Opposite corners are fully transparent because the rounded box leaves them out.
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(width - 1, height - 1)[3]).toBe(0);
    // Left of the first letter, which starts at x = 59, so this is plain background.
    const [r, g, b, a] = pixel(12, height / 2);
    expect(a).toBe(255);
    expect(g).toBeGreaterThan(r + 60);
    expect(g).toBeGreaterThan(b + 60);
    // Ink along the middle row: the wordmark's strokes, white, with green between them.
    const row = Array.from({ length: width }, (_, x) => pixel(x, 70));
    const white = row.filter(([red, green, blue]) => red > 240 && green > 240 && blue > 240).length;
    expect(white).toBeGreaterThan(40);
    expect(white).toBeLessThan(width / 2);
    let runs = 0;
    // Counts each step from background to ink, so a stroke counts once however wide it is. Red
    // alone is enough: the green's red is at most 46.
    for (let x = 1; x < width; x += 1) if (row[x][0] > 200 && row[x - 1][0] <= 200) runs += 1;
    expect(runs).toBeGreaterThanOrEqual(6);
  });
});
