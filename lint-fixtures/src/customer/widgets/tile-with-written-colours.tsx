// Colours written out in a view's code, each refused once.
export const badge = { background: '#0C831F' };
export const dim = 'rgba(0, 0, 0, 0.55)';
export const deeper = (accent: string) => `color-mix(in srgb, ${accent} 78%, #000000)`;
export const ring = { color: 'hsl(120 50% 40%)' };
