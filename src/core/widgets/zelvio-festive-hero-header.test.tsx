/*
 * Renders the whole header from one set of default props, with each test overriding only what it
 * examines, and checks texts, callbacks, tab state, colours and fallbacks through the DOM. The
 * image cache, media queries and canvas are stubbed, so pictures keep their plain addresses and
 * the outcome does not depend on the test environment. The tab icon rule is also tested directly,
 * as a plain function of an item and the theme.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { ValueNotifier } from '../../toolkit/change-notifier';
import { ZelvioThemeData } from '../theme/zelvio-theme-data';
import {
  ZelvioFestiveHeroHeader,
  heroCategoryIconUrl,
  type HeroCategoryItem,
  type ZelvioFestiveHeroHeaderProps,
} from './zelvio-festive-hero-header';

// With no cache to open, pictures are given their own address as the image source.
vi.mock('../../platform/image-cache/image-cache-loader', () => ({
  openedImageCache: () => null,
  loadImageCache: () => Promise.resolve(null),
}));

beforeEach(() => {
  // Every media query answers "no match", so reduced motion is switched on here only through the
  // reduceAnimations prop.
  window.matchMedia = vi.fn(() => ({
    matches: false,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  })) as unknown as typeof window.matchMedia;
  // No drawing context is handed out: the tests can see that the particle layer is present, not
  // what it paints.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * The two category icons cover both kinds of override: one with a slash, which is taken as a path,
 * and a glyph without one, which is not.
 */
const theme = new ZelvioThemeData({
  ...ZelvioThemeData.builtIn,
  bgGradient: [0xff7c3aed, 0xff4c1d95],
  categoryIcons: { fresh: '/uploads/icons/fresh.png', electronics: '🔌' },
});

/**
 * "Fresh" has both an override path and its own image, "Electronics" an image and a glyph
 * override, and "All" neither, so each branch of the icon choice has an item.
 */
const categories: HeroCategoryItem[] = [
  { name: 'All', slug: 'all', icon: 'shopping_bag', tint: '#E0F2FE' },
  { name: 'Fresh', slug: 'fresh', icon: 'category', imageUrl: 'https://cdn.test/fresh-own.png', tint: '#DCFCE7' },
  { name: 'Electronics', slug: 'electronics', icon: 'headphones', imageUrl: 'https://cdn.test/electronics.png', tint: '#EDE9FE' },
];

/**
 * Builds fresh mock callbacks on each call, so call counts never carry over between tests.
 * Overrides are spread last and win.
 */
function props(overrides: Partial<ZelvioFestiveHeroHeaderProps> = {}): ZelvioFestiveHeroHeaderProps {
  return {
    theme,
    reduceAnimations: false,
    city: 'Bengaluru',
    addressLine: 'HSR Layout, Sector 2',
    etaMins: 9,
    walletLabel: '₹120',
    onLocationTap: vi.fn(),
    onWalletTap: vi.fn(),
    onAvatarTap: vi.fn(),
    onSearchTap: vi.fn(),
    onMicTap: vi.fn(),
    searchHint: 'Search "milk"',
    categories,
    selectedIndex: 0,
    onCategoryTap: vi.fn(),
    avatarPath: '',
    gradientColors: ['#0C831F', '#065F14'],
    textColor: '#FFFFFF',
    effectType: 'diyas',
    bottom: <p>Hero showcase</p>,
    ...overrides,
  };
}

describe('ZelvioFestiveHeroHeader', () => {
  it('shows the estimate, address, search hint, tabs and the view below', () => {
    render(<ZelvioFestiveHeroHeader {...props()} />);
    const estimate = screen.getByRole('button', { name: /Zelvio in/ });
    // The text of adjacent spans joins without spaces, hence "in9" and "minutesBENGALURU". The
    // city is upper-cased in the component, not by the stylesheet, so it shows in the text
    // content.
    expect(estimate).toHaveTextContent('Zelvio in9 minutesBENGALURU - HSR Layout, Sector 2');
    expect(screen.getByRole('button', { name: 'Wallet ₹120' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search "milk"' })).toBeInTheDocument();
    const tabs = within(screen.getByRole('tablist', { name: 'Categories' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['All', 'Fresh', 'Electronics']);
    // A drawn icon, not an emoji that a phone without an emoji font shows as a box; the other two show their pictures.
    expect(tabs.map((tab) => tab.querySelector('svg') !== null)).toEqual([true, false, false]);
    expect(screen.getByText('Hero showcase')).toBeInTheDocument();
  });

  it('follows a turning hint given as a listenable', () => {
    const hint = new ValueNotifier('Search "milk"');
    // Reduced animations make the hint swap at once; with a fade the old text would still be in
    // the document at the last check.
    render(<ZelvioFestiveHeroHeader {...props({ searchHint: hint, reduceAnimations: true })} />);
    expect(screen.getByRole('button', { name: 'Search "milk"' })).toBeInTheDocument();
    act(() => {
      hint.value = 'Search "tea"';
    });
    expect(screen.getByRole('button', { name: 'Search "tea"' })).toBeInTheDocument();
    expect(screen.queryByText('Search "milk"')).not.toBeInTheDocument();
  });

  it('sends each tap to its own callback; the microphone does not also search', async () => {
    const user = userEvent.setup();
    const p = props();
    render(<ZelvioFestiveHeroHeader {...p} />);

    await user.click(screen.getByRole('button', { name: /Zelvio in/ }));
    await user.click(screen.getByRole('button', { name: 'Wallet ₹120' }));
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    await user.click(screen.getByRole('button', { name: 'Voice search' }));
    // Checked before the search bar is clicked, because afterwards a call leaked from the
    // microphone could not be told apart by this line.
    expect(p.onSearchTap).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Search "milk"' }));
    await user.click(screen.getByRole('tab', { name: 'Electronics' }));

    for (const callback of [p.onLocationTap, p.onWalletTap, p.onAvatarTap, p.onMicTap, p.onSearchTap])
      expect(callback).toHaveBeenCalledTimes(1);
    // The callback receives the tab's index in the list, here 2 for the third category, not its
    // slug.
    expect(p.onCategoryTap).toHaveBeenCalledWith(2);
  });

  it('marks the selected tab and gives only it the underline', () => {
    render(<ZelvioFestiveHeroHeader {...props({ selectedIndex: 1 })} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Each tab renders its bar, and selection changes only the width, 38 or 0, which lets the
    // stylesheet animate it.
    expect(screen.getAllByTestId('tab-underline').map((bar) => bar.style.width)).toEqual(['0px', '38px', '0px']);
    expect(within(tabs[1]).getByText('Fresh')).toHaveStyle({ fontWeight: '800' });
    expect(within(tabs[0]).getByText('All')).toHaveStyle({ fontWeight: '600' });
  });

  // The middle row passes "🔌" as override: it has no slash, so the item's image is used. "All" has
  // no override and no image, which gives undefined and leaves the drawn icon.
  it.each([
    ['a theme path override, resolved', categories[1], `${config.backendBaseUrl}/uploads/icons/fresh.png`],
    ['the item image when the override is not a path', categories[2], 'https://cdn.test/electronics.png'],
    ['nothing when neither is there', categories[0], undefined],
  ])('takes the tab icon from %s', (_name, item, expected) => {
    expect(heroCategoryIconUrl(item, theme)).toBe(expected);
  });

  // A gradient needs two stops, so one colour falls back to the theme's: 0xff7c3aed becomes
  // rgb(124, 58, 237), its leading ff being the alpha.
  it.each([
    // The style is read back as the browser normalises it ("to bottom" is the default direction).
    ['the given gradient', ['#0C831F', '#065F14'], 'linear-gradient(rgb(12, 131, 31), rgb(6, 95, 20))'],
    ['the theme gradient for a single colour', ['#0C831F'], 'linear-gradient(rgb(124, 58, 237), rgb(76, 29, 149))'],
  ])('paints %s', (_name, gradientColors, expected) => {
    render(<ZelvioFestiveHeroHeader {...props({ gradientColors })} />);
    expect(screen.getByTestId('hero-gradient').style.backgroundImage).toBe(expected);
  });

  it('fades to a new gradient, or swaps at once without particles when animations are reduced', () => {
    const { container, rerender } = render(<ZelvioFestiveHeroHeader {...props()} />);
    expect(screen.getByTestId('festive-layer')).toBeInTheDocument();
    rerender(<ZelvioFestiveHeroHeader {...props({ gradientColors: ['#111111', '#222222'] })} />);
    // The outgoing and incoming gradients are both mounted while the fade runs.
    expect(screen.getAllByTestId('hero-gradient')).toHaveLength(2);

    // Arrives while the earlier fade is still running, so it also shows that turning animations
    // off drops the leaving layer straight away.
    rerender(<ZelvioFestiveHeroHeader {...props({ reduceAnimations: true, gradientColors: ['#333333', '#444444'] })} />);
    expect(screen.queryByTestId('festive-layer')).toBeNull();
    expect(screen.getAllByTestId('hero-gradient')).toHaveLength(1);
    expect(container.querySelector('[data-leaving]')).toBeNull();
  });

  // The tone is "light" when the text's relative luminance is below 0.4. White is 1 and the yellow
  // about 0.64, so both get "dark"; the navy is close to 0.
  it.each([
    ['#0F172A', 'light'],
    ['#FFFFFF', 'dark'],
    ['#FACC15', 'dark'],
  ])('gives text colour %s the %s adornments', (textColor, tone) => {
    const { container } = render(<ZelvioFestiveHeroHeader {...props({ textColor })} />);
    expect(container.querySelector('header')).toHaveAttribute('data-tone', tone);
  });

  it('shows the person icon when the avatar picture is gone', async () => {
    render(<ZelvioFestiveHeroHeader {...props({ avatarPath: 'blob:http://localhost/removed' })} />);
    // Lets the loader's promise resolve, so the picture is in place before it is looked up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const avatar = screen.getByRole('button', { name: 'Profile' });
    // Found by selector because its empty alt text makes it decorative, without the img role.
    const picture = avatar.querySelector('img');
    expect(picture).toHaveAttribute('src', 'blob:http://localhost/removed');
    // The address looks usable until loading fails; only the error event brings in the fallback
    // icon.
    fireEvent.error(picture!);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('svg')).not.toBeNull();
  });
});
