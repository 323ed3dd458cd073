// Line icons of the home feed's cards and hero; they inherit the text colour and never take focus.
import type { ReactNode } from 'react';

/**
 * Shared frame for the icons below, whose paths are all drawn on a 24-unit grid and scale with
 * size. Wrappers pass size straight through, and an undefined one falls back to 16, where the
 * 2-unit stroke comes out about 1.3 pixels wide. The stroke stays on even when a fill is given, so
 * filled shapes reach one unit beyond their path.
 */
function Icon({ size = 16, children, fill = 'none' }: { size?: number; children: ReactNode; fill?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={fill} stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Only the fill changes between the two states; the outline is the same, so toggling does not
 * shift or resize the icon.
 */
export const BookmarkIcon = ({ size, filled }: { size?: number; filled: boolean }) => (
  <Icon size={size} fill={filled ? 'currentColor' : 'none'}>
    <path d="M6 3h12v18l-6-4.5L6 21Z" />
  </Icon>
);

export const StarIcon = ({ size }: { size?: number }) => (
  <Icon size={size} fill="currentColor">
    <path d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8Z" />
  </Icon>
);

export const ShoppingBagOutlineIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 8h14l-1 13H6Z" />
    <path d="M9 10V6a3 3 0 0 1 6 0v4" />
  </Icon>
);

export const ChevronRightIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="m9 6 6 6-6 6" />
  </Icon>
);

/**
 * Both chevrons sit in one path, the second begun by an absolute move 7 units to the right.
 */
export const DoubleChevronIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="m6 6 6 6-6 6M13 6l6 6-6 6" />
  </Icon>
);

/**
 * The dot sets its own fill, since it would otherwise inherit "none" from the frame and appear as
 * a ring.
 */
export const OfferTagIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9Z" />
    <circle cx="8" cy="8" r="1.5" fill="currentColor" />
  </Icon>
);

export const SparkleIcon = ({ size }: { size?: number }) => (
  <Icon size={size} fill="currentColor">
    <path d="M12 2c.6 4.6 2.4 7.4 8 10-5.6 2.6-7.4 5.4-8 10-.6-4.6-2.4-7.4-8-10 5.6-2.6 7.4-5.4 8-10Z" />
  </Icon>
);

export const SnowflakeIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 2v20M3.3 7l17.4 10M3.3 17 20.7 7M9 4l3 2 3-2M9 20l3-2 3 2" />
  </Icon>
);

export const PercentIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M19 5 5 19" />
    <circle cx="7" cy="7" r="2.5" />
    <circle cx="17" cy="17" r="2.5" />
  </Icon>
);

export const BoltIcon = ({ size }: { size?: number }) => (
  <Icon size={size} fill="currentColor">
    <path d="M13 2 4 14h7l-1 8 9-12h-7Z" />
  </Icon>
);

export const StarsIcon = ({ size }: { size?: number }) => (
  <Icon size={size} fill="currentColor">
    <path d="M10 3c.5 3.6 1.9 5.5 6 7-4.1 1.5-5.5 3.4-6 7-.5-3.6-1.9-5.5-6-7 4.1-1.5 5.5-3.4 6-7Z" />
    <path d="M18 14c.3 2 1 3 3 4-2 1-2.7 2-3 4-.3-2-1-3-3-4 2-1 2.7-2 3-4Z" />
  </Icon>
);
