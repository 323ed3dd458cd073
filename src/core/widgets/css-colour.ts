/** Channels of a "#rgb", "#rrggbb" or "#rrggbbaa" colour, each 0 to 255; null for any other form. */
function hexChannels(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!match?.[1]) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1].slice(0, 6);
  const value = parseInt(digits, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The colour with its opacity replaced by `alpha` (0 to 1), whatever opacity it had. */
export function withOpacity(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  const channels = hexChannels(color);
  if (!channels) return `color-mix(in srgb, ${color} ${String(a * 100)}%, transparent)`;
  return `rgba(${channels.map(String).join(', ')}, ${String(a)})`;
}

/** Relative luminance (0 black to 1 white) of a hex colour; a colour in another form counts as white. */
export function relativeLuminance(color: string): number {
  const channels = hexChannels(color);
  if (!channels) return 1;
  const [r, g, b] = channels.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
