/**
 * How the portal writes ratings and percents: fixed-point, a half at the last
 * place rounded away from zero. Amounts go through the named formatters of
 * the money module.
 */

/** `value` with exactly `decimals` places (12.25 → "12.3", 4.25 → "4.3"). */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '--';
  const scale = 10 ** decimals;
  // Scaled at 12 significant digits first so 4.25 × 10 is 42.5, not 42.4999…
  const scaled = Math.round(Number((Math.abs(value) * scale).toPrecision(12)));
  const whole = Math.floor(scaled / scale);
  const fraction = String(scaled % scale).padStart(decimals, '0');
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  return decimals > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/** A rating with one decimal and a star, or "--" when there is none. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined ? '--' : `${fixedDecimals(rating, 1)} ★`;
}
