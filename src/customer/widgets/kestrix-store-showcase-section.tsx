import { NetworkImage } from '../../core/widgets/network-image';
import { stockPhotoUrl } from '../data/stock-photos';
import {
  CIRCULAR_STORE_ROWS,
  DEFAULT_STORE_PHOTO_SUBJECT,
  KEYWORD_PHOTOS,
  LIFESTYLE_STORE_ROWS,
  type SpotlightRow,
} from '../data/store-spotlights';
import { isPictureAddress } from '../models/media-url';
import type { MicroStoreItem } from '../models/micro-store-item';
import { ApiService } from '../services/api-service';
import { StorefrontIcon } from '../../core/widgets/icons';
import { SectionHeading } from './kestrix-category-grid-section';
import styles from './kestrix-store-showcase-section.module.css';

/** A store tile of the home showcase, handed on when tapped. */
export interface StoreSpotlight {
  readonly title: string;
  readonly imageUrl: string;
  readonly slug: string;
  /** CSS colours of the tile's gradient, top to bottom. */
  readonly topColor: string;
  readonly bottomColor: string;
}

// Photo addresses are made when the spotlights are asked for, so they follow the setting.
function spotlights(rows: readonly SpotlightRow[]): () => readonly StoreSpotlight[] {
  return () =>
    rows.map(([title, slug, topColor, bottomColor, subject]) => ({ title, slug, topColor, bottomColor, imageUrl: stockPhotoUrl(subject) }));
}

export const circularStores = spotlights(CIRCULAR_STORE_ROWS);
export const lifestyleStores = spotlights(LIFESTYLE_STORE_ROWS);

/** The stock photo of a store that sends no picture, chosen by words of its slug and title. */
export function fallbackStoreImageFor(slug: string, title: string): string {
  const joined = `${slug.toLowerCase()} ${title.toLowerCase()}`;
  const hit = KEYWORD_PHOTOS.find(([keywords]) => keywords.some((word) => joined.includes(word)));
  return stockPhotoUrl(hit ? hit[1] : DEFAULT_STORE_PHOTO_SUBJECT);
}

/**
 * A store picture's address. An icon that is an emoji (the record's default and
 * the built-in stores' icons) is no address: it would resolve to a page that
 * never loads, so it counts as missing and the keyword photo is used.
 */
function pictureAddress(value: string | undefined): string | undefined {
  if (value === undefined || !isPictureAddress(value)) return undefined;
  return ApiService.resolveMediaUrl(value);
}

/** The spotlight of a store the backend sent. */
export function spotlightOfStore(store: MicroStoreItem): StoreSpotlight {
  const imageUrl = pictureAddress(store.iconUrl) ?? pictureAddress(store.bannerUrl) ?? fallbackStoreImageFor(store.slug, store.title);
  return {
    title: store.title,
    slug: store.slug,
    imageUrl,
    topColor: store.themeColorCssAt(0.16),
    bottomColor: store.themeColorCssAt(0.05),
  };
}

/** The store a spotlight stands for: equal slug first, else one whose slug or title contains it. */
export function matchingStore(spotlight: StoreSpotlight, stores: readonly MicroStoreItem[]): MicroStoreItem | undefined {
  const slug = spotlight.slug.toLowerCase();
  return (
    stores.find((store) => store.slug.toLowerCase() === slug) ??
    stores.find((store) => store.slug.toLowerCase().includes(slug) || store.title.toLowerCase().includes(slug))
  );
}

export interface KestrixStoreShowcaseSectionProps {
  readonly stores: readonly MicroStoreItem[];
  readonly onStoreTap: (spotlight: StoreSpotlight, store: MicroStoreItem | undefined) => void;
}

function oneLine(title: string): string {
  return title.replaceAll('\n', ' ');
}

function StoreGrid({
  heading,
  items,
  stores,
  onStoreTap,
}: { heading: string; items: readonly StoreSpotlight[] } & KestrixStoreShowcaseSectionProps) {
  return (
    <section className={styles.gridSection} aria-label={heading}>
      <SectionHeading>{heading}</SectionHeading>
      <ul className={styles.grid}>
        {items.map((item, index) => (
          <li key={`${item.slug}-${String(index)}`}>
            <button
              type="button"
              className={styles.card}
              style={{ backgroundImage: `linear-gradient(to bottom, ${item.topColor}, ${item.bottomColor})` }}
              onClick={() => onStoreTap(item, matchingStore(item, stores))}
              aria-label={oneLine(item.title)}
            >
              <span className={styles.cardTitle} aria-hidden="true">
                {item.title}
              </span>
              <span className={styles.cardPicture}>
                <NetworkImage src={item.imageUrl} alt="" width="100%" height="100%" radius={10} fallback={<StorefrontIcon size={24} />} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The home screen's themed stores: the backend's as a grid, else built-in badges and lifestyle picks. */
export function KestrixStoreShowcaseSection({ stores, onStoreTap }: KestrixStoreShowcaseSectionProps) {
  if (stores.length > 0) {
    return <StoreGrid heading="Shop by Store" items={stores.map(spotlightOfStore)} stores={stores} onStoreTap={onStoreTap} />;
  }
  return (
    <>
      <section className={styles.badgeSection} aria-label="Shop by Store">
        <SectionHeading>Shop by Store</SectionHeading>
        <ul className={styles.badges}>
          {circularStores().map((item) => (
            <li key={item.slug}>
              <button
                type="button"
                className={styles.badge}
                onClick={() => onStoreTap(item, matchingStore(item, stores))}
                aria-label={oneLine(item.title)}
              >
                <span
                  className={styles.circle}
                  style={{ backgroundImage: `linear-gradient(to bottom, ${item.topColor}, ${item.bottomColor})` }}
                >
                  <NetworkImage
                    src={item.imageUrl}
                    alt=""
                    width="100%"
                    height="100%"
                    radius="50%"
                    fallback={<StorefrontIcon size={24} />}
                  />
                </span>
                <span className={styles.badgeTitle} aria-hidden="true">
                  {item.title}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </section>
      <StoreGrid heading="Picks for your lifestyle" items={lifestyleStores()} stores={stores} onStoreTap={onStoreTap} />
    </>
  );
}
