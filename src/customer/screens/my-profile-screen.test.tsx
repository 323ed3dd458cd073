/*
 * Drives the profile page through its photo, favourites, edit and sign-out paths, using real cart,
 * profile and theme services around it. Photo storage and favourite lookups are passed in as props
 * where a case needs to control their answers. Most checks come in pairs: what the page shows, and
 * what the profile or cart then holds. The favourites cases rely on the profile fixture starting
 * with products 101 and 402 already saved.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { catalogueProduct, memoryProfile } from '../../test/catalogue-fixtures';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import type { ProductItem } from '../models/product-item';
import type { Outcome } from '../services/backend-outcome';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProfileService } from '../services/profile-service';
import { MyProfileScreen } from './my-profile-screen';

/**
 * Milk and bread match the two favourites the profile fixture starts with, while eggs do not. The
 * price of 27.4 shows rounding in the sheet, and a stock of 0 makes bread sold out.
 */
const milk = catalogueProduct({ id: 101, title: 'Toned Milk', unitSize: '500 ml', sellingPrice: 27.4 });
const bread = catalogueProduct({ id: 402, title: 'Brown Bread', stockQuantity: 0 });
const eggs = catalogueProduct({ id: 7, title: 'Eggs' });

/**
 * A case that needs stored data before the first render prepares a profile and passes it in; the
 * others get a fresh one back. The cart is always new, so quantities start from nothing.
 */
function renderProfile(ui: ReactNode, profile: ProfileService = memoryProfile()) {
  const cart = new CartService();
  render(
    <ServiceProvider
      services={[
        provide(CartService, cart),
        provide(LocationService, new LocationService()),
        provide(ProfileService, profile),
        provide(ThemeEngine, new ThemeEngine()),
      ]}
    >
      <NavigatorHost>{ui}</NavigatorHost>
    </ServiceProvider>,
  );
  return { cart, profile };
}

describe('MyProfileScreen', () => {
  it('shows the person icon while no stored photo exists, the photo when its entry is there, and the rounded wallet', async () => {
    const profile = memoryProfile();
    // The profile points at a photo whose entry the loader below does not have, so a path alone
    // must not be enough to swap the icon for an image.
    await profile.setAvatarPath('zelvio-avatar:gone');
    const load = vi.fn((key: string) =>
      Promise.resolve(key === 'zelvio-avatar:kept' ? new Blob(['png'], { type: 'image/png' }) : undefined),
    );
    renderProfile(<MyProfileScreen feedProducts={[]} loadAvatar={load} />, profile);
    // Lets the loader's answer be handled first. Without this the icon checks could pass merely
    // because loading had not finished.
    await act(() => Promise.resolve());
    const avatar = screen.getByRole('button', { name: 'Change profile photo' });
    expect(avatar.querySelector('svg')).not.toBeNull();
    expect(avatar.querySelector('img')).toBeNull();
    expect(screen.getByText('₹100')).toBeInTheDocument();
    // The page is the host's own content here and not a pushed route, so there is nowhere to go
    // back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(() => profile.setAvatarPath('zelvio-avatar:kept'));
    // Storing the path and loading the picture are separate steps, so the image may appear only
    // after act has returned. The same button element is queried throughout, so it has to survive
    // the change.
    await vi.waitFor(() => expect(avatar.querySelector('img')).not.toBeNull());
    expect(avatar.querySelector('svg')).toBeNull();
  });

  it('keeps a picked photo under a new key, and says so when it cannot be kept', async () => {
    const user = userEvent.setup();
    // The first upload succeeds and the second fails, in that order, so the second can show that a
    // failure leaves the earlier photo in place.
    const save = vi.fn().mockResolvedValueOnce('zelvio-avatar:new').mockRejectedValueOnce(new Error('not a picture'));
    const { profile } = renderProfile(
      <MyProfileScreen feedProducts={[]} saveAvatar={save} loadAvatar={() => Promise.resolve(undefined)} />,
    );
    const input = screen.getByLabelText('Profile photo file');
    await user.upload(input, new File(['png'], 'me.png', { type: 'image/png' }));
    await vi.waitFor(() => expect(profile.avatarPath).toBe('zelvio-avatar:new'));
    await user.upload(input, new File(['x'], 'me.png', { type: 'image/png' }));
    await vi.waitFor(() => expect(Navigator.snackBar?.message).toBe('Could not pick photo: not a picture'));
    // The key is replaced only after a successful save, so the failed pick leaves the first one
    // standing.
    expect(profile.avatarPath).toBe('zelvio-avatar:new');
  });

  it('lists favourites among the feed products, removes one, and adds only what is in stock', async () => {
    const user = userEvent.setup();
    // Milk appears twice in the feed to show that rows follow the feed, in its order and with its
    // repeats. Two favourite ids therefore give three rows, and eggs are left out.
    const { cart, profile } = renderProfile(<MyProfileScreen feedProducts={[milk, bread, eggs, milk]} />);
    await user.click(screen.getByRole('button', { name: /Saved Items/ }));
    const sheet = screen.getByRole('dialog', { name: 'Favourites' });
    expect(within(sheet).getByText('Favourites (3)')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Toned Milk', 'Brown Bread', 'Toned Milk']);
    // Both milk rows show 27.4 as ₹27.
    expect(within(sheet).getAllByText('500 ml • ₹27')).toHaveLength(2);
    expect(within(within(sheet).getAllByRole('listitem')[1]).getByRole('button', { name: 'Sold out' })).toBeDisabled();
    await user.click(within(sheet).getAllByRole('button', { name: 'Add' })[0]);
    // Pressing Add on the same row again raises the quantity to 2 instead of adding a second line.
    await user.click(within(sheet).getAllByRole('button', { name: 'Add' })[0]);
    expect(cart.getQuantity(101)).toBe(2);
    expect(Navigator.snackBar?.message).toBe('Toned Milk added to cart');
    await user.click(within(sheet).getByRole('button', { name: 'Remove Brown Bread from favourites' }));
    // Removal works by product id, so one press clears both milk rows. With bread already gone,
    // the count drops from 2 to 0.
    await user.click(within(sheet).getAllByRole('button', { name: 'Remove Toned Milk from favourites' })[0]);
    expect(within(sheet).getByText('Favourites (0)')).toBeInTheDocument();
    // Emptying the sheet while it is open does not bring up the hint, unlike opening it with no
    // favourites at all.
    expect(within(sheet).queryByText(/Tap ❤️/)).toBeNull();
    expect(profile.favoriteProductIds).toEqual([]);
  });

  it('looks up the favourites the feed did not bring, leaves out one no longer sold, and asks again for one that failed', async () => {
    const user = userEvent.setup();
    const profile = memoryProfile();
    // Adds 7 and 55 to the two ids already saved, giving four favourites of which the feed holds
    // only 7.
    await profile.toggleFavorite(7);
    await profile.toggleFavorite(55);
    // Each id has a queue of answers, used up one per call. Product 55 fails first and succeeds on
    // the second request, and 402 is reported as not found.
    const answers = new Map<number, Outcome<ProductItem>[]>([
      [101, [{ kind: 'done', value: milk }]],
      [402, [{ kind: 'not-found' }]],
      [55, [{ kind: 'failed' }, { kind: 'done', value: catalogueProduct({ id: 55, title: 'Ghee' }) }]],
    ]);
    // An id asked more often than it has answers gets a failure. If the retry also asked again for
    // 101, that would count as failed, and the final check for no alert would catch it.
    const loadFavourite = vi.fn((id: number) => Promise.resolve(answers.get(id)?.shift() ?? { kind: 'failed' as const }));
    renderProfile(<MyProfileScreen feedProducts={[eggs]} loadFavourite={loadFavourite} />, profile);
    // The badge counts saved ids, so it includes the one that is no longer sold.
    expect(screen.getByText('4 ❤️')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Favourites \/ Wishlist/ }));
    const sheet = screen.getByRole('dialog', { name: 'Favourites' });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('A favourite could not be loaded.');
    // Feed products come first and looked-up ones after them. The not-found bread is simply
    // missing; only the failed lookup causes the alert.
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Eggs', 'Toned Milk']);
    // Sorted because the order of the requests is not part of the promise. Product 7 is absent
    // since the feed already supplied it.
    expect(loadFavourite.mock.calls.map(([id]) => id).sort((a, b) => a - b)).toEqual([55, 101, 402]);
    await user.click(within(sheet).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(within(sheet).getByText('Favourites (3)')).toBeInTheDocument());
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Eggs', 'Toned Milk', 'Ghee']);
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('shows the hint in the sheet when there is no favourite at all', async () => {
    const user = userEvent.setup();
    const profile = memoryProfile();
    // The fixture starts with favourites, so each one is toggled off before rendering.
    for (const id of profile.favoriteProductIds) await profile.toggleFavorite(id);
    const loadFavourite = vi.fn();
    renderProfile(<MyProfileScreen feedProducts={[eggs]} loadFavourite={loadFavourite} />, profile);
    expect(screen.getByText('0 ❤️')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Favourites \/ Wishlist/ }));
    expect(screen.getByText('Tap ❤️ on any product to save it to Favourites.')).toBeInTheDocument();
    expect(loadFavourite).not.toHaveBeenCalled();
  });

  it('saves the edit dialog, keeping old values for blank fields', async () => {
    const user = userEvent.setup();
    const { profile } = renderProfile(<MyProfileScreen feedProducts={[]} />);
    // The page is already mounted, so the profile change has to run inside act for the new values
    // to reach it before the dialog opens.
    await act(() => profile.updateProfile({ name: 'Asha', phone: '9000000001', email: 'a@example.com' }));
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit My Profile' });
    await user.clear(within(dialog).getByLabelText('Full Name'));
    await user.clear(within(dialog).getByLabelText('Mobile Number'));
    await user.type(within(dialog).getByLabelText('Mobile Number'), '9000000002');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The name was cleared and the email never touched, and both keep their old values; only the
    // phone changes. The +91 shown afterwards is added for display and is not stored.
    expect([profile.name, profile.phone, profile.email]).toEqual(['Asha', '9000000002', 'a@example.com']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('+91 9000000002')).toBeInTheDocument();
  });

  it('opens the edit dialog with an empty name for a profile nobody named, and keeps that profile unnamed on a blank save', async () => {
    const user = userEvent.setup();
    const { profile } = renderProfile(<MyProfileScreen feedProducts={[]} />);
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit My Profile' });
    // The default name must not be offered as editable text, or saving would turn it into a name
    // the customer seems to have chosen.
    expect(within(dialog).getByLabelText('Full Name')).toHaveValue('');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(profile.name).toBe('Zelvio Customer');
  });

  it('signs out to a login page with nothing left underneath, and the old identity gone', async () => {
    const user = userEvent.setup();
    const profile = memoryProfile();
    await profile.updateProfile({ name: 'Asha', phone: '9000000001', email: '' });
    renderProfile(<p>Shell page</p>, profile);
    // Another page lies between the shell and the profile, so removing only the profile's own
    // route would not satisfy the checks below. The push promises are dropped because nothing here
    // waits for a result.
    act(() => {
      void Navigator.push(<p>Home page</p>);
      void Navigator.push(<MyProfileScreen feedProducts={[]} />, { name: 'my-profile' });
    });
    await user.click(screen.getByRole('button', { name: /Switch Account \/ Sign Out/ }));
    expect(profile.isLoggedIn).toBe(false);
    expect(profile.phone).toBe('');
    // The shell shows the login page for a signed-out profile; every pushed page is gone.
    expect(Navigator.routes).toHaveLength(0);
    // toBeVisible also fails when a parent element is hidden, which a plain presence check would
    // miss.
    expect(screen.getByText('Shell page')).toBeVisible();
  });
});
