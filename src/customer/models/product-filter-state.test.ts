/*
 * Checks the immutable product search state and the local product ordering. The state tests build
 * a filter, copy it with changes and look at both the copy's fields and the count of active
 * refinements; the ordering tests also make sure the input list is left alone.
 */
import { describe, expect, it } from 'vitest';
import { ProductFilterState, sortProductsLocally } from './product-filter-state';

describe('ProductFilterState', () => {
  it('starts with no refinements and sort "popular"', () => {
    const filter = new ProductFilterState();
    expect(filter.sort).toBe('popular');
    expect(filter.brandIds).toEqual([]);
    expect(filter.minPrice).toBeUndefined();
    expect(filter.activeFilterCount).toBe(0);
  });

  // Brand page and brand list share one count, as do the two price bounds, which is why eight
  // refinements reach at most 7. An empty unit size counts as none, and "popular" is the default
  // sort, so neither adds anything.
  it.each([
    [{}, 0],
    [{ sort: 'rating_desc', maxPrice: 500 }, 2],
    [{ brandId: 7 }, 1],
    [{ brandId: 7, brandIds: [1, 2] }, 1],
    [{ unitSize: '' }, 0],
    [{ query: 'milk', categoryId: 3, sectionKey: 'deals', microStoreId: 4 }, 0],
    [{ brandIds: [1], minPrice: 10, minRating: 4, unitSize: '1L', sort: 'price_asc', maxDeliveryMins: 10, minDiscount: 25 }, 7],
  ])('counts the refinements of %o as %i', (fields, count) => {
    expect(new ProductFilterState(fields).activeFilterCount).toBe(count);
  });

  it('copyWith sets fields but never clears one', () => {
    const filter = new ProductFilterState({ minDiscount: 10, sectionKey: 'deals' });
    // An explicit undefined falls through the ?? to the current value, so minDiscount stays 10 as
    // if it had been left out.
    const next = filter.copyWith({ minDiscount: undefined, sort: 'price_desc', brandIds: [5] });
    expect(next.minDiscount).toBe(10);
    expect(next.sort).toBe('price_desc');
    expect(next.brandIds).toEqual([5]);
    expect(next.sectionKey).toBe('deals');
    expect(filter.sort).toBe('popular');
  });

  it('clearAll keeps what is searched and drops every refinement', () => {
    const filter = new ProductFilterState({
      query: 'tea',
      categoryId: 1,
      subcategoryId: 2,
      childSubcategoryId: 3,
      sectionKey: 's',
      categorySlug: 'grocery',
      microStoreId: 4,
      brandId: 9,
      brandIds: [1, 2],
      minPrice: 5,
      maxPrice: 50,
      minRating: 4.5,
      unitSize: '1kg',
      minDiscount: 25,
      maxDeliveryMins: 10,
      sort: 'rating_desc',
    });
    // The sort and price passed along with clearAll are ignored: the copy is built from the scope
    // fields alone, and the constructor fills in "popular" and an empty brand list.
    const cleared = filter.copyWith({ clearAll: true, sort: 'price_asc', minPrice: 1 });
    expect(cleared.fields).toEqual({
      query: 'tea',
      categoryId: 1,
      subcategoryId: 2,
      childSubcategoryId: 3,
      sectionKey: 's',
      categorySlug: 'grocery',
      microStoreId: 4,
      brandId: 9,
      brandIds: [],
      minPrice: undefined,
      maxPrice: undefined,
      minRating: undefined,
      unitSize: undefined,
      minDiscount: undefined,
      maxDeliveryMins: undefined,
      sort: 'popular',
    });
    // A brand page keeps its brand, so one refinement stays counted.
    expect(cleared.activeFilterCount).toBe(1);
  });

  it('does not share the caller’s brand list', () => {
    const ids = [1];
    const filter = new ProductFilterState({ brandIds: ids });
    ids.push(2);
    expect(filter.brandIds).toEqual([1]);
  });
});

describe('sortProductsLocally', () => {
  const products = [
    { id: 1, sellingPrice: 50, discountPercent: 10, rating: 4.1 },
    { id: 2, sellingPrice: 20, discountPercent: 30, rating: 4.9 },
    { id: 3, sellingPrice: 80, discountPercent: 5, rating: 3.5 },
  ];

  // The last three keys have no local ordering and return the input order, the unknown one without
  // an error.
  it.each([
    ['price_asc', [2, 1, 3]],
    ['price_desc', [3, 1, 2]],
    ['discount_desc', [2, 1, 3]],
    ['rating_desc', [2, 1, 3]],
    ['popular', [1, 2, 3]],
    ['delivery_asc', [1, 2, 3]],
    ['anything', [1, 2, 3]],
  ])('orders by %s', (sort, ids) => {
    expect(sortProductsLocally(products, sort).map((p) => p.id)).toEqual(ids);
    // Array sort works in place, so this fails if the function ever sorts the caller's list
    // instead of a copy.
    expect(products.map((p) => p.id)).toEqual([1, 2, 3]);
  });
});
