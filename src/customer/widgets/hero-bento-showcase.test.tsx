/*
 * Renders the showcase with built-in and feed-overlaid styles and checks what a user sees and what
 * the two callbacks receive. The first suite covers the bento with its tiles, deal pills and
 * change of layout, the second the editorial banner that styles without a bento get. Styles come
 * from the real `CategoryHeroStyle`, so its fallbacks shape the expected texts as well.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZelvioThemeData } from '../../core/theme/zelvio-theme-data';
import { CategoryHeroStyle } from './category-hero-style';
import { HeroBentoShowcase } from './hero-bento-showcase';

// Answers with the address it was given, so no picture goes through the image cache.
vi.mock('../../platform/image-cache/cached-image-source', () => ({
  loadImageSource: (url: string) => Promise.resolve({ kind: 'address', src: url }),
}));

const theme = ZelvioThemeData.builtIn;

function showcase(style: CategoryHeroStyle, reduceMotion = false) {
  const onQuickFilter = vi.fn();
  const onFeaturedTap = vi.fn();
  const view = render(
    <HeroBentoShowcase style={style} reduceMotion={reduceMotion} onQuickFilter={onQuickFilter} onFeaturedTap={onFeaturedTap} />,
  );
  const rerender = (next: CategoryHeroStyle, nextReduce = reduceMotion) =>
    view.rerender(<HeroBentoShowcase style={next} reduceMotion={nextReduce} onQuickFilter={onQuickFilter} onFeaturedTap={onFeaturedTap} />);
  // `rerender` has to follow the spread to replace the library's function of the same name. It
  // keeps the same two callbacks, and the first motion setting unless a new one is given.
  return { ...view, rerender, onQuickFilter, onFeaturedTap };
}

/**
 * Titles, badges and discounts carry the index, so order can be read off the labels. `extra` is
 * spread last and can override them.
 */
function tiles(count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, index) => ({
    title: `Tile ${String(index)}`,
    badge: `Badge ${String(index)}`,
    min_discount: index * 10,
    ...extra,
  }));
}

/**
 * The pattern needs "Tile", one digit and a colon, which leaves out the featured card and the deal
 * pills.
 */
const tileButtons = () => screen.getAllByRole('button', { name: /^Tile \d: / });

describe('HeroBentoShowcase bento', () => {
  it('shows the title, the featured card and the four tiles; the featured card reports its tap', async () => {
    const { onFeaturedTap, onQuickFilter } = showcase(CategoryHeroStyle.all);
    expect(screen.getByRole('heading', { name: 'Super Saver Sale' })).toBeInTheDocument();
    const featured = screen.getByRole('button', { name: 'Gadgets & Appliances: Hair Dryer, ₹599' });
    // The higher price must sit in an `s` element, that is, be struck through.
    expect(within(featured).getByText('₹1,295').tagName).toBe('S');
    await userEvent.click(featured);
    expect(onFeaturedTap).toHaveBeenCalledTimes(1);
    expect(onQuickFilter).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: /: Up to|: Starting/ })).toHaveLength(4);
  });

  it('reports a tile with its discount, its query and its title on one line', async () => {
    // The empty objects keep the built-in tiles at their positions, so the query belongs to the
    // fourth tile, whose built-in title is "Smart\nWatches".
    const style = CategoryHeroStyle.fromBackendOrSlug(
      'electronics',
      { electronics: { tiles: [{}, {}, {}, { search_query: 'smartwatch' }] } },
      theme,
    );
    const { onQuickFilter } = showcase(style);
    await userEvent.click(screen.getByRole('button', { name: 'Smart Chargers: Starting ₹199' }));
    await userEvent.click(screen.getByRole('button', { name: 'Smart Watches: Flash Sale' }));
    // Arguments are discount, query and title. A tile without a query passes `undefined`, and the
    // line break in a title becomes a space.
    expect(onQuickFilter.mock.calls).toEqual([
      [20, undefined, 'Smart Chargers'],
      [20, 'smartwatch', 'Smart Watches'],
    ]);
  });

  // A row holds two tiles at most and four are shown in all, so five give [2, 2] and three give
  // [2, 1]. Beauty has the bento built in, so even one tile is drawn as a tile.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [5, [2, 2]],
  ])('%i tiles are laid out in rows of %j', (count, rows) => {
    showcase(CategoryHeroStyle.fromBackendOrSlug('beauty', { beauty: { tiles: tiles(count) } }, theme));
    const shown = tileButtons();
    expect(shown.map((tile) => tile.getAttribute('aria-label'))).toEqual(
      shown.map((_, index) => `Tile ${String(index)}: Badge ${String(index)}`),
    );
    // Each row is the parent of the tiles' entrance wrappers.
    const rowSizes = [...new Set(shown.map((tile) => tile.parentElement?.parentElement))].map((row) => row?.children.length);
    expect(rowSizes).toEqual(rows);
  });

  it.each([
    ["TODAY'S BEST DEALS", 25, "Today's Best Deals"],
    ['SOLVANTA UNLOCK', 15, 'Solvanta Deals'],
    ['₹1 STORE BONUS', 10, '₹1 Store'],
  ])('the "%s" pill reports %i%% and "%s" without a query', async (label, minDiscount, title) => {
    const { onQuickFilter } = showcase(CategoryHeroStyle.all);
    // The search stays inside the "Deals" list. The title a pill reports differs from its label.
    await userEvent.click(within(screen.getByRole('list', { name: 'Deals' })).getByRole('button', { name: new RegExp(label) }));
    expect(onQuickFilter).toHaveBeenCalledWith(minDiscount, undefined, title);
  });

  it('cross-fades to a new layout when the title changes, and swaps at once with reduced motion', () => {
    const { rerender, container } = showcase(CategoryHeroStyle.all);
    rerender(CategoryHeroStyle.electronics);
    expect(screen.getByRole('heading', { name: 'Tech & Gadgets' })).toBeInTheDocument();
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(1);

    // The layout left over from the previous change is still there at this point; reduced motion
    // has to clear it as well as the one being replaced now.
    rerender(CategoryHeroStyle.beauty, true);
    expect(container.querySelectorAll('[data-leaving]')).toHaveLength(0);
    expect(screen.queryByRole('heading', { name: 'Tech & Gadgets' })).not.toBeInTheDocument();
    expect(container.querySelector('[data-reduce-motion]')).not.toBeNull();
  });
});

describe('HeroBentoShowcase editorial banner', () => {
  it('winter: the subtitle in upper case over "WINTERS", also with an overridden subtitle', () => {
    showcase(CategoryHeroStyle.fromBackendOrSlug('winter', { winter: { subtitle: 'stay cosy' } }, theme));
    const headline = screen.getByRole('heading');
    // The text of neighbouring elements joins without a space, hence "COSYWINTERS"; the anchors
    // rule out further text in the heading.
    expect(headline).toHaveTextContent(/^STAY COSYWINTERS$/);
  });

  it('decor: "REIMAGINE" over the subtitle', () => {
    showcase(CategoryHeroStyle.decor);
    expect(screen.getByRole('heading')).toHaveTextContent(/^REIMAGINEyour space$/);
  });

  // The special winter headline depends on the built-in title. With another title the order turns
  // round: title first, then the subtitle, here still the built-in one.
  it('an overridden winter title falls back to the plain headline and subtitle', () => {
    showcase(CategoryHeroStyle.fromBackendOrSlug('winter', { winter: { title: 'Cosy Picks' } }, theme));
    expect(screen.getByRole('heading')).toHaveTextContent(/^Cosy PicksGET READY FOR$/);
    expect(screen.queryByText('WINTERS')).not.toBeInTheDocument();
  });

  it('the right-hand picture reports the featured tap; the banner has no deal tiles', async () => {
    const { onFeaturedTap, onQuickFilter } = showcase(CategoryHeroStyle.gifting);
    expect(screen.getByRole('heading')).toHaveTextContent('Gifting & Hampers');
    await userEvent.click(screen.getByRole('button', { name: 'Gift Box' }));
    expect(onFeaturedTap).toHaveBeenCalledTimes(1);
    // The picture is the only button, which rules out deal tiles and pills on the banner.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(onQuickFilter).not.toHaveBeenCalled();
  });
});
