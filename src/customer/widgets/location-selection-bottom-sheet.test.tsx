/*
 * Renders the sheet inside the real navigator and service provider and uses it as a customer
 * would, through roles and visible names. It covers opening from the checkout screen, filtering,
 * deleting, and the change from the sheet to the map picker. The icon choice and the header's tap
 * function are tested directly, without rendering. Network calls are replaced by a rejecting fetch
 * for the whole run of each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ServiceProvider, provide } from '../../toolkit/service-provider';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { CartCheckoutScreen } from '../screens/cart-checkout-screen';
import { ProductItem } from '../models/product-item';
import { LocationSelectionBottomSheet, addressIconFor, openLocationSheetFromHeader } from './location-selection-bottom-sheet';

// Nothing here may reach the backend or an outside map service.
const offline = vi.fn(() => Promise.reject(new TypeError('offline')));

// The stub rejects with a TypeError, the same kind of error fetch gives on a network failure, so
// the code under test takes its offline paths.
beforeEach(() => {
  vi.stubGlobal('fetch', offline);
});

afterEach(() => {
  vi.unstubAllGlobals();
  LocationService.resetForTesting();
});

/**
 * Puts one product in the cart for the checkout screen and returns the location service, so a test
 * can compare what is stored with what is shown.
 */
function renderApp(page: React.ReactNode) {
  const location = new LocationService();
  const cart = new CartService();
  cart.addToCart(new ProductItem({ id: 1, title: 'Milk', unitSize: '1 l', mrp: 60, sellingPrice: 60, rating: 4, discountPercent: 0 }));
  render(
    <ServiceProvider services={[provide(CartService, cart), provide(LocationService, location)]}>
      <NavigatorHost>{page}</NavigatorHost>
    </ServiceProvider>,
  );
  return { location };
}

describe('addressIconFor', () => {
  // "Home & Work" contains both words and gets the work icon, because that word is tested first.
  // Upper case makes no difference.
  it.each([
    ['Home', 'home'],
    ['WORK', 'work'],
    ['Home & Work', 'work'],
    ['Current GPS', 'pin'],
  ])('%s gets the %s icon', (label, icon) => {
    expect(addressIconFor(label)).toBe(icon);
  });
});

describe('LocationSelectionBottomSheet', () => {
  it('opens from the checkout strip, marks the current address, and deletes another without closing', async () => {
    const user = userEvent.setup();
    const { location } = renderApp(
      <CartCheckoutScreen
        deps={{
          fetchRecommendations: () => Promise.resolve({ label: 'x', products: [] }),
          celebrate: () => undefined,
          openTracking: () => undefined,
        }}
      />,
    );
    await user.click(screen.getByRole('button', { name: /Delivery in 10 Mins to/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Select delivery location' });
    const saved = within(sheet).getByRole('region', { name: 'Saved addresses' });
    expect(within(saved).getAllByRole('listitem')).toHaveLength(2);
    expect(within(saved).getByRole('img', { name: 'Current address' })).toBeInTheDocument();
    // queryByRole gives null for a missing element where getByRole would throw, which makes it the
    // right query for proving an absence.
    expect(within(saved).queryByRole('button', { name: 'Delete Home address' })).toBeNull();
    // The badge shows the saved address's own 12 minutes, not the 10 minutes named in the checkout
    // strip.
    expect(within(saved).getByText('⚡ 12 mins')).toBeInTheDocument();
    await user.click(within(saved).getByRole('button', { name: 'Delete Work address' }));
    expect(within(saved).getAllByRole('listitem')).toHaveLength(1);
    // Checks the service as well as the list, so a row that was merely hidden would not pass.
    expect(location.savedAddresses).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Select delivery location' })).toBeInTheDocument();
  });

  it('filters the saved addresses as the customer types, without place results for one letter', async () => {
    const user = userEvent.setup();
    renderApp(<p>Home page</p>);
    // The promise from show settles only when the sheet closes, so it is dropped here; awaiting it
    // would block the test.
    act(() => void LocationSelectionBottomSheet.show());
    const sheet = await screen.findByRole('dialog', { name: 'Select delivery location' });
    await user.type(within(sheet).getByRole('searchbox', { name: 'Search for area, street name, landmark' }), 'C');
    // Both saved addresses contain a "c" in some form, so both rows stay after the first letter.
    expect(within(sheet).getAllByText(/College Road|Khallikote NAC/)).toHaveLength(2);
    // Typing adds to the text already there, so the field now holds "Colleg" and only one address
    // still matches.
    await user.type(within(sheet).getByRole('searchbox'), 'olleg');
    expect(within(within(sheet).getByRole('region', { name: 'Saved addresses' })).getAllByRole('listitem')).toHaveLength(1);
  });

  it('closes and opens the map picker above the page for a new address', async () => {
    const user = userEvent.setup();
    renderApp(<p>Home page</p>);
    let closed = false;
    act(() => void LocationSelectionBottomSheet.show().then(() => (closed = true)));
    await user.click(await screen.findByRole('button', { name: /Add new address/ }));
    await waitFor(() => expect(closed).toBe(true));
    // The list must hold the picker alone, which proves that the sheet's route was removed and not
    // left underneath. The page itself is not among the named routes.
    await waitFor(() => expect(Navigator.routes.map((route) => route.name)).toEqual(['map-location-picker']));
    expect(await screen.findByRole('button', { name: 'Confirm & Save Location' })).toBeInTheDocument();
  });
});

describe('openLocationSheetFromHeader', () => {
  // Each entry in synced is the argument list of one expected call, so an empty list means that no
  // sync took place.
  it.each([
    { mounted: true, synced: [['Indore', { force: true }]] },
    { mounted: false, synced: [] },
  ])(
    'after the sheet closes, forces a theme sync for the current city only while the screen is shown ($mounted)',
    async ({ mounted, synced }) => {
      const location = { city: 'Khallikote' };
      const syncFromBackend = vi.fn(() => Promise.resolve());
      // Changes the city while the sheet is open. Expecting "Indore" then proves that the city is
      // read after the sheet closes and not when the header is tapped.
      const show = vi.fn(() => {
        location.city = 'Indore';
        return Promise.resolve();
      });
      await openLocationSheetFromHeader({ theme: { syncFromBackend }, location, mounted: () => mounted, show });
      expect(show).toHaveBeenCalledTimes(1);
      expect(syncFromBackend.mock.calls).toEqual(synced);
    },
  );
});
