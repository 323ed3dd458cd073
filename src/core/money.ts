/**
 * Money in integer paise. Records keep rupees as the backend sends them; every
 * sum, product and percentage goes through here so that what is shown and what
 * is sent agree to the paisa.
 */

export type Paise = number;

/**
 * Amounts are held within ±10^20 paise (₹10^18, far beyond any bill): so far
 * every helper still gives a finite number and every text plain digits,
 * whatever finite amount it is handed.
 */
export const MAX_PAISE: Paise = 1e20;

function clampPaise(paise: number): Paise {
  if (Number.isNaN(paise)) return 0;
  return Math.max(-MAX_PAISE, Math.min(MAX_PAISE, paise));
}

/** Rupees (a double) to whole paise, halves away from zero. */
export function toPaise(rupees: number): Paise {
  if (!Number.isFinite(rupees)) return 0;
  // The product is taken at 12 significant digits first: 1.005 * 100 is
  // 100.49999…, which should be 101 paise as written.
  const scaled = Number((Math.abs(rupees) * 100).toPrecision(12));
  const rounded = Math.min(Math.round(scaled), MAX_PAISE);
  return rupees < 0 ? -rounded : rounded;
}

/** Paise back to rupees. */
export function fromPaise(paise: Paise): number {
  return paise / 100;
}

/** Rounds rupees to the paisa. */
export function roundRupees(rupees: number): number {
  return fromPaise(toPaise(rupees));
}

/** Sum of rupee amounts, exact to the paisa. */
export function sumRupees(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total = clampPaise(total + toPaise(amount));
  return fromPaise(total);
}

/** price × quantity, exact to the paisa. */
export function timesQty(priceRupees: number, quantity: number): number {
  return fromPaise(clampPaise(toPaise(priceRupees) * Math.trunc(quantity)));
}

/**
 * `percent` % of an amount as an exact fraction of paise, rounded by `mode`.
 * 94 % of 2150 is exactly 2021.
 */
export function percentOf(rupees: number, percent: number, mode: 'floor' | 'ceil' | 'round' = 'round'): number {
  const paise = toPaise(rupees);
  // No paise stay no paise at any percentage (0 × Infinity would be NaN).
  if (paise === 0 || !Number.isFinite(percent)) return 0;
  // Percent with up to 4 decimals, as an integer over 10^6 to stay exact.
  const scaledPercent = Math.round(percent * 10_000);
  const numerator = paise * scaledPercent;
  const denominator = 1_000_000;
  let whole: number;
  if (mode === 'floor') whole = Math.floor(numerator / denominator);
  else if (mode === 'ceil') whole = Math.ceil(numerator / denominator);
  else whole = Math.sign(numerator) * Math.round(Math.abs(numerator) / denominator);
  return fromPaise(clampPaise(whole));
}

/** Rounds rupees to whole rupees, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const abs = Number(Math.abs(value).toPrecision(12));
  return Math.sign(value) * Math.round(abs) || 0;
}

/** Floors rupees to whole rupees without float noise (2020.9999999 from a product is 2021 when it should be). */
export function floorRupees(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.floor(Number(value.toPrecision(12)));
}

// Made on first use: the first number format of a page loads the locale's data, a long pause at start-up
// on a slow phone, and the screens write amounts without grouping.
let grouping: Intl.NumberFormat | undefined;
let groupingPaise: Intl.NumberFormat | undefined;

/**
 * "₹" and the amount. Whole rupees by default (rounded half away from zero);
 * with `paise`, two decimals; with `paise: 'auto'`, decimals only when there are paise.
 */
export function formatRupees(rupees: number, options: { paise?: boolean | 'auto'; grouping?: boolean } = {}): string {
  const paise = toPaise(rupees);
  const abs = Math.abs(paise);
  const showPaise = options.paise === true || (options.paise === 'auto' && abs % 100 !== 0);
  let body: string;
  let shown: number;
  if (showPaise) {
    shown = abs;
    body =
      options.grouping === false
        ? (abs / 100).toFixed(2)
        : (groupingPaise ??= new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })).format(abs / 100);
  } else {
    const whole = Math.round(abs / 100);
    shown = whole;
    body =
      options.grouping === false
        ? String(whole)
        : (grouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 })).format(whole);
  }
  // A debt that rounds to nothing is written as nothing, never "-₹0".
  return `${paise < 0 && shown > 0 ? '-' : ''}₹${body}`;
}

// Named formatters, one per rounding rule a screen shows amounts by. Whole
// amounts are written without grouping of thousands, as every screen does.

/** "₹" and the nearest whole rupee, halves away from zero: 49.5 is "₹50". */
export function formatRoundedRupees(rupees: number): string {
  return formatRupees(rupees, { grouping: false });
}

/** "₹" and the whole rupees with the fraction dropped: 49.5 is "₹49". */
export function formatFlooredRupees(rupees: number): string {
  return formatRupees(floorRupees(rupees), { grouping: false });
}

/**
 * "₹" and whole rupees, or both paise digits when the amount has paise: 49 is
 * "₹49", 49.5 is "₹49.50". Never shows less than is charged.
 */
export function formatRupeesWithPaiseIfAny(rupees: number): string {
  return formatRupees(rupees, { paise: 'auto', grouping: false });
}

/** "₹" and rupees with both paise digits always: 875.5 is "₹875.50". */
export function formatRupeesWithPaise(rupees: number): string {
  return formatRupees(rupees, { paise: true, grouping: false });
}
