import { resolveMediaUrl } from './models/media-url';

export interface FirstPicture {
  /** The address exactly as the home's view loads it. */
  readonly href: string;
  readonly priority?: 'high';
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The largest pictures of the home's first view, named by its feed's data: the
 * "all" tab's hero (its featured picture and up to four tiles) first and ahead
 * of the rest, then the first eight subcategory pictures of the category grid.
 * The view asks for them only once laid out; asked for with the feed, they are
 * in by the first frame.
 */
export function firstViewPictures(feedData: unknown): FirstPicture[] {
  const data = asRecord(feedData);
  const hero = asRecord(asRecord(data.hero_bento).all);
  const tiles = Array.isArray(hero.tiles) ? (hero.tiles as unknown[]).slice(0, 4) : [];
  const heroAddresses = [text(hero.featured_image_url), ...tiles.map((tile) => text(asRecord(tile).image_url))];
  const gridAddresses: (string | undefined)[] = [];
  for (const category of Array.isArray(data.categories) ? (data.categories as unknown[]) : []) {
    const subcategories = asRecord(category).subcategories;
    for (const subcategory of Array.isArray(subcategories) ? (subcategories as unknown[]) : []) {
      if (gridAddresses.length < 8) gridAddresses.push(text(asRecord(subcategory).icon_url));
    }
  }
  const pictures: FirstPicture[] = [];
  const add = (address: string | undefined, priority?: 'high') => {
    const href = resolveMediaUrl(address);
    if (href !== undefined && !pictures.some((picture) => picture.href === href)) pictures.push(priority ? { href, priority } : { href });
  };
  for (const address of heroAddresses) add(address, 'high');
  for (const address of gridAddresses) add(address);
  return pictures;
}
