import type { CSSProperties } from 'react';

/**
 * The colours a view was handed (a store's colour, the theme's primary, a
 * brand's), as the token sheet names them: set on the view's root, read with
 * var(--view-primary) by everything inside it.
 */
export interface ViewColours {
  readonly primary?: string;
  readonly accent?: string;
  readonly secondary?: string;
}

export const VIEW_COLOUR_PROPERTIES = { primary: '--view-primary', accent: '--view-accent', secondary: '--view-secondary' } as const;

/** The inline style that hands `colours` to everything inside an element. */
export function viewColours(colours: ViewColours): CSSProperties {
  const style: Record<string, string> = {};
  for (const key of ['primary', 'accent', 'secondary'] as const) {
    const value = colours[key];
    if (value !== undefined) style[VIEW_COLOUR_PROPERTIES[key]] = value;
  }
  return style;
}

/**
 * Colours of the token sheet for what cannot read a custom property (a canvas,
 * confetti, a map layer, an icon drawn as a picture) or must hand on the
 * colour's value itself (a card badge's colour, read back as such). Written as
 * the sheet writes them and held to the sheet by its test, so a colour still
 * has one name and one value.
 */
export const SHEET_COLOURS = {
  white: '#ffffff',
  'brand-green': '#0c831f',
  'green-400': '#4ade80',
  'green-500': '#22c55e',
  'green-600': '#16a34a',
  'green-900': '#14532d',
  'emerald-500': '#10b981',
  'yellow-300': '#fde047',
  'yellow-400': '#facc15',
  'amber-400': '#fbbf24',
  'amber-500': '#f59e0b',
  'amber-600': '#d97706',
  'sky-300': '#7dd3fc',
  'sky-400': '#38bdf8',
  'blue-600': '#2563eb',
  'purple-400': '#c084fc',
  'purple-500': '#a855f7',
  'fuchsia-400': '#e879f9',
  'pink-200': '#fbcfe8',
  'pink-400': '#f472b6',
  'pink-500': '#ec4899',
} as const;

export type SheetColour = keyof typeof SHEET_COLOURS;
