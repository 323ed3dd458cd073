/*
 * Pins down how theme JSON becomes a theme object, how that object goes to the cache and back, and
 * how it turns into asset addresses and CSS properties. Colours enter as hexadecimal text, live as
 * ARGB numbers and leave as text again, so many cases watch where the alpha goes. Reading is
 * lenient about absent keys and strict about wrongly shaped ones, and both sides are tested. The
 * cache form is checked with generated themes as well as with a record in an older shape.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ParseError } from '../json';
import { ZelvioThemeData, darkenForGradient, resolveAssetUrl, sameTheme, type Argb } from './zelvio-theme-data';

/**
 * No row below spells this colour, so getting it back means the text was refused.
 */
const FALLBACK: Argb = 0xff123456;

describe('parseHexColor', () => {
  // Text carries alpha last and the number carries it first: '#FFFFFF2E' becomes 0x2effffff. Six
  // digits mean opaque. Outer whitespace, letter case and repeated # signs don't matter, but the
  // three-digit CSS shorthand is refused.
  it.each<[string | undefined, Argb]>([
    ['#2E9E4F', 0xff2e9e4f],
    ['2e9e4f', 0xff2e9e4f],
    ['  #2e9E4f \n', 0xff2e9e4f],
    ['#FFFFFF2E', 0x2effffff],
    ['0c831f80', 0x800c831f],
    ['##0c831f', 0xff0c831f],
    ['#fff', FALLBACK],
    ['#GGGGGG', FALLBACK],
    ['#12345', FALLBACK],
    ['', FALLBACK],
    [undefined, FALLBACK],
  ])('%j gives %s', (text, expected) => {
    expect(ZelvioThemeData.parseHexColor(text, FALLBACK)).toBe(expected);
  });
});

describe('fromJson', () => {
  it('fills every missing key with its default', () => {
    const theme = ZelvioThemeData.fromJson({});
    expect(theme).toMatchObject({
      id: 0,
      name: 'Zelvio Fresh Light',
      slug: 'zelvio-default',
      tagline: '',
      version: 1,
      isDefault: false,
      primary: 0xff2e9e4f,
      accent: 0xfff59e0b,
      secondary: 0xffe8f7ee,
      surface: 0xfff8fafc,
      headerText: 0xffffffff,
      chipBg: 0x2effffff,
      logoUrl: undefined,
      lottieType: 'none',
      badgeIcon: '✨',
      fontFamily: 'Plus Jakarta Sans',
      festivalStripText: undefined,
      categoryIcons: {},
      bottomNavIcons: {},
    });
    expect(theme.bgGradient).toEqual([0xff2e9e4f, darkenForGradient(0xff2e9e4f)]);
  });

  // Only hexadecimal stops count, so '#ff0000, red' has one, and fewer than two give way to the
  // primary colour and its darker shade. A stop with a wrong digit count still holds its place:
  // '#1122334' turns into the primary while #445566 stays second.
  it.each([
    ['one stop', 'linear-gradient(#ff0000, red)', (p: Argb) => [p, darkenForGradient(p)]],
    ['no stops', 'none', (p: Argb) => [p, darkenForGradient(p)]],
    ['two stops', 'linear-gradient(135deg, #112233 0%, #44556680 100%)', () => [0xff112233, 0x80445566]],
    ['a seven-digit stop', '#1122334, #445566', (p: Argb) => [p, 0xff445566]],
  ])('reads a gradient with %s', (_name, text, expected) => {
    const theme = ZelvioThemeData.fromJson({ colors: { primary: '#0c831f' }, bg_gradient: text });
    expect(theme.bgGradient).toEqual(expected(0xff0c831f));
  });

  // The bounds in channel values: 0.15 × 255 ≈ 38, which is 0x26, and 0.85 × 255 ≈ 217, which is
  // 0xd9. Alpha passes through unchanged.
  it('keeps the lightness of the darker stop between 0.15 and 0.85', () => {
    expect(darkenForGradient(0xff000000)).toBe(0xff262626); // 0 → 0.15
    expect(darkenForGradient(0xffffffff)).toBe(0xffd9d9d9); // 1 − 0.08 = 0.92 → 0.85
    expect(darkenForGradient(0x80ffffff) >>> 24).toBe(0x80);
  });

  // Id 7.9 loses its fraction, a null icon becomes an empty text, and the text 'true' does not
  // count as the boolean. A list in place of an icon map reads as an empty map, while a list in
  // place of colors is refused below.
  it('reads icon maps as texts and takes text forms of scalar fields', () => {
    const theme = ZelvioThemeData.fromJson({
      id: 7.9,
      name: 42,
      category_icons: { fruits: '/i/f.png', veg: null, n: 3 },
      bottom_nav_icons: ['not', 'a', 'map'],
      assets: { badge_icon: '🪔', lottie_url: 'https://cdn/x.json' },
      is_default: 'true',
    });
    expect(theme).toMatchObject({ id: 7, name: '42', isDefault: false, badgeIcon: '🪔', lottieUrl: 'https://cdn/x.json' });
    expect(theme.categoryIcons).toEqual({ fruits: '/i/f.png', veg: '', n: '3' });
    expect(theme.bottomNavIcons).toEqual({});
  });

  // The error type matters as well as the refusal, since callers of the engine's applyThemeTokens
  // are told to expect ParseError.
  it.each([
    ['colors as a list', { colors: [] }],
    ['assets as a text', { assets: 'x' }],
    ['typography as a number', { typography: 1 }],
    ['a colour as a number', { colors: { primary: 0xff0000 } }],
    ['id as a text', { id: '5' }],
    ['version as a bool', { version: true }],
    ['gradient as a list', { bg_gradient: ['#000000', '#ffffff'] }],
    ['a list instead of an object', []],
  ])('refuses %s', (_name, json) => {
    expect(() => ZelvioThemeData.fromJson(json)).toThrow(ParseError);
  });
});

/**
 * Spans all 32 bits, so the alpha byte varies too, down to fully transparent.
 */
const argb = fc.integer({ min: 0, max: 0xffffffff });
/**
 * An absent text is undefined here, not the null that fast-check gives by default.
 */
const optionalText = fc.option(fc.string(), { nil: undefined });
/**
 * Gradients start at two stops because a shorter one is replaced on reading and could not come
 * back equal.
 */
const themeFields = fc.record({
  id: fc.integer({ min: 0, max: 1e6 }),
  name: fc.string(),
  slug: fc.string(),
  tagline: fc.string(),
  version: fc.integer({ min: -5, max: 1e6 }),
  isDefault: fc.boolean(),
  primary: argb,
  accent: argb,
  secondary: argb,
  surface: argb,
  headerText: argb,
  chipBg: argb,
  bgGradient: fc.array(argb, { minLength: 2, maxLength: 5 }),
  logoUrl: optionalText,
  bannerUrl: optionalText,
  headerBgImageUrl: optionalText,
  splashImageUrl: optionalText,
  lottieUrl: optionalText,
  lottieType: fc.string(),
  soundUrl: optionalText,
  badgeIcon: fc.string(),
  fontFamily: fc.string(),
  festivalStripText: optionalText,
  categoryIcons: fc.dictionary(fc.string(), fc.string()),
  bottomNavIcons: fc.dictionary(fc.string(), fc.string()),
});

describe('cache form', () => {
  it('reads back equal in every field, alpha and gradient included', () => {
    fc.assert(
      fc.property(themeFields, (fields) => {
        const theme = new ZelvioThemeData(fields);
        // Goes through real JSON text, as a stored record would, so a value that survives only as
        // a live object fails here.
        const back = ZelvioThemeData.fromJson(JSON.parse(JSON.stringify(theme.toJson())));
        expect(sameTheme(back, theme)).toBe(true);
      }),
    );
  });

  // Six-digit text would bring the chip back opaque, and a gradient left out of the record would
  // be derived from the primary colour.
  it('keeps the built-in white-at-alpha chip and its fixed gradient', () => {
    const back = ZelvioThemeData.fromJson(JSON.parse(JSON.stringify(ZelvioThemeData.builtIn.toJson())));
    expect(back.chipBg).toBe(0x2effffff);
    expect(back.bgGradient).toEqual([0xff2e9e4f, 0xff1f7a3b]);
    expect(sameTheme(back, ZelvioThemeData.builtIn)).toBe(true);
  });

  // Six digits read as opaque, so this chip comes back as 0xffffffff, not the translucent default.
  // Null addresses become undefined, and the missing gradient is derived from the primary colour.
  it('still reads an older record with six-digit colours and no gradient', () => {
    const old = {
      id: 5,
      name: 'Diwali',
      slug: 'diwali',
      tagline: 'Lights',
      version: 3,
      is_default: false,
      colors: {
        primary: '#b45309',
        accent: '#f59e0b',
        secondary: '#fef3c7',
        surface: '#fffbeb',
        header_text: '#ffffff',
        chip_bg: '#ffffff',
      },
      assets: {
        logo_url: null,
        banner_url: '/b.png',
        header_bg_image_url: null,
        splash_image_url: null,
        lottie_url: null,
        lottie_type: 'diyas',
        sound_url: null,
        badge_icon: '🪔',
      },
      typography: { font_family: 'Plus Jakarta Sans' },
      festival_strip_text: null,
      category_icons: {},
      bottom_nav_icons: {},
    };
    const theme = ZelvioThemeData.fromJson(old);
    expect(theme).toMatchObject({
      id: 5,
      version: 3,
      primary: 0xffb45309,
      chipBg: 0xffffffff,
      lottieType: 'diyas',
      bannerUrl: '/b.png',
      logoUrl: undefined,
    });
    expect(theme.bgGradient).toEqual([0xffb45309, darkenForGradient(0xffb45309)]);
  });
});

describe('resolveAssetUrl', () => {
  // Each value is tried against a base with and without a final slash, and both must join with
  // exactly one. Complete http and https addresses ignore the base; blank text counts as no
  // address.
  it.each([
    ['/uploads/a.png', 'http://api.test/uploads/a.png'],
    ['uploads/a.png', 'http://api.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(resolveAssetUrl(value, 'http://api.test/')).toBe(expected);
    expect(resolveAssetUrl(value, 'http://api.test')).toBe(expected);
  });

  it('hangs relative addresses off the backend setting', () => {
    // The built-in theme already exists when this is set, so the address must be worked out at the
    // call, not stored in the theme.
    vi.stubEnv('VITE_BACKEND_URL', 'http://backend.test:9000');
    expect(ZelvioThemeData.builtIn.resolveAssetUrl('/uploads/zelvio_logo_new.png')).toBe(
      'http://backend.test:9000/uploads/zelvio_logo_new.png',
    );
    // A stubbed variable outlasts the test that set it, so it is undone here.
    vi.unstubAllEnvs();
  });
});

describe('buildAppTheme', () => {
  it('gives the shell root its colours, with the alpha of translucent ones', () => {
    // The JSON's surface colour ends up as --z-background, while --z-surface is white. Opaque
    // colours are written with six digits and translucent ones with eight. The bare pair of stops
    // comes out as a full linear-gradient at 135 degrees.
    const theme = ZelvioThemeData.fromJson({
      colors: { primary: '#7c3aed', surface: '#faf5ff', chip_bg: '#ffffff33' },
      bg_gradient: '#7c3aed,#4c1d95',
    });
    expect(theme.buildAppTheme()).toMatchObject({
      '--z-primary': '#7c3aed',
      '--z-background': '#faf5ff',
      '--z-surface': '#ffffff',
      '--z-chip-bg': '#ffffff33',
      '--z-text': '#0f172a',
      '--z-header-gradient': 'linear-gradient(135deg, #7c3aed, #4c1d95)',
      '--z-card-radius': '18px',
    });
    // Matches only the start, which leaves room for fallback fonts after the quoted family.
    expect(theme.buildAppTheme()['--z-font']).toMatch(/^'Plus Jakarta Sans'/);
  });
});
