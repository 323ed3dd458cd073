// Small line icons for the cart controls; they inherit the text colour and never take focus.
import type { ReactNode } from 'react';

/**
 * Each icon is drawn on the same 24 by 24 grid and scaled to `size`, so path coordinates stay the
 * same at any size. The icons pass their own optional size straight through; an undefined one
 * falls back to 16 here.
 */
function Icon({ size = 16, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export const PlusIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

export const MinusIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 12h14" />
  </Icon>
);

/**
 * While ringing, the body is filled with the text colour and an arc appears on each side;
 * otherwise it is a bare outline.
 */
export const BellIcon = ({ size, ringing }: { size?: number; ringing: boolean }) => (
  <Icon size={size}>
    <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" fill={ringing ? 'currentColor' : 'none'} />
    <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
    {ringing && <path d="M2 8c0-2.2.7-4.3 2-6M22 8a10 10 0 0 0-2-6" />}
  </Icon>
);

export const BagIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 2 3 6v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6l-3-4Z" />
    <path d="M3 6h18M16 10a4 4 0 0 1-8 0" />
  </Icon>
);

export const ArrowForwardIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Icon>
);

/**
 * The body's top edge lies at y 11. The closed shackle comes back down to it at x 16, while the
 * open one stops in the air at about (15.75, 5.6), which makes it look unhooked.
 */
export const LockIcon = ({ size, open }: { size?: number; open: boolean }) => (
  <Icon size={size}>
    <rect x="4" y="11" width="16" height="10" rx="2" />
    <path d={open ? 'M8 11V7a4 4 0 0 1 7.75-1.4' : 'M8 11V7a4 4 0 0 1 8 0v4'} />
  </Icon>
);

export const CloseIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M18 6 6 18M6 6l12 12" />
  </Icon>
);

/**
 * The tick is a stroke inside an unfilled outline, so whatever lies behind the icon shows through
 * the badge.
 */
export const VerifiedIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 2 14.4 4.2 17.6 3.8 18.4 7 21.3 8.6 20.2 11.6 21.3 14.6 18.4 16.2 17.6 19.4 14.4 19 12 21.2 9.6 19 6.4 19.4 5.6 16.2 2.7 14.6 3.8 11.6 2.7 8.6 5.6 7 6.4 3.8 9.6 4.2Z" />
    <path d="m8.5 12 2.5 2.5 4.5-5" />
  </Icon>
);

export const ArrowDownIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 4v16M6 14l6 6 6-6" />
  </Icon>
);

export const BoxIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M21 8 12 3 3 8v8l9 5 9-5Z" />
    <path d="m3 8 9 5 9-5M12 13v8" />
  </Icon>
);
