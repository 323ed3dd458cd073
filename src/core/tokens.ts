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
