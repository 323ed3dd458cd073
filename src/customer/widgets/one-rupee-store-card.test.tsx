/*
 * Runs the ₹1 offer block against a real `CartService` inside a `NavigatorHost`, so taps go
 * through the cart, the sheet and the snack bar together. The helpers share one cart variable,
 * renewed before each test. Where a test fills the cart, it does so after the card is drawn, which
 * puts the redraws under test as well. Expectations look at both the cart's pick and the text on
 * screen, because the drawn offer state may trail the cart by a frame.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { OneRupeeStoreCard, remainingWholeRupees } from './one-rupee-store-card';

const item = (id: number, title: string, mrp = 40) =>
  new ProductItem({ id, title, unitSize: '100g', mrp, sellingPrice: mrp, rating: 4, discountPercent: 0 });
/**
 * One bag at ₹499.20 stays 80 paise short of ₹500 and two pass it, so the same product serves the
 * locked and the unlocked cases.
 */
const groceries = new ProductItem({
  id: 500,
  title: 'Atta',
  unitSize: '5kg',
  mrp: 600,
  sellingPrice: 499.2,
  rating: 4,
  discountPercent: 0,
});
/**
 * Two more than the six the strip shows, so the strip and the sheet give different counts.
 */
const items = Array.from({ length: 8 }, (_, i) => item(i + 1, `Treat ${String(i + 1)}`));

let cart: CartService;
// The helpers read `cart` when they are called, so a pick or a bag from one test can't reach the
// next.
beforeEach(() => {
  cart = new CartService();
});

function showCard(list: readonly ProductItem[] = items, threshold = 500, onProductTap = vi.fn()) {
  return render(
    <NavigatorHost>
      <OneRupeeStoreCard items={list} cartService={cart} threshold={threshold} onProductTap={onProductTap} />
    </NavigatorHost>,
  );
}

/** Two bags of atta: ₹998.40 in the cart, past the ₹500 threshold. */
function unlockOffer() {
  // `act` flushes the redraws the cart sets off at once; the offer's state comes a frame later, so
  // tests that need it still have to wait.
  act(() => {
    cart.addToCart(groceries);
    cart.addToCart(groceries);
  });
}

describe('remainingWholeRupees', () => {
  // 80 missing paise become ₹1, and a subtotal past the threshold gives 0, not a negative amount.
  // With 499.9 the result is 500, a little above the threshold itself, because rounding up comes
  // last.
  it.each([
    [500, 499.2, 1],
    [500, 0, 500],
    [500, 620, 0],
    [499.9, 0, 500],
    [500, 500, 0],
  ])('threshold %d with %d in the cart leaves %d', (threshold, subtotal, remaining) => {
    expect(remainingWholeRupees(threshold, subtotal)).toBe(remaining);
  });
});

describe('OneRupeeStoreCard', () => {
  it('takes no space without items', () => {
    showCard([]);
    expect(screen.queryByRole('region', { name: '₹1 Store' })).not.toBeInTheDocument();
  });

  it('while locked names what is missing and leaves the cart alone', async () => {
    // The fractional threshold shows two roundings at once: the headline drops the 75 paise and
    // reads ₹500, while the missing amount is rounded up.
    showCard(items, 500.75);
    act(() => cart.addToCart(groceries));
    const card = screen.getByRole('region', { name: '₹1 Store' });
    expect(within(card).getByRole('status')).toHaveTextContent('Shop for ₹500 to get one item at ₹1');
    expect(within(card).getAllByRole('listitem')).toHaveLength(6);
    await userEvent.click(within(card).getByRole('button', { name: 'Select Treat 2' }));
    expect(cart.selectedOneRupeeItem).toBeUndefined();
    // 50075 paise less 49920 leaves 155, which is raised to ₹2.
    expect(Navigator.snackBar?.message).toBe('Add ₹2 more to your cart to claim Treat 2 at ₹1!');
  });

  it('once unlocked picks one item at a time and clears the pick on a second tap', async () => {
    showCard();
    unlockOffer();
    const card = screen.getByRole('region', { name: '₹1 Store' });
    // The unlocked text is drawn one frame after the cart changes, so an immediate check would
    // still find the locked text.
    await waitFor(() => expect(within(card).getByRole('status')).toHaveTextContent('Unlocked! Pick 1 item at ₹1'));
    await userEvent.click(within(card).getByRole('button', { name: 'Select Treat 1' }));
    // The second pick replaces the first without Treat 1 having to be cleared.
    await userEvent.click(within(card).getByRole('button', { name: 'Select Treat 3' }));
    expect(cart.selectedOneRupeeItem?.id).toBe(3);
    expect(within(card).getByRole('button', { name: 'Selected Treat 3' })).toHaveTextContent('Selected ✓');
    // The button's accessible name changed with the pick, so it has to be looked up again as
    // "Selected".
    await userEvent.click(within(card).getByRole('button', { name: 'Selected Treat 3' }));
    expect(cart.selectedOneRupeeItem).toBeUndefined();
  });

  it('follows an add made elsewhere a frame later, and a tap meanwhile reads the cart as it is', async () => {
    showCard();
    unlockOffer();
    const card = screen.getByRole('region', { name: '₹1 Store' });
    // Still drawn locked: the cart bar shows the add first.
    expect(within(card).getByRole('status')).toHaveTextContent('Shop for ₹500 to get one item at ₹1');
    // `fireEvent` clicks synchronously, so the tap lands while the strip is still drawn locked; an
    // awaited click could let the frame pass first.
    fireEvent.click(within(card).getByRole('button', { name: 'Select Treat 2' }));
    expect(cart.selectedOneRupeeItem?.id).toBe(2);
    expect(Navigator.snackBar?.message ?? '').not.toContain('more to your cart');
    await waitFor(() => expect(within(card).getByRole('status')).toHaveTextContent('Unlocked! Pick 1 item at ₹1'));
    expect(within(card).getByRole('button', { name: 'Selected Treat 2' })).toBeInTheDocument();
  });

  it('lists every item in the sheet; a locked row closes it and tells what is missing', async () => {
    showCard();
    await userEvent.click(screen.getByRole('button', { name: 'View all items' }));
    const sheet = screen.getByRole('dialog', { name: '₹1 Store items' });
    expect(within(sheet).getByRole('heading', { name: 'Add ₹500 more to unlock ₹1 Store' })).toBeInTheDocument();
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(8);
    expect(within(sheet).getAllByText('100g • MRP ₹40 -> ₹1 only')).toHaveLength(8);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pick ₹1: Treat 8' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(cart.selectedOneRupeeItem).toBeUndefined();
    expect(Navigator.snackBar?.message).toBe('Shop for ₹500 more to claim at ₹1!');
  });

  it('picks from the sheet once unlocked and closes it', async () => {
    showCard();
    // The cart must be filled before the sheet opens, since the sheet keeps the offer state it was
    // opened with.
    unlockOffer();
    await userEvent.click(screen.getByRole('button', { name: 'View all items' }));
    const sheet = screen.getByRole('dialog', { name: '₹1 Store items' });
    expect(within(sheet).getByRole('heading', { name: 'Choose any 1 item for ₹1!' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Pick ₹1: Treat 7' }));
    expect(cart.selectedOneRupeeItem?.id).toBe(7);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens the product from its picture', async () => {
    const onProductTap = vi.fn();
    showCard(items, 500, onProductTap);
    // The picture button is named by the title alone, which tells it apart from "Select Treat 4".
    await userEvent.click(screen.getByRole('button', { name: 'Treat 4' }));
    expect(onProductTap).toHaveBeenCalledWith(items[3]);
  });
});
