// The line icons of the customer app and the core views: drawn inline so no
// icon font loads, coloured by the text colour around them, never focusable.
import type { ReactNode } from 'react';

/**
 * The props the icons share. Icons that take one more of their own, such as `open` or `ringing`,
 * pull it out before spreading the rest, so it never reaches Icon.
 */
export interface IconProps {
  /**
   * The side of the square in CSS pixels. Paths are drawn on a 24-unit grid and scale with it: at
   * the default 18, a stroke of 2 units shows 1.5 pixels wide.
   */
  readonly size?: number;
  readonly className?: string;
  /** The colour the icon draws in; the text colour around it when not given. */
  readonly color?: string;
}

type Paint = 'none' | 'currentColor';

/**
 * Draws the shared svg frame around an icon's shapes. `stroke` takes its default from `fill`, so
 * `fill` has to come before it in the parameter list: an icon that passes neither gets an outline,
 * one that passes only a currentColor fill gets a silhouette with stroke 'none', and one that
 * wants both, such as StarIcon, passes both.
 */
function Icon({
  size = 18,
  className,
  color,
  fill = 'none',
  stroke = fill === 'none' ? 'currentColor' : 'none',
  strokeWidth = 2,
  children,
}: IconProps & { fill?: Paint; stroke?: Paint; strokeWidth?: number; children: ReactNode }) {
  // Shapes inherit fill, stroke and width from here unless they set their own. The icon is hidden
  // from screen readers, so a button that holds nothing else needs its own label.
  return (
    <svg
      className={className}
      color={color}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

// The cart's controls are small and sit on strong colours; a heavier line keeps them legible.
const CONTROL_STROKE = 2.2;

/**
 * Kept apart from its icon so the same outline can also be handed to LineIconImage and
 * warmLineIconImage. Those take one path string, so a shape that needs circles or a second path
 * cannot be shared this way.
 */
export const BAG_OUTLINE_PATH = 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2';
export const CHEVRON_RIGHT_PATH = 'm9 5 7 7-7 7';

// Navigation and search

export const BackIcon = ({ size = 20, down = false, ...props }: IconProps & { down?: boolean }) => (
  <Icon {...props} size={size} strokeWidth={2.4}>
    <path d="M15 5 8 12l7 7" transform={down ? 'rotate(-90 12 12)' : undefined} />
  </Icon>
);
export const ChevronRightIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={CHEVRON_RIGHT_PATH} />
  </Icon>
);
export const DoubleChevronIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="m6 6 6 6-6 6M13 6l6 6-6 6" />
  </Icon>
);
export const ArrowUpIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </Icon>
);
export const ArrowDownIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M12 4v16M6 14l6 6 6-6" />
  </Icon>
);
export const ArrowForwardIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Icon>
);
export const SearchIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </Icon>
);
/**
 * The filled form cannot reuse the outline's path, because it has no stroke and an open arc would
 * fill as a solid bowl. Its holder is drawn as an area instead: an outer arc of radius 7 and an
 * inner one of radius 5 leave a band 2 units wide, the same as the outline's stroke, and the stem
 * becomes a bar from x 11 to 13.
 */
export const MicIcon = ({ filled = false, ...props }: IconProps & { filled?: boolean }) =>
  filled ? (
    <Icon {...props} fill="currentColor">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0h-2a5 5 0 0 1-10 0zM11 19h2v3h-2z" />
    </Icon>
  ) : (
    <Icon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </Icon>
  );
/**
 * The knobs are hollow, so the lines stop at them rather than run through: the upper knob covers x
 * 13.8 to 18.2 and its line breaks from 14 to 18. Moving a knob means moving its gap too.
 */
export const TuneIcon = ({ size = 20, ...props }: IconProps) => (
  <Icon {...props} size={size}>
    <path d="M4 7h10M18 7h2M4 17h4M12 17h8" />
    <circle cx="16" cy="7" r="2.2" />
    <circle cx="10" cy="17" r="2.2" />
  </Icon>
);
export const CloseIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M18 6 6 18M6 6l12 12" />
  </Icon>
);
export const CheckIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);
export const ReplayIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 12a8 8 0 1 0 2.5-5.8M4 4v4.5h4.5" />
  </Icon>
);

// Shopping

export const PlusIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);
export const MinusIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M5 12h14" />
  </Icon>
);
/**
 * Only the bell's body takes the fill, so the clapper and the sound arcs stay lines. The body
 * keeps its outline when filled, so its size does not change as `ringing` flips.
 */
export const BellIcon = ({ ringing, ...props }: IconProps & { ringing: boolean }) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" fill={ringing ? 'currentColor' : 'none'} />
    <path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" />
    {ringing && <path d="M2 8c0-2.2.7-4.3 2-6M22 8a10 10 0 0 0-2-6" />}
  </Icon>
);
/** The cart bar's and the checkout's bag. */
export const BagIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M6 2 3 6v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6l-3-4Z" />
    <path d="M3 6h18M16 10a4 4 0 0 1-8 0" />
  </Icon>
);
export const BagOutlineIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={BAG_OUTLINE_PATH} />
  </Icon>
);
/**
 * The handle's opening is a second subpath drawn the other way round from the bag. Under SVG's
 * default nonzero fill rule the two directions cancel and leave a hole; drawn the same way round,
 * it would fill in.
 */
export const BagFilledIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor">
    <path d="M9 7V6a3 3 0 0 1 6 0v1h4l-1 13H6L5 7zm2 0h2V6a1 1 0 0 0-2 0z" />
  </Icon>
);
/**
 * Both shackles start at the same left foot. Closed, the arc ends at (16,7) and drops 4 units to
 * meet the body at y 11; open, it stops in the air at (15.75,5.6), leaving the right side loose.
 */
export const LockIcon = ({ open, ...props }: IconProps & { open: boolean }) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <rect x="4" y="11" width="16" height="10" rx="2" />
    <path d={open ? 'M8 11V7a4 4 0 0 1 7.75-1.4' : 'M8 11V7a4 4 0 0 1 8 0v4'} />
  </Icon>
);
/** Filled in the colour around it when `filled`; an outline otherwise. */
export const HeartIcon = ({ filled, ...props }: IconProps & { filled: boolean }) => (
  <Icon {...props} fill={filled ? 'currentColor' : 'none'} stroke="currentColor">
    <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" />
  </Icon>
);
/** Filled in the colour around it when `filled`; an outline otherwise. */
export const BookmarkIcon = ({ filled, ...props }: IconProps & { filled: boolean }) => (
  <Icon {...props} fill={filled ? 'currentColor' : 'none'} stroke="currentColor">
    <path d="M6 3h12v18l-6-4.5L6 21Z" />
  </Icon>
);
export const StarIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor" stroke="currentColor">
    <path d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8Z" />
  </Icon>
);
/**
 * Passes no stroke, so Icon sets it to 'none' and the corners stay sharp, where StarIcon's are
 * rounded by its stroke.
 */
export const BoltIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor">
    <path d="M13 2 4 14h7l-1 8 9-12h-7Z" />
  </Icon>
);
/**
 * The dot needs a fill of its own because the frame's is 'none'. It is stroked too, so it shows
 * with a radius of 2.5: 1.5 plus half the stroke.
 */
export const OfferTagIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9Z" />
    <circle cx="8" cy="8" r="1.5" fill="currentColor" />
  </Icon>
);
export const PercentIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M19 5 5 19" />
    <circle cx="7" cy="7" r="2.5" />
    <circle cx="17" cy="17" r="2.5" />
  </Icon>
);
export const GiftIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 11h16v9H4zM3 7h18v4H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0" />
  </Icon>
);
export const VerifiedIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M12 2 14.4 4.2 17.6 3.8 18.4 7 21.3 8.6 20.2 11.6 21.3 14.6 18.4 16.2 17.6 19.4 14.4 19 12 21.2 9.6 19 6.4 19.4 5.6 16.2 2.7 14.6 3.8 11.6 2.7 8.6 5.6 7 6.4 3.8 9.6 4.2Z" />
    <path d="m8.5 12 2.5 2.5 4.5-5" />
  </Icon>
);
export const BoxIcon = (props: IconProps) => (
  <Icon {...props} strokeWidth={CONTROL_STROKE}>
    <path d="M21 8 12 3 3 8v8l9 5 9-5Z" />
    <path d="m3 8 9 5 9-5M12 13v8" />
  </Icon>
);

// Places, people and talk

export const CategoryIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="7" cy="7" r="3.5" />
    <path d="M14 3.5h7v7h-7zM3.5 14h7v7h-7z" />
    <circle cx="17.5" cy="17.5" r="3.5" />
  </Icon>
);
export const StorefrontIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 9.5V20h16V9.5M3 4h18l1 5H2zM9 20v-6h6v6" />
  </Icon>
);
export const PersonIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Icon>
);
/** The filled silhouette that stands in for a customer's picture. */
export const AccountIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor">
    <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  </Icon>
);
export const ChatBubbleIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 5h16v11H9l-5 4z" />
  </Icon>
);

// Sign-in forms

/** A filled disc with the exclamation mark cut out in white, beside a field's error. */
export const ErrorIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor" stroke="none">
    <circle cx="12" cy="12" r="11" />
    <path d="M12 6.5v7M12 16.5v1" fill="none" stroke="var(--white)" strokeWidth={2.4} />
  </Icon>
);
/**
 * `crossed` only adds the slash over the same eye, so nothing else moves when it flips. The state
 * shows in the drawing alone, so the control around it has to tell it to screen readers.
 */
export const EyeIcon = ({ crossed, ...props }: IconProps & { crossed: boolean }) => (
  <Icon {...props}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
    {crossed && <path d="M3 3l18 18" />}
  </Icon>
);
export const BarcodeScanIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
    <path d="M7 8v8M10 8v8M13 8v8M17 8v8" />
  </Icon>
);
export const PaymentsIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6 10v4M18 10v4" />
  </Icon>
);

// Sound and video

export const VolumeUpIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" />
  </Icon>
);
/**
 * Shares the speaker's outline with VolumeUpIcon point for point, so swapping one for the other
 * changes only what stands to its right.
 */
export const VolumeOffIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 9h4l5-4v14l-5-4H4zM16.5 9.5l5 5M21.5 9.5l-5 5" />
  </Icon>
);
export const PlayCircleIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="m10 8.5 5.5 3.5-5.5 3.5z" />
  </Icon>
);

// Themes and brand emblems

export const SparkleIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor" stroke="currentColor">
    <path d="M12 2c.6 4.6 2.4 7.4 8 10-5.6 2.6-7.4 5.4-8 10-.6-4.6-2.4-7.4-8-10 5.6-2.6 7.4-5.4 8-10Z" />
  </Icon>
);
export const StarsIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor" stroke="currentColor">
    <path d="M10 3c.5 3.6 1.9 5.5 6 7-4.1 1.5-5.5 3.4-6 7-.5-3.6-1.9-5.5-6-7 4.1-1.5 5.5-3.4 6-7Z" />
    <path d="M18 14c.3 2 1 3 3 4-2 1-2.7 2-3 4-.3-2-1-3-3-4 2-1 2.7-2 3-4Z" />
  </Icon>
);
export const SnowflakeIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 2v20M3.3 7l17.4 10M3.3 17 20.7 7M9 4l3 2 3-2M9 20l3-2 3 2" />
  </Icon>
);
export const SunIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
  </Icon>
);
export const PlusSquareIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="4" y="4" width="16" height="16" rx="3" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);
export const ToyIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="4" y="10" width="16" height="10" rx="2" />
    <circle cx="8.5" cy="7" r="2.5" />
    <circle cx="15.5" cy="7" r="2.5" />
  </Icon>
);
export const PawIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor">
    <circle cx="7" cy="9" r="2" />
    <circle cx="11" cy="6" r="2" />
    <circle cx="15" cy="6.5" r="2" />
    <circle cx="18" cy="10" r="2" />
    <path d="M12 11c-3 0-6 4-5 7 1 2 3 1 5 1s4 1 5-1c1-3-2-7-5-7z" />
  </Icon>
);

// Category tabs of the home header

export const HeadphonesIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
    <path d="M4 14.5h3.5V21H5.5A1.5 1.5 0 0 1 4 19.5zM20 14.5h-3.5V21h2a1.5 1.5 0 0 0 1.5-1.5z" />
  </Icon>
);
export const SpaIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 20.5c-4.4 0-8.5-3-8.5-8.5 3.3 0 6.5 1.6 8.5 4.2 2-2.6 5.2-4.2 8.5-4.2 0 5.5-4.1 8.5-8.5 8.5z" />
    <path d="M12 16.2c-1.7-2.3-1.7-6.5 0-9.7 1.7 3.2 1.7 7.4 0 9.7z" />
  </Icon>
);
export const HangingLampIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 2.5v5M4 16a8 8 0 0 1 16 0zM10 19a2 2 0 0 0 4 0" />
  </Icon>
);
/**
 * The eyes are mostly stroke: with the line of 2 around a radius of 0.6, each dot shows with a
 * radius of 1.6.
 */
export const ChildFaceIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12.5" r="8.5" />
    <path d="M9.5 16a3.2 3.2 0 0 0 5 0M12 4c-1.2 1.4-.6 3 1.2 2.6" />
    <circle cx="9" cy="11.5" r="0.6" fill="currentColor" />
    <circle cx="15" cy="11.5" r="0.6" fill="currentColor" />
  </Icon>
);
export const GlobeIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M4.8 7h14.4M4.8 17h14.4M12 3c-2.6 2.6-3.8 5.6-3.8 9s1.2 6.4 3.8 9c2.6-2.6 3.8-5.6 3.8-9S14.6 5.6 12 3z" />
  </Icon>
);
/**
 * The evenodd rule cuts the inner flame out whichever way round it is drawn, unlike the handle in
 * BagFilledIcon, which depends on direction.
 */
export const FlameIcon = (props: IconProps) => (
  <Icon {...props} fill="currentColor">
    <path
      fillRule="evenodd"
      d="M12 22c4.1 0 7-2.9 7-7 0-3-1.7-5.4-3.6-7.2-.3 2-1.3 3.4-2.6 3.7.6-3.2-1-6.7-4-8.5.2 3.6-3.8 6.4-3.8 12 0 4.1 2.9 7 7 7zm0-2c-1.7 0-3-1.2-3-2.9 0-1.9 1.5-3 2.2-4.6 1.9 1.1 3.8 2.6 3.8 4.6 0 1.7-1.3 2.9-3 2.9z"
    />
  </Icon>
);

/**
 * Builds a whole SVG document as a data address. The picture stands apart from the page, so
 * neither the text colour around it nor the page's CSS variables reach it: `color` has to be a
 * literal one. Stroke width and round ends repeat Icon's defaults, so both forms look alike.
 */
function lineIconUrl(path: string, color: string): string {
  // Drops quotes, angle brackets and other characters that could end the attribute early: a double
  // quote after #0a0 is removed, while rgb(0, 128, 0) passes unchanged.
  const stroke = color.replace(/[^#(),.%\w\s-]/g, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`;
  // Encoding is needed above all for the # of a hex colour, which would otherwise start the
  // address's fragment and cut the drawing short; it becomes %23.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * A line icon drawn as a picture in one fixed colour. Inline SVG starts a paint
 * record of its own, so a view that changes beside one (the cart bar's count
 * circle) makes the compositor re-layer the page; a picture is painted with its
 * neighbours. For views whose colour is known when they render.
 */
export function LineIconImage({ path, size, color }: { path: string; size: number; color: string }) {
  // Unlike inline SVG, an img can be dragged by default, so that is switched off.
  return <img src={lineIconUrl(path, color)} width={size} height={size} alt="" aria-hidden="true" draggable={false} />;
}

/**
 * Keyed by the whole address, so a path warmed in two colours has two entries. Nothing removes
 * them: the map grows with each new pair of path and colour for as long as the page lives.
 */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Decodes a picture icon ahead of the view that shows it: the first decode of an
 * SVG picture builds a document for it, which would otherwise land in the frame
 * of the tap that brings the view in.
 */
export function warmLineIconImage(path: string, color: string): void {
  // Has to come from the same function LineIconImage uses, since the warmed picture helps only
  // when the addresses match to the letter. Size is no part of it, so one warming serves every
  // size.
  const url = lineIconUrl(path, color);
  if (typeof Image === 'undefined' || warmed.has(url)) return;
  // Held, so the decoded picture stays in the page's image cache for the view that shows it.
  const image = new Image();
  image.src = url;
  // Recorded before the decode ends, so a second call in the meantime returns early; a picture
  // whose decode fails stays recorded and is not tried again.
  warmed.set(url, image);
  // Only a head start: a failed decode is swallowed, since the view's own img still asks for the
  // address, and without the catch it would surface as an unhandled rejection.
  if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
}
