/*
 * Shows the given brands in a grid narrowed by a search text, which is the only state the screen
 * holds. The text starts from the page's address, and each change both filters the grid during
 * render and is written back to the address after it. Tapping a brand is left to the caller.
 */
import { useState } from 'react';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { BrandItem } from '../models/brand-item';
import { allBrandsAddress } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { BrandShowcaseCard } from '../widgets/brand-showcase-section';
import { SearchIcon } from '../../core/widgets/icons';
import styles from './all-brands-screen.module.css';
import { EmptyState } from '../../core/widgets/empty-state';

/** Brands whose name holds the query (any case); a blank query keeps them all. Slugs are not searched. */
export function filterBrands(brands: readonly BrandItem[], query: string): readonly BrandItem[] {
  // " MILK " becomes "milk" and so finds "Milkora"; spaces inside the query still have to match.
  const wanted = query.trim().toLowerCase();
  // Hands back the caller's own array, not a copy, so it must not be changed in place.
  if (wanted === '') return brands;
  return brands.filter((brand) => brand.name.toLowerCase().includes(wanted));
}

export interface AllBrandsScreenProps {
  readonly brands: readonly BrandItem[];
  readonly onBrandTap: (brand: BrandItem) => void;
}

/** Every brand of the feed in a searchable two-column grid. */
export function AllBrandsScreen({ brands, onBrandTap }: AllBrandsScreenProps) {
  const opening = useOpeningAddress('brands');
  // Counts on the first render only: later address changes do not flow back into the field. No
  // address, or one of another page kind, starts it blank.
  const [query, setQuery] = useState(opening?.query ?? '');
  // Runs as an effect, after the first render has read the opening address, so it cannot overwrite
  // the text before it is used. The query goes in as typed, untrimmed.
  useAddressFollows(allBrandsAddress(query));
  const popSelf = usePopSelf();
  const shown = filterBrands(brands, query);
  // The empty message covers a feed without brands as well as a search without matches. Keys join
  // id and position, so repeated ids stay distinct; a brand that moves from place 7 to 0 while
  // filtering changes from "4-7" to "4-0" and its card is mounted anew.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => popSelf()} aria-label="Back">
          <svg
            width="22"
            height="22"
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            aria-hidden="true"
            focusable="false"
          >
            <path d="M19 12H5M11 6l-6 6 6 6" />
          </svg>
        </button>
        <h1 className={styles.title}>All Brands</h1>
      </header>
      <label className={styles.search}>
        <SearchIcon size={18} />
        <input
          className={styles.input}
          type="search"
          placeholder="Search brands..."
          aria-label="Search brands"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      {shown.length === 0 ? (
        <EmptyState className={styles.empty} role="status">
          No matching brands found.
        </EmptyState>
      ) : (
        <ul className={styles.grid}>
          {shown.map((brand, index) => (
            <li key={`${String(brand.id)}-${String(index)}`} className={styles.cell}>
              <BrandShowcaseCard brand={brand} onTap={() => onBrandTap(brand)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
