/*
 * Renders the results page in a test DOM and uses it as a customer would, through roles, labels
 * and the keyboard. The open helper supplies a backend that gives the same answer to each request,
 * so the tests judge the page by what it shows and by the requests it sends. Opening the page
 * already sends one, which is why a count of 1 means that nothing further was loaded.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { catalogueProduct, renderCatalogue, reply } from '../../test/catalogue-fixtures';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { CatalogFilterScreen, NO_RESULTS_TEXT } from './catalog-filter-screen';

/**
 * The local fallback list is empty, so an empty reply really leaves the grid without products.
 * Each call gets a fresh cart unless the test passes its own.
 */
function open(filter: ProductFilterState, products: readonly ProductItem[], cart = new CartService()) {
  const fetchFilteredProducts = vi.fn((_filter: ProductFilterState) => Promise.resolve(reply(products)));
  const view = renderCatalogue(
    <CatalogFilterScreen
      title="Dairy"
      initialFilter={filter}
      accentColor="#0C831F"
      localFallbackProducts={[]}
      deps={{ fetchFilteredProducts }}
    />,
    { cart },
  );
  return { ...view, fetchFilteredProducts };
}

describe('CatalogFilterScreen', () => {
  it('offers a search form whose keyboard action searches, with the clear button only while there is text', async () => {
    const { fetchFilteredProducts } = open(new ProductFilterState(), [catalogueProduct()]);
    const field = screen.getByRole('searchbox', { name: 'Search products' });
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(screen.getByRole('search')).toContainElement(field);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await userEvent.type(field, 'a&b');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    // Three characters were typed and the count is still the initial load; only Enter sends the
    // search.
    expect(fetchFilteredProducts).toHaveBeenCalledTimes(1);
    await userEvent.type(field, '{Enter}');
    // Compares the query alone, so the other fields of the filter are free to differ.
    expect(fetchFilteredProducts).toHaveBeenLastCalledWith(expect.objectContaining({ query: 'a&b' }));

    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(fetchFilteredProducts).toHaveBeenLastCalledWith(expect.objectContaining({ query: '' }));
  });

  it('shows the empty text and still counts the active filters when nothing matches', async () => {
    // A sort and a minimum rating make two active filters, the number expected on the button
    // below.
    open(new ProductFilterState({ sort: 'price_desc', minRating: 4 }), []);
    expect(await screen.findByText(NO_RESULTS_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filters & Sort, 2 active' })).toHaveTextContent('2');
  });

  it.each([
    [false, '24px'],
    [true, '96px'],
  ])('with items in the cart: %s, the grid leaves %s under its last row', async (filled, inset) => {
    const cart = new CartService();
    // Filled before rendering, so the first drawing of the page already has the item and its "View
    // cart" button.
    if (filled) cart.addToCart(catalogueProduct({ id: 99 }));
    open(new ProductFilterState(), [catalogueProduct()], cart);
    const grid = await screen.findByRole('list', { name: 'Dairy results' });
    expect(grid).toHaveStyle({ paddingBottom: inset });
    // Checks both directions: the button is present with an item and absent without one, matching
    // the larger and the smaller inset.
    expect(screen.queryByRole('button', { name: /View cart/ }) !== null).toBe(filled);
  });

  it('dismissing the filter sheet leaves the grid without a reload', async () => {
    const { fetchFilteredProducts } = open(new ProductFilterState(), [catalogueProduct({ title: 'Curd' })]);
    // Waiting for the product makes sure that the first load has finished before the sheet opens.
    await screen.findByText('Curd');
    await userEvent.click(screen.getByRole('button', { name: 'Filters & Sort' }));
    expect(await screen.findByRole('dialog', { name: 'Filters & Sort' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    // The dialog may leave the page a little after the key press, so its absence is polled for
    // before the requests are counted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fetchFilteredProducts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Curd')).toBeInTheDocument();
  });
});
