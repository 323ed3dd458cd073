// Colours from the sheet: a custom property, or the theme's CSS string handed in. An order number is no colour.
export const badge = { background: 'var(--brand-green)' };
export const deeper = (accent: string) => `color-mix(in srgb, ${accent} 78%, var(--black))`;
export const label = 'Order #1234567';
