/*
 * Builds the home feed's brand row and works out how each brand looks. Two pure lookups feed the
 * drawing: one finds the uploaded logo's address, the other picks a preset emblem by slug or name.
 * `BrandLogoArtwork` joins them, using the emblem both when there is no logo and when the image
 * fails to load. The same artwork serves the large cards and, in compact form, the overlapping
 * avatars of the "See All" pill. Taps are handed to the caller; no state is kept here.
 */
import type { ReactNode } from 'react';
import { NetworkImage } from '../../core/widgets/network-image';
import { BRAND_VISUAL_PRESETS, DEFAULT_BRAND_VISUAL, type BrandEmblemIcon, type BrandVisual } from '../data/brand-visual-presets';
import { stockPhotoHost } from '../data/stock-photos';
import type { BrandItem } from '../models/brand-item';
import { ApiService } from '../services/api-service';
import { ChevronRightIcon, DoubleChevronIcon, PawIcon, PlusSquareIcon, SunIcon, ToyIcon } from '../../core/widgets/icons';
import { SectionHeading } from './kestrix-category-grid-section';
import styles from './brand-showcase-section.module.css';

/** The emblem of a brand: the first preset whose key its slug or name holds, else one built from its name. */
export function resolveBrandVisual(brand: Pick<BrandItem, 'name' | 'slug'>): BrandVisual {
  const slug = brand.slug.trim().toLowerCase();
  const name = brand.name.trim().toLowerCase();
  // Preset order decides: an earlier preset matching the name beats a later one matching the slug.
  // A key matches anywhere in the text, so 'milkora-fresh' finds 'milkora', and it must be lower
  // case because just the slug and name are lowered.
  const found = BRAND_VISUAL_PRESETS.find(({ keys }) => keys.some((key) => slug.includes(key) || name.includes(key)));
  if (found) return found.visual;
  // A fresh object, so the shared default is not altered; its tagline and colours carry over and
  // the wordmark alone differs.
  return { ...DEFAULT_BRAND_VISUAL, wordmark: brand.name.toUpperCase() };
}

/** The absolute address of an uploaded logo worth drawing; a stock photo or a blank gives none. */
export function resolveBrandCustomLogoUrl(brand: Pick<BrandItem, 'logoUrl'>): string | undefined {
  const logo = brand.logoUrl?.trim() ?? '';
  if (logo === '') return undefined;
  const host = stockPhotoHost();
  // The empty check is needed: every string includes an empty one, so with no host configured all
  // logos would be dropped.
  if (host !== '' && logo.toLowerCase().includes(host)) return undefined;
  return ApiService.resolveMediaUrl(logo);
}

/** Size and spacing of a wordmark: long ones shrink, two-line ones spread. */
export function wordmarkStyle(wordmark: string): { fontSize: number; letterSpacing: number } {
  // Spreading counts code points, so an emoji made of a surrogate pair is one. A line break counts
  // as well: 'KORVAN\nPANTRY' is 13 long and gets size 11.5 with spacing 0.4.
  const length = [...wordmark].length;
  return { fontSize: length >= 10 ? 11.5 : 15, letterSpacing: wordmark.includes('\n') ? 0.4 : -0.3 };
}

/**
 * The paw is the final case, not a tested one, so a new icon kind is drawn as a paw until it gets
 * its own branch above.
 */
function EmblemIcon({ icon, size }: { icon: BrandEmblemIcon; size: number }) {
  if (icon === 'sun') return <SunIcon size={size} />;
  if (icon === 'plus-square') return <PlusSquareIcon size={size} />;
  if (icon === 'toy') return <ToyIcon size={size} />;
  return <PawIcon size={size} />;
}

function Emblem({ brand, compact }: { brand: BrandItem; compact: boolean }) {
  const visual = resolveBrandVisual(brand);
  // An avatar is too small for a wordmark, so it shows the preset's icon, or an initial if the
  // preset has none.
  if (compact) {
    // Taking the first code point keeps a surrogate pair whole where `charAt(0)` would split it. A
    // blank name gives 'B'.
    const initial = [...brand.name.trim()][0]?.toUpperCase() ?? 'B';
    return (
      <span className={styles.avatarEmblem} style={{ background: visual.badgeColor, color: visual.inkColor }} aria-hidden="true">
        {visual.icon ? <EmblemIcon icon={visual.icon} size={12} /> : initial}
      </span>
    );
  }
  // The badge's shadow appends 38 to `badgeColor` as hex alpha, 56 of 255 or about 22%. The colour
  // must therefore be six-digit hex such as #0F172A; a named or rgb() colour would make the shadow
  // invalid.
  return (
    <span className={styles.emblem} style={{ background: visual.background }} aria-hidden="true">
      <span
        className={styles.badge}
        style={{ background: visual.badgeColor, color: visual.inkColor, boxShadow: `0 4px 10px ${visual.badgeColor}38` }}
      >
        {visual.icon && (
          <span className={styles.badgeIcon}>
            <EmblemIcon icon={visual.icon} size={18} />
          </span>
        )}
        <span className={styles.wordmark} style={{ ...wordmarkStyle(visual.wordmark), fontStyle: visual.italic ? 'italic' : 'normal' }}>
          {visual.wordmark}
        </span>
      </span>
    </span>
  );
}

/** A brand's picture: its uploaded logo, else (and when the logo fails) its drawn emblem. */
export function BrandLogoArtwork({ brand, compact = false }: { brand: BrandItem; compact?: boolean }) {
  const logo = resolveBrandCustomLogoUrl(brand);
  // Made before the logo check because it has two uses: the whole result without a logo, and the
  // image's fallback with one.
  const emblem = <Emblem brand={brand} compact={compact} />;
  if (!logo) return emblem;
  return (
    <span className={compact ? styles.logoCompact : styles.logo}>
      <NetworkImage src={logo} alt="" width="100%" height="100%" fit="contain" fallback={emblem} className={styles.logoImage} />
    </span>
  );
}

export interface BrandShowcaseCardProps {
  readonly brand: BrandItem;
  readonly onTap: () => void;
  /** Fixed width; none fills the cell. */
  readonly width?: number;
}

export function BrandShowcaseCard({ brand, onTap, width }: BrandShowcaseCardProps) {
  // Needed here just for the tagline; the emblem looks up its own visual. A brand with an uploaded
  // logo therefore still gets its preset's tagline.
  const visual = resolveBrandVisual(brand);
  // The artwork has no text alternative of its own, so the button is named after the brand, or
  // 'Brand' when the name is empty.
  return (
    <button type="button" className={styles.card} style={{ width: width ?? '100%' }} onClick={onTap} aria-label={brand.name || 'Brand'}>
      <span className={styles.cardArt}>
        <BrandLogoArtwork brand={brand} />
      </span>
      <span className={styles.cardFoot}>
        <span className={styles.cardText}>
          <span className={styles.cardName}>{brand.name}</span>
          <span className={styles.cardTagline}>{visual.tagline}</span>
        </span>
        <span className={styles.cardChevron} aria-hidden="true">
          <ChevronRightIcon size={14} />
        </span>
      </span>
    </button>
  );
}

export interface BrandsShowcaseSectionProps {
  readonly brands: readonly BrandItem[];
  readonly accentColor: string;
  readonly onBrandTap: (brand: BrandItem) => void;
  readonly onSeeAll: () => void;
}

const AVATAR_SIZE = 24;
/**
 * Smaller than the avatar size, so neighbours overlap by 9px. The same step sets each avatar's
 * left offset and the group's width, which keeps the two in agreement.
 */
const AVATAR_STEP = 15;

/** Width of the overlapping avatar group of the "See All" pill. */
export function avatarGroupWidth(count: number): number {
  return count <= 0 ? 0 : (count - 1) * AVATAR_STEP + AVATAR_SIZE;
}

function AvatarGroup({ brands }: { brands: readonly BrandItem[] }): ReactNode {
  // The width is taken from this slice, not from the full list: five brands still give three
  // avatars and 54px, and two give 39px.
  const shown = brands.slice(0, 3);
  return (
    <span className={styles.avatars} style={{ width: avatarGroupWidth(shown.length) }} aria-hidden="true">
      {shown.map((brand, index) => (
        <span key={`${String(brand.id)}-${String(index)}`} className={styles.avatar} style={{ left: index * AVATAR_STEP }}>
          <BrandLogoArtwork brand={brand} compact />
        </span>
      ))}
    </span>
  );
}

/** The accent deepened a little, so small text keeps its contrast on the pill's pale green. */
function readableOnPaleGreen(accent: string): string {
  // Mixes 78% accent with 22% black in the browser, so the accent may be any CSS colour, a
  // variable included.
  return `color-mix(in srgb, ${accent} 78%, var(--black))`;
}

/** The home feed's "Brands" row and its "See All" pill. */
export function BrandsShowcaseSection({ brands, accentColor, onBrandTap, onSeeAll }: BrandsShowcaseSectionProps) {
  // Without this the heading and the pill would stand over an empty row.
  if (brands.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Brands">
      <div className={styles.headingRow}>
        <SectionHeading accent={accentColor}>Brands</SectionHeading>
      </div>
      <div className={styles.row}>
        {brands.map((brand, index) => (
          <BrandShowcaseCard key={`${String(brand.id)}-${String(index)}`} brand={brand} width={148} onTap={() => onBrandTap(brand)} />
        ))}
      </div>
      <button type="button" className={styles.seeAll} onClick={onSeeAll} aria-label="See All brands">
        <AvatarGroup brands={brands} />
        <span className={styles.seeAllText} style={{ color: readableOnPaleGreen(accentColor) }}>
          See All
        </span>
        <span style={{ color: readableOnPaleGreen(accentColor), display: 'inline-flex' }} aria-hidden="true">
          <DoubleChevronIcon size={16} />
        </span>
      </button>
    </section>
  );
}
