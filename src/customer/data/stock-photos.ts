import { config } from '../../config';

/**
 * Address of the stock photo of a subject, requested `width` pixels wide, or
 * empty when no stock-photo service is set (views then show their icon).
 */
export function stockPhotoUrl(subject: string, width = 300): string {
  const base = config.stockPhotoBaseUrl.replace(/\/+$/, '');
  if (!base) return '';
  return `${base}/${encodeURIComponent(subject)}?w=${String(width)}`;
}

/** Host name of the stock-photo service, lower case; empty when none is set or it does not parse. */
export function stockPhotoHost(): string {
  const base = config.stockPhotoBaseUrl;
  if (!base) return '';
  try {
    return new URL(base).host.toLowerCase();
  } catch {
    return '';
  }
}
