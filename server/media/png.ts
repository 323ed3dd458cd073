/*
 * Writes PNG files from raw pixels with nothing but zlib. `encodePng` lays out the rows and wraps
 * them in checksummed chunks, and `gradientPng` computes its pixels and passes them through it.
 */
import { deflateSync } from 'node:zlib';

/**
 * The checksum of each possible byte, worked out once so `crc32` takes one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so it starts at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function rgb(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of 8-bit pixels, 3 bytes each (RGB) or 4 (RGBA), rows top to bottom. */
export function encodePng(width: number, height: number, pixels: Uint8Array, channels: 3 | 4 = 4): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // `Buffer.alloc` fills with zeros, so the first byte of the row stays 0, the PNG filter type
    // "none".
    const row = Buffer.alloc(1 + width * channels);
    row.set(pixels.subarray(y * width * channels, (y + 1) * width * channels), 1);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // true colour, with or without alpha
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A diagonal two-colour gradient as PNG, for the few fixed image paths that
 * must be PNG (the theme's banner).
 */
export function gradientPng(width: number, height: number, from: string, to: string): Buffer {
  const a = rgb(from);
  const b = rgb(to);
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right.
      const t = (x / width + y / height) / 2;
      for (let ch = 0; ch < 3; ch++) pixels[(y * width + x) * 3 + ch] = Math.round(a[ch] + (b[ch] - a[ch]) * t);
    }
  }
  return encodePng(width, height, pixels, 3);
}
