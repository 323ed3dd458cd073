import { config } from '../../config';

let baseOverride: string | undefined;

/**
 * The customer backend's base address: the build setting, unless a test or a
 * local run has pointed the client elsewhere with `setBackendBase`.
 */
export function backendBase(): string {
  return baseOverride ?? config.backendBaseUrl;
}

/** Points every customer request and media address at `base`; `undefined` goes back to the setting. */
export function setBackendBase(base: string | undefined): void {
  baseOverride = base === undefined || base === '' ? undefined : base;
}

/**
 * A stored media address as something an image can load: blank gives none,
 * an absolute http(s) address stays as it is (the scheme check is
 * case-sensitive), anything else is joined to the base address with exactly
 * one "/" between them. The address itself is not trimmed.
 */
export function resolveMediaUrl(address: string | null | undefined, base?: string): string | undefined {
  if (address === null || address === undefined || address.trim() === '') return undefined;
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  const from = base ?? backendBase();
  const root = from.endsWith('/') ? from.slice(0, -1) : from;
  return address.startsWith('/') ? `${root}${address}` : `${root}/${address}`;
}

/**
 * Whether a store or category icon names a picture rather than being a glyph:
 * addresses carry a "/" or a "." (a path, a host, a file name), emoji never do.
 */
export function isPictureAddress(value: string): boolean {
  return /[/.]/.test(value);
}
