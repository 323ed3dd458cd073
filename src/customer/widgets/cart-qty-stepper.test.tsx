/*
 * Tests the stepper at two levels: `CartQtyStepper` alone, with quantity and callbacks supplied by
 * the test, and `ProductCartStepper` wired to a real `CartService` and navigator host. The first
 * part checks which face is shown, when a change animates, and where keyboard focus goes as faces
 * replace each other. The second part checks that two steppers of one product stay in step through
 * the shared cart. Changes of look can wait for a frame, so many steps await `paintedFrame` before
 * they look at the result.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { paintedFrame } from '../../test/painted-frame';
import { CartQtyStepper, ProductCartStepper } from './cart-qty-stepper';

/**
 * Starts from an empty, in-stock stepper. Test props are spread last and so win over these
 * defaults, and the mocks are returned for a later rerender to reuse.
 */
function stepper(props: Partial<Parameters<typeof CartQtyStepper>[0]> = {}) {
  const actions = { onAdd: vi.fn(), onRemove: vi.fn(), onNotifyTap: vi.fn() };
  const view = render(<CartQtyStepper quantity={0} primaryColor="#0C831F" {...actions} {...props} />);
  return { ...actions, view };
}

describe('CartQtyStepper', () => {
  // The accessible name tells the two faces apart: a string name is matched with its case, so
  // 'ADD' does not find the corner form's 'Add'.
  it.each([
    ['standard', false, { name: 'ADD' }],
    ['corner', true, { name: 'Add' }],
  ])('%s face below quantity 1 adds', async (_form, cornerStyle, query) => {
    const { onAdd, onRemove } = stepper({ cornerStyle });
    await userEvent.click(screen.getByRole('button', query));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it.each([false, true])('pill (corner %s) shows the quantity, minus removes and plus adds', async (cornerStyle) => {
    const { onAdd, onRemove } = stepper({ quantity: 3, cornerStyle });
    expect(screen.getByRole('group', { name: 'Quantity' })).toHaveTextContent('3');
    await userEvent.click(screen.getByRole('button', { name: 'Remove one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(2);
  });

  // Out of stock outranks the cart: the quantity is 2, yet no quantity group may appear and a tap
  // must notify rather than add.
  it.each([
    [false, false, 'Notify Me'],
    [false, true, 'Notified'],
    [true, false, 'Notify Me'],
    [true, true, 'Notified'],
  ])('out of stock (corner %s, notified %s) shows "%s" even when in the cart', async (cornerStyle, isNotified, text) => {
    const { onNotifyTap, onAdd } = stepper({ quantity: 2, isOutOfStock: true, isNotified, cornerStyle });
    const button = screen.getByRole('button', { name: text });
    expect(button).toHaveAttribute('aria-pressed', String(isNotified));
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    await userEvent.click(button);
    expect(onNotifyTap).toHaveBeenCalledTimes(1);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('scales the face in on every change of look, not on the first draw or a redraw with the same look', async () => {
    // The method is replaced on the shared prototype, so the original has to go back in `finally`;
    // a failed expectation would otherwise leave the mock in place for later tests.
    const animate = vi.fn();
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      const { view, onAdd, onRemove } = stepper({ quantity: 0, cornerStyle: true });
      // Rerenders the stepper already mounted. A new `render` would be a first draw, which must
      // not animate, and would prove nothing about changes.
      const again = (quantity: number, extra: Partial<Parameters<typeof CartQtyStepper>[0]> = {}) =>
        view.rerender(
          <CartQtyStepper quantity={quantity} primaryColor="#0C831F" onAdd={onAdd} onRemove={onRemove} cornerStyle {...extra} />,
        );
      expect(animate).not.toHaveBeenCalled();
      again(0);
      await paintedFrame();
      expect(animate).not.toHaveBeenCalled();
      again(1);
      expect(screen.getByRole('group', { name: 'Quantity' })).toHaveTextContent('1');
      again(2);
      await paintedFrame();
      again(2, { isOutOfStock: true });
      await paintedFrame();
      // Three changes of look: the add face to 1, 1 to 2, and 2 to the notify face. The repeated 0
      // adds none.
      expect(animate).toHaveBeenCalledTimes(3);
      expect(animate.mock.calls[0][1]).toMatchObject({ duration: 200 });
    } finally {
      HTMLElement.prototype.animate = original;
    }
  });

  it('with followFrame shows a new look only once the frame of the change is painted', async () => {
    const { view, onAdd, onRemove } = stepper({ quantity: 0, cornerStyle: true, followFrame: true });
    view.rerender(<CartQtyStepper quantity={1} primaryColor="#0C831F" onAdd={onAdd} onRemove={onRemove} cornerStyle followFrame />);
    // The quantity is already 1, but the old face must stand until the frame has been painted.
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
    await paintedFrame();
    expect(screen.getByRole('group', { name: 'Quantity' })).toHaveTextContent('1');
    // Without `followFrame` the new quantity shows at once, with no frame awaited.
    view.rerender(<CartQtyStepper quantity={3} primaryColor="#0C831F" onAdd={onAdd} onRemove={onRemove} cornerStyle />);
    expect(screen.getByRole('group', { name: 'Quantity' })).toHaveTextContent('3');
  });

  it('keeps keyboard focus on the stepper: on the add control from "Add" to the pill, and on "Add" when the minus empties it', async () => {
    const user = userEvent.setup();
    // Owns the quantity as a real parent would, so a key press really swaps the face under the
    // focused button.
    function Live() {
      const [quantity, setQuantity] = useState(0);
      return (
        <CartQtyStepper
          quantity={quantity}
          primaryColor="#0C831F"
          cornerStyle
          label="Milk"
          onAdd={() => setQuantity((q) => q + 1)}
          onRemove={() => setQuantity((q) => q - 1)}
        />
      );
    }
    render(<Live />);
    // Focus starts on a button that the key press is about to remove; without help from the
    // stepper it would fall back to the page body.
    screen.getByRole('button', { name: 'Add Milk' }).focus();
    await user.keyboard('{Enter}');
    await paintedFrame();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Add one Milk' }));
    await user.keyboard('{Enter}');
    await paintedFrame();
    expect(screen.getByRole('group', { name: 'Quantity Milk' })).toHaveTextContent('2');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Add one Milk' }));
    // Taking the last unit out removes the minus with the pill; focus goes to the add face, not the page.
    await user.tab({ shift: true });
    // The minus comes just before the plus in tab order, so one backward step reaches it.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Remove one Milk' }));
    // Two presses take the quantity from 2 to 1 and then to 0. The minus survives the first and
    // disappears with the pill on the second.
    await user.keyboard('{Enter}');
    await paintedFrame();
    await user.keyboard('{Enter}');
    await paintedFrame();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Add Milk' }));
  });
});

describe('ProductCartStepper', () => {
  const butter = new ProductItem({
    id: 10,
    title: 'Salted Butter',
    unitSize: '500g',
    mrp: 290,
    sellingPrice: 275,
    rating: 4.9,
    discountPercent: 5,
  });

  // Puts both forms of one product over a single cart. In the lists queried below, index 0 is the
  // standard stepper and index 1 the corner one.
  function renderWithCart(product: ProductItem, cart = new CartService()) {
    render(
      <ServiceProvider services={[provide(CartService, cart)]}>
        <NavigatorHost>
          <ProductCartStepper product={product} />
          <ProductCartStepper product={product} cornerStyle />
        </NavigatorHost>
      </ServiceProvider>,
    );
    return cart;
  }

  it('adds to and takes from the one cart, and every stepper of the product follows', async () => {
    const user = userEvent.setup();
    const cart = renderWithCart(butter);
    await user.click(screen.getByRole('button', { name: 'ADD Salted Butter' }));
    expect(cart.getQuantity(10)).toBe(1);
    await paintedFrame();
    // Just the standard stepper was tapped; two groups show that the corner one followed the cart.
    expect(screen.getAllByRole('group', { name: 'Quantity Salted Butter' })).toHaveLength(2);
    // Adds through the corner stepper, then reads the standard one, to check that updates travel
    // in the other direction too.
    await user.click(screen.getAllByRole('button', { name: 'Add one Salted Butter' })[1]);
    await paintedFrame();
    expect(screen.getAllByRole('group')[0]).toHaveTextContent('2');
    await user.click(screen.getAllByRole('button', { name: 'Remove one Salted Butter' })[0]);
    await paintedFrame();
    await user.click(screen.getAllByRole('button', { name: 'Remove one Salted Butter' })[0]);
    expect(cart.getQuantity(10)).toBe(0);
    await paintedFrame();
    expect(screen.getByRole('button', { name: 'ADD Salted Butter' })).toBeInTheDocument();
  });

  it('toggles notify-me for an out-of-stock product and says so for 2 seconds', async () => {
    // The fake clock also moves along with real time, so frame waits can still finish, while the
    // test can jump past the 2 seconds at will.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // user-event waits between its actions; with its delays driving the fake clock, a click does
      // not hang on a timer that never fires.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
      // Copies the butter's fields, id 10 included, and changes the stock alone, which is enough
      // to bring up the notify face.
      const gone = new ProductItem({ ...butter, stockQuantity: 0 });
      const cart = renderWithCart(gone);
      await user.click(screen.getAllByRole('button', { name: 'Notify Me: Salted Butter' })[0]);
      expect(cart.isNotified(10)).toBe(true);
      expect(screen.getByRole('status')).toHaveTextContent("We'll notify you when Salted Butter is back in stock!");
      await paintedFrame();
      // Taps the other stepper this time: the notify flag lives in the cart, so either one can
      // undo what the first one set.
      await user.click(screen.getAllByRole('button', { name: 'Notified: Salted Butter' })[1]);
      expect(screen.getByRole('status')).toHaveTextContent('Notification removed for Salted Butter');
      // The timer's callback changes what the host shows, so it runs inside `act` to let React
      // settle. 2001 ms is just past the message's 2 seconds.
      act(() => {
        vi.advanceTimersByTime(2001);
      });
      expect(Navigator.snackBar).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
