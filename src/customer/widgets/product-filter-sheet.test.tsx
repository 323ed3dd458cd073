/*
 * Opens the filter sheet through its `show` function in a real `NavigatorHost` and checks the
 * filter its promise completes with. Most tests follow one path: open with an incoming filter,
 * edit through the visible controls, close by a button or Escape, then await the result. The
 * shared facets span ₹20 to ₹900, so prices can be placed inside, outside or exactly on the ends.
 * A separate table checks the slider bounds without drawing anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { BrandItem } from '../models/brand-item';
import { FilterFacets } from '../models/filter-facets';
import { ProductFilterState } from '../models/product-filter-state';
import { ProductFilterSheet, sheetPriceBounds } from './product-filter-sheet';

/**
 * Brand ids 1 and 2 are the only ones offered, which lets a test use 77 as a brand the sheet can't
 * show.
 */
const facets = new FilterFacets(
  [new BrandItem(1, 'Milkora', 'milkora'), new BrandItem(2, 'Crunchwell', 'crunchwell')],
  ['500g', '1L'],
  20,
  900,
);

/**
 * The host has to be rendered before `show` is called, as the sheet is drawn inside it. The
 * promise is handed back inside an object and not awaited here, because it stays pending until the
 * sheet closes.
 */
function open(filter: ProductFilterState, withFacets: FilterFacets = facets) {
  render(
    <NavigatorHost>
      <p>Results</p>
    </NavigatorHost>,
  );
  // The `!` tells TypeScript that the variable is set by the time it is read; it can't see that
  // `act` runs its callback at once.
  let result!: Promise<ProductFilterState | undefined>;
  act(() => {
    result = ProductFilterSheet.show(withFacets, filter, '#123456');
  });
  return { result, sheet: screen.getByRole('dialog', { name: 'Filters & Sort' }) };
}

describe('ProductFilterSheet', () => {
  it('applies what the customer picked and keeps what is searched', async () => {
    const user = userEvent.setup();
    // These three fields say what is searched. The sheet has no control for them, so they must
    // come back unchanged.
    const { result, sheet } = open(new ProductFilterState({ query: 'butter', categoryId: 4, sectionKey: 'deals' }));

    await user.click(within(sheet).getByRole('radio', { name: 'Top Rated' }));
    await user.click(within(sheet).getByRole('checkbox', { name: 'Crunchwell' }));
    await user.click(within(sheet).getByRole('button', { name: '4.5★ & above' }));
    await user.click(within(sheet).getByRole('button', { name: '1L' }));
    await user.click(within(sheet).getByRole('button', { name: '10%+ OFF' }));
    // Discounts are a single choice, so 25 replaces the 10 picked just before.
    await user.click(within(sheet).getByRole('button', { name: '25%+ OFF' }));
    await user.click(within(sheet).getByRole('button', { name: '⚡ Under 10 mins' }));
    // Sets the slider's value directly, without simulating a drag. The caption rounds 450.4 to
    // ₹450, but the applied filter keeps the exact figure.
    fireEvent.change(within(sheet).getByRole('slider', { name: 'Maximum price' }), { target: { value: '450.4' } });
    expect(within(sheet).getByText('Price Range: ₹20 - ₹450')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '10%+ OFF' })).toHaveAttribute('aria-pressed', 'false');

    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    const applied = await result;
    // `minPrice` is undefined because the lower thumb never left ₹20, the end of the span.
    expect(applied?.fields).toMatchObject({
      query: 'butter',
      categoryId: 4,
      sectionKey: 'deals',
      sort: 'rating_desc',
      brandIds: [2],
      minPrice: undefined,
      maxPrice: 450.4,
      minRating: 4.5,
      unitSize: '1L',
      minDiscount: 25,
      maxDeliveryMins: 10,
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('clears refinements the customer un-chose, and bounds left at the ends', async () => {
    const user = userEvent.setup();
    // The price bounds lie on either side of the ₹20 to ₹900 span and brand 77 is not among the
    // facets; all the other choices have a control in the sheet.
    const incoming = new ProductFilterState({
      minDiscount: 10,
      minRating: 4,
      unitSize: '500g',
      maxDeliveryMins: 10,
      minPrice: 5,
      maxPrice: 2000,
      brandIds: [1, 77],
      sort: 'price_asc',
    });
    const { result, sheet } = open(incoming);

    // Out-of-span bounds start the thumbs at the ends.
    expect(within(sheet).getByText('Price Range: ₹20 - ₹900')).toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: 'Price: Low to High' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: /Milkora/ })).toBeChecked();
    // Looking the chips up with `pressed: true` also proves that each starts switched on before
    // the click turns it off.
    for (const name of ['10%+ OFF', '4.0★ & above', '500g', '⚡ Under 10 mins']) {
      await user.click(within(sheet).getByRole('button', { name, pressed: true }));
    }
    await user.click(within(sheet).getByRole('checkbox', { name: /Milkora/ }));
    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));

    const applied = (await result)!;
    // A brand chosen elsewhere but absent from the facets stays chosen.
    expect(applied.brandIds).toEqual([77]);
    // The incoming 5 and 2000 were pulled to 20 and 900. Those are the ends of the span, so no
    // price bound is sent.
    expect([applied.minDiscount, applied.minRating, applied.unitSize, applied.maxDeliveryMins, applied.minPrice, applied.maxPrice]).toEqual(
      [undefined, undefined, undefined, undefined, undefined, undefined],
    );
    expect(applied.sort).toBe('price_asc');
  });

  it('"Clear All" returns the incoming filter cleared, ignoring edits', async () => {
    const user = userEvent.setup();
    const { result, sheet } = open(new ProductFilterState({ brandId: 9, minRating: 4.5, sort: 'price_desc' }));
    // This edit lives only in the sheet's draft; "Clear All" starts from the incoming filter, so
    // it is lost.
    await user.click(within(sheet).getByRole('radio', { name: 'Highest Discount' }));
    await user.click(within(sheet).getByRole('button', { name: 'Clear All' }));
    const cleared = (await result)!;
    expect(cleared.brandId).toBe(9);
    expect(cleared.sort).toBe('popular');
    expect(cleared.minRating).toBeUndefined();
    // With the rating gone and the sort back at popular, the one filter still counted is the kept
    // `brandId`.
    expect(cleared.activeFilterCount).toBe(1);
  });

  it('completes with undefined when dismissed', async () => {
    const user = userEvent.setup();
    const { result, sheet } = open(new ProductFilterState());
    await user.click(within(sheet).getByRole('button', { name: '25%+ OFF' }));
    // Escape closes the sheet without a value, so the discount picked above is dropped with the
    // draft.
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves out brand and size sections for empty facets and spans ₹0 to ₹3000', () => {
    const { sheet } = open(new ProductFilterState(), FilterFacets.defaults);
    expect(within(sheet).queryByText('Brands')).not.toBeInTheDocument();
    expect(within(sheet).queryByText('Quantity / Pack Size')).not.toBeInTheDocument();
    expect(within(sheet).getByText('Price Range: ₹0 - ₹3000')).toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: 'Popular' })).toBeChecked();
    // The two thumbs are sliders, so the radios counted here are the sort choices, of which
    // exactly one is on.
    expect(within(sheet).getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('shows at most ten pack sizes and keeps a chosen one beyond them', async () => {
    const user = userEvent.setup();
    const sizes = Array.from({ length: 12 }, (_, i) => `${i + 1}kg`);
    const { result, sheet } = open(new ProductFilterState({ unitSize: '12kg' }), new FilterFacets([], sizes, 0, 100));
    expect(within(sheet).getByRole('button', { name: '10kg' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: '11kg' })).not.toBeInTheDocument();
    // The chosen "12kg" has no chip to press, yet the draft still carries it, as the applied
    // filter shows.
    expect(within(sheet).queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    expect((await result)?.unitSize).toBe('12kg');
  });

  // Equal or inverted facets fall back to an upper end of 3000. In the last row that is below the
  // lower end of 4000, so both ends become 3000.
  it.each([
    [0, 3000, { lo: 0, hi: 3000 }],
    [50, 50, { lo: 50, hi: 3000 }],
    [100, 20, { lo: 100, hi: 3000 }],
    [4000, 3500, { lo: 3000, hi: 3000 }],
  ])('facets %d..%d give slider bounds %o', (min, max, bounds) => {
    expect(sheetPriceBounds(new FilterFacets([], [], min, max))).toEqual(bounds);
  });

  it('opens even when the lower facet bound lies above 3000, sending no bound', async () => {
    const user = userEvent.setup();
    // The span shrinks to 3000..3000 and the incoming 3500 is pulled to 3000. Neither thumb is
    // then inside the span, so no bound is sent.
    const { result, sheet } = open(new ProductFilterState({ minPrice: 3500 }), new FilterFacets([], [], 4000, 3500));
    expect(within(sheet).getByRole('slider', { name: 'Minimum price' })).toBeDisabled();
    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    const applied = (await result)!;
    expect([applied.minPrice, applied.maxPrice]).toEqual([undefined, undefined]);
    // Applying must take the sheet's route away as well as complete the promise.
    expect(Navigator.routes).toHaveLength(0);
  });
});
