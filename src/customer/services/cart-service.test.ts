/*
 * Pins down how the cart prices, changes and reports itself, mostly with fixed rupee examples and
 * then with random sequences of operations. The fixed cases build a fresh cart, drive it through
 * its public methods and compare getters with worked amounts. The random cases apply generated
 * operations one after another and check the cart after each, once against simple limits and once
 * against a second calculation of the whole bill. That second calculation takes its inputs from
 * the cart's public views and shares only the tier price and paise conversion with the cart, so a
 * rule or fee changed in the cart must be changed there too.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { toPaise } from '../../core/money';
import { ProductItem, type ProductItemInit } from '../models/product-item';
import { CartService, solvantaTierPrice, thresholdProgress } from './cart-service';

/**
 * Overrides are spread last, so a field given in `init` wins even when it is undefined. Stock is
 * left to ProductItem's own default, which has to be above 0, because `addToCart` ignores a
 * product without stock.
 */
function product(init: Partial<ProductItemInit> & { id: number }): ProductItem {
  return new ProductItem({ title: `P${init.id}`, unitSize: '1 unit', mrp: 100, sellingPrice: 90, rating: 4, discountPercent: 10, ...init });
}

/**
 * The listener is attached after the cart is built, so it counts only later changes. A test that
 * needs setup changes first calls `mockClear` before the step it measures.
 */
function watched(cart = new CartService()) {
  const listener = vi.fn();
  cart.addListener(listener);
  return { cart, listener };
}

/**
 * Each call builds another cart, so each call returns a different ProductItem with equal fields.
 * Asking a cart for the `effectiveUnitPrice` of such a copy therefore prices the copy afresh,
 * because the cart reuses its stored prices only for the very object it holds.
 */
const almonds = () => new CartService().getProductById(60)!;

/**
 * The keys must match those of `billFromFields`, since the two results are compared whole with
 * `toEqual`.
 */
function billOf(cart: CartService) {
  return {
    count: cart.totalItemCount,
    regular: cart.regularSubtotal,
    oneRupee: cart.isOneRupeeUnlocked,
    solvanta: cart.isSolvantaUnlocked,
    subtotal: cart.subtotal,
    mrp: cart.mrpTotal,
    solvantaSavings: cart.solvantaSavings,
    delivery: cart.deliveryFee,
    handling: cart.handlingFee,
    grand: cart.grandTotal,
    savings: cart.totalSavings,
  };
}

/** The bill by the written rules, from what the cart shows of itself, summed in paise. */
function billFromFields(cart: CartService): ReturnType<typeof billOf> {
  // Looks products up in the public catalogue list, while the cart sums from its own map by id. If
  // the two ever held different products for one id, the bills would differ.
  const lines = [...cart.items].map(([id, quantity]) => ({ quantity, product: cart.productCatalog.find((entry) => entry.id === id) }));
  // Each unit price becomes paise before it is multiplied, as in the cart, so the addition runs on
  // paise. A line whose product is not found adds no money, though it still counts in `count`.
  const sum = (price: (p: ProductItem) => number) =>
    lines.reduce((total, { quantity, product: p }) => (p ? total + toPaise(price(p)) * quantity : total), 0);
  const count = lines.reduce((total, line) => total + line.quantity, 0);
  const regular = sum((p) => p.sellingPrice);
  // Unlocking looks at regular prices and compares in rupees: 69899 paise is 698.99, which stays
  // below 699. The check above 0 keeps a cart without any value locked.
  const unlocked = (threshold: number) => regular > 0 && regular / 100 >= threshold;
  const solvanta = unlocked(cart.solvantaCartThreshold);
  const oneRupee = unlocked(cart.oneRupeeCartThreshold);
  // A claim counts only while its threshold is met. It then adds a flat 100 paise to the subtotal,
  // whatever the item's own selling price, and the item's full MRP to the MRP total.
  const claimed = oneRupee && cart.selectedOneRupeeItem !== undefined;
  const subtotal = sum((p) => (solvanta ? (solvantaTierPrice(p) ?? p.sellingPrice) : p.sellingPrice)) + (claimed ? 100 : 0);
  const mrp = sum((p) => p.mrp) + (claimed ? toPaise(cart.selectedOneRupeeItem?.mrp ?? 0) : 0);
  // Here the difference is taken in rupees and then converted, while the cart subtracts two paise
  // amounts. Both have to agree: 499 less 469 gives 3000 paise for each pack.
  const solvantaSavings = solvanta ? sum((p) => p.sellingPrice - (solvantaTierPrice(p) ?? p.sellingPrice)) : 0;
  // Free delivery is judged on what the customer pays after tier prices and the claimed item,
  // unlike the two unlocks, which use regular prices.
  const free = subtotal / 100 >= cart.freeDeliveryThreshold;
  const delivery = count === 0 || free ? 0 : 2500;
  const handling = count > 0 ? 400 : 0;
  // The tip is held in whole rupees, hence the factor of 100. Waived delivery counts as 25 rupees
  // saved, but an empty cart reports neither savings nor a total, even when its threshold of 0
  // makes delivery free.
  return {
    count,
    regular: regular / 100,
    oneRupee,
    solvanta,
    subtotal: subtotal / 100,
    mrp: mrp / 100,
    solvantaSavings: solvantaSavings / 100,
    delivery: delivery / 100,
    handling: handling / 100,
    grand: count === 0 ? 0 : (subtotal + delivery + handling + cart.tipAmount * 100) / 100,
    savings: count === 0 ? 0 : (mrp - subtotal + (free ? 2500 : 0)) / 100,
  };
}

describe('a new cart', () => {
  it('is empty with the default thresholds and the six demo products', () => {
    const cart = new CartService();
    expect(cart.items.size).toBe(0);
    expect(cart.tipAmount).toBe(0);
    expect([cart.oneRupeeCartThreshold, cart.solvantaCartThreshold, cart.freeDeliveryThreshold]).toEqual([500, 699, 99]);
    expect(cart.productCatalog.map((p) => p.id)).toEqual([10, 20, 30, 40, 50, 60]);
    // The demo rows set neither `stockQuantity` nor `ratingCount`, so the 50 and 12 are what
    // ProductItem fills in for itself.
    expect(cart.getProductById(60)).toMatchObject({
      title: 'California Inshell Almonds (Badam)',
      sellingPrice: 499,
      mrp: 650,
      stockQuantity: 50,
      ratingCount: 12,
    });
    expect([cart.grandTotal, cart.deliveryFee, cart.handlingFee, cart.totalSavings]).toEqual([0, 0, 0, 0]);
  });
});

describe('pricing', () => {
  // 94 % of 499 is 469.06, cut to 469, so two packs cost 938 and deliver free. The savings are the
  // 362 below MRP plus the 25 of waived delivery.
  it('two ₹499 almond packs unlock the savings tier and the ₹1 store: ₹469 each, ₹942 to pay with the ₹4 handling fee', () => {
    const cart = new CartService();
    cart.addToCart(almonds());
    cart.addToCart(almonds());
    expect(cart.regularSubtotal).toBe(998);
    expect(cart.isSolvantaUnlocked).toBe(true);
    expect(cart.isOneRupeeUnlocked).toBe(true);
    expect(cart.effectiveUnitPrice(almonds())).toBe(469);
    expect(cart.subtotal).toBe(938);
    expect(cart.solvantaSavings).toBe(60);
    expect(cart.deliveryFee).toBe(0);
    expect(cart.handlingFee).toBe(4);
    expect(cart.grandTotal).toBe(942);
    expect(cart.mrpTotal).toBe(1300);
    expect(cart.totalSavings).toBe(1300 - 938 + 25);

    const gift = product({ id: 99, mrp: 120, sellingPrice: 1, isOneRupeeItem: true });
    // Claiming adds 1 to the subtotal and 120 to the MRP total but creates no cart line, so the
    // item count stays at 2.
    cart.selectOneRupeeItem(gift);
    expect(cart.subtotal).toBe(939);
    expect(cart.mrpTotal).toBe(1420);
    expect(cart.totalItemCount).toBe(2);
  });

  // The cut to whole rupees applies only to the 6 % rule: 5.5 gives 5.17 and then 5, while a
  // product's own 80.5 is kept as it is. An own price counts only when it lies above 0 and below
  // the selling price.
  it.each([
    ['no tier for a one-rupee item', { sellingPrice: 50, isOneRupeeItem: true }, undefined],
    ['no tier at price 5', { sellingPrice: 5 }, undefined],
    ['price 5.5 gives 5', { sellingPrice: 5.5 }, 5],
    ['price 10 gives 9', { sellingPrice: 10 }, 9],
    ['price 100 gives 94', { sellingPrice: 100 }, 94],
    ['2150 gives exactly 2021', { sellingPrice: 2150 }, 2021],
    ['its own tier price when lower', { sellingPrice: 100, solvantaPrice: 80.5 }, 80.5],
    ['the 6 % rule when its own is 0', { sellingPrice: 100, solvantaPrice: 0 }, 94],
    ['the 6 % rule when its own equals the price', { sellingPrice: 100, solvantaPrice: 100 }, 94],
    ['the 6 % rule when its own is higher', { sellingPrice: 100, solvantaPrice: 120 }, 94],
  ])('tier price: %s', (_name, fields, expected) => {
    expect(solvantaTierPrice(product({ id: 1, ...fields }))).toBe(expected);
  });

  // One paisa decides it. At 699 the unit price falls to 657, from 657.06 cut down; at 698.99 the
  // regular price stays.
  it.each([
    [699, true],
    [698.99, false],
  ])('a regular subtotal of %d unlocks the savings tier: %s', (price, unlocked) => {
    const cart = new CartService();
    const item = product({ id: 1, sellingPrice: price, mrp: 800 });
    cart.addToCart(item);
    expect(cart.isSolvantaUnlocked).toBe(unlocked);
    expect(cart.effectiveUnitPrice(item)).toBe(unlocked ? 657 : 698.99);
  });

  // At 700 the tier brings the subtotal to 658, below 699. Were the unlock judged on that
  // subtotal, the discount would switch itself off.
  it('unlocks on regular prices even when tier prices fall below the threshold', () => {
    const cart = new CartService();
    cart.addToCart(product({ id: 1, sellingPrice: 700 }));
    expect(cart.subtotal).toBe(658);
    expect(cart.isSolvantaUnlocked).toBe(true);
  });

  it('keeps a one-rupee product at its own price when the tier is unlocked', () => {
    const cart = new CartService();
    cart.addToCart(product({ id: 1, sellingPrice: 800 }));
    const oneRupee = product({ id: 2, sellingPrice: 50, isOneRupeeItem: true });
    cart.addToCart(oneRupee);
    expect(cart.effectiveUnitPrice(oneRupee)).toBe(50);
    expect(cart.subtotal).toBe(752 + 50);
  });

  // MRP equals the selling price here, so the waived fee is the only thing that can show up as
  // savings. Both prices lie far below the other thresholds, which keeps tier prices out of the
  // sum.
  it.each([
    [99, 0],
    [98.5, 25],
  ])('delivery on a subtotal of %d costs %d', (price, fee) => {
    const cart = new CartService();
    cart.addToCart(product({ id: 1, sellingPrice: price, mrp: price }));
    expect(cart.deliveryFee).toBe(fee);
    expect(cart.grandTotal).toBe(price + fee + 4);
    expect(cart.totalSavings).toBe(fee === 0 ? 25 : 0);
  });

  // Plain floats would give 0.30000000000000004 for the subtotal. In paise the total is 30 + 2500
  // + 400 + 2000 = 4930, which is 49.3.
  it('adds without float noise', () => {
    const cart = new CartService();
    const a = product({ id: 1, sellingPrice: 0.1, mrp: 0.1 });
    const b = product({ id: 2, sellingPrice: 0.2, mrp: 0.2 });
    cart.addToCart(a);
    cart.addToCart(b);
    expect(cart.subtotal).toBe(0.3);
    cart.setTip(20);
    expect(cart.grandTotal).toBe(49.3);
  });

  // The claim is stored apart from the lines, so dropping to 100 merely stops it counting. With
  // the 500 product back, the regular subtotal is 600 and the bill again includes the 1 rupee,
  // giving 601.
  it('keeps a claimed one-rupee item across the threshold, counting it only above it', () => {
    const cart = new CartService();
    const big = product({ id: 1, sellingPrice: 500, mrp: 500 });
    cart.addToCart(big);
    cart.selectOneRupeeItem(product({ id: 2, mrp: 60, sellingPrice: 1, isOneRupeeItem: true }));
    expect(cart.subtotal).toBe(501);
    cart.removeFromCart(1);
    cart.addToCart(product({ id: 3, sellingPrice: 100, mrp: 100 }));
    expect(cart.selectedOneRupeeItem?.id).toBe(2);
    expect(cart.subtotal).toBe(100);
    expect(cart.mrpTotal).toBe(100);
    cart.addToCart(big);
    expect(cart.subtotal).toBe(601);
  });

  it('shows nothing for an empty cart even with a tip', () => {
    const cart = new CartService();
    cart.setTip(30);
    expect([cart.grandTotal, cart.deliveryFee, cart.handlingFee, cart.totalSavings, cart.subtotal]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('changing the cart', () => {
  // Stock is only a gate: above 0 any number may be added, so a product with one in stock reaches
  // a quantity of 2. The two notifications both come from that product, none from the refused one.
  it('refuses an out-of-stock product without notifying, and does not cap by stock', () => {
    const { cart, listener } = watched();
    cart.addToCart(product({ id: 1, stockQuantity: 0 }));
    expect(cart.getQuantity(1)).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    const last = product({ id: 2, stockQuantity: 1 });
    cart.addToCart(last);
    cart.addToCart(last);
    expect(cart.getQuantity(2)).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Registering notifies only when it removes a line. The sold-out product still replaces the
  // catalogue entry, and one that was never in the cart is recorded silently.
  it('drops a line when its product comes back out of stock, notifying once', () => {
    const { cart, listener } = watched();
    cart.addToCart(product({ id: 1 }));
    listener.mockClear();
    const gone = product({ id: 1, title: 'New', stockQuantity: 0 });
    cart.registerProduct(gone);
    expect(cart.items.has(1)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.getProductById(1)).toBe(gone);
    cart.registerProduct(product({ id: 5, stockQuantity: 0 }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // An entry keeps its position when replaced, because the catalogue order also decides the order
  // of recommendations.
  it('replaces catalogue entries in place and appends new ones', () => {
    const cart = new CartService();
    cart.registerProduct(product({ id: 30, title: 'Cherry Tomatoes' }));
    cart.registerProduct(product({ id: 70 }));
    expect(cart.productCatalog.map((p) => p.id)).toEqual([10, 20, 30, 40, 50, 60, 70]);
    expect(cart.getProductById(30)?.title).toBe('Cherry Tomatoes');
  });

  // Adding an existing product again raises its quantity without moving its line. Taking one from
  // a quantity of 1 deletes the line instead of leaving a 0.
  it('keeps line order as lines are added and decreased', () => {
    const { cart, listener } = watched();
    const [a, b] = [product({ id: 1 }), product({ id: 2 })];
    cart.addToCart(a);
    cart.addToCart(b);
    cart.addToCart(a);
    expect([...cart.items]).toEqual([
      [1, 2],
      [2, 1],
    ]);
    cart.decreaseQuantity(1);
    cart.decreaseQuantity(2);
    expect([...cart.items]).toEqual([[1, 1]]);
    listener.mockClear();
    // The two methods treat an unknown id differently: `decreaseQuantity` returns early without
    // notifying, while `removeFromCart` notifies whether or not a line was there.
    cart.decreaseQuantity(42);
    expect(listener).not.toHaveBeenCalled();
    cart.removeFromCart(42);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The note is stored exactly as typed, spaces included. Notify-me works by id alone, so product
  // 3 is remembered without being in the catalogue.
  it('clears the order but keeps catalogue, thresholds and notify-me', () => {
    const cart = new CartService();
    cart.addToCart(product({ id: 1 }));
    cart.setTip(20);
    cart.toggleInstructionTag('No bell');
    cart.setDeliveryInstructionNote(' gate 2 ');
    cart.selectOneRupeeItem(product({ id: 2, isOneRupeeItem: true }));
    cart.setStoreThresholds({ solvantaCartThreshold: 999 });
    cart.toggleNotifyMe(product({ id: 3 }));
    expect(cart.deliveryInstructionNote).toBe(' gate 2 ');
    cart.clearCart();
    expect(cart.items.size).toBe(0);
    expect(cart.tipAmount).toBe(0);
    expect(cart.instructionTags).toEqual([]);
    expect(cart.deliveryInstructionNote).toBe('');
    expect(cart.selectedOneRupeeItem).toBeUndefined();
    expect(cart.solvantaCartThreshold).toBe(999);
    expect(cart.isNotified(3)).toBe(true);
    expect(cart.getProductById(1)).toBeDefined();
  });

  // Fractions are dropped, so 12.7 becomes 12, and infinity counts as no tip rather than as the
  // largest one. The cap keeps the tip times 100 within the integers a number can hold exactly.
  it.each([
    [-5, 0],
    [30, 30],
    [12.7, 12],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1e300, Math.floor(Number.MAX_SAFE_INTEGER / 100)],
  ])('a tip of %d is stored as %d', (amount, stored) => {
    const cart = new CartService();
    cart.setTip(amount);
    expect(cart.tipAmount).toBe(stored);
  });

  it('toggles instruction tags in insertion order and notify-me ids', () => {
    const cart = new CartService();
    cart.toggleInstructionTag('a');
    cart.toggleInstructionTag('b');
    cart.toggleInstructionTag('a');
    cart.toggleInstructionTag('c');
    expect(cart.instructionTags).toEqual(['b', 'c']);
    const item = product({ id: 1 });
    expect(cart.toggleNotifyMe(item)).toBe(true);
    expect(cart.toggleNotifyMe(item)).toBe(false);
    expect(cart.isNotified(1)).toBe(false);
  });

  // Each threshold is judged separately, so a rejected one does not block the others: in the
  // fourth row -1 leaves delivery at 99 while 300 and 899.5 are taken. Zero is valid only for free
  // delivery.
  it.each([
    [{ oneRupeeCartThreshold: 0 }, [500, 699, 99]],
    [{ solvantaCartThreshold: -1 }, [500, 699, 99]],
    [{ freeDeliveryThreshold: 0 }, [500, 699, 0]],
    [{ freeDeliveryThreshold: -1, oneRupeeCartThreshold: 300, solvantaCartThreshold: 899.5 }, [300, 899.5, 99]],
    [{ solvantaCartThreshold: Number.NaN }, [500, 699, 99]],
    [{}, [500, 699, 99]],
  ])('setStoreThresholds(%o) leaves [one-rupee, tier, delivery] at %o and notifies', (input, expected) => {
    const { cart, listener } = watched();
    cart.setStoreThresholds(input);
    expect([cart.oneRupeeCartThreshold, cart.solvantaCartThreshold, cart.freeDeliveryThreshold]).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('makes every non-empty cart deliver free at a threshold of 0', () => {
    const cart = new CartService();
    cart.setStoreThresholds({ freeDeliveryThreshold: 0 });
    cart.addToCart(product({ id: 1, sellingPrice: 1 }));
    expect(cart.deliveryFee).toBe(0);
  });

  // The casts get past the read-only types. Writes to the map and the set land in copies that
  // `getQuantity` and `isNotified` do not read; the catalogue array is frozen, so `pop` throws.
  it('hands out views that cannot change the cart', () => {
    const cart = new CartService();
    cart.addToCart(product({ id: 1 }));
    (cart.items as Map<number, number>).set(1, -4);
    (cart.notifyMeIds as Set<number>).add(9);
    expect(cart.getQuantity(1)).toBe(1);
    expect(cart.isNotified(9)).toBe(false);
    expect(() => (cart.productCatalog as ProductItem[]).pop()).toThrow();
  });
});

describe('local recommendations', () => {
  // Product 40 is in the cart and therefore left out, which makes 10 the only other dairy product
  // at first. With ten more registered, dairy alone fills the list, and 109 falls past the limit.
  it('puts the cart’s categories first, in catalogue order, up to 10', () => {
    const cart = new CartService();
    cart.addToCart(cart.getProductById(40)!); // Dairy & Breakfast
    expect(cart.getLocalCartRecommendations().map((p) => p.id)).toEqual([10, 20, 30, 50, 60]);
    for (let id = 100; id < 110; id += 1) cart.registerProduct(product({ id, category: 'Dairy & Breakfast' }));
    expect(cart.getLocalCartRecommendations().map((p) => p.id)).toEqual([10, 100, 101, 102, 103, 104, 105, 106, 107, 108]);
  });

  it('gives the first 10 catalogue products for an empty cart', () => {
    const cart = new CartService();
    for (let id = 100; id < 110; id += 1) cart.registerProduct(product({ id }));
    expect(cart.getLocalCartRecommendations().map((p) => p.id)).toEqual([10, 20, 30, 40, 50, 60, 100, 101, 102, 103]);
  });
});

describe('any sequence of operations', () => {
  // The constants hit the edges that random doubles would rarely meet: 5 and 5.5 around the lowest
  // price with a tier, 698.99 and 699 around the default threshold. Negative prices are generated
  // on purpose, since the totals must stay finite and in whole paise for them too.
  const price = fc.oneof(fc.double({ min: -1000, max: 100_000 }), fc.constantFrom(0, 5, 5.5, 699, 698.99, 2150));
  // Few ids, so that the same products come back to lines they already hold.
  const arbProduct = (maxId: number) =>
    fc
      .record({
        id: fc.integer({ min: 1, max: maxId }),
        sellingPrice: price,
        mrp: price,
        solvantaPrice: fc.option(price, { nil: undefined }),
        stockQuantity: fc.integer({ min: -2, max: 3 }),
        isOneRupeeItem: fc.boolean(),
      })
      .map((fields) => product(fields));
  // Undefined leaves a threshold as it is, and 0 is accepted for free delivery but ignored for the
  // other two, so one generator covers accepted, ignored and absent values.
  const threshold = fc.option(fc.oneof(fc.double({ min: -10, max: 2000 }), fc.constantFrom(0, 99, 699)), { nil: undefined });
  // Each generated value is a function that takes the cart, so a sequence can be run again on a
  // new cart when fast-check shrinks a failure. Ids stay below 10 in both uses, which leaves the
  // demo products untouched.
  const operation = (maxId: number) =>
    fc.oneof(
      arbProduct(maxId).map((p) => (cart: CartService) => cart.addToCart(p)),
      arbProduct(maxId).map((p) => (cart: CartService) => cart.registerProduct(p)),
      arbProduct(maxId).map((p) => (cart: CartService) => cart.selectOneRupeeItem(p)),
      fc.integer({ min: 1, max: maxId }).map((id) => (cart: CartService) => cart.decreaseQuantity(id)),
      fc.integer({ min: 1, max: maxId }).map((id) => (cart: CartService) => cart.removeFromCart(id)),
      fc.double().map((amount) => (cart: CartService) => cart.setTip(amount)),
      fc
        .record({ freeDeliveryThreshold: threshold, oneRupeeCartThreshold: threshold, solvantaCartThreshold: threshold })
        .map((t) => (cart: CartService) => cart.setStoreThresholds(t)),
      fc.constant((cart: CartService) => cart.clearCart()),
      fc.constant((cart: CartService) => cart.selectOneRupeeItem(undefined)),
    );
  const op = operation(8);

  it('never holds a quantity below 1, a negative tip or a total that is not a number', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        // The cart is created inside the property, so no run inherits state from an earlier one.
        const cart = new CartService();
        for (const run of ops) {
          run(cart);
          for (const quantity of cart.items.values()) expect(quantity).toBeGreaterThanOrEqual(1);
          expect(cart.tipAmount).toBeGreaterThanOrEqual(0);
          expect(Number.isInteger(cart.tipAmount)).toBe(true);
          const totals = [
            cart.regularSubtotal,
            cart.subtotal,
            cart.mrpTotal,
            cart.solvantaSavings,
            cart.deliveryFee,
            cart.handlingFee,
            cart.grandTotal,
            cart.totalSavings,
          ];
          for (const total of totals) {
            expect(Number.isFinite(total)).toBe(true);
            // Whole paise: no float noise survives into what is shown or sent.
            expect(Math.round(total * 100) / 100).toBe(total);
          }
          // Holds because a tier price exists only where it is lower than the selling price.
          expect(cart.solvantaSavings).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });

  // Three ids make repeated products likely, so lines often get new prices, run out of stock or
  // are removed. A change that failed to discard the stored totals would show here as an outdated
  // bill.
  it('reads the same bill as one worked out afresh from its fields after every change', () => {
    fc.assert(
      fc.property(fc.array(operation(3), { minLength: 5, maxLength: 40, size: 'medium' }), (ops) => {
        const cart = new CartService();
        for (const run of ops) {
          run(cart);
          // Read twice: the first read after a change works the totals out, the second reuses them.
          for (let read = 0; read < 2; read += 1) expect(billOf(cart)).toEqual(billFromFields(cart));
        }
      }),
    );
  });

  it('follows new prices of a product registered again, which notifies nobody', () => {
    const { cart, listener } = watched();
    cart.addToCart(product({ id: 7, sellingPrice: 90, mrp: 100 }));
    // These reads matter: they fill the stored totals and the catalogue snapshot, so the later
    // expectations prove that registering discards both even though no listener is called.
    expect([cart.subtotal, cart.productCatalog.at(-1)?.sellingPrice]).toEqual([90, 90]);
    listener.mockClear();
    cart.registerProduct(product({ id: 7, sellingPrice: 120, mrp: 150 }));
    expect(listener).not.toHaveBeenCalled();
    expect([cart.subtotal, cart.mrpTotal, cart.grandTotal]).toEqual([120, 150, 124]);
    expect(cart.productCatalog.at(-1)?.sellingPrice).toBe(120);
  });
});

describe('progress toward thresholds', () => {
  // A threshold that is not above 0, NaN included, counts as reached, so 0 toward 0 is 1. An
  // amount of NaN gives 0, and other results are held between 0 and 1.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [-5, 100, 0],
    [0, 0, 1],
    [10, 0, 1],
    [10, -3, 1],
    [Number.NaN, 100, 0],
    [10, Number.NaN, 1],
  ])('%d toward %d is %d', (amount, threshold, progress) => {
    expect(thresholdProgress(amount, threshold)).toBe(progress);
  });

  // In paise, 69900 less 49899 leaves 20001, which is 200.01. The second add makes the regular
  // subtotal 997.98, past the threshold, and the remainder stops at 0.
  it('tells how much is missing before the savings tier, never below 0', () => {
    const cart = new CartService();
    expect(cart.solvantaRemainingAmount).toBe(699);
    cart.addToCart(product({ id: 1, sellingPrice: 498.99 }));
    expect(cart.solvantaRemainingAmount).toBe(200.01);
    cart.addToCart(product({ id: 1, sellingPrice: 498.99 }));
    expect(cart.solvantaRemainingAmount).toBe(0);
  });
});
