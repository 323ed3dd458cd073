/*
 * Tests the product card by rendering it with real cart and profile services and a spy for
 * navigation. The first group feeds single records to the card and checks what it shows. The
 * second checks that cards, cart bar and savings badge stay in step through the shared services,
 * and which taps lead to navigation. Cart changes reach the cards one painted frame after the tap,
 * so those tests check once before the frame and again after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { homeProduct, navigationSpy, renderWithHomeServices } from '../../test/home-feed-fixtures';
import { Navigator } from '../../toolkit/navigator';
import { HomeSectionModel } from '../models/home-section-model';
import { ProductFilterState } from '../models/product-filter-state';
import { CartService } from '../services/cart-service';
import { FloatingCartBar } from './floating-cart-bar';
import { HomeProductCard } from './home-product-card';
import { HomeSectionCarousel } from './home-section-carousel';
import { paintedFrame } from '../../test/painted-frame';

// Vitest hoists this call above the imports, so the card already gets the stub when it loads. Each
// address resolves to itself, which keeps real image loading out of the tests.
vi.mock('../../platform/image-cache/cached-image-source', () => ({
  loadImageSource: (url: string) => Promise.resolve({ kind: 'address', src: url }),
}));

/**
 * The same colour as rgb(46, 158, 79), the form the accent badge row below expects.
 */
const ACCENT = '#2e9e4f';

/**
 * Renders one card and returns the services, the navigation spy, the product and the card's
 * article element. Passing a cart in the options lets a test fill it before the card first
 * renders.
 */
function card(fields: Parameters<typeof homeProduct>[0] = {}, options: Parameters<typeof renderWithHomeServices>[1] = {}) {
  const navigation = navigationSpy();
  const product = homeProduct(fields);
  const view = renderWithHomeServices(<HomeProductCard product={product} accentColor={ACCENT} navigation={navigation} />, options);
  // Looks the card up by its own product's title, so tests that leave the title to the fixture
  // work too; the lookup throws unless exactly one article matches.
  return { ...view, navigation, product, card: screen.getByRole('article', { name: product.title }) };
}

describe('HomeProductCard faces', () => {
  // The first two rows pin the threshold from both sides: 14 percent earns no badge and 15 does.
  // The third shows that a record's own badge needs no discount, and the last that a one-rupee
  // text switches the background to the accent colour.
  it.each([
    ['no badge, 14% off', { discountPercent: 14 }, null, null],
    ['no badge, 15% off', { discountPercent: 15 }, 'BESTSELLER', 'rgb(37, 99, 235)'],
    ['own badge, upper-cased, blue', { badge: 'Hot pick', discountPercent: 0 }, 'HOT PICK', 'rgb(37, 99, 235)'],
    ['a one-rupee badge on the accent colour', { badge: '₹1 deal' }, '₹1 DEAL', 'rgb(46, 158, 79)'],
  ])('badge: %s', (_name, fields, text, colour) => {
    const { card: view } = card(fields);
    // getByText throws when nothing matches, so the row without a badge must skip it and test for
    // absence instead.
    const badge = text === null ? null : within(view).getByText(text);
    if (text === null) expect(within(view).queryByText('BESTSELLER')).not.toBeInTheDocument();
    else expect(badge).toHaveStyle({ background: colour });
  });

  // Times up to 30 minutes are shown as given, while 31 and 45 both read as 12 minutes; 30 and 31
  // mark the two sides of that limit.
  it.each([
    [30, '30 MINS'],
    [31, '12 MINS'],
    [45, '12 MINS'],
    [8, '8 MINS'],
  ])('delivery in %i minutes reads "%s"', (deliveryMins, shown) => {
    const { card: view } = card({ deliveryMins, rating: 4.5, ratingCount: 230 });
    // Matching the whole line, bullet included, matters because this is a substring check: "8
    // MINS" alone would also match "38 MINS".
    expect(view).toHaveTextContent(`4.5 (230) • ${shown}`);
  });

  // The price of 99.6 is shown rounded as ₹100, and the saving of 20.4 on 120 is the 17 percent
  // given in the record.
  it.each([
    ['mrp above the price: struck-through mrp and % OFF', { mrp: 120, sellingPrice: 99.6, discountPercent: 17 }, '₹100', '₹120', '17% OFF'],
    ['mrp equal to the price, no discount', { mrp: 70, sellingPrice: 70, discountPercent: 0 }, '₹70', null, null],
  ])('%s', (_name, fields, price, mrp, off) => {
    const { card: view } = card(fields);
    expect(within(view).getByText(price)).toBeInTheDocument();
    // The tag name is compared in capitals because the DOM reports HTML element names that way.
    if (mrp) expect(within(view).getByLabelText(`MRP ${mrp}`).tagName).toBe('S');
    else expect(view.querySelector('s')).toBeNull();
    if (off) expect(within(view).getByText(off)).toBeInTheDocument();
    else expect(view).not.toHaveTextContent('% OFF');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('vegetarian %s draws %i vegetarian marks', (isVeg, marks) => {
    card({ isVeg });
    // The queryAll form returns an empty list instead of throwing, so the same line serves the row
    // that expects no mark.
    expect(screen.queryAllByRole('img', { name: 'Vegetarian' })).toHaveLength(marks);
  });

  it('renders bad records without breaking: no picture, a huge title, zero and absurd prices and stock', () => {
    // Forty copies of a ten-letter phrase joined by spaces make 439 characters, and the button
    // must still carry the full text as its name.
    const title = Array.from({ length: 40 }, () => 'Extra Long').join(' ');
    const { card: view } = card({
      title,
      imageUrl: '',
      mrp: 0,
      sellingPrice: 1e15,
      stockQuantity: 1e12,
      discountPercent: -5,
      rating: 0,
      ratingCount: 0,
    });
    expect(within(view).getByRole('button', { name: title })).toBeInTheDocument();
    // The price must be written out digit by digit, without an exponent or grouping.
    expect(within(view).getByText('₹1000000000000000')).toBeInTheDocument();
    // Covers the discount of -5, which must not appear as a percentage off.
    expect(view).not.toHaveTextContent('% OFF');
    expect(view).not.toHaveTextContent('OUT OF STOCK');
    // The picture box falls back to its bag icon rather than an empty image.
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('[data-state="fallback"] svg')).not.toBeNull();
  });
});

describe('HomeProductCard and the one cart', () => {
  it('ADD on one card shows in the cart bar at once and on every card of that product a frame later', async () => {
    // The fractions are chosen to reveal where rounding happens: 70.4 + 245.3 is 315.7, shown as
    // ₹316, whereas adding rounded prices would give ₹315.
    const milk = homeProduct({ id: 1, title: 'Toned Milk', sellingPrice: 70.4 });
    const atta = homeProduct({ id: 2, title: 'Wheat Atta', sellingPrice: 245.3 });
    const navigation = navigationSpy();
    // Milk appears in both carousels, so a single tap has a second card to update; atta appears in
    // one and can be looked up singly.
    const sections = [
      new HomeSectionModel('daily', 'Daily', undefined, [milk, atta]),
      new HomeSectionModel('again', 'Buy again', undefined, [milk]),
    ];
    const { cart } = renderWithHomeServices(
      <>
        {sections.map((section) => (
          <HomeSectionCarousel key={section.sectionKey} section={section} accentColor={ACCENT} navigation={navigation} />
        ))}
        <FloatingCartBar primaryColor={ACCENT} />
      </>,
    );
    const user = userEvent.setup();

    // The bar counts each add first, the first add's included (it brings the bar in), and the
    // steppers follow a frame later. Clicks are dispatched at once: user-event pauses between a
    // click's events, and on a busy machine a frame could pass inside them before the pending
    // stepper is looked at.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Toned Milk' })[0]);
    // Nothing is awaited between the click and this check, so the bar must have counted the item
    // synchronously.
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('1 item • ₹70');
    // Both milk cards still offer ADD at this point, including the one that was tapped.
    expect(screen.getAllByRole('button', { name: 'Add Toned Milk' })).toHaveLength(2);
    await paintedFrame();
    expect(screen.queryAllByRole('button', { name: 'Add Toned Milk' })).toHaveLength(0);
    // Each stepper reads 1 rather than sharing out or doubling the count, since both show the same
    // cart entry.
    expect(screen.getAllByRole('group', { name: 'Quantity Toned Milk' }).map((group) => group.textContent)).toEqual(['1', '1']);

    fireEvent.click(screen.getByRole('button', { name: 'Add Wheat Atta' }));
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('2 items • ₹316');
    expect(screen.getByRole('button', { name: 'Add Wheat Atta' })).toBeInTheDocument();
    await paintedFrame();
    expect(screen.getByRole('group', { name: 'Quantity Wheat Atta' })).toHaveTextContent('1');

    // Removes through the second card what was added through the first, proving that the quantity
    // belongs to the product and not to the card.
    await user.click(screen.getAllByRole('button', { name: 'Remove one Toned Milk' })[1]);
    expect(cart.getQuantity(1)).toBe(0);
    await paintedFrame();
    expect(screen.getAllByRole('button', { name: 'Add Toned Milk' })).toHaveLength(2);
    // Only atta is left, and its 245.3 rounds down to ₹245.
    expect(screen.getByRole('button', { name: /View cart/ })).toHaveTextContent('1 item • ₹245');
  });

  it('the savings-club badge turns to unlocked when an add elsewhere crosses the tier, and back when it is undone, a frame after the tap', async () => {
    const { cart, card: view } = card({ id: 7, title: 'Ghee', sellingPrice: 100 });
    // Price and mrp are equal, so the total is the same whichever is summed. One basket gives 350,
    // below the 699 tier; two give 700, just past it.
    const basket = homeProduct({ id: 8, title: 'Basmati', sellingPrice: 350, mrp: 350 });
    // A function rather than a stored element, so each check looks the badge up afresh with its
    // current name.
    const badge = () => within(view).getByRole('button', { name: /^Solvanta price/ });

    expect(badge()).toHaveAccessibleName('Solvanta price ₹94, shop for ₹699');
    // The cart is changed directly instead of through a click, so act is needed to let React apply
    // the resulting updates.
    act(() => cart.addToCart(basket));
    await paintedFrame();
    expect(badge()).toHaveAccessibleName('Solvanta price ₹94, shop for ₹699');
    act(() => cart.addToCart(basket));
    // The tap's own frame leaves the badges as they were; they follow in the next.
    expect(badge()).toHaveAccessibleName('Solvanta price ₹94, shop for ₹699');
    await paintedFrame();
    expect(badge()).toHaveAccessibleName('Solvanta price ₹94, unlocked');
    expect(badge()).toHaveAttribute('data-unlocked');
    // Dropping back to 350 must lock the price again, so the unlocked state follows the current
    // total and is not remembered.
    act(() => cart.decreaseQuantity(8));
    await paintedFrame();
    expect(badge()).toHaveAccessibleName('Solvanta price ₹94, shop for ₹699');
  });

  it('an out-of-stock product still in the cart shows the notify face; notifying twice swaps the messages', async () => {
    const cart = new CartService();
    // The cart receives the product while three are in stock; the card below then gets a record
    // with the same id and no stock, as if it had sold out since.
    cart.addToCart(homeProduct({ id: 5, title: 'Paneer', stockQuantity: 3 }));
    const { card: view } = card({ id: 5, title: 'Paneer', stockQuantity: 0 }, { cart });
    const user = userEvent.setup();

    expect(within(view).getByText('OUT OF STOCK')).toBeInTheDocument();
    // The quantity stepper must stay away even though the cart still holds one of this product.
    expect(within(view).queryByRole('group')).not.toBeInTheDocument();
    await user.click(within(view).getByRole('button', { name: 'Notify Me: Paneer' }));
    expect(screen.getByRole('status')).toHaveTextContent("We'll notify you when Paneer is back in stock!");
    // The find query waits for the button's new face, which need not be there as soon as the click
    // returns.
    expect(await within(view).findByRole('button', { name: 'Notified: Paneer' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(view).getByRole('button', { name: 'Notified: Paneer' }));
    expect(screen.getByRole('status')).toHaveTextContent('Notification removed for Paneer');
    // The earlier message must be replaced, not kept beside the new one.
    expect(screen.getByRole('status')).not.toHaveTextContent("We'll notify you");
    expect(cart.isNotified(5)).toBe(false);
  });

  it('bookmarks through the profile, on every card of the product at once', async () => {
    const navigation = navigationSpy();
    const product = homeProduct({ id: 3, title: 'Almonds' });
    const { profile } = renderWithHomeServices(
      <>
        <HomeProductCard product={product} accentColor={ACCENT} navigation={navigation} />
        <HomeProductCard product={product} accentColor={ACCENT} navigation={navigation} />
      </>,
    );
    // Both buttons are captured before the click, so the later check also shows that the second
    // card updated in place.
    const [first, second] = screen.getAllByRole('button', { name: 'Bookmark Almonds' });
    await userEvent.click(first);
    expect(profile.isFavorite(3)).toBe(true);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    // The bookmark sits inside a card that opens the product page, so its tap must not reach the
    // card as well.
    expect(navigation.openProduct).not.toHaveBeenCalled();
  });

  it('opens the product page from the card but not from its controls', async () => {
    const { card: view, navigation, product, cart } = card({ id: 8, title: 'Dark Chocolate', sellingPrice: 150 });
    const user = userEvent.setup();
    await user.click(within(view).getByRole('button', { name: 'Add Dark Chocolate' }));
    // The stepper replaces ADD a frame after the first tap, hence the waiting query.
    await user.click(await within(view).findByRole('button', { name: 'Add one Dark Chocolate' }));
    expect(cart.getQuantity(8)).toBe(2);
    expect(navigation.openProduct).not.toHaveBeenCalled();

    // One tap lands on plain card content and the other on the title button. Each must navigate
    // exactly once, so a title tap that also counted for the card would make three calls.
    await user.click(within(view).getByText('₹150'));
    await user.click(within(view).getByRole('button', { name: 'Dark Chocolate' }));
    expect(navigation.openProduct).toHaveBeenCalledTimes(2);
    expect(navigation.openProduct).toHaveBeenCalledWith(product);
  });

  it('the savings-club badge opens its sheet, whose "View more products" asks for the Solvanta deals', async () => {
    const { card: view, navigation } = card({ sellingPrice: 100 });
    const user = userEvent.setup();
    await user.click(within(view).getByRole('button', { name: /Solvanta price ₹94/ }));
    expect(navigation.openProduct).not.toHaveBeenCalled();
    // Searched on the whole screen rather than within the card, because the sheet opens outside
    // the card's element.
    await user.click(await screen.findByRole('button', { name: 'View more products' }));
    // Lets pending promise callbacks run inside act before the navigation spy is checked.
    await act(() => Promise.resolve());
    expect(navigation.openResults).toHaveBeenCalledWith({
      title: 'Solvanta Deals',
      initialFilter: new ProductFilterState({ sort: 'popular' }),
      accentColor: ACCENT,
      localFallbackProducts: [],
    });
    // Once the results have been requested, the navigator must have nothing left to pop, so the
    // sheet does not linger on top of them.
    expect(Navigator.canPop).toBeFalsy();
  });
});
