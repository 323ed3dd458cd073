/*
 * Drives the bar with a real `CartService`, so visibility, unit count and subtotal follow actual
 * cart changes. The summary's rounding is checked on the plain function, and the last two tests
 * cover the tap with and without an action of the caller's own.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { openCart } from '../navigation/customer-navigation';
import { cartBarSummary, FloatingCartBar } from './floating-cart-bar';

vi.mock('../navigation/customer-navigation', () => ({ openCart: vi.fn() }));

const item = (id: number, sellingPrice: number) =>
  new ProductItem({ id, title: `Item ${id}`, unitSize: '1 unit', mrp: sellingPrice, sellingPrice, rating: 4, discountPercent: 0 });

function renderBar(cart: CartService, onOpenCart?: () => void) {
  render(
    <ServiceProvider services={[provide(CartService, cart)]}>
      <NavigatorHost>
        <div style={{ position: 'relative' }}>
          <FloatingCartBar primaryColor="#0C831F" onOpenCart={onOpenCart} />
        </div>
      </NavigatorHost>
    </ServiceProvider>,
  );
}

describe('FloatingCartBar', () => {
  it('appears with the first product, counts units and vanishes when the cart empties', () => {
    const cart = new CartService();
    renderBar(cart);
    expect(screen.queryByRole('button', { name: /View cart/ })).not.toBeInTheDocument();
    const chips = item(1, 42.5);
    act(() => cart.addToCart(chips));
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('1 item • ₹43');
    // The unit price of 42.5 shows as ₹43, but two units show ₹85, not ₹86: the sum is rounded,
    // not each price.
    act(() => cart.addToCart(chips));
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('2 items • ₹85');
    // The argument is the product id, and one call takes out both units.
    act(() => cart.removeFromCart(1));
    expect(screen.queryByRole('button', { name: /View cart/ })).not.toBeInTheDocument();
  });

  // Halves round up, so 99.5 gives ₹100 and 99.49 gives ₹99; only a count of one reads "item".
  it.each([
    [1, 99.6, '1 item • ₹100'],
    [2, 99.5, '2 items • ₹100'],
    [3, 99.49, '3 items • ₹99'],
    [12, 1234.4, '12 items • ₹1234'],
  ])('reads %d units at %d as "%s"', (count, subtotal, text) => {
    expect(cartBarSummary(count, subtotal)).toBe(text);
  });

  it('shows the priced subtotal, tier prices included', () => {
    const cart = new CartService();
    cart.addToCart(cart.getProductById(60)!);
    cart.addToCart(cart.getProductById(60)!);
    renderBar(cart);
    expect(screen.getByText('2 items • ₹938')).toBeInTheDocument();
  });

  it('opens the cart through the given action', async () => {
    const cart = new CartService();
    cart.addToCart(item(1, 10));
    const onOpenCart = vi.fn();
    renderBar(cart, onOpenCart);
    await userEvent.click(screen.getByRole('button', { name: /View cart/ }));
    expect(onOpenCart).toHaveBeenCalledTimes(1);
    expect(Navigator.routes).toHaveLength(0);
  });

  it('opens the checkout when no action is given', async () => {
    const cart = new CartService();
    cart.addToCart(item(1, 10));
    renderBar(cart);
    await userEvent.click(screen.getByRole('button', { name: /View cart/ }));
    // No test above clicks the bar without its own action, so the count starts from zero.
    expect(openCart).toHaveBeenCalledTimes(1);
  });
});
