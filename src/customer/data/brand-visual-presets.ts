/**
 * Holds the fixed looks for brands drawn as a coloured badge with a wordmark instead of a logo
 * image. Each preset pairs a complete visual with lower-case keys, and a key need only be part of
 * a slug or name: `korvan` is contained in `korvan-pantry`. Savouré lists its key with and without
 * the accent, so either spelling can match. The default look omits the wordmark, which has to be
 * filled with the brand's own name to make a full visual.
 */
export type BrandEmblemIcon = 'sun' | 'plus-square' | 'toy' | 'paw';

/** How a brand without a usable logo is drawn. */
export interface BrandVisual {
  /**
   * Short line of copy about the brand; the default look has a generic one, so it is never
   * missing.
   */
  readonly tagline: string;
  /**
   * A very pale tint in each preset, against which the stronger badge colour stands out.
   */
  readonly background: string;
  /**
   * Choose it together with `inkColor`, as the two need contrast.
   */
  readonly badgeColor: string;
  /**
   * Mostly white or a pale yellow on dark badges; Pawnura's bright yellow badge `#FACC15` takes
   * the dark `#0F172A` instead.
   */
  readonly inkColor: string;
  /** May hold one line break. */
  readonly wordmark: string;
  /**
   * Left out by most presets, and by the default look, so code that draws a visual has to cope
   * with none.
   */
  readonly icon?: BrandEmblemIcon;
  readonly italic: boolean;
}

/**
 * Shared by the presets with white ink and by the default look, so a change here recolours all of
 * them.
 */
const WHITE = '#FFFFFF';

/** Drawn emblems of the built-in brands, found by a key their slug or name holds. */
export const BRAND_VISUAL_PRESETS: readonly { readonly keys: readonly string[]; readonly visual: BrandVisual }[] = [
  {
    keys: ['milkora'],
    visual: {
      wordmark: 'Milkora',
      tagline: 'Farm-fresh dairy daily',
      background: '#FFF5F5',
      badgeColor: '#D9232A',
      inkColor: WHITE,
      italic: true,
    },
  },
  {
    keys: ['oatfield'],
    visual: {
      wordmark: 'OATFIELD',
      tagline: 'Baked goodness every day',
      background: '#F0FDF4',
      badgeColor: '#007A3D',
      inkColor: WHITE,
      italic: false,
    },
  },
  {
    keys: ['muncho'],
    visual: {
      wordmark: 'MUNCHO!',
      tagline: 'Crunchy snacks & chips',
      background: '#FFF7ED',
      badgeColor: '#EA580C',
      inkColor: WHITE,
      italic: true,
    },
  },
  {
    keys: ['savoure', 'savouré'],
    visual: {
      wordmark: 'Savouré',
      tagline: 'Ready meals, real taste',
      background: '#EFF6FF',
      badgeColor: '#0F3D75',
      inkColor: WHITE,
      italic: false,
    },
  },
  {
    keys: ['velvetto'],
    visual: {
      wordmark: 'Velvetto',
      tagline: 'Celebrations & chocolates',
      background: '#FAF5FF',
      badgeColor: '#4B1C71',
      inkColor: '#FDE047',
      italic: true,
    },
  },
  {
    keys: ['korvan'],
    visual: {
      wordmark: 'KORVAN\nPANTRY',
      tagline: 'Pure pulses & spices',
      background: '#F0F9FF',
      badgeColor: '#003B7A',
      inkColor: WHITE,
      italic: false,
    },
  },
  {
    keys: ['sunoria'],
    visual: {
      wordmark: 'Sunoria',
      tagline: 'Light oils for every kitchen',
      background: '#FFFBEB',
      badgeColor: '#B91C1C',
      inkColor: '#FEF08A',
      icon: 'sun',
      italic: false,
    },
  },
  {
    keys: ['purivex'],
    visual: {
      wordmark: 'Purivex',
      tagline: 'Everyday hygiene care',
      background: '#ECFDF5',
      badgeColor: '#007B4B',
      inkColor: WHITE,
      icon: 'plus-square',
      italic: false,
    },
  },
  {
    keys: ['soupique'],
    visual: {
      wordmark: 'Soupique',
      tagline: 'Soups & instant mixes',
      background: '#F0FDF4',
      badgeColor: '#15803D',
      inkColor: '#FEF08A',
      italic: true,
    },
  },
  {
    keys: ['gehundhara'],
    visual: {
      wordmark: 'GEHUNDHARA',
      tagline: 'Shuddh chakki atta',
      background: '#FFF7ED',
      badgeColor: '#9A3412',
      inkColor: '#FEF3C7',
      italic: false,
    },
  },
  {
    keys: ['joybloks'],
    visual: {
      wordmark: 'JOYBLOKS',
      tagline: 'Creative toys & games',
      background: '#EFF6FF',
      badgeColor: '#2563EB',
      inkColor: WHITE,
      icon: 'toy',
      italic: false,
    },
  },
  {
    keys: ['pawnura'],
    visual: {
      wordmark: 'Pawnura',
      tagline: 'Complete pet nutrition',
      background: '#FEFCE8',
      badgeColor: '#FACC15',
      inkColor: '#0F172A',
      icon: 'paw',
      italic: false,
    },
  },
];

/** A brand without a preset gets this look, with its own name as the wordmark. */
export const DEFAULT_BRAND_VISUAL: Omit<BrandVisual, 'wordmark'> = {
  tagline: 'Trusted quality store',
  background: '#F1F5F9',
  badgeColor: '#0F172A',
  inkColor: WHITE,
  italic: false,
};
