import { asInt, asList, asOptionalString, asString, parseEach } from '../../core/json';
import { CategoryItem } from './category-item';
import { resolveMediaUrl } from './media-url';
import { requireMap } from './record-json';

/** 0xFF2E9E4F: the store green. */
export const DEFAULT_STORE_COLOR = 0xff2e9e4f;

/**
 * Reads "#RRGGBB" or "AARRGGBB" (every "#" removed; six digits get an opaque
 * alpha) into an ARGB integer. Fewer digits keep a zero alpha; text that is not
 * hexadecimal gives the store green.
 */
export function parseThemeColor(text: string): number {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  // A 64-bit reading of more than 16 digits overflows: treat it as not a colour.
  if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) return DEFAULT_STORE_COLOR;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/** An ARGB integer as a CSS "#RRGGBBAA" colour. */
export function argbToCss(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function resolvedOrOwn(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return resolveMediaUrl(text) ?? text;
}

/** A themed store inside the app. */
export class MicroStoreItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly tagline: string,
    readonly iconUrl: string,
    readonly bannerUrl: string | undefined,
    /** ARGB. */
    readonly themeColor: number,
  ) {
    Object.freeze(this);
  }

  get themeColorCss(): string {
    return argbToCss(this.themeColor);
  }

  /** The store's colour made `opacity` (0 to 1) opaque, whatever its own alpha, as CSS. */
  themeColorCssAt(opacity: number): string {
    const byte = Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0');
    return `${argbToCss(this.themeColor).slice(0, 7)}${byte}`;
  }

  static fromJson(json: unknown): MicroStoreItem {
    const map = requireMap(json, 'micro-store');
    // Read for their shape only.
    parseEach(asList(map.categories, 'fail'), (entry) => CategoryItem.fromJson(entry), 'store category');
    return new MicroStoreItem(
      asInt(map.id, 0),
      asString(map.title, 'Store'),
      asString(map.slug, ''),
      asString(map.tagline, ''),
      resolvedOrOwn(asOptionalString(map.icon_url)) ?? '\u{1F3EA}',
      resolvedOrOwn(asOptionalString(map.banner_url)),
      parseThemeColor(asString(map.theme_color, '#2E9E4F')),
    );
  }
}
