// Line icons of the home feed's blocks; they inherit the text colour and never take focus.
import type { ReactNode } from 'react';

function Icon({ size = 18, fill = false, children }: { size?: number; fill?: boolean; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? 'currentColor' : 'none'}
      stroke={fill ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

type P = { size?: number };

export const CategoryIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="7" cy="7" r="3.5" />
    <path d="M14 3.5h7v7h-7zM3.5 14h7v7h-7z" />
    <circle cx="17.5" cy="17.5" r="3.5" />
  </Icon>
);
export const BoltIcon = ({ size }: P) => (
  <Icon size={size} fill>
    <path d="M13 2 4 14h6l-1 8 9-12h-6z" />
  </Icon>
);
export const StorefrontIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 9.5V20h16V9.5M3 4h18l1 5H2zM9 20v-6h6v6" />
  </Icon>
);
export const ChevronRightIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d={CHEVRON_RIGHT_PATH} />
  </Icon>
);
export const DoubleChevronIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="m6 6 6 6-6 6M13 6l6 6-6 6" />
  </Icon>
);
export const BagOutlineIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d={BAG_OUTLINE_PATH} />
  </Icon>
);
export const BagFilledIcon = ({ size }: P) => (
  <Icon size={size} fill>
    <path d="M9 7V6a3 3 0 0 1 6 0v1h4l-1 13H6L5 7zm2 0h2V6a1 1 0 0 0-2 0z" />
  </Icon>
);
export const CheckIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);
export const LockSmallIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="5" y="11" width="14" height="9" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </Icon>
);
export const GiftIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 11h16v9H4zM3 7h18v4H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0" />
  </Icon>
);
export const VolumeUpIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" />
  </Icon>
);
export const VolumeOffIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 9h4l5-4v14l-5-4H4zM16.5 9.5l5 5M21.5 9.5l-5 5" />
  </Icon>
);
export const PlayCircleIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="m10 8.5 5.5 3.5-5.5 3.5z" />
  </Icon>
);
export const SearchIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </Icon>
);
export const TuneIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 7h10M18 7h2M4 17h4M12 17h8M14 4.5v5M8 14.5v5" />
  </Icon>
);
export const ArrowUpIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </Icon>
);
export const CloseSmallIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);
export const ReplayIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 12a8 8 0 1 0 2.5-5.8M4 4v4.5h4.5" />
  </Icon>
);
export const ChatBubbleIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 5h16v11H9l-5 4z" />
  </Icon>
);
export const PersonIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Icon>
);
export const SunIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
  </Icon>
);
export const PlusSquareIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="4" y="4" width="16" height="16" rx="3" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);
export const ToyIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="4" y="10" width="16" height="10" rx="2" />
    <circle cx="8.5" cy="7" r="2.5" />
    <circle cx="15.5" cy="7" r="2.5" />
  </Icon>
);
export const PawIcon = ({ size }: P) => (
  <Icon size={size} fill>
    <circle cx="7" cy="9" r="2" />
    <circle cx="11" cy="6" r="2" />
    <circle cx="15" cy="6.5" r="2" />
    <circle cx="18" cy="10" r="2" />
    <path d="M12 11c-3 0-6 4-5 7 1 2 3 1 5 1s4 1 5-1c1-3-2-7-5-7z" />
  </Icon>
);

function lineIconUrl(path: string, color: string): string {
  const stroke = color.replace(/[^#(),.%\w\s-]/g, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * A line icon drawn as a picture in one fixed colour. Inline SVG starts a paint
 * record of its own, so a view that changes beside one (the cart bar's count
 * circle) makes the compositor re-layer the page; a picture is painted with its
 * neighbours. For views whose colour is known when they render.
 */
export function LineIconImage({ path, size, color }: { path: string; size: number; color: string }) {
  return <img src={lineIconUrl(path, color)} width={size} height={size} alt="" aria-hidden="true" draggable={false} />;
}

const warmed = new Map<string, HTMLImageElement>();

/**
 * Decodes a picture icon ahead of the view that shows it: the first decode of an
 * SVG picture builds a document for it, which would otherwise land in the frame
 * of the tap that brings the view in.
 */
export function warmLineIconImage(path: string, color: string): void {
  const url = lineIconUrl(path, color);
  if (typeof Image === 'undefined' || warmed.has(url)) return;
  // Held, so the decoded picture stays in the page's image cache for the view that shows it.
  const image = new Image();
  image.src = url;
  warmed.set(url, image);
  if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
}

export const BAG_OUTLINE_PATH = 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2';
export const CHEVRON_RIGHT_PATH = 'm9 5 7 7-7 7';
