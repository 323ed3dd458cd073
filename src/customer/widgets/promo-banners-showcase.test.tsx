/*
 * Renders the offers banner with mock handlers to check its buttons and its counter, then checks
 * how many tiles two loading placeholders draw. The swipe test sets the pager's width and scroll
 * position by hand, because jsdom does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FreshFindsPromoBanner } from './promo-banners-showcase';
import { ProductGridShimmer, ZelvioFeedShimmer } from './shimmer-skeletons';

describe('FreshFindsPromoBanner', () => {
  it('names the bonus threshold and sends the strip and the pills to their own handlers', async () => {
    const onShopNow = vi.fn();
    const onBonusTap = vi.fn();
    render(<FreshFindsPromoBanner bonusThreshold={749} onShopNow={onShopNow} onBonusTap={onBonusTap} />);
    expect(screen.getByText('on orders above ₹749')).toBeInTheDocument();
    // Each slide has its own button with this name, so the query returns several and the first one
    // is clicked.
    await userEvent.click(screen.getAllByRole('button', { name: 'Shop now' })[0]);
    await userEvent.click(screen.getByRole('button', { name: /Get a ₹1 Bonus Deal/ }));
    expect(onShopNow).toHaveBeenCalledTimes(1);
    expect(onBonusTap).toHaveBeenCalledTimes(1);
  });

  it('follows a swipe in its counter and never runs past the last slide', () => {
    render(<FreshFindsPromoBanner bonusThreshold={500} onShopNow={vi.fn()} onBonusTap={vi.fn()} />);
    const pager = screen.getByRole('group', { name: 'Offer slides' });
    // jsdom reports a width of 0, for which the scroll handler returns early, so a width must be
    // defined before the scroll event.
    Object.defineProperty(pager, 'clientWidth', { value: 358, configurable: true });
    pager.scrollLeft = 358;
    fireEvent.scroll(pager);
    expect(screen.getByTestId('promo-counter')).toHaveTextContent('2/3');
    // 1790 / 358 gives page 5, which is held to the last index, 2, so the counter reads 3/3.
    pager.scrollLeft = 358 * 5;
    fireEvent.scroll(pager);
    expect(screen.getByTestId('promo-counter')).toHaveTextContent('3/3');
  });
});

describe('skeletons', () => {
  it('draws the product grid placeholder with four tiles and the feed placeholder with five tiles', () => {
    render(
      <>
        <ProductGridShimmer />
        <ZelvioFeedShimmer />
      </>,
    );
    expect(screen.getByTestId('product-grid-shimmer').children).toHaveLength(4);
    expect(screen.getByTestId('feed-shimmer').querySelectorAll('[class*="tile"]')).toHaveLength(5);
  });
});
