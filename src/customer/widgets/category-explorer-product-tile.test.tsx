/*
 * Checks the explorer's product tile through its text, its accessible names and the state of the
 * cart behind it. Each test draws a tile with `renderTile`, acts on its controls or straight on
 * the cart, then compares the screen, the cart or the callback spies. Several tests await
 * `paintedFrame` before they read the stepper, which can hold its old look until a frame has been
 * painted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { catalogueProduct, renderCatalogue } from '../../test/catalogue-fixtures';
import { Navigator } from '../../toolkit/navigator';
import type { ProductItemInit } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { CategoryExplorerProductTile } from './category-explorer-product-tile';
import { paintedFrame } from '../../test/painted-frame';

/**
 * Fields a test leaves out come from `catalogueProduct`, which is where the "Toned Milk" in later
 * tests comes from. Without `options.cart` the tests use the cart that `renderCatalogue` returns;
 * a test that needs the cart before drawing passes its own.
 */
function renderTile(fields: Partial<ProductItemInit> = {}, options: { bookmarked?: boolean; cart?: CartService } = {}) {
  const onToggleBookmark = vi.fn();
  const onViewMoreProducts = vi.fn();
  const product = catalogueProduct(fields);
  const view = renderCatalogue(
    <CategoryExplorerProductTile
      product={product}
      bookmarked={options.bookmarked ?? false}
      onToggleBookmark={onToggleBookmark}
      onViewMoreProducts={onViewMoreProducts}
    />,
    options.cart ? { cart: options.cart } : {},
  );
  return { ...view, product, onToggleBookmark, onViewMoreProducts, tile: view.container.querySelector('article') as HTMLElement };
}

describe('CategoryExplorerProductTile', () => {
  // Each row holds a name, the product fields, the texts that must appear in this order, and the
  // texts that must not appear.
  it.each([
    [
      'a discounted product, top to bottom',
      { unitSize: '1 kg', sellingPrice: 80, mrp: 100, discountPercent: 20, deliveryMins: 12, title: 'Basmati Rice' },
      ['1 kg', '₹80', '₹100', '20% OFF', 'Basmati Rice', '12 MINS'],
      [],
    ],
    ['fractions are dropped, not rounded', { sellingPrice: 49.9, mrp: 59.99, discountPercent: 0 }, ['₹49', '₹59'], ['₹50', '% OFF']],
    ['a price at the MRP shows no struck MRP', { sellingPrice: 30, mrp: 30, discountPercent: 0 }, ['₹30'], ['MRP']],
    ['in stock has no stock label', { stockQuantity: 4 }, [], ['OUT OF STOCK']],
  ])('%s', (_name, fields, shown, hidden) => {
    const { tile, product } = renderTile(fields);
    const text = tile.textContent ?? '';
    const order = shown.map((part) => text.indexOf(part));
    // `indexOf` gives -1 for a missing text, and [-1, 4] is already in ascending order, so absence
    // has to be ruled out before the order is compared.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The comparator keeps the order numeric; by default 10 would come before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const part of hidden) expect(text).not.toContain(part);
    // Looked up only when the price is below the MRP, the condition under which the tile draws the
    // struck price; `getByLabelText` throws when nothing matches.
    if (product.sellingPrice < product.mrp) expect(within(tile).getByLabelText(/^MRP /).tagName).toBe('S');
  });

  // The second and third rows each change one field of the first, and the last sits on the price
  // limit, where ₹5 itself still gets no badge.
  it.each([
    ['a savings-club product above ₹5', { isSolvanta: true, sellingPrice: 100, mrp: 120 }, true],
    ['the same product not in the club', { isSolvanta: false, sellingPrice: 100, mrp: 120 }, false],
    ['a one-rupee item', { isSolvanta: true, isOneRupeeItem: true, sellingPrice: 100, mrp: 120 }, false],
    ['exactly ₹5', { isSolvanta: true, sellingPrice: 5, mrp: 6 }, false],
  ])('savings-club badge for %s: %s', (_name, fields, shown) => {
    renderTile(fields);
    // `queryByRole` returns null instead of throwing, so one line serves both the rows with a
    // badge and those without.
    expect(screen.queryByRole('button', { name: /Solvanta price/ }) !== null).toBe(shown);
  });

  it('shows the emoji without an image address, and falls back to it when the image fails', async () => {
    const plain = renderTile({ imageUrl: '', emoji: '🍚' });
    expect(screen.getByText('🍚')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    // Removes the first tile so that the document-wide searches below can find only the second
    // one's image and emoji.
    plain.unmount();

    renderTile({ imageUrl: 'https://cdn.test/broken.png', emoji: '🧈' });
    const img = await waitFor(() => {
      const found = document.querySelector('img');
      // `waitFor` tries again as long as its callback throws, so the throw turns "not there yet"
      // into another attempt.
      if (!found) throw new Error('no image yet');
      return found;
    });
    fireEvent.error(img);
    expect(await screen.findByText('🧈')).toBeInTheDocument();
  });

  it('the corner stepper adds one at a time, and its minus takes the whole line out', async () => {
    const user = userEvent.setup();
    // The button is called "Add Ghee" at zero and "Add one Ghee" once the pill shows, so the three
    // presses use two names and bring the count to 3.
    const { cart, product } = renderTile({ id: 9, title: 'Ghee', stockQuantity: 10 });
    await user.click(screen.getByRole('button', { name: 'Add Ghee' }));
    await paintedFrame();
    await user.click(screen.getByRole('button', { name: 'Add one Ghee' }));
    await user.click(screen.getByRole('button', { name: 'Add one Ghee' }));
    await paintedFrame();
    expect(within(screen.getByRole('group', { name: 'Quantity Ghee' })).getByText('3')).toBeInTheDocument();
    // One press takes the count from 3 to 0, because the tile passes `removeFromCart` as the
    // stepper's remove action and gives the minus its own name through `removeLabel`.
    await user.click(screen.getByRole('button', { name: 'Remove Ghee from cart' }));
    expect(cart.getQuantity(product.id)).toBe(0);
    expect(cart.totalItemCount).toBe(0);
    await paintedFrame();
    expect(screen.getByRole('button', { name: 'Add Ghee' })).toBeInTheDocument();
  });

  it('follows a quantity changed elsewhere', async () => {
    const cart = new CartService();
    const { product } = renderTile({ id: 5, title: 'Curd' }, { cart });
    // These adds happen outside any event React handles; `act` makes sure the redraws they cause
    // are applied before the test goes on.
    act(() => {
      cart.addToCart(product);
      cart.addToCart(product);
    });
    await paintedFrame();
    expect(within(screen.getByRole('group', { name: 'Quantity Curd' })).getByText('2')).toBeInTheDocument();
  });

  it('out of stock: the label, then notify and un-notify with their snack bars', async () => {
    const { cart, product } = renderTile({ stockQuantity: 0, title: 'Brass Lamp' });
    expect(screen.getByText('OUT OF STOCK')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Brass Lamp' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Notify Me: Brass Lamp' }));
    expect(cart.isNotified(product.id)).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent("We'll notify you when Brass Lamp is back in stock!");
    // The same button changes its name once notified, so finding it under the new name also shows
    // that the tile followed the cart.
    await userEvent.click(await screen.findByRole('button', { name: 'Notified: Brass Lamp' }));
    expect(cart.isNotified(product.id)).toBe(false);
    // `getByRole` throws on two matches, so this also requires that the first message is no longer
    // displayed beside the second.
    expect(screen.getByRole('status')).toHaveTextContent('Notification removed for Brass Lamp');
  });

  it.each([
    [false, 'Bookmark Toned Milk'],
    [true, 'Remove bookmark from Toned Milk'],
  ])('bookmarked %s: the button reads %j and hands the id back', async (bookmarked, name) => {
    const { onToggleBookmark } = renderTile({ id: 42 }, { bookmarked });
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('aria-pressed', String(bookmarked));
    await userEvent.click(button);
    expect(onToggleBookmark).toHaveBeenCalledWith(42);
  });

  it('only the tile itself opens the product page; its controls do not', async () => {
    // Replaces the real push, so the tap is recorded without a page being opened.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // These fields also bring in the savings-club badge, so its button is included in the nesting
    // check below.
    renderTile({ sellingPrice: 100, mrp: 120, isSolvanta: true, stockQuantity: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'Add Toned Milk' }));
    await userEvent.click(screen.getByRole('button', { name: 'Bookmark Toned Milk' }));
    expect(push).not.toHaveBeenCalled();
    const open = screen.getByRole('button', { name: 'Toned Milk, 500ml, ₹100' });
    // A button inside another is invalid HTML, and a click on the inner one would bubble to the
    // outer and open the page too.
    for (const button of screen.getAllByRole('button')) expect(button.querySelector('button')).toBeNull();
    await userEvent.click(open);
    // The product page's code loads on first use, so the push follows the tap by a moment.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]?.[1]).toMatchObject({ name: 'product-detail' });
    // The spy sits on the shared `Navigator`, so it is taken off again to keep it out of other
    // tests.
    push.mockRestore();
  });
});
