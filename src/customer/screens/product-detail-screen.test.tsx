/*
 * Renders the product page with stubbed requests and uses it as a customer would, finding elements
 * by role and accessible name. The detail arrives after the first render, so tests that depend on
 * it begin with a waiting query, while the others read the page at once. Cart effects are checked
 * through the cart service given to the render.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { catalogueProduct, renderCatalogue } from '../../test/catalogue-fixtures';
import { Navigator } from '../../toolkit/navigator';
import type { ProductItemInit } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { ProductDetailScreen } from './product-detail-screen';

/**
 * The default cart is created anew on each call, so tests share no quantities. Pass one in to fill
 * it beforehand or to change it while the page is open.
 */
function openPage(fields: Partial<ProductItemInit>, detail?: JsonMap, cart = new CartService()) {
  const product = catalogueProduct({
    id: 5,
    title: 'Cow Ghee',
    unitSize: '500ml',
    sellingPrice: 329,
    mrp: 360,
    discountPercent: 9,
    ...fields,
  });
  const deps = { fetchProductDetail: vi.fn(() => Promise.resolve(detail)), fetchHomeFeed: vi.fn(() => Promise.resolve(undefined)) };
  return { product, ...renderCatalogue(<ProductDetailScreen product={product} deps={deps} />, { cart }) };
}

/**
 * A function, not a stored element, so each use finds the bar as it is currently rendered. The
 * query throws unless exactly one element has this role.
 */
const bottomBar = () => screen.getByRole('contentinfo');

describe('ProductDetailScreen', () => {
  it('shows reviews as plain text, the count of loaded reviews, and three of them', async () => {
    const reviews = Array.from({ length: 5 }, (_, i) => ({
      reviewer_name: `Shopper ${String(i)}`,
      rating: 4,
      comment: i === 0 ? '<img src=x onerror=alert(1)>Great' : '',
    }));
    // The product claims 37 ratings while five reviews load, so a 5 on the page can only come from
    // the loaded list.
    openPage({ ratingCount: 37 }, { reviews });
    const card = await screen.findByRole('region', { name: 'Customer Reviews' });
    expect(within(card).getByRole('heading')).toHaveTextContent('Customer Reviews (5)');
    expect(within(card).getAllByRole('article')).toHaveLength(3);
    expect(within(card).getByText('<img src=x onerror=alert(1)>Great')).toBeInTheDocument();
    // The markup must appear as literal text; an img element here would mean the comment had been
    // parsed as HTML.
    expect(card.querySelector('img')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Product information' })).getByText(/4.4 \(5\)/)).toBeInTheDocument();
  });

  it('never adds a pack other than the one it shows: another option disables add with a hint', async () => {
    // The 500 ml variant equals the product in size, price and MRP, which makes it the product's
    // own option. The 1 L one differs, and its discount is (700 - 560) / 700, or 20%.
    const { cart, product } = openPage(
      {},
      {
        variants: [
          { label: '500 ml jar', unit_size: '500ml', mrp: 360, selling_price: 329 },
          { label: '1 L jar', unit_size: '1L', mrp: 700, selling_price: 560 },
        ],
      },
    );
    // This radio exists only once the detail has merged, hence the waiting query.
    await userEvent.click(await screen.findByRole('radio', { name: /1 L jar/ }));
    expect(within(bottomBar()).getByText('₹560')).toBeInTheDocument();
    expect(within(bottomBar()).getByText('20% OFF')).toBeInTheDocument();
    expect(within(bottomBar()).getByRole('button', { name: 'Add to cart' })).toBeDisabled();
    expect(within(bottomBar()).getByRole('note')).toHaveTextContent('Only 500ml can be added here');

    await userEvent.click(screen.getByRole('radio', { name: /500 ml jar/ }));
    await userEvent.click(within(bottomBar()).getByRole('button', { name: 'Add to cart' }));
    // The cart counts by product id and not by pack, so only the product's own option may raise
    // the quantity.
    expect(cart.getQuantity(product.id)).toBe(1);
    await userEvent.click(screen.getByRole('radio', { name: /1 L jar/ }));
    // With one in the cart the stepper replaces the add button. On a different pack its plus is
    // locked, but removing still works.
    expect(within(bottomBar()).getByRole('button', { name: 'Add one Cow Ghee' })).toBeDisabled();
    expect(within(bottomBar()).getByRole('button', { name: 'Remove one Cow Ghee' })).toBeEnabled();
  });

  it('with one item in the cart shows the pill with "1 items"', () => {
    const cart = new CartService();
    // Id 99 is not the page's product, so the pill counts the whole cart and not just this item.
    cart.addToCart(catalogueProduct({ id: 99 }));
    openPage({}, undefined, cart);
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('1 items');
  });

  it('out of stock and subscribed: "Notified", and a tap removes the notification', async () => {
    const cart = new CartService();
    const { product } = openPage({ stockQuantity: 0 }, undefined, cart);
    // Subscribing happens after the render, so the next query waits for the page to pick up the
    // cart's change.
    cart.toggleNotifyMe(product);
    await userEvent.click(await within(bottomBar()).findByRole('button', { name: 'Notified' }));
    expect(screen.getByRole('status')).toHaveTextContent('Notification removed for Cow Ghee');
    // Dropping the notification must not bring back adding while the stock is zero. The query form
    // returns null where the get form would throw.
    expect(within(bottomBar()).queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });

  it('the heart belongs to the page; share only shows a snack bar', async () => {
    // Set before the page renders, so a navigation at any point in the test would be counted.
    const push = vi.spyOn(Navigator, 'push');
    openPage({});
    const heart = screen.getByRole('button', { name: 'Add to favourites' });
    await userEvent.click(heart);
    // The accessible name flips with the state, so finding the button under its new name already
    // proves the first tap worked.
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByRole('status')).toHaveTextContent('Share link ready for Cow Ghee');
    expect(push).not.toHaveBeenCalled();
  });

  it('the policy row opens the replacement sheet', async () => {
    openPage({});
    // The row does not depend on the detail, so it can be tapped without waiting.
    await userEvent.click(screen.getByRole('button', { name: /48 hours only replacement/ }));
    const sheet = screen.getByRole('dialog', { name: '48 Hours Easy Replacement' });
    expect(within(sheet).getByText('No questions asked support directly from Orders -> Help.')).toBeInTheDocument();
  });
});
