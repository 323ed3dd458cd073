import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { HomeFeedScreen } from './home-feed-screen';

beforeEach(() => {
  LocationService.resetForTesting();
  ApiService.setBaseUrl('http://backend.test');
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
});

afterEach(() => {
  ApiService.setBaseUrl(undefined);
  vi.unstubAllGlobals();
});

function renderHome() {
  const cart = new CartService();
  render(
    <ServiceProvider services={[provide(CartService, cart), provide(LocationService, new LocationService()), provide(ThemeEngine, new ThemeEngine())]}>
      <HomeFeedScreen />
    </ServiceProvider>,
  );
  return cart;
}

describe('HomeFeedScreen', () => {
  it('shows the built-in sections per tab when the backend cannot be reached', async () => {
    renderHome();
    const feed = screen.getByRole('main', { name: 'Home feed' });
    expect(await within(feed).findByRole('heading', { name: 'Frozen Favourites' })).toBeInTheDocument();
    expect(within(feed).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Frozen Favourites',
      'Luxury Chocolate',
      'Instant Bites & Munchies',
      'Daily Staples & Kitchen Needs',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Electronics' }));
    expect(screen.getByRole('tab', { name: 'Electronics' })).toHaveAttribute('aria-selected', 'true');
    expect(within(feed).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Smart Audio & Fast Chargers']);
    expect(within(feed).getByText('₹1499')).toBeInTheDocument();
  });
});
