/*
 * Covers the brand row, its pure helpers and the All Brands screen it leads to. The helpers are
 * checked with tables of brands and expected values, the components by tapping what a customer
 * would tap and looking at the callbacks. Brands are built locally, and just the logo test needs
 * an environment value and a backend base address.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandItem } from '../models/brand-item';
import { AllBrandsScreen, filterBrands } from '../screens/all-brands-screen';
import { ApiService } from '../services/api-service';
import {
  avatarGroupWidth,
  BrandsShowcaseSection,
  resolveBrandCustomLogoUrl,
  resolveBrandVisual,
  wordmarkStyle,
} from './brand-showcase-section';

// Both settings outlive a test, so they are cleared here; otherwise a later test would resolve
// logos against this backend.
afterEach(() => {
  vi.unstubAllEnvs();
  ApiService.setBaseUrl(undefined);
});

const brand = (name: string, slug = '', logoUrl?: string, id = 1) => new BrandItem(id, name, slug, logoUrl);

describe('resolveBrandVisual', () => {
  // The rows pin the matching order. 'velvetto' as slug beats 'Pawnura' in the name because its
  // preset comes earlier in the list, not because a slug outranks a name.
  it.each([
    ['the dairy key in the slug with a suffix', brand('Fresh Dairy', 'milkora-fresh'), 'Milkora'],
    ['the dairy key anywhere in the name, any case', brand('Our MILKORA Farm'), 'Milkora'],
    ['the chocolate slug over a later key in the name', brand('Pawnura Treats', 'velvetto'), 'Velvetto'],
    ['the earlier of two keys', brand('Muncho Oatfield Mix'), 'OATFIELD'],
    ['the accented food key with a second word', brand('Savouré Kitchen'), 'Savouré'],
    ['the plain food key as slug', brand('Meals', 'savoure'), 'Savouré'],
  ])('%s', (_case, item, wordmark) => {
    expect(resolveBrandVisual(item).wordmark).toBe(wordmark);
  });

  it('builds the default emblem from the name', () => {
    expect(resolveBrandVisual(brand('Fresh Farm Foods'))).toMatchObject({
      wordmark: 'FRESH FARM FOODS',
      tagline: 'Trusted quality store',
      badgeColor: '#0F172A',
    });
  });

  // The size limit is 10 characters: GEHUNDHARA has exactly 10 and shrinks, NINE CHRS has 9 with
  // its space and does not. The line break in KORVAN\nPANTRY counts too, making 13, and also
  // switches the spacing.
  it.each([
    ['GEHUNDHARA', 11.5, -0.3],
    ['OATFIELD', 15, -0.3],
    ['KORVAN\nPANTRY', 11.5, 0.4],
    ['NINE CHRS', 15, -0.3],
  ])('draws %j at %d with spacing %d', (wordmark, fontSize, letterSpacing) => {
    expect(wordmarkStyle(wordmark)).toEqual({ fontSize, letterSpacing });
  });
});

describe('resolveBrandCustomLogoUrl', () => {
  it('skips blanks and stock photos, and makes relative logos absolute', () => {
    // The host is written in mixed case here and in lower case in the logo below, which shows that
    // the comparison ignores case.
    vi.stubEnv('VITE_STOCK_PHOTO_BASE_URL', 'https://Photos.Test/stock');
    ApiService.setBaseUrl('http://backend.test');
    expect(resolveBrandCustomLogoUrl(brand('A', 'a', '   '))).toBeUndefined();
    expect(resolveBrandCustomLogoUrl(brand('A', 'a', 'https://photos.test/logo.png'))).toBeUndefined();
    expect(resolveBrandCustomLogoUrl(brand('A', 'a', ' /media/brands/a.svg '))).toBe('http://backend.test/media/brands/a.svg');
  });
});

describe('BrandsShowcaseSection', () => {
  it('takes no space without brands', () => {
    const { container } = render(<BrandsShowcaseSection brands={[]} accentColor="#0C831F" onBrandTap={vi.fn()} onSeeAll={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('hands on the tapped brand and the See All tap, with at most three avatars', async () => {
    const onBrandTap = vi.fn();
    const onSeeAll = vi.fn();
    // Five brands exceed the three avatars the pill shows, and Korvan at index 3 lies beyond them,
    // so the tap must reach its card in the row.
    const brands = ['Milkora', 'Sunoria', 'Velvetto', 'Korvan', 'Pawnura'].map((name, i) =>
      brand(name, name.toLowerCase(), undefined, i + 1),
    );
    render(<BrandsShowcaseSection brands={brands} accentColor="#0C831F" onBrandTap={onBrandTap} onSeeAll={onSeeAll} />);
    await userEvent.click(screen.getByRole('button', { name: 'Korvan' }));
    expect(onBrandTap).toHaveBeenCalledWith(brands[3]);
    await userEvent.click(screen.getByRole('button', { name: /See All/ }));
    expect(onSeeAll).toHaveBeenCalledTimes(1);
    // Three avatars take two steps of 15 plus one full 24, which is 54; a single one takes just
    // its 24.
    expect(avatarGroupWidth(3)).toBe(54);
    expect(avatarGroupWidth(1)).toBe(24);
  });
});

describe('AllBrandsScreen', () => {
  // The slugs hold words missing from the names, so a search that looked at slugs would show up as
  // an unexpected match.
  const brands = [brand('Milkora', 'dairy-one', undefined, 1), brand('Sunoria', 'oils', undefined, 2)];

  // A blank query keeps the whole list, ' SUN ' is trimmed and matched in any case, and 'oils'
  // finds nothing because it occurs in a slug alone.
  it.each([
    ['   ', ['Milkora', 'Sunoria']],
    [' SUN ', ['Sunoria']],
    ['oils', []],
  ])('a query of %j shows %j', (query, names) => {
    expect(filterBrands(brands, query).map((item) => item.name)).toEqual(names);
  });

  it('filters as the customer types and says when nothing matches', async () => {
    const onBrandTap = vi.fn();
    render(<AllBrandsScreen brands={brands} onBrandTap={onBrandTap} />);
    expect(screen.getByRole('heading', { name: 'All Brands' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search brands' }), 'dairy');
    expect(screen.getByText('No matching brands found.')).toBeInTheDocument();
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search brands' }));
    await userEvent.click(within(screen.getByRole('list')).getByRole('button', { name: 'Sunoria' }));
    expect(onBrandTap).toHaveBeenCalledWith(brands[1]);
  });
});
