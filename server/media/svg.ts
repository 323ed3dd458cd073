/** Generated artwork, so the shop shows images without any outside host. */

function escapeXml(text: string): string {
  // Numeric references, so "&" becomes "&#38;". One pass handles all five characters, so the "&"
  // of a reference is not escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Moves a colour towards white for a positive amount and towards black for a negative one. A
 * channel of 128 becomes 236 at 0.85 and 58 at −0.55.
 */
function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    const next = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.max(0, Math.min(255, Math.round(next)));
  };
  // Padding keeps two digits per channel; without it a channel of 5 would shorten the colour.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/** Splits a caption into at most two lines of about `width` characters. */
function lines(text: string, width: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const out: string[] = [];
  let current = '';
  for (const word of words) {
    // With a width of 22, "Fresh Mango Pickle Family Pack" breaks before "Family", as adding it
    // would make 25 characters. A single word longer than the width stays whole on its own line.
    if (current && (current + ' ' + word).length > width) {
      out.push(current);
      current = word;
      // Two lines are full, so the remaining words are dropped; the length check after the loop
      // keeps the word just taken from becoming a third line.
      if (out.length === 2) break;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (out.length < 2 && current) out.push(current);
  return out;
}

export interface Artwork {
  readonly emoji: string;
  readonly caption: string;
  readonly color: string;
  /** A second view of the same subject (gallery images) turns the composition. */
  readonly view?: number;
  readonly width?: number;
  readonly height?: number;
}

/**
 * `color` must be a hex colour, as `shade` derives the background and the caption's colour from
 * it.
 */
export function artworkSvg(art: Artwork): string {
  const width = art.width ?? 400;
  const height = art.height ?? 400;
  const view = art.view ?? 0;
  const light = shade(art.color, 0.85);
  const mid = shade(art.color, 0.55);
  const emojiSize = Math.round(Math.min(width, height) * 0.42);
  // View 1 moves the circle and emoji left by 12% of the width, view 2 moves them right, and other
  // views keep them centred. The caption stays in the middle.
  const cx = width / 2 + (view === 1 ? -width * 0.12 : view === 2 ? width * 0.12 : 0);
  const captionLines = lines(art.caption, width > height ? 34 : 22);
  // The last line sits 24 above the bottom and the block grows upwards: at a height of 400, two
  // lines stand at 350 and 376, a single one at 376.
  const captionY = height - 24 - (captionLines.length - 1) * 26;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(art.caption)}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${mid}"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" rx="32" fill="url(#bg)"/>
  <circle cx="${cx}" cy="${height * 0.42}" r="${Math.min(width, height) * 0.3}" fill="#FFFFFF" fill-opacity="0.55"/>
  <text x="${cx}" y="${height * 0.42}" font-size="${emojiSize}" text-anchor="middle" dominant-baseline="central">${escapeXml(art.emoji)}</text>
  ${captionLines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${captionY + i * 26}" font-family="Plus Jakarta Sans, Arial, sans-serif" font-size="22" font-weight="700" fill="${shade(art.color, -0.55)}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('\n  ')}
</svg>
`;
}

/** A round brand mark with the brand's initials. */
export function brandLogoSvg(name: string, color: string): string {
  // Leading or trailing spaces give an empty piece, which adds nothing. "Asha Fresh Foods" gives
  // "AFF", cut to "AF"; a one-word name gives one letter.
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${escapeXml(name)}">
  <circle cx="100" cy="100" r="96" fill="${color}"/>
  <circle cx="100" cy="100" r="80" fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="4"/>
  <text x="100" y="100" font-family="Plus Jakarta Sans, Arial, sans-serif" font-size="72" font-weight="800" fill="#FFFFFF" text-anchor="middle" dominant-baseline="central">${escapeXml(initials)}</text>
</svg>
`;
}
