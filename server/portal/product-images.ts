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

/** Uploaded product pictures, kept in memory under names the server makes. */
export class ProductImages {
  private readonly images = new Map<string, StoredImage>();

  /** Stores a picture and gives its path, or an error text. */
  store(bytes: Uint8Array): { path: string } | { error: string } {
    if (bytes.byteLength > MAX_IMAGE_BYTES) return { error: 'The image must be at most 2 MB.' };
    const kind = sniffImage(bytes);
    if (!kind) return { error: 'The image must be a PNG, JPEG or WebP picture.' };
    const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
    this.images.set(name, { bytes, contentType: kind.contentType });
    return { path: `/uploads/products/${name}` };
  }

  find(name: string): StoredImage | undefined {
    return this.images.get(name);
  }
}
