/*
 * Renders one product section of the home feed and checks its header, cards, thumbnail stack and
 * the request that both of its buttons send. Each test builds a section model and mounts it
 * through one helper, which hands back the navigation spy beside the render result. Cards are
 * recognised by their titles, numbered from 1, so the order of the list can be read from their
 * labels.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { homeProduct, navigationSpy, renderWithHomeServices } from '../../test/home-feed-fixtures';
import { HomeSectionModel } from '../models/home-section-model';
import { ProductFilterState } from '../models/product-filter-state';
import { HomeSectionCarousel } from './home-section-carousel';

// Every address resolves to itself, so pictures need no cache or network. The answer still arrives
// through a promise, which is why the thumbnail test waits for its img elements.
vi.mock('../../platform/image-cache/cached-image-source', () => ({
  loadImageSource: (url: string) => Promise.resolve({ kind: 'address', src: url }),
}));

const ACCENT = '#2e9e4f';

/**
 * The default address starts with http, which a thumbnail requires before it draws a picture
 * instead of the bag icon.
 */
function products(count: number, imageUrl = 'https://img.test/p.png') {
  return Array.from({ length: count }, (_, index) => homeProduct({ id: index + 1, title: `Product ${String(index + 1)}`, imageUrl }));
}

function carousel(section: HomeSectionModel) {
  const navigation = navigationSpy();
  const view = renderWithHomeServices(<HomeSectionCarousel section={section} accentColor={ACCENT} navigation={navigation} />);
  return { ...view, navigation };
}

describe('HomeSectionCarousel', () => {
  it('draws nothing, not even its header, for a section without products', () => {
    const { container } = carousel(new HomeSectionModel('empty', 'Empty Shelf', 'Nothing here', []));
    expect(container.querySelector('section')).toBeNull();
    expect(screen.queryByText('Empty Shelf')).not.toBeInTheDocument();
  });

  it('shows the title, the tagline and one card per product in order', () => {
    carousel(new HomeSectionModel('luxury_chocolate', 'Luxury Chocolate', 'Handcrafted Indulgence & Artisanal Sweets', products(4)));
    const section = screen.getByRole('region', { name: 'Luxury Chocolate' });
    expect(within(section).getByText('Handcrafted Indulgence & Artisanal Sweets')).toBeInTheDocument();
    const list = within(section).getByRole('list', { name: 'Luxury Chocolate products' });
    expect(
      within(list)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']);
  });

  // The tagline is tested for truthiness, so an empty string drops the paragraph just as undefined
  // does.
  it.each([undefined, ''])('leaves the tagline out when it is %j', (tagline) => {
    carousel(new HomeSectionModel('k', 'Frozen Favourites', tagline, products(1)));
    const heading = screen.getByRole('heading', { name: 'Frozen Favourites' });
    expect(heading.parentElement?.querySelector('p')).toBeNull();
  });

  // The first thumbnail takes 22 and each further one adds 14, so three give 22 + 14 * 2 = 50.
  // Five products are cut to three, so the width stays 50.
  it.each([
    [1, 1, 22],
    [2, 2, 36],
    [3, 3, 50],
    [5, 3, 50],
  ])('%i products give %i thumbnails in a stack %i wide', async (count, shown, width) => {
    carousel(new HomeSectionModel('k', 'Snacks', undefined, products(count)));
    const stack = screen.getByTestId('thumbnail-stack');
    expect(stack).toHaveStyle({ width: `${String(width)}px` });
    expect(stack.children).toHaveLength(shown);
    await waitFor(() => expect(stack.querySelectorAll('img')).toHaveLength(shown));
  });

  it('shows the bag icon for a thumbnail whose picture is packaged rather than on the network', () => {
    carousel(new HomeSectionModel('k', 'Snacks', undefined, products(2, '/assets/curated/p101.svg')));
    const stack = screen.getByTestId('thumbnail-stack');
    expect(stack.querySelectorAll('img')).toHaveLength(0);
    expect(stack.querySelectorAll('svg')).toHaveLength(2);
  });

  it('"See all" and "See All" open the same results: the section title, its key, popular first, its products as fallback', async () => {
    const shelf = products(3);
    const { navigation } = carousel(new HomeSectionModel('daily_staples', 'Daily Staples & Kitchen Needs', undefined, shelf));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'See all Daily Staples & Kitchen Needs' }));
    // The match is case-sensitive and anchored at the end, so it finds the pill and not the header
    // link, whose label ends with the section title.
    await user.click(screen.getByRole('button', { name: /See All$/ }));
    expect(navigation.openResults).toHaveBeenCalledTimes(2);
    const expected = {
      title: 'Daily Staples & Kitchen Needs',
      initialFilter: new ProductFilterState({ sectionKey: 'daily_staples', brandIds: [], sort: 'popular' }),
      accentColor: ACCENT,
      localFallbackProducts: shelf,
    };
    // Each click builds a new filter object; the spy compares by structure, so equal fields are
    // enough.
    expect(navigation.openResults).toHaveBeenNthCalledWith(1, expected);
    expect(navigation.openResults).toHaveBeenNthCalledWith(2, expected);
    expect(navigation.openProduct).not.toHaveBeenCalled();
  });
});
