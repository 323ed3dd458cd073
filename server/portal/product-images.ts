import { randomBytes } from 'node:crypto';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

interface StoredImage {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** What a picture is, read from its first bytes rather than from its name or declared type. */
export function sniffImage(bytes: Uint8Array): { contentType: string; extension: string } | undefined {
  const startsWith = (...signature: number[]): boolean => signature.every((byte, index) => bytes[index] === byte);
  if (startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { contentType: 'image/png', extension: 'png' };
  if (startsWith(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

/** How many pictures, and how many bytes of them, the backend keeps at most. */
export interface PictureRoom {
  readonly maxCount: number;
  readonly maxTotalBytes: number;
}

export const DEFAULT_PICTURE_ROOM: PictureRoom = { maxCount: 500, maxTotalBytes: 128 * 1024 * 1024 };

/**
 * Uploaded product pictures, kept in memory under names the server makes.
 * Their count and total size are capped: pictures live in memory only, and
 * every upload would otherwise stay there for good.
 */
export class ProductImages {
  private readonly images = new Map<string, StoredImage>();
  private totalBytes = 0;

  constructor(private readonly room: PictureRoom = DEFAULT_PICTURE_ROOM) {}

  /** Stores a picture and gives its path, or an error text. */
  store(bytes: Uint8Array): { path: string } | { error: string } {
    if (bytes.byteLength > MAX_IMAGE_BYTES) return { error: 'The image must be at most 2 MB.' };
    const kind = sniffImage(bytes);
    if (!kind) return { error: 'The image must be a PNG, JPEG or WebP picture.' };
    if (this.images.size >= this.room.maxCount || this.totalBytes + bytes.byteLength > this.room.maxTotalBytes) {
      return { error: 'There is no room for more product pictures. Save the product with a picture address instead.' };
    }
    const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
    this.images.set(name, { bytes, contentType: kind.contentType });
    this.totalBytes += bytes.byteLength;
    return { path: `/uploads/products/${name}` };
  }

  find(name: string): StoredImage | undefined {
    return this.images.get(name);
  }
}
