/*
 * Checks that loading finance and reviews respects permissions, commits its results together and
 * ignores replies from an earlier session. Each case signs in with a mocked login whose
 * permissions decide which of the two fetches run, then mocks those fetches and reads the combined
 * state. The payouts are requested before the reviews, and several cases rely on that order to
 * leave a load half done.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorFinanceSummary } from '../models/vendor-finance-summary';
import { VendorReviewItem } from '../models/vendor-review-item';
import { VendorApiException, type ReviewList } from '../services/vendor-api-service';
import { vendorAuthProvider } from './vendor-auth-notifier';
import { vendorFinanceReviewsProvider } from './vendor-finance-reviews-notifier';
import { deferred } from '../../test/deferred';

const summary = (balance: number) =>
  VendorFinanceSummary.fromJson({ payout_balance: balance, gross_sales: 1000, payouts: [{ id: 1, amount: 500, status: 'settled' }] });
const reviews = (rating?: number): ReviewList => ({
  reviews: [VendorReviewItem.fromJson({ user_name: 'Meera', rating: 5, comment: 'Quick' })],
  storeRating: rating,
});

/**
 * Without an argument the login reply keeps its default permissions, and the cases that call it
 * that way rely on those covering both finance and reviews. The login spy is returned so that a
 * test can queue a different member for a second sign-in.
 */
async function setup(permissions?: string[]) {
  const portal = portalContainer({ withDb: false });
  const login = vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply(permissions ? { permissions } : {}));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const notifier = portal.container.read(vendorFinanceReviewsProvider.notifier);
  const state = () => portal.container.read(vendorFinanceReviewsProvider);
  return { ...portal, login, notifier, state };
}

describe('VendorFinanceReviewsNotifier', () => {
  // The four rows cover each permission alone, both together and neither. With only
  // "reviews.view", for example, payouts are requested 0 times and finance stays undefined, while
  // one review call brings the rating 4.6 and one review.
  it.each([
    { permissions: ['reviews.view'], payouts: 0, reviewCalls: 1, finance: undefined, rating: 4.6, reviewCount: 1 },
    { permissions: ['finance.view'], payouts: 1, reviewCalls: 0, finance: 875.5, rating: undefined, reviewCount: 0 },
    { permissions: ['finance.view', 'reviews.view'], payouts: 1, reviewCalls: 1, finance: 875.5, rating: 4.6, reviewCount: 1 },
    { permissions: ['orders.view'], payouts: 0, reviewCalls: 0, finance: undefined, rating: undefined, reviewCount: 0 },
  ])('with $permissions asks only what may be seen', async ({ permissions, payouts, reviewCalls, finance, rating, reviewCount }) => {
    const { api, notifier, state } = await setup(permissions);
    const fetchPayouts = vi.spyOn(api, 'fetchPayouts').mockResolvedValue(summary(875.5));
    const fetchReviews = vi.spyOn(api, 'fetchReviews').mockResolvedValue(reviews(4.6));
    await notifier.load();
    expect(fetchPayouts).toHaveBeenCalledTimes(payouts);
    expect(fetchReviews).toHaveBeenCalledTimes(reviewCalls);
    expect(state().finance?.payoutBalance).toBe(finance);
    expect(state().storeRating).toBe(rating);
    expect(state().reviews).toHaveLength(reviewCount);
    // Even the row with neither permission has to end with loading lowered, since load raises the
    // flag before it looks at the permissions.
    expect(state()).toMatchObject({ isLoading: false, error: undefined });
  });

  it('has no rating until the backend sends one', async () => {
    const { api, notifier, state } = await setup(['reviews.view']);
    expect(state().storeRating).toBeUndefined();
    // The reply carries a review but no rating, so the load succeeds and the absent rating must
    // not turn into a default such as 0.
    vi.spyOn(api, 'fetchReviews').mockResolvedValue(reviews(undefined));
    await notifier.load();
    expect(state().storeRating).toBeUndefined();
  });

  it('a failing review fetch drops the payouts fetched in the same load and keeps the earlier figures', async () => {
    const { api, notifier, state } = await setup();
    // The second load gets 200 into a local variable, then the review fetch rejects before the
    // state is written. The balance therefore stays at 100 and the rating at 4.2, so figures from
    // two different loads are not mixed.
    vi.spyOn(api, 'fetchPayouts').mockResolvedValueOnce(summary(100)).mockResolvedValueOnce(summary(200));
    vi.spyOn(api, 'fetchReviews')
      .mockResolvedValueOnce(reviews(4.2))
      .mockRejectedValueOnce(new VendorApiException('Reviews are unavailable'));
    await notifier.load();
    await notifier.load();
    expect(state().finance?.payoutBalance).toBe(100);
    expect(state().storeRating).toBe(4.2);
    expect(state()).toMatchObject({ isLoading: false, error: 'Reviews are unavailable' });
  });

  it('does nothing while signed out', async () => {
    const { api, container, notifier, state } = await setup();
    await container.read(vendorAuthProvider.notifier).logout();
    const fetchPayouts = vi.spyOn(api, 'fetchPayouts');
    await notifier.load();
    expect(fetchPayouts).not.toHaveBeenCalled();
    // The signed-out check comes before the loading flag is raised; in the other order the flag
    // would stay up with no request to lower it.
    expect(state().isLoading).toBe(false);
  });

  it('a new sign-in starts from nothing and a reply of the earlier session is dropped', async () => {
    const { api, container, login, notifier, state } = await setup();
    const slow = deferred<VendorFinanceSummary>();
    vi.spyOn(api, 'fetchPayouts').mockResolvedValueOnce(summary(875.5)).mockReturnValueOnce(slow.promise);
    vi.spyOn(api, 'fetchReviews').mockResolvedValue(reviews(4.6));
    await notifier.load();
    // This load stops at the payout request, because its reply is the deferred one. It is left
    // without await so that the member can change while it hangs.
    const stale = notifier.load();

    // The second member has another id, role and token and may see neither finance nor reviews, so
    // anything left from the first session would be visible to someone without the permission.
    login.mockResolvedValueOnce(
      loginReply({ token: 'tok-salesman', staff: { id: 14, name: 'Kiran', role_slug: 'salesman' }, permissions: ['orders.view'] }),
    );
    await container.read(vendorAuthProvider.notifier).login('6829');
    // The state is empty before the old reply arrives, which shows that the auth change itself
    // resets it.
    expect(state()).toMatchObject({ isLoading: false, finance: undefined, storeRating: undefined, reviews: [] });
    // Once released, the old load still goes on to fetch reviews, since it kept the first member's
    // permissions. Only then does it compare sessions, so 9999 and the reviews rated 4.6 are both
    // discarded.
    slow.resolve(summary(9999));
    await stale;
    expect(state().finance).toBeUndefined();
    expect(state().reviews).toEqual([]);
  });
});
