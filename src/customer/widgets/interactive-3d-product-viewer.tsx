import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { withOpacity } from '../../core/widgets/css-colour';
import { NetworkImage } from '../../core/widgets/network-image';
import styles from './interactive-3d-product-viewer.module.css';
import { viewColours } from '../../core/tokens';

export interface ViewerPose {
  readonly rotationX: number;
  readonly rotationY: number;
}

export const INITIAL_POSE: ViewerPose = { rotationX: 0.08, rotationY: -0.15 };
const MAX_X = 0.45;
const MAX_Y = 0.65;
const RADIANS_PER_PIXEL = 0.012;
/** 1 / 0.0014: the distance at which the perspective entry puts the eye. */
const PERSPECTIVE_PX = 714.29;
/** Two taps this close together, each barely moving, reset the pose. */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;

function clamp(value: number, limit: number): number {
  return Math.min(Math.max(value, -limit), limit);
}

/** The pose after a drag step of (dx, dy) pixels; dragging right turns the card's face to the right. */
export function dragPose(pose: ViewerPose, dx: number, dy: number): ViewerPose {
  return {
    rotationY: clamp(pose.rotationY - dx * RADIANS_PER_PIXEL, MAX_Y),
    rotationX: clamp(pose.rotationX + dy * RADIANS_PER_PIXEL, MAX_X),
  };
}

/** The angles drawn: the stored pose, or flat while the tilt is off or motion is reduced. */
export function shownAngles(pose: ViewerPose, tiltEnabled: boolean, reduceMotion: boolean): ViewerPose {
  return tiltEnabled && !reduceMotion ? pose : { rotationX: 0, rotationY: 0 };
}

/**
 * The card's CSS transform. The rotations are about a space whose z points into
 * the screen, so in CSS (z toward the viewer) both angles change sign.
 */
export function viewerTransform({ rotationX, rotationY }: ViewerPose): string {
  const x = rotationX === 0 ? 0 : -rotationX;
  const y = rotationY === 0 ? 0 : -rotationY;
  return `perspective(${String(PERSPECTIVE_PX)}px) rotateX(${String(x)}rad) rotateY(${String(y)}rad)`;
}

/** The shadow follows the stored pose, also while the card is drawn flat. */
export function shadowOffset({ rotationX, rotationY }: ViewerPose): { x: number; y: number } {
  return { x: -18 * rotationY || 0, y: 12 * rotationX + 14 };
}

/** The usable images (non-empty) and the one at `index`, wrapped into range. */
export function currentImage(imageUrls: readonly string[], index: number): { usable: string[]; current: string; position: number } {
  const usable = imageUrls.filter((url) => url !== '');
  if (usable.length === 0) return { usable, current: '', position: 0 };
  const position = ((index % usable.length) + usable.length) % usable.length;
  return { usable, current: usable[position] ?? '', position };
}

export interface Interactive3DProductViewerProps {
  /** Names the picture for a shared-element page transition. */
  readonly heroTag: string;
  readonly imageUrls: readonly string[];
  readonly emoji: string;
  readonly accentColor: string;
  readonly reduceMotion: boolean;
  /** A label for the pictures, for screen readers. */
  readonly alt?: string;
}

interface PointerTrack {
  readonly id: number;
  lastX: number;
  lastY: number;
  readonly startX: number;
  readonly startY: number;
  moved: boolean;
}

/**
 * The product picture on a square card that tilts in perspective as it is
 * dragged, faces the viewer again on a double tap, and pages through the
 * product's images with dots. Everything follows gestures at once: no timers.
 */
export function Interactive3DProductViewer({
  heroTag,
  imageUrls,
  emoji,
  accentColor,
  reduceMotion,
  alt = '',
}: Interactive3DProductViewerProps) {
  const [tiltEnabled, setTiltEnabled] = useState(true);
  const [pose, setPose] = useState<ViewerPose>(INITIAL_POSE);
  const [imageIndex, setImageIndex] = useState(0);
  const track = useRef<PointerTrack | null>(null);
  const lastTap = useRef(-Infinity);

  const { usable, current, position } = currentImage(imageUrls, imageIndex);
  const shown = shownAngles(pose, tiltEnabled, reduceMotion);
  const shadow = shadowOffset(pose);
  const cardStyle: CSSProperties = {
    transform: viewerTransform(shown),
    boxShadow: `${String(shadow.x)}px ${String(shadow.y)}px 28px ${withOpacity(accentColor, 0.18)}`,
  };
  const emojiBox = (
    <span className={styles.emojiBox} role="img" aria-label={alt || undefined}>
      {emoji}
    </span>
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    track.current = {
      id: event.pointerId,
      lastX: event.clientX,
      lastY: event.clientY,
      startX: event.clientX,
      startY: event.clientY,
      moved: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = track.current;
    if (!held || held.id !== event.pointerId) return;
    const dx = event.clientX - held.lastX;
    const dy = event.clientY - held.lastY;
    held.lastX = event.clientX;
    held.lastY = event.clientY;
    if (Math.hypot(event.clientX - held.startX, event.clientY - held.startY) > TAP_SLOP_PX) held.moved = true;
    if (!tiltEnabled || reduceMotion || (dx === 0 && dy === 0)) return;
    setPose((before) => dragPose(before, dx, dy));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = track.current;
    if (!held || held.id !== event.pointerId) return;
    track.current = null;
    if (held.moved) {
      lastTap.current = -Infinity;
      return;
    }
    const now = performance.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = -Infinity;
      setPose({ rotationX: 0, rotationY: 0 });
    } else {
      lastTap.current = now;
    }
  };
  const onPointerCancel = () => {
    track.current = null;
  };

  return (
    <div className={styles.area} style={viewColours({ primary: accentColor })}>
      <div
        className={styles.card}
        style={cardStyle}
        data-testid="product-viewer-card"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onDoubleClick={() => setPose({ rotationX: 0, rotationY: 0 })}
      >
        <div className={styles.picture} style={{ viewTransitionName: cssIdent(heroTag) }}>
          {current.startsWith('http') ? (
            <NetworkImage src={current} alt={alt} width="100%" height="100%" fit="cover" fallback={emojiBox} />
          ) : (
            emojiBox
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.toggle}
        data-active={tiltEnabled || undefined}
        aria-pressed={tiltEnabled}
        onClick={() => setTiltEnabled((on) => !on)}
      >
        <CubeIcon />
        {tiltEnabled ? '3D Tilt Active • Drag' : 'Enable 3D View'}
      </button>
      {usable.length >= 2 && (
        <div className={styles.dots} role="group" aria-label="Product images">
          {usable.map((url, index) => (
            <button
              key={`${String(index)}-${url}`}
              type="button"
              className={index === position ? styles.dotActive : styles.dot}
              aria-label={`Image ${String(index + 1)} of ${String(usable.length)}`}
              aria-current={index === position || undefined}
              onClick={() => setImageIndex(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A transition name must be an identifier; anything else in the tag becomes "-". */
function cssIdent(tag: string): string | undefined {
  const name = tag.replace(/[^A-Za-z0-9_-]/g, '-');
  return /^[A-Za-z_-]/.test(name) ? name : undefined;
}

function CubeIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 3 7v10l9 5 9-5V7zM3 7l9 5 9-5M12 12v10" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
