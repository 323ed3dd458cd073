/*
 * Chooses between a brand's logo image and a short text emblem and draws the result in a box of
 * the given size; the emblem also steps in when the image fails.
 */
import { NetworkImage } from '../../core/widgets/network-image';
import type { BrandItem } from '../models/brand-item';
import { resolveMediaUrl } from '../models/media-url';
import styles from './brand-art.module.css';

/** A brand's picture: its uploaded logo, an emoji its logo field holds, or its initial. */
export function BrandArt({ brand, width, height }: { brand: BrandItem; width: number; height: number }) {
  const logo = brand.logoUrl?.trim() ?? '';
  // 'logo.PNG' or '/a' counts as an address, '🥛' does not. Non-address text longer than 8 units
  // gives way to the initial.
  const address = /^(https?:\/\/|\/)/.test(logo) || /\.(png|jpe?g|webp|svg|gif)$/i.test(logo) ? resolveMediaUrl(logo) : undefined;
  const initial = brand.name.trim().charAt(0).toUpperCase() || '•';
  const fallback = (
    <span className={styles.emblem} aria-hidden="true">
      {logo !== '' && address === undefined && logo.length <= 8 ? logo : initial}
    </span>
  );
  return (
    <span className={styles.box} style={{ width, height }}>
      {address ? <NetworkImage src={address} alt="" width={width} height={height} fit="contain" radius={12} fallback={fallback} /> : fallback}
    </span>
  );
}
