/*
 * Renders the store page and the category explorer inside real services and a navigator host, then
 * checks them through roles and accessible names. Backend calls are replaced by functions that
 * resolve at once and ignore their arguments, so these tests cover how results are drawn and not
 * which filter was asked for. Loading still takes a turn of the promise queue, so each test first
 * awaits a list or the empty text before it relies on loaded content.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { catalogueProduct, memoryProfile, reply } from '../../test/catalogue-fixtures';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { MicroStoreItem, parseThemeColor } from '../models/micro-store-item';
import type { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProfileService } from '../services/profile-service';
import { CategoryExplorerScreen } from './category-explorer-screen';
import { EMPTY_SHELF_TEXT, StoreDetailScreen } from './store-detail-screen';

/**
 * Every call builds fresh services, so cart lines and bookmarks do not carry over from one test to
 * the next. The cart is handed back so that a test can check its total directly besides reading
 * the cart bar.
 */
function renderPage(ui: React.ReactNode) {
  const cart = new CartService();
  render(
    <ServiceProvider
      services={[
        provide(CartService, cart),
        provide(LocationService, new LocationService()),
        provide(ProfileService, memoryProfile()),
        provide(ThemeEngine, new ThemeEngine()),
      ]}
    >
      <NavigatorHost>{ui}</NavigatorHost>
    </ServiceProvider>,
  );
  return cart;
}

/**
 * With id 0 and a slug starting with "virtual-", the state asks for no store record and puts no
 * store id in its filter. The tabs therefore stay the preset's for the whole test.
 */
const store = new MicroStoreItem(
  0,
  'Winter Store',
  'virtual-winter',
  'Curated Winter Store picks',
  '🛍️',
  undefined,
  parseThemeColor('#DBEAFE'),
);

/**
 * The same products answer every filter. Given an empty list, the fallback searches come back
 * empty as well, so the page settles on its empty text.
 */
function storeDeps(products: readonly ProductItem[]) {
  return {
    fetchMicroStore: () => Promise.resolve(undefined),
    fetchFilteredProducts: () => Promise.resolve(reply(products)),
    resolveMediaUrl: () => undefined,
  };
}

describe('StoreDetailScreen', () => {
  it('shows the preset, the shelf, and a cart bar that counts "item" then "items"', async () => {
    renderPage(
      <StoreDetailScreen store={store} heroImageUrl="" keyword="winter" deps={storeDeps([catalogueProduct({ id: 1, title: 'Honey' })])} />,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Winter');
    // No tab was chosen before, so index 0 is the selected one, and it is already marked while the
    // products load.
    expect(screen.getByRole('tab', { name: /Cough &\s*Cold/ })).toHaveAttribute('aria-selected', 'true');
    const shelf = await screen.findByRole('list', { name: 'Winter Store shelf' });
    // One product fits on the shelf, and the grid then repeats the whole list instead of being
    // empty. The same product is thus on the page twice, and the query has to stay within the
    // shelf.
    await userEvent.click(within(shelf).getByRole('button', { name: 'ADD Honey' }));
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('1 item');
    await userEvent.click(await within(shelf).findByRole('button', { name: /Add one Honey|Increase|\+/ }));
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('2 items');
  });

  it('fills the shelf with the first six products in order, the rest of them in the grid', async () => {
    // Nine products split at six: positions 0 to 5 go to the shelf and 6 to 8 to the grid.
    const products = Array.from({ length: 9 }, (_, index) => catalogueProduct({ id: index + 1, title: `Pick ${String(index + 1)}` }));
    renderPage(<StoreDetailScreen store={store} heroImageUrl="" keyword="winter" deps={storeDeps(products)} />);
    const shelf = await screen.findByRole('list', { name: 'Winter Store shelf' });
    const titles = (list: HTMLElement) =>
      within(list)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label'));
    // The strip appears with its first three cards and adds the others later, so finding the list
    // is not enough to read all six titles.
    await waitFor(() => expect(titles(shelf)).toEqual(['Pick 1', 'Pick 2', 'Pick 3', 'Pick 4', 'Pick 5', 'Pick 6']));
    const grid = screen.getByRole('region', { name: 'Stay moisturised throughout winter' });
    // A cell holds more text than the title, so the pattern cuts out "Pick" and its number. One
    // digit is enough for nine products.
    expect(
      within(grid)
        .getAllByRole('listitem')
        .map((cell) => /Pick \d/.exec(cell.textContent)?.[0]),
    ).toEqual(['Pick 7', 'Pick 8', 'Pick 9']);
  });

  it('draws a store icon that is an address as a picture, never as text, and the preset glyph when that fails too', async () => {
    const icon = 'http://shop.test/media/stores/pets.svg';
    // A positive id and an ordinary slug make the state ask for the record. The stub answers
    // undefined, so no categories arrive and the preset's tabs remain.
    const backendStore = new MicroStoreItem(7, 'Pet Store', 'pets', 'Food, treats and toys', icon, undefined, parseThemeColor('#B45309'));
    renderPage(<StoreDetailScreen store={backendStore} heroImageUrl="" keyword="pets" deps={storeDeps([])} />);
    await screen.findByText(EMPTY_SHELF_TEXT);
    // No stock photos are set, so the hero and all four pet tabs fall back to the store's icon.
    const pictures = await waitFor(() => {
      const found = [...document.querySelectorAll('img')].filter((img) => img.getAttribute('src') === icon);
      expect(found).toHaveLength(5);
      return found;
    });
    expect(document.body).not.toHaveTextContent(/media|http/);
    // Failing each icon picture moves it to the last step of the chain, the preset's glyph, which
    // gives one glyph for each of the five pictures.
    for (const picture of pictures) fireEvent.error(picture);
    expect(await screen.findAllByText('🐾')).toHaveLength(5);
    expect(document.body).not.toHaveTextContent(/media|http/);
  });

  it('with no products at all says the shelf is empty and shows no grid heading', async () => {
    renderPage(<StoreDetailScreen store={store} heroImageUrl="" keyword="" deps={storeDeps([])} />);
    expect(await screen.findByText(EMPTY_SHELF_TEXT)).toBeInTheDocument();
    // The second-level heading belongs to the grid's section, which is drawn only when there are
    // products to put in it.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});

describe('CategoryExplorerScreen', () => {
  it('shows the built-in catalogue when the feed fails, and the sort chip cycles its label', async () => {
    renderPage(
      <CategoryExplorerScreen
        slug=""
        title="Fresh Fruits"
        deps={{
          fetchHomeFeed: () => Promise.resolve(undefined),
          fetchFilteredProducts: () => Promise.resolve(reply([])),
          resolveMediaUrl: () => undefined,
        }}
      />,
    );
    expect(await screen.findByRole('list', { name: 'Fresh Fruits products' })).toHaveTextContent('Robusta Golden Bananas');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Fruits & Vegetables');
    // The chip is found by its present label, which each tap replaces, so the next query has to
    // look for the new one.
    await userEvent.click(screen.getByRole('button', { name: /^Sort/ }));
    expect(screen.getByRole('button', { name: /^Price: Low-High/ })).toHaveAttribute('aria-pressed', 'true');
    // A sort picked on the chip counts as an active filter, which is why the number is 1 though no
    // other refinement was made.
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Exotics' }));
    expect(await screen.findByRole('list', { name: 'Exotics products' })).toHaveTextContent('Fresh Imported Persimmon');
  });

  it('keeps a bookmark across rail taps, and a tile minus empties that line of the cart', async () => {
    const user = userEvent.setup();
    const cart = renderPage(
      <CategoryExplorerScreen
        slug=""
        title="Fresh Fruits"
        deps={{
          fetchHomeFeed: () => Promise.resolve(undefined),
          fetchFilteredProducts: () => Promise.resolve(reply([])),
          resolveMediaUrl: () => undefined,
        }}
      />,
    );
    await screen.findByRole('list', { name: 'Fresh Fruits products' });
    await user.click(screen.getByRole('button', { name: 'Bookmark Robusta Golden Bananas' }));
    await user.click(screen.getByRole('button', { name: 'Add Robusta Golden Bananas' }));
    await user.click(await screen.findByRole('button', { name: 'Add one Robusta Golden Bananas' }));
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('2 items');
    // Leaving for another rail entry and coming back replaces the product list twice, so the
    // bookmark has to live outside the list that is drawn.
    await user.click(screen.getByRole('button', { name: 'Exotics' }));
    await screen.findByRole('list', { name: 'Exotics products' });
    await user.click(screen.getByRole('button', { name: 'Fresh Fruits' }));
    await screen.findByRole('list', { name: 'Fresh Fruits products' });
    expect(screen.getByRole('button', { name: 'Remove bookmark from Robusta Golden Bananas' })).toHaveAttribute('aria-pressed', 'true');
    // Two of the product are in the cart, yet one tap brings the total to 0: this button removes
    // the line and does not step it down.
    await user.click(screen.getByRole('button', { name: 'Remove Robusta Golden Bananas from cart' }));
    expect(cart.totalItemCount).toBe(0);
    expect(screen.queryByRole('button', { name: /View cart/ })).toBeNull();
  });
});
