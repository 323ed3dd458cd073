import { config } from '../../config';
import { asInt, asMap, asOptionalString, asString, isJsonMap, type JsonMap } from '../json';

/** A colour as a 32-bit ARGB value (alpha in the highest byte), always unsigned. */
export type Argb = number;

export const DEFAULT_PRIMARY: Argb = 0xff2e9e4f;
const DEFAULT_ACCENT: Argb = 0xfff59e0b;
const DEFAULT_SECONDARY: Argb = 0xffe8f7ee;
const DEFAULT_SURFACE: Argb = 0xfff8fafc;
const DEFAULT_HEADER_TEXT: Argb = 0xffffffff;
const DEFAULT_CHIP_BG: Argb = 0x2effffff;

const TEXT_COLOUR: Argb = 0xff0f172a;
const CARD_BORDER: Argb = 0xffe2e8f0;

export interface ZelvioThemeFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly tagline: string;
  readonly version: number;
  readonly isDefault: boolean;
  readonly primary: Argb;
  readonly accent: Argb;
  readonly secondary: Argb;
  readonly surface: Argb;
  readonly headerText: Argb;
  readonly chipBg: Argb;
  readonly bgGradient: readonly Argb[];
  readonly logoUrl: string | undefined;
  readonly bannerUrl: string | undefined;
  readonly headerBgImageUrl: string | undefined;
  readonly splashImageUrl: string | undefined;
  readonly lottieUrl: string | undefined;
  /** The festive effect the particle overlay draws. */
  readonly lottieType: string;
  readonly soundUrl: string | undefined;
  readonly badgeIcon: string;
  readonly fontFamily: string;
  readonly festivalStripText: string | undefined;
  readonly categoryIcons: Readonly<Record<string, string>>;
  readonly bottomNavIcons: Readonly<Record<string, string>>;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbToCss(argb: Argb): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (argb >>> 24) & 0xff;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex2(alpha)}`;
}

/** The colour moved `t` of the way to opaque black, channel by channel, cut to whole values. */
function towardsBlack(argb: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.trunc(value + (0 - value) * t);
  };
  const alpha = (argb >>> 24) & 0xff;
  const a = Math.trunc(alpha + (0xff - alpha) * t);
  return ((a << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The theme's colours as CSS, made once per theme. Views set a colour from the
 * theme with these and never convert one themselves: the integers are the
 * record's own form, kept for its cache.
 */
export interface ThemeCss {
  readonly primary: string;
  readonly accent: string;
  readonly secondary: string;
  /** The page background of the shell. */
  readonly surface: string;
  readonly headerText: string;
  readonly chipBg: string;
  /** The stops of the theme's gradient, first to last. */
  readonly gradientStops: readonly string[];
  /** The theme's gradient at 135°: the shell's header and the bands of the login, profile and seller pages. */
  readonly headerGradient: string;
  /** The home's category header as the theme recolours it: the primary, then the primary 18% of the way to black. */
  readonly heroGradient: readonly [string, string];
}

function themeCss(fields: ZelvioThemeFields): ThemeCss {
  const gradientStops = Object.freeze(fields.bgGradient.map(argbToCss));
  return Object.freeze({
    primary: argbToCss(fields.primary),
    accent: argbToCss(fields.accent),
    secondary: argbToCss(fields.secondary),
    surface: argbToCss(fields.surface),
    headerText: argbToCss(fields.headerText),
    chipBg: argbToCss(fields.chipBg),
    gradientStops,
    headerGradient: `linear-gradient(135deg, ${gradientStops.join(', ')})`,
    heroGradient: Object.freeze([argbToCss(fields.primary), argbToCss(towardsBlack(fields.primary, 0.18))] as const),
  });
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) * 60;
  else if (max === g) h = ((b - r) / d + 2) * 60;
  else h = ((r - g) / d + 4) * 60;
  return [h, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [chroma, x, 0];
  else if (hp < 2) rgb = [x, chroma, 0];
  else if (hp < 3) rgb = [0, chroma, x];
  else if (hp < 4) rgb = [0, x, chroma];
  else if (hp < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const m = l - chroma / 2;
  return [rgb[0] + m, rgb[1] + m, rgb[2] + m];
}

/** The colour with its HSL lightness lowered by 0.08, held between 0.15 and 0.85. */
export function darkenForGradient(argb: Argb): Argb {
  const alpha = (argb >>> 24) & 0xff;
  const [h, s, l] = rgbToHsl(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);
  const lighter = Math.min(0.85, Math.max(0.15, l - 0.08));
  const [r, g, b] = hslToRgb(h, s, lighter).map((channel) => Math.round(channel * 255));
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const GRADIENT_STOP = /#([0-9a-fA-F]{6,8})/g;

function parseGradient(text: string | undefined, primary: Argb): Argb[] {
  if (text !== undefined && text !== '') {
    const stops = [...text.matchAll(GRADIENT_STOP)].map((match) => ZelvioThemeData.parseHexColor(match[1], primary));
    if (stops.length >= 2) return stops;
  }
  return [primary, darkenForGradient(primary)];
}

function textMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  // fromEntries makes own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, entry === null || entry === undefined ? '' : asString(entry, JSON.stringify(entry))]),
  );
}

function colour(map: JsonMap, key: string, fallback: Argb): Argb {
  return ZelvioThemeData.parseHexColor(asOptionalString(map[key], 'text-only'), fallback);
}

/** The festive theme: identity, colours, header gradient, asset addresses, glyph, font and icon overrides. */
export class ZelvioThemeData implements ZelvioThemeFields {
  readonly id!: number;
  readonly name!: string;
  readonly slug!: string;
  readonly tagline!: string;
  readonly version!: number;
  readonly isDefault!: boolean;
  readonly primary!: Argb;
  readonly accent!: Argb;
  readonly secondary!: Argb;
  readonly surface!: Argb;
  readonly headerText!: Argb;
  readonly chipBg!: Argb;
  readonly bgGradient!: readonly Argb[];
  readonly logoUrl!: string | undefined;
  readonly bannerUrl!: string | undefined;
  readonly headerBgImageUrl!: string | undefined;
  readonly splashImageUrl!: string | undefined;
  readonly lottieUrl!: string | undefined;
  readonly lottieType!: string;
  readonly soundUrl!: string | undefined;
  readonly badgeIcon!: string;
  readonly fontFamily!: string;
  readonly festivalStripText!: string | undefined;
  readonly categoryIcons!: Readonly<Record<string, string>>;
  readonly bottomNavIcons!: Readonly<Record<string, string>>;
  /** The colours as CSS, for the views. */
  readonly css!: ThemeCss;

  constructor(fields: ZelvioThemeFields) {
    Object.assign(this, fields, {
      bgGradient: Object.freeze([...fields.bgGradient]),
      categoryIcons: Object.freeze({ ...fields.categoryIcons }),
      bottomNavIcons: Object.freeze({ ...fields.bottomNavIcons }),
      css: themeCss(fields),
    });
    Object.freeze(this);
  }

  /** The theme the app starts with before any cache or backend answer. */
  static readonly builtIn: ZelvioThemeData = /* @__PURE__ */ new ZelvioThemeData({
    id: 0,
    name: 'Zelvio Fresh Light',
    slug: 'zelvio-default',
    tagline: 'Groceries & essentials delivered in minutes',
    version: 1,
    isDefault: true,
    primary: DEFAULT_PRIMARY,
    accent: DEFAULT_ACCENT,
    secondary: DEFAULT_SECONDARY,
    surface: DEFAULT_SURFACE,
    headerText: DEFAULT_HEADER_TEXT,
    chipBg: DEFAULT_CHIP_BG,
    bgGradient: [0xff2e9e4f, 0xff1f7a3b],
    logoUrl: '/uploads/zelvio_logo_new.png',
    bannerUrl: '/uploads/banner_summer_sale.png',
    headerBgImageUrl: undefined,
    splashImageUrl: undefined,
    lottieUrl: undefined,
    lottieType: 'none',
    soundUrl: undefined,
    badgeIcon: '⚡',
    fontFamily: 'Plus Jakarta Sans',
    festivalStripText: '⚡ Express Delivery in 8-10 Minutes',
    categoryIcons: {},
    bottomNavIcons: {},
  });

  /**
   * Reads a theme object (backend reply, feed tokens or the device cache).
   * Throws `ParseError` for a value of the wrong kind; callers keep the theme they had.
   */
  static fromJson(json: unknown): ZelvioThemeData {
    const root = asMap(json, 'fail');
    const colors = asMap(root.colors, 'fail');
    const assets = asMap(root.assets, 'fail');
    const typography = asMap(root.typography, 'fail');
    const primary = colour(colors, 'primary', DEFAULT_PRIMARY);
    return new ZelvioThemeData({
      id: asInt(root.id, 0),
      name: asString(root.name, 'Zelvio Fresh Light'),
      slug: asString(root.slug, 'zelvio-default'),
      tagline: asString(root.tagline, ''),
      version: asInt(root.version, 1),
      isDefault: root.is_default === true,
      primary,
      accent: colour(colors, 'accent', DEFAULT_ACCENT),
      secondary: colour(colors, 'secondary', DEFAULT_SECONDARY),
      surface: colour(colors, 'surface', DEFAULT_SURFACE),
      headerText: colour(colors, 'header_text', DEFAULT_HEADER_TEXT),
      chipBg: colour(colors, 'chip_bg', DEFAULT_CHIP_BG),
      bgGradient: parseGradient(asOptionalString(root.bg_gradient, 'text-only'), primary),
      logoUrl: asOptionalString(assets.logo_url),
      bannerUrl: asOptionalString(assets.banner_url),
      headerBgImageUrl: asOptionalString(assets.header_bg_image_url),
      splashImageUrl: asOptionalString(assets.splash_image_url),
      lottieUrl: asOptionalString(assets.lottie_url),
      lottieType: asString(assets.lottie_type, 'none'),
      soundUrl: asOptionalString(assets.sound_url),
      badgeIcon: asString(assets.badge_icon, '✨'),
      fontFamily: asString(typography.font_family, 'Plus Jakarta Sans'),
      festivalStripText: asOptionalString(root.festival_strip_text),
      categoryIcons: textMap(root.category_icons),
      bottomNavIcons: textMap(root.bottom_nav_icons),
    });
  }

  /**
   * The cache form. Colours keep their alpha ("#rrggbbaa" when not opaque) and
   * the gradient is written as "bg_gradient", so a cached theme reads back
   * equal; `fromJson` still reads older records with six-digit colours and no
   * gradient.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      tagline: this.tagline,
      version: this.version,
      is_default: this.isDefault,
      colors: {
        primary: ZelvioThemeData.toHex(this.primary),
        accent: ZelvioThemeData.toHex(this.accent),
        secondary: ZelvioThemeData.toHex(this.secondary),
        surface: ZelvioThemeData.toHex(this.surface),
        header_text: ZelvioThemeData.toHex(this.headerText),
        chip_bg: ZelvioThemeData.toHex(this.chipBg),
      },
      bg_gradient: this.bgGradient.map((stop) => ZelvioThemeData.toHex(stop)).join(', '),
      assets: {
        logo_url: this.logoUrl ?? null,
        banner_url: this.bannerUrl ?? null,
        header_bg_image_url: this.headerBgImageUrl ?? null,
        splash_image_url: this.splashImageUrl ?? null,
        lottie_url: this.lottieUrl ?? null,
        lottie_type: this.lottieType,
        sound_url: this.soundUrl ?? null,
        badge_icon: this.badgeIcon,
      },
      typography: { font_family: this.fontFamily },
      festival_strip_text: this.festivalStripText ?? null,
      category_icons: { ...this.categoryIcons },
      bottom_nav_icons: { ...this.bottomNavIcons },
    };
  }

  /**
   * "#RRGGBB" (opaque) or "#RRGGBBAA", with or without "#", in either case and
   * with surrounding blanks; anything else gives the fallback.
   */
  static parseHexColor(text: string | undefined | null, fallback: Argb): Argb {
    if (text === undefined || text === null || text === '') return fallback;
    const digits = text.trim().replaceAll('#', '');
    let argb: string;
    if (digits.length === 6) argb = `FF${digits}`;
    else if (digits.length === 8) argb = `${digits.slice(6)}${digits.slice(0, 6)}`;
    else return fallback;
    if (!/^[0-9a-fA-F]{8}$/.test(argb)) return fallback;
    return Number.parseInt(argb, 16) >>> 0;
  }

  /** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise (the form `parseHexColor` reads). */
  private static toHex(argb: Argb): string {
    return argbToCss(argb);
  }

  /** The media address rule: blank gives none, http(s) stays, anything else hangs off the backend base. */
  resolveAssetUrl(value: string | undefined | null): string | undefined {
    return resolveAssetUrl(value, config.backendBaseUrl);
  }

  /** The application shell's look as CSS custom properties, set on the shell root. */
  buildAppTheme(): AppTheme {
    const css = this.css;
    return {
      '--z-primary': css.primary,
      '--z-on-primary': '#ffffff',
      '--z-accent': css.accent,
      '--z-secondary': css.secondary,
      '--z-surface': '#ffffff',
      '--z-background': css.surface,
      '--z-text': argbToCss(TEXT_COLOUR),
      '--z-border': argbToCss(CARD_BORDER),
      '--z-header-text': css.headerText,
      '--z-chip-bg': css.chipBg,
      '--z-header-gradient': css.headerGradient,
      '--z-card-bg': '#ffffff',
      '--z-card-radius': '18px',
      '--z-card-border': `1px solid ${argbToCss(CARD_BORDER)}`,
      '--z-appbar-bg': '#ffffff',
      '--z-appbar-fg': argbToCss(TEXT_COLOUR),
      // The family is bundled with the app; the record's own font name is kept but not used.
      '--z-font': "'Plus Jakarta Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
    };
  }
}

export type AppTheme = Readonly<Record<`--z-${string}`, string>>;

export function resolveAssetUrl(value: string | undefined | null, baseUrl: string): string | undefined {
  if (value === undefined || value === null || value.trim() === '') return undefined;
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}${value.startsWith('/') ? '' : '/'}${value}`;
}

/** Whether two themes agree in every field (absent and null addresses count as equal). */
export function sameTheme(a: ZelvioThemeFields, b: ZelvioThemeFields): boolean {
  return JSON.stringify(fieldsOf(a)) === JSON.stringify(fieldsOf(b));
}

function fieldsOf(theme: ZelvioThemeFields): unknown[] {
  return [
    theme.id,
    theme.name,
    theme.slug,
    theme.tagline,
    theme.version,
    theme.isDefault,
    theme.primary,
    theme.accent,
    theme.secondary,
    theme.surface,
    theme.headerText,
    theme.chipBg,
    theme.bgGradient,
    theme.logoUrl ?? null,
    theme.bannerUrl ?? null,
    theme.headerBgImageUrl ?? null,
    theme.splashImageUrl ?? null,
    theme.lottieUrl ?? null,
    theme.lottieType,
    theme.soundUrl ?? null,
    theme.badgeIcon,
    theme.fontFamily,
    theme.festivalStripText ?? null,
    Object.entries(theme.categoryIcons),
    Object.entries(theme.bottomNavIcons),
  ];
}
