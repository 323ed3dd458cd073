/*
 * Tests the grid tile at two levels: gridCardFace runs as a pure function over tables of product
 * fields, and the rendered ProductGridCard is driven by clicks and by direct calls on the cart.
 * catalogueProduct fills in the fields a case leaves out, so names such as "Toned Milk, 500ml"
 * rest on its defaults. renderCatalogue supplies the services the tile reads and returns them,
 * which lets a test compare the screen with service state. Where a test passes its own
 * CartService, it holds the very cart the tile subscribes to.
 */
import { act, fireEvent, waitFor, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { catalogueProduct, renderCatalogue } from '../../test/catalogue-fixtures';
import { Navigator } from '../../toolkit/navigator';
import { CartService } from '../services/cart-service';
import { gridCardFace, ProductGridCard } from './product-grid-card';
import { paintedFrame } from '../../test/painted-frame';

describe('gridCardFace', () => {
  // The price rows show that comparison comes before rounding. With 80 against 99.5 the raw price
  // is lower, so the MRP stays and is then rounded to ₹100; with 49.5 on both sides neither is
  // lower, so the MRP is dropped and only the price becomes ₹50.
  it.each([
    [
      'out of stock with 20 % off: bar, no chip, label still shows the discount',
      { stockQuantity: 0, discountPercent: 20, mrp: 100, sellingPrice: 80 },
      { outOfStock: true, discountChip: undefined, bottomLabel: '20% OFF', price: '₹80', mrp: '₹100' },
    ],
    [
      'no discount: no chip, "Express"',
      { discountPercent: 0, mrp: 50, sellingPrice: 50 },
      { outOfStock: false, discountChip: undefined, bottomLabel: 'Express', mrp: undefined },
    ],
    ['49.5 rounds half away from zero', { sellingPrice: 49.5, mrp: 49.5 }, { price: '₹50', mrp: undefined }],
    ['an MRP of 99.5 above a price of 80 rounds to ₹100', { sellingPrice: 80, mrp: 99.5 }, { mrp: '₹100' }],
    ['a price of zero', { sellingPrice: 0, mrp: 0, discountPercent: 0 }, { price: '₹0', mrp: undefined }],
    ['an absurd price', { sellingPrice: 1e15, mrp: 1e15 }, { price: '₹1000000000000000' }],
    ['a rating of 4 reads 4.0', { rating: 4 }, { rating: '4.0' }],
    ['in stock with a discount shows the chip', { discountPercent: 12 }, { discountChip: '12% OFF', bottomLabel: '12% OFF' }],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject checks only the keys a row lists, so each row pins the fields its case is
    // about.
    expect(gridCardFace(catalogueProduct(fields))).toMatchObject(expected);
  });

  // Only an address beginning with "http" is kept. An empty string, a relative path and a rooted
  // path give undefined, which makes the tile draw the emoji.
  it.each([
    ['', undefined],
    ['assets/products/milk.png', undefined],
    ['/media/products/milk.svg', undefined],
    ['https://cdn.test/milk.png', 'https://cdn.test/milk.png'],
  ])('image %j loads %j', (imageUrl, expected) => {
    expect(gridCardFace(catalogueProduct({ imageUrl })).imageUrl).toBe(expected);
  });

  // Trimming turns the two-space brand into an empty string, which counts as no brand, so the tile
  // leaves the line out.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['Milkora', 'MILKORA'],
  ])('brand %j gives the brand line %j', (brandName, expected) => {
    expect(gridCardFace(catalogueProduct({ brandName })).brandLine).toBe(expected);
  });
});

describe('ProductGridCard', () => {
  it('shows the emoji and requests nothing for an asset image', () => {
    // The spy goes in before the render, or a request made while mounting would be missed.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    renderCatalogue(<ProductGridCard product={catalogueProduct({ imageUrl: 'assets/milk.png', emoji: '🥛' })} accentColor="#0C831F" />);
    expect(screen.getByText('🥛')).toBeInTheDocument();
    // A browser image loads without calling fetch, so the absence of an img element is checked as
    // well as the spy.
    expect(document.querySelector('img')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('keeps the heart, badge and stepper out of the open action, and the open action opens the product page', async () => {
    // The stub keeps a real page from being pushed and records the arguments for the last check.
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const product = catalogueProduct({ sellingPrice: 100, mrp: 120 });
    renderCatalogue(<ProductGridCard product={product} accentColor="#0C831F" />);
    // The anchors make the pattern match the whole label, so the stepper and heart buttons, whose
    // names also contain the title, are not picked up.
    const open = screen.getByRole('button', { name: /^Toned Milk, 500ml, ₹100$/ });
    // No control sits inside another.
    expect(open).toBeEmptyDOMElement();
    for (const button of screen.getAllByRole('button')) expect(button.querySelector('button')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'ADD Toned Milk' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add Toned Milk to favourites' }));
    expect(push).not.toHaveBeenCalled();

    await userEvent.click(open);
    // The product page's code loads on first use, so the push follows the tap by a moment.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]?.[1]).toMatchObject({ name: 'product-detail' });
  });

  it('toggles the favourite and redraws with the other heart', async () => {
    const { profile } = renderCatalogue(<ProductGridCard product={catalogueProduct({ id: 77 })} accentColor="#0C831F" />);
    await userEvent.click(screen.getByRole('button', { name: 'Add Toned Milk to favourites' }));
    // The tile does not await toggleFavorite, so this expects the flag to be set by the time the
    // click has settled.
    expect(profile.isFavorite(77)).toBe(true);
    expect(screen.getByRole('button', { name: 'Remove Toned Milk from favourites' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('an ADD redraws only the tile of that product', async () => {
    const cart = new CartService();
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const products = [1, 2, 3].map((id) => catalogueProduct({ id, title: `Product ${String(id)}` }));
    renderCatalogue(
      <>
        {products.map((product) => (
          <Profiler key={product.id} id={String(product.id)} onRender={(id) => count(id)}>
            <ProductGridCard product={product} accentColor="#0C831F" />
          </Profiler>
        ))}
      </>,
      { cart },
    );
    // Mounting already reported a render for each of the three tiles; without clearing, the map
    // would hold all three ids whatever the click did.
    renders.clear();
    fireEvent.click(screen.getByRole('button', { name: 'ADD Product 2' }));
    expect(cart.getQuantity(2)).toBe(1);
    // The wait comes before the map is read, so that a late redraw of another tile would be caught
    // too.
    await paintedFrame();
    // Only ids are compared, so tile 2 may render more than once. Tiles 1 and 3 stay out because
    // their quantities remain 0 and one unit of product 2 leaves the savings-club key, which all
    // tiles select, unchanged.
    expect([...renders.keys()]).toEqual(['2']);
    expect(within(screen.getByRole('group', { name: 'Quantity Product 2' })).getByText('1')).toBeInTheDocument();
  });

  it('notify-me twice: the subscribe message, then the removal message replacing it', async () => {
    const product = catalogueProduct({ stockQuantity: 0, title: 'Brass Lamp' });
    const { cart } = renderCatalogue(<ProductGridCard product={product} accentColor="#0C831F" />);
    expect(screen.getByText('OUT OF STOCK')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Notify Me: Brass Lamp' }));
    expect(screen.getByRole('status')).toHaveTextContent("We'll notify you when Brass Lamp is back in stock!");
    expect(cart.isNotified(product.id)).toBe(true);
    await userEvent.click(await screen.findByRole('button', { name: 'Notified: Brass Lamp' }));
    expect(screen.getByRole('status')).toHaveTextContent('Notification removed for Brass Lamp');
    // getByRole throws when several elements match, so reaching this point also shows that the two
    // messages are not stacked.
    expect(screen.getByRole('status')).not.toHaveTextContent("We'll notify");
  });

  it('an image that fails to load gives way to the emoji', async () => {
    renderCatalogue(
      <ProductGridCard product={catalogueProduct({ imageUrl: 'https://cdn.test/broken.png', emoji: '🧈' })} accentColor="#0C831F" />,
    );
    // waitFor retries as long as the callback throws, which allows for an img element that appears
    // after the first render.
    const img = await waitFor(() => {
      const found = document.querySelector('img');
      if (!found) throw new Error('no image yet');
      return found;
    });
    fireEvent.error(img);
    expect(await screen.findByText('🧈')).toBeInTheDocument();
  });

  it('redraws its savings-club badge when another product unlocks the tier', () => {
    const cart = new CartService();
    renderCatalogue(<ProductGridCard product={catalogueProduct({ id: 3, sellingPrice: 100, mrp: 120 })} accentColor="#0C831F" />, { cart });
    expect(screen.getByRole('button', { name: /Solvanta price ₹94/ })).toHaveTextContent('SHOP FOR ₹699');
    // The cart changes outside a React event, so act is needed to flush the redraw before the next
    // check. Product 4 is not the tile's own product, so its quantity and flags stay as they were;
    // the 700 added passes the ₹699 on the badge and flips the unlock part of the selected key.
    act(() => cart.addToCart(catalogueProduct({ id: 4, sellingPrice: 700, mrp: 700 })));
    expect(screen.getByRole('button', { name: /Solvanta price ₹94/ })).toHaveTextContent('UNLOCKED');
  });
});
