/*
 * Tests the badge, the unlock sheet and the club banner, using real carts and products instead of
 * mocks. The badge cases go from a product's price fields to the text drawn, then through a tap
 * into the sheet. The sheet is checked twice: its headline as a plain function, and the whole
 * dialog opened through `show`. Tests that open a sheet mount a NavigatorHost first, while the
 * others render the component alone.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProductItem, type ProductItemInit } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { SolvantaBadge } from './solvanta-badge';
import { SolvantaClubBanner } from './solvanta-club-banner';
import { SolvantaUnlockSheet, unlockHeadline } from './solvanta-unlock-sheet';

/**
 * The base product costs 100 with an MRP of 120, so its tier price is 94 and its MRP is struck
 * through. Each test overrides just the fields it is about.
 */
const product = (fields: Partial<ProductItemInit> = {}) =>
  new ProductItem({
    id: 7,
    title: 'Basmati Rice',
    unitSize: '1kg',
    mrp: 120,
    sellingPrice: 100,
    rating: 4.4,
    discountPercent: 17,
    ...fields,
  });

/**
 * Sheets are drawn by the navigator and not by the badge, so a test that opens one needs this host
 * around its content.
 */
function host(children: React.ReactNode) {
  return render(<NavigatorHost>{children}</NavigatorHost>);
}

describe('SolvantaBadge', () => {
  // Both products have no tier price, the first because it is too cheap and the second because of
  // its flag.
  it.each([
    ['price 5', { sellingPrice: 5 }],
    ['a one-rupee item', { isOneRupeeItem: true }],
  ])('draws nothing for %s', (_name, fields) => {
    const { container } = render(<SolvantaBadge product={product(fields)} cart={new CartService()} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Without a usable solvantaPrice the tier price is 94 % of the selling price: 10 gives 9.4,
  // shown as ₹9, and 2150 gives exactly 2021. A solvantaPrice of 0, or one equal to the selling
  // price, is ignored, while 79.9 is used and drawn as ₹79.
  it.each([
    [{ sellingPrice: 100 }, '₹94'],
    [{ sellingPrice: 10 }, '₹9'],
    [{ sellingPrice: 100, solvantaPrice: 0 }, '₹94'],
    [{ sellingPrice: 100, solvantaPrice: 100 }, '₹94'],
    [{ sellingPrice: 100, solvantaPrice: 79.9 }, '₹79'],
    [{ sellingPrice: 2150 }, '₹2021'],
  ])('shows %o as %s while locked', (fields, price) => {
    render(<SolvantaBadge product={product(fields)} cart={new CartService()} />);
    const badge = screen.getByRole('button');
    expect(badge).toHaveTextContent(price);
    expect(badge).toHaveTextContent('SHOP FOR ₹699');
  });

  it('reads UNLOCKED once the cart has reached the threshold', () => {
    const cart = new CartService();
    // A single item of 700 takes the cart past the threshold of 699. It has another id than the
    // badge's product, as the unlock depends on the cart and not on the product shown.
    cart.addToCart(product({ id: 1, sellingPrice: 700 }));
    render(<SolvantaBadge product={product()} cart={cart} />);
    expect(screen.getByRole('button')).toHaveTextContent('UNLOCKED');
  });

  it('opens the unlock sheet with the amount still missing', async () => {
    const cart = new CartService();
    // 699 − 498.99 leaves 200.01, which the sheet rounds up to ₹201.
    cart.addToCart(product({ id: 1, sellingPrice: 498.99 }));
    host(<SolvantaBadge product={product()} cart={cart} />);
    await userEvent.click(screen.getByRole('button', { name: /Solvanta price ₹94/ }));
    const sheet = screen.getByRole('dialog', { name: 'Solvanta prices' });
    // The two headline lines are separate spans with no space between them, so their joined text
    // reads "prices(Add".
    expect(within(sheet).getByRole('heading')).toHaveTextContent('Shop for ₹699 to unlock Solvanta prices(Add ₹201 more)');
  });
});

describe('SolvantaUnlockSheet', () => {
  // The rows cover the unlocked flag, rounding up (0.3 becomes ₹1), the floored threshold (699.5
  // reads ₹699), and the three cases without a second line: everything missing, nothing missing,
  // and a threshold of 0.
  it.each([
    [true, 0, 699, ['Solvanta prices unlocked across your cart!']],
    [false, 200.01, 699, ['Shop for ₹699 to unlock Solvanta prices', '(Add ₹201 more)']],
    [false, 0.3, 699.5, ['Shop for ₹699 to unlock Solvanta prices', '(Add ₹1 more)']],
    [false, 699, 699, ['Shop for ₹699 to unlock Solvanta prices']],
    [false, 0, 699, ['Shop for ₹699 to unlock Solvanta prices']],
    [false, 0, 0, ['Shop for ₹0 to unlock Solvanta prices']],
  ])('headline (unlocked %s, missing %d of %d)', (unlocked, remaining, threshold, lines) => {
    expect(unlockHeadline(unlocked, remaining, threshold)).toEqual(lines);
  });

  it('shows the product with its prices and runs the action after closing', async () => {
    const user = userEvent.setup();
    const onViewMoreProducts = vi.fn();
    host(null);
    let closed!: Promise<void>;
    // The promise is stored and not awaited here, because it settles only when the sheet closes;
    // waiting now would hang the test. The act call lets the dialog render before the queries
    // below.
    act(() => {
      closed = SolvantaUnlockSheet.show(false, product({ imageUrl: 'https://img.example/rice.png' }), 120, 699, { onViewMoreProducts });
    });
    const sheet = screen.getByRole('dialog', { name: 'Solvanta prices' });
    expect(within(sheet).getByText('Basmati Rice')).toBeInTheDocument();
    expect(within(sheet).getByText('1kg')).toBeInTheDocument();
    // The tag name proves that the MRP is struck through, which the text alone would not show.
    expect(within(sheet).getByText('₹120').tagName).toBe('S');
    expect(within(sheet).getByText('₹100')).toBeInTheDocument();
    expect(within(sheet).getByText('₹94 Solvanta')).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'View more products' }));
    await closed;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onViewMoreProducts).toHaveBeenCalledTimes(1);
  });

  it('shows the selling price in the tier tag for a product without a tier price and closes by either close control', async () => {
    const user = userEvent.setup();
    host(null);
    // A name given as a string must match in full, so "Close" finds the lower button and not the
    // icon labelled "Close sheet".
    for (const name of ['Close', 'Close sheet']) {
      let closed!: Promise<void>;
      act(() => {
        closed = SolvantaUnlockSheet.show(true, product({ sellingPrice: 4, mrp: 4 }), 0, 699);
      });
      const sheet = screen.getByRole('dialog');
      expect(within(sheet).getByText('₹4 Solvanta')).toBeInTheDocument();
      // MRP and selling price are both 4, so there is no saving to strike through; the selector
      // keeps the plain ₹4 from matching.
      expect(within(sheet).queryByText('₹4', { selector: 's' })).not.toBeInTheDocument();
      await user.click(within(sheet).getByRole('button', { name }));
      await closed;
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });
});

describe('SolvantaClubBanner', () => {
  it.each([
    [false, 'Solvanta Club • Shop for ₹699'],
    [true, 'Solvanta Prices UNLOCKED!'],
  ])('unlocked %s reads "%s" and runs its action on a tap', async (isUnlocked, title) => {
    const onTap = vi.fn();
    render(<SolvantaClubBanner threshold={699} isUnlocked={isUnlocked} onTap={onTap} />);
    const banner = screen.getByRole('button');
    expect(banner).toHaveTextContent(title);
    expect(banner).toHaveTextContent('Unlock special extra-low prices on every grocery & daily product');
    // The click lands on an inner span, which shows that the whole banner reacts and not just its
    // title.
    await userEvent.click(within(banner).getByText('Deals ›'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
