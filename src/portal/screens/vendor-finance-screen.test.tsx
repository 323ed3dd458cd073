/*
 * Tests the finance screen inside a real provider container, with only the login, payout and
 * review calls of its API replaced. The helper signs in with chosen permissions, mounts the screen
 * and lets the first load settle, so each test can query finished output. The fixtures are raw
 * JSON passed through the models' fromJson, which means parsing and drawing are checked together.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorFinanceSummary } from '../models/vendor-finance-summary';
import { VendorReviewItem } from '../models/vendor-review-item';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { VendorApiException } from '../services/vendor-api-service';
import { VendorFinanceScreen } from './vendor-finance-screen';

/**
 * The payouts differ on purpose: a complete one, one with a text amount and a capitalised status,
 * one with an empty UTR and no amount, and one with no id and an amount that is not a number.
 */
const SUMMARY = {
  payout_balance: 875.5,
  gross_sales: 99.5,
  commission_percent: 12.25,
  payouts: [
    { id: 7, amount: 1499.5, status: 'settled', utr_number: 'UTR123456', period_label: '1-7 Dec' },
    { id: 8, amount: '250', status: 'Settled' },
    { id: 9, status: 'pending', utr_number: '' },
    { amount: 'lots', status: 'pending' },
  ],
};

/**
 * Covers markup inside a comment, an empty comment, and a review with no name whose rating arrives
 * as text.
 */
const REVIEWS = [
  { user_name: 'Meera', rating: 5, comment: 'Fresh <b>veggies</b> 🥬', product: { title: 'Spinach' } },
  { user_name: 'Ravi', rating: 4, comment: '' },
  { rating: '3' },
];

/**
 * Signs in before rendering, because the screen picks its sections from the session's permissions.
 * Options left out fall back to the fixtures above, except the store rating, which stays
 * undefined.
 */
async function renderFinance(options: { permissions: string[]; payouts?: unknown; reviews?: unknown[]; rating?: number; fail?: boolean }) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions: options.permissions }));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  // An implementation rather than a fixed value, so the rejected promise is created only when the
  // screen asks and cannot be reported as unhandled beforehand.
  const fetchPayouts = vi
    .spyOn(portal.api, 'fetchPayouts')
    .mockImplementation(() =>
      options.fail
        ? Promise.reject(new VendorApiException('Payouts are being settled', 503))
        : Promise.resolve(VendorFinanceSummary.fromJson((options.payouts ?? SUMMARY) as Record<string, unknown>)),
    );
  // Reviews succeed even with the fail option, so a failing test isolates the payout call.
  const fetchReviews = vi.spyOn(portal.api, 'fetchReviews').mockResolvedValue({
    reviews: (options.reviews ?? REVIEWS).map((json) => VendorReviewItem.fromJson(json as Record<string, unknown>)),
    storeRating: options.rating,
  });
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorFinanceScreen />
      </NavigatorHost>
    </ProviderScope>,
  );
  await waitFor(() => expect(portal.container.read(vendorAuthProvider).isAuthenticated).toBe(true));
  // The screen queues its load as a microtask. A zero timer fires after pending microtasks, and
  // act applies the resulting state updates before the test looks at the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // The spies are handed back so that a test can check the calls or change a later reply.
  return { ...portal, fetchPayouts, fetchReviews };
}

describe('VendorFinanceScreen', () => {
  it('shows the balance, fee and settlements with their figures and statuses', async () => {
    await renderFinance({ permissions: ['finance.view'] });
    expect(screen.getByRole('heading', { name: 'Earnings & Reviews' })).toBeInTheDocument();
    expect(screen.getByText('₹875.50')).toBeInTheDocument();
    // Gross sales are rounded to whole rupees, 99.5 to 100, while the balance above keeps its
    // paise.
    expect(screen.getByText('Gross Sales: ₹100')).toBeInTheDocument();
    // 12.25 lies exactly between two one-decimal values and goes up to 12.3.
    expect(screen.getByText('Platform Fee: 12.3%')).toBeInTheDocument();
    const settled = screen.getByRole('article', { name: '1-7 Dec' });
    expect(within(settled).getByText('UTR: UTR123456')).toBeInTheDocument();
    expect(within(settled).getByText('₹1500')).toBeInTheDocument();
    // Matched by pattern because a CSS module may add to the class name.
    expect(within(settled).getByText('SETTLED')).toHaveClass(/settled/);
    // Only the exact lower-case status counts as settled.
    const capital = screen.getByRole('article', { name: 'Payout #8' });
    // The status text is upper-cased for display, so "settled" and "Settled" look the same and
    // only the class tells them apart.
    expect(within(capital).getByText('SETTLED')).toHaveClass(/pending/);
    expect(within(capital).getByText('₹250')).toBeInTheDocument();
    // Payout 8 has no UTR and payout 9 an empty one; neither may leave a bare "UTR:" line.
    expect(within(capital).queryByText(/UTR/)).not.toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'Payout #9' })).queryByText(/UTR/)).not.toBeInTheDocument();
    // A missing id becomes 0 in the title, and an amount that cannot be read becomes ₹0.
    expect(within(screen.getByRole('article', { name: 'Payout #0' })).getByText('₹0')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Customer Store Reviews' })).not.toBeInTheDocument();
  });

  it('with reviews.view alone shows only the reviews, as text, and never asks for payouts', async () => {
    const { fetchPayouts } = await renderFinance({ permissions: ['reviews.view'], rating: 4.25 });
    expect(fetchPayouts).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Store Reviews' })).toBeInTheDocument();
    expect(screen.queryByText('Available Payout Balance')).not.toBeInTheDocument();
    expect(screen.getByText('Store 4.3 ★')).toBeInTheDocument();
    const meera = screen.getByRole('article', { name: 'Review by Meera' });
    expect(within(meera).getByText('Spinach')).toBeInTheDocument();
    expect(within(meera).getByText('Fresh <b>veggies</b> 🥬')).toBeInTheDocument();
    // The text match above already needs the literal tags; this also proves that no real element
    // was made from them.
    expect(meera.querySelector('b')).toBeNull();
    // The pattern matches each element with text of its own: the name and the rating. The empty
    // comment and missing product must add nothing.
    expect(within(screen.getByRole('article', { name: 'Review by Ravi' })).getAllByText(/./)).toHaveLength(2);
    // A missing name falls back to "Customer", and the text "3" is read as a number.
    expect(within(screen.getByRole('article', { name: 'Review by Customer' })).getByText('3 ★')).toBeInTheDocument();
  });

  it('without a store rating shows "--", and without reviews says so', async () => {
    await renderFinance({ permissions: ['finance.view', 'reviews.view'], reviews: [] });
    expect(screen.getByText('₹875.50')).toBeInTheDocument();
    expect(screen.getByText('Store -- ★')).toBeInTheDocument();
    expect(screen.getByText('No customer product reviews yet.')).toBeInTheDocument();
  });

  it('a failed first load shows the error with a retry instead of an empty page', async () => {
    const user = userEvent.setup();
    const { fetchPayouts } = await renderFinance({ permissions: ['finance.view'], fail: true });
    // The message is the general sentence for this failure, not the exception's own text about
    // payouts being settled.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load: The store server could not answer right now. Try again in a moment.',
    );
    expect(screen.queryByText('Available Payout Balance')).not.toBeInTheDocument();
    // A one-time reply takes precedence over the failing implementation, so exactly the next call,
    // made by the Retry button, succeeds.
    fetchPayouts.mockResolvedValueOnce(VendorFinanceSummary.fromJson(SUMMARY));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹875.50')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
