/*
 * Edits the refinements of a product search in a private draft and hands back a new filter on
 * closing. Callers open it through `show`, whose promise completes with whatever the component
 * passes to `close`. The draft starts from the incoming filter, with prices pulled into the
 * facets' span, and reaches the caller only when Apply joins it with the incoming scope. Clear All
 * bypasses the draft. Clamping, drawing and applying have to use the same price bounds, because a
 * thumb resting on an end means no limit.
 */
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { formatRoundedRupees } from '../../core/money';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { FilterFacets } from '../models/filter-facets';
import { PRODUCT_SORT_KEYS, ProductFilterState, SORT_SHEET_LABELS } from '../models/product-filter-state';
import styles from './product-filter-sheet.module.css';
import { viewColours } from '../../core/tokens';
import { Button } from '../../core/widgets/button';

export const DEFAULT_FILTER_SHEET_COLOR = 'var(--portal-green)';

/** Upper price bound when the facets offer no usable span. */
const FALLBACK_MAX_PRICE = 3000;
/**
 * Sizes past the tenth get no chip. A chosen size among them stays in the draft and is still
 * applied.
 */
const MAX_SIZE_CHIPS = 10;
/**
 * Each number is both the value compared with the draft and the source of the chip's label, so 4
 * reads "4.0★ & above".
 */
const RATING_CHOICES = [4.0, 4.5] as const;
const DISCOUNT_CHOICES = [10, 25] as const;
/**
 * The chip is pressed only when the limit is exactly 10. Another incoming limit leaves it
 * unpressed, yet is applied unless the chip is tapped.
 */
const FAST_DELIVERY_MINS = 10;

/**
 * The three heights are fractions of the window's height; the opening one has to lie between the
 * other two.
 */
const OPEN_HEIGHT = 0.78;
const MIN_HEIGHT = 0.5;
const MAX_HEIGHT = 0.92;

/**
 * In rupees. `sheetPriceBounds` returns `lo` at or below `hi`, which `clamp` and the sliders rely
 * on.
 */
export interface PriceBounds {
  readonly lo: number;
  readonly hi: number;
}

/**
 * The slider's span. Facets without an upper bound above the lower one span up
 * to 3000; when even that lies below the lower bound, the lower bound is pulled
 * down to it so the sheet still opens (with a span of zero, which sends no bound).
 */
export function sheetPriceBounds(facets: FilterFacets): PriceBounds {
  // The comparison is strict, so facets of 50..50 count as having no span and become 50..3000.
  const hi = facets.maxPrice > facets.minPrice ? facets.maxPrice : FALLBACK_MAX_PRICE;
  // For facets of 4000..3500 `hi` is 3000, and `lo` comes down from 4000 to 3000.
  return { lo: Math.min(facets.minPrice, hi), hi };
}

/**
 * Expects `lo` at or below `hi`; otherwise the outer `min` makes `hi` win.
 */
function clamp(value: number, lo: number, hi: number): number {
  return Math.min(Math.max(value, lo), hi);
}

/** The sheet's working copy of the refinements; dropped when the sheet closes. */
interface Draft {
  readonly sort: string;
  /**
   * May hold ids that the facets don't list. No checkbox shows them, and they are applied
   * unchanged.
   */
  readonly selectedBrandIds: readonly number[];
  /**
   * Lower and upper thumb in rupees. The stored pair can fall outside the span if the facets
   * change, so it is clamped again when drawn.
   */
  readonly priceRange: readonly [number, number];
  /**
   * Here and in the three fields below, `undefined` means the refinement is off.
   */
  readonly minRating: number | undefined;
  readonly unitSize: string | undefined;
  readonly minDiscount: number | undefined;
  readonly maxDeliveryMins: number | undefined;
}

/**
 * A missing price starts its thumb at the matching end of the span, and one outside is pulled to
 * the nearest end: with facets 20..900, incoming prices of 5 and 2000 give [20, 900].
 */
function initialDraft(filter: ProductFilterState, { lo, hi }: PriceBounds): Draft {
  return {
    sort: filter.sort,
    selectedBrandIds: [...filter.brandIds],
    priceRange: [clamp(filter.minPrice ?? lo, lo, hi), clamp(filter.maxPrice ?? hi, lo, hi)],
    minRating: filter.minRating,
    unitSize: filter.unitSize,
    minDiscount: filter.minDiscount,
    maxDeliveryMins: filter.maxDeliveryMins,
  };
}

/** The filter the sheet applies: scope from the incoming filter, refinements from the draft. */
function appliedFilter(filter: ProductFilterState, draft: Draft, { lo, hi }: PriceBounds): ProductFilterState {
  // A thumb sends a bound only when it stands strictly inside the span. With 20..900, a range of
  // [20, 450.4] gives no minimum and a maximum of 450.4.
  const [start, end] = draft.priceRange;
  // The scope is copied field by field, so a scope field added to `ProductFilterState` must be
  // added here too, or Apply drops it.
  return new ProductFilterState({
    query: filter.query,
    categoryId: filter.categoryId,
    subcategoryId: filter.subcategoryId,
    childSubcategoryId: filter.childSubcategoryId,
    sectionKey: filter.sectionKey,
    categorySlug: filter.categorySlug,
    microStoreId: filter.microStoreId,
    brandId: filter.brandId,
    sort: draft.sort,
    brandIds: draft.selectedBrandIds,
    minPrice: start > lo ? start : undefined,
    maxPrice: end < hi ? end : undefined,
    minRating: draft.minRating,
    unitSize: draft.unitSize,
    minDiscount: draft.minDiscount,
    maxDeliveryMins: draft.maxDeliveryMins,
  });
}

/**
 * Gives a row of chips a single choice that can be switched off: 25 tapped over 10 gives 25, and
 * 25 tapped again gives `undefined`.
 */
function toggled<T>(current: T | undefined, value: T): T | undefined {
  return current === value ? undefined : value;
}

export interface ProductFilterSheetProps {
  readonly facets: FilterFacets;
  /**
   * Seeds the draft on the first render only. Apply takes its scope from here, and Clear All works
   * on this filter without the edits.
   */
  readonly filter: ProductFilterState;
  readonly primaryColor?: string;
}

/**
 * Keeps no state: `pressed` comes from the draft and a tap only reports back, so chips of one
 * group can't disagree.
 */
function ToggleChip({ label, pressed, onToggle }: { label: string; pressed: boolean; onToggle: () => void }) {
  return (
    <button type="button" className={styles.chip} aria-pressed={pressed} onClick={onToggle}>
      {label}
    </button>
  );
}

/** The filter and sort sheet: edits the refinements of a search against the facets it returned. */
export function ProductFilterSheet({ facets, filter, primaryColor = DEFAULT_FILTER_SHEET_COLOR }: ProductFilterSheetProps) {
  // A value passed to `close` becomes the result of `show`.
  const close = usePopSelf();
  const bounds = sheetPriceBounds(facets);
  // The initialiser runs on the first render only, so later renders don't overwrite the customer's
  // edits.
  const [draft, setDraft] = useState(() => initialDraft(filter, bounds));
  const [height, setHeight] = useState(OPEN_HEIGHT);
  // A ref, because noting where a drag began needs no redraw; null means no drag is going on.
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  // Merges into the latest draft, not the one last drawn, so two changes to different fields
  // before a redraw both survive.
  const update = (change: Partial<Draft>) => setDraft((current) => ({ ...current, ...change }));
  const { lo, hi } = bounds;
  // Bounds follow the facets on every render; keep the range inside them.
  const start = clamp(draft.priceRange[0], lo, hi);
  // The caption, the thumbs and Apply all use these clamped values in place of the stored pair.
  const end = clamp(draft.priceRange[1], lo, hi);
  // With no span the sliders are disabled and the track is drawn full, which also avoids dividing
  // by `hi - lo` when it is zero.
  const spanless = hi <= lo;

  const onDragStart = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startHeight: height };
    // Capturing the pointer keeps the moves coming to the handle after the finger or mouse has
    // left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onDragMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is down; those must not resize the sheet.
    if (!drag.current) return;
    // Screen y grows downwards, so dragging up gives a positive share. In a window 800 pixels
    // high, 80 pixels up add 0.1 and take the sheet from 0.78 to 0.88. The `max` prevents a
    // division by zero.
    const moved = (drag.current.startY - event.clientY) / Math.max(window.innerHeight, 1);
    // Counts from the height at the press, not from the last move, so a drag past a limit and back
    // doesn't shift the sheet against the pointer.
    setHeight(clamp(drag.current.startHeight + moved, MIN_HEIGHT, MAX_HEIGHT));
  };
  // Serves both release and cancel; the sheet stays at the height it has reached.
  const onDragEnd = () => {
    drag.current = null;
  };

  // Touches only the given id: unticking 1 in [1, 77] leaves [77], even if no checkbox shows 77. A
  // newly ticked brand goes to the end.
  const toggleBrand = (id: number) =>
    update({
      selectedBrandIds: draft.selectedBrandIds.includes(id)
        ? draft.selectedBrandIds.filter((entry) => entry !== id)
        : [...draft.selectedBrandIds, id],
    });

  // The fraction becomes a viewport percentage, so 0.78 gives `78.00dvh`.
  const rootStyle: CSSProperties = { ...viewColours({ primary: primaryColor }), height: `${(height * 100).toFixed(2)}dvh` };

  return (
    <div className={styles.root} style={rootStyle}>
      <div
        className={styles.handleArea}
        aria-hidden="true"
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
      >
        <span className={styles.handle} />
      </div>
      <header className={styles.header}>
        <h2 className={styles.title}>Filters &amp; Sort</h2>
        <Button variant="text" className={styles.clearAll} onClick={() => close(filter.copyWith({ clearAll: true }))}>
          Clear All
        </Button>
      </header>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <fieldset className={styles.section}>
          <legend className={styles.caption}>Sort By</legend>
          <div className={styles.chips}>
            {PRODUCT_SORT_KEYS.map((key) => (
              <label key={key} className={styles.chip} data-chosen={draft.sort === key || undefined}>
                <input
                  type="radio"
                  name="product-filter-sort"
                  className={styles.hiddenInput}
                  value={key}
                  checked={draft.sort === key}
                  onChange={() => update({ sort: key })}
                />
                {SORT_SHEET_LABELS[key]}
              </label>
            ))}
          </div>
        </fieldset>

        {facets.brands.length > 0 && (
          <fieldset className={styles.section}>
            <legend className={styles.caption}>Brands</legend>
            <div className={styles.chips}>
              {facets.brands.map((brand) => {
                const chosen = draft.selectedBrandIds.includes(brand.id);
                // `chosen || undefined` leaves the `data-chosen` attribute out when the brand is
                // not ticked, where `false` would be written as text.
                return (
                  <label key={brand.id} className={styles.chip} data-chosen={chosen || undefined}>
                    <input type="checkbox" className={styles.hiddenInput} checked={chosen} onChange={() => toggleBrand(brand.id)} />
                    {chosen && (
                      <span className={styles.check} aria-hidden="true">
                        ✓
                      </span>
                    )}
                    {brand.name}
                  </label>
                );
              })}
            </div>
          </fieldset>
        )}

        <fieldset className={styles.section}>
          <legend className={styles.caption}>
            Price Range: {formatRoundedRupees(start)} - {formatRoundedRupees(end)}
          </legend>
          <div className={styles.range}>
            <div className={styles.track} aria-hidden="true">
              <span
                className={styles.trackFill}
                style={
                  spanless
                    ? { left: '0%', right: '0%' }
                    : { left: `${((start - lo) / (hi - lo)) * 100}%`, right: `${((hi - end) / (hi - lo)) * 100}%` }
                }
              />
            </div>
            <input
              type="range"
              aria-label="Minimum price"
              className={styles.thumb}
              min={lo}
              max={hi}
              step="any"
              value={start}
              disabled={spanless}
              aria-valuetext={formatRoundedRupees(start)}
              onChange={(event) => update({ priceRange: [Math.min(Number(event.target.value), end), end] })}
            />
            <input
              type="range"
              aria-label="Maximum price"
              className={styles.thumb}
              min={lo}
              max={hi}
              step="any"
              value={end}
              disabled={spanless}
              aria-valuetext={formatRoundedRupees(end)}
              onChange={(event) => update({ priceRange: [start, Math.max(Number(event.target.value), start)] })}
            />
          </div>
        </fieldset>

        <fieldset className={styles.section}>
          <legend className={styles.caption}>Customer Rating</legend>
          <div className={styles.chips}>
            {RATING_CHOICES.map((rating) => (
              <ToggleChip
                key={rating}
                label={`${rating.toFixed(1)}★ & above`}
                pressed={draft.minRating === rating}
                onToggle={() => update({ minRating: toggled(draft.minRating, rating) })}
              />
            ))}
          </div>
        </fieldset>

        {facets.unitSizes.length > 0 && (
          <fieldset className={styles.section}>
            <legend className={styles.caption}>Quantity / Pack Size</legend>
            <div className={styles.chips}>
              {facets.unitSizes.slice(0, MAX_SIZE_CHIPS).map((size, index) => (
                <ToggleChip
                  key={`${index}:${size}`}
                  label={size}
                  pressed={draft.unitSize === size}
                  onToggle={() => update({ unitSize: toggled(draft.unitSize, size) })}
                />
              ))}
            </div>
          </fieldset>
        )}

        <fieldset className={styles.section}>
          <legend className={styles.caption}>Discount &amp; Delivery Speed</legend>
          <div className={styles.chips}>
            {DISCOUNT_CHOICES.map((discount) => (
              <ToggleChip
                key={discount}
                label={`${discount}%+ OFF`}
                pressed={draft.minDiscount === discount}
                onToggle={() => update({ minDiscount: toggled(draft.minDiscount, discount) })}
              />
            ))}
            <ToggleChip
              label="⚡ Under 10 mins"
              pressed={draft.maxDeliveryMins === FAST_DELIVERY_MINS}
              onToggle={() => update({ maxDeliveryMins: toggled(draft.maxDeliveryMins, FAST_DELIVERY_MINS) })}
            />
          </div>
        </fieldset>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.apply}
          onClick={() => close(appliedFilter(filter, { ...draft, priceRange: [start, end] }, bounds))}
        >
          Apply Filters
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the sheet; completes with the filter to search with, or undefined when
 * the customer dismisses it without a button.
 */
ProductFilterSheet.show = function show(
  facets: FilterFacets,
  filter: ProductFilterState,
  primaryColor: string = DEFAULT_FILTER_SHEET_COLOR,
): Promise<ProductFilterState | undefined> {
  // The type argument matches what the two buttons pass to `close`: Apply a newly built filter,
  // Clear All a cleared copy of the incoming one.
  return Navigator.showBottomSheet<ProductFilterState>(<ProductFilterSheet facets={facets} filter={filter} primaryColor={primaryColor} />, {
    label: 'Filters & Sort',
    scrollControlled: true,
    name: 'product-filter-sheet',
  });
};
