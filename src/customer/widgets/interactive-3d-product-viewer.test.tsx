/*
 * Checks the viewer in two layers: first the pure functions that turn drags, switches and image
 * indexes into values, then the mounted component driven by pointer events and clicks. The
 * component tests read the card's inline transform for the angles drawn and its box shadow for the
 * pose stored, since the two differ while the card is held flat.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  currentImage,
  dragPose,
  INITIAL_POSE,
  Interactive3DProductViewer,
  shadowOffset,
  shownAngles,
  viewerTransform,
} from './interactive-3d-product-viewer';

describe('viewer geometry', () => {
  // One pixel is 0.012 rad; a drag right lowers the Y angle and a drag down raises the X angle.
  // 100 px right gives -0.15 - 1.2 = -1.35, which is clamped to -0.65.
  it.each([
    ['100 px right from the initial pose clamps the Y turn', INITIAL_POSE, 100, 0, { rotationY: -0.65, rotationX: 0.08 }],
    ['10 px left', INITIAL_POSE, -10, 0, { rotationY: -0.15 + 0.12, rotationX: 0.08 }],
    ['10 px down', INITIAL_POSE, 0, 10, { rotationY: -0.15, rotationX: 0.08 + 0.12 }],
    ['far up clamps the X tilt', INITIAL_POSE, 0, -500, { rotationY: -0.15, rotationX: -0.45 }],
    ['far left and down clamp both', { rotationX: 0, rotationY: 0 }, -1000, 1000, { rotationY: 0.65, rotationX: 0.45 }],
  ])('%s', (_name, pose, dx, dy, expected) => {
    const next = dragPose(pose, dx, dy);
    expect(next.rotationY).toBeCloseTo(expected.rotationY, 10);
    expect(next.rotationX).toBeCloseTo(expected.rotationX, 10);
  });

  it.each([
    [true, false, INITIAL_POSE],
    [false, false, { rotationX: 0, rotationY: 0 }],
    [true, true, { rotationX: 0, rotationY: 0 }],
  ])('tilt %s and reduce motion %s show %o', (tilt, reduce, expected) => {
    expect(shownAngles(INITIAL_POSE, tilt, reduce)).toEqual(expected);
  });

  it('writes the pose as a CSS transform with both angles negated, and the shadow from the stored pose', () => {
    expect(viewerTransform(INITIAL_POSE)).toBe('perspective(714.29px) rotateX(-0.08rad) rotateY(0.15rad)');
    expect(viewerTransform({ rotationX: 0, rotationY: 0 })).toBe('perspective(714.29px) rotateX(0rad) rotateY(0rad)');
    // x is -18 * -0.15 = 2.7 and y is 12 * 0.08 + 14 = 14.96.
    expect(shadowOffset(INITIAL_POSE)).toEqual({ x: expect.closeTo(2.7, 10) as number, y: expect.closeTo(14.96, 10) as number });
    // -18 * 0 is negative zero, which toEqual tells apart from 0, so this relies on shadowOffset
    // turning it into plain 0.
    expect(shadowOffset({ rotationX: 0, rotationY: 0 })).toEqual({ x: 0, y: 14 });
  });

  // Empty addresses are dropped before the index is applied, so index 2 of the first row means c.
  // Out-of-range indexes wrap: 5 % 3 is 2, and -1 of two images becomes 1.
  it.each([
    [['a', '', 'b', 'c'], 2, 'c', 3],
    [['a', 'b', 'c'], 5, 'c', 3],
    [['a', 'b'], -1, 'b', 2],
    [['', ''], 0, '', 0],
  ])('images %j at index %i show %j of %i usable', (urls, index, current, count) => {
    const picked = currentImage(urls, index);
    expect(picked.current).toBe(current);
    expect(picked.usable).toHaveLength(count);
  });
});

function viewer(props: Partial<Parameters<typeof Interactive3DProductViewer>[0]> = {}) {
  return render(
    <Interactive3DProductViewer heroTag="product_img_7" imageUrls={[]} emoji="🥛" accentColor="#0C831F" reduceMotion={false} {...props} />,
  );
}

const card = () => screen.getByTestId('product-viewer-card');

/**
 * The pointer id must match across the three events, and the press must be primary, or the viewer
 * ignores the gesture. The whole distance arrives in a single move.
 */
function drag(dx: number, dy: number) {
  fireEvent.pointerDown(card(), { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(card(), { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(card(), { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

/**
 * The viewer reads the clock on release, so fixing it here sets the gap between taps without
 * waiting.
 */
function tap(at: number) {
  vi.spyOn(performance, 'now').mockReturnValue(at);
  fireEvent.pointerDown(card(), { pointerId: 2, isPrimary: true, clientX: 50, clientY: 50 });
  fireEvent.pointerUp(card(), { pointerId: 2, clientX: 50, clientY: 50 });
}

describe('Interactive3DProductViewer', () => {
  it('starts in the initial pose, follows a drag, and faces the viewer after a double tap', () => {
    viewer();
    expect(card().style.transform).toBe('perspective(714.29px) rotateX(-0.08rad) rotateY(0.15rad)');
    drag(100, 0);
    expect(card().style.transform).toBe('perspective(714.29px) rotateX(-0.08rad) rotateY(0.65rad)');
    tap(1000);
    tap(1200);
    expect(card().style.transform).toBe('perspective(714.29px) rotateX(0rad) rotateY(0rad)');
    expect(card().style.boxShadow).toMatch(/^0px 14px 28px/);
  });

  it('two taps far apart are no double tap', () => {
    viewer();
    tap(1000);
    tap(2000);
    expect(card().style.transform).toContain('rotateX(-0.08rad)');
  });

  it('with the tilt off a drag changes nothing, and turning it on restores the pose held before', async () => {
    viewer();
    // A 10 px move does not exceed the tap slop, so its release is also remembered as a first tap.
    // The (50, 50) drag below covers about 71 px and clears that memory even with the tilt off.
    drag(0, 10);
    const posed = card().style.transform;
    await userEvent.click(screen.getByRole('button', { name: /3D Tilt Active • Drag/ }));
    expect(card().style.transform).toBe('perspective(714.29px) rotateX(0rad) rotateY(0rad)');
    drag(50, 50);
    await userEvent.click(screen.getByRole('button', { name: /Enable 3D View/ }));
    expect(card().style.transform).toBe(posed);
  });

  it('with reduced motion the card stays flat, drags do nothing, the toggle still flips and the double tap still resets', async () => {
    viewer({ reduceMotion: true });
    expect(card().style.transform).toBe('perspective(714.29px) rotateX(0rad) rotateY(0rad)');
    // The transform is flat whatever the pose, so the shadow is what shows whether a drag or a
    // reset changed the stored pose.
    const shadowBefore = card().style.boxShadow;
    drag(80, 80);
    expect(card().style.boxShadow).toBe(shadowBefore);
    tap(100);
    tap(250);
    expect(card().style.boxShadow).toMatch(/^0px 14px 28px/);
    await userEvent.click(screen.getByRole('button', { name: /3D Tilt Active • Drag/ }));
    expect(screen.getByRole('button', { name: /Enable 3D View/ })).toBeInTheDocument();
  });

  it('draws the emoji box and no dots without a usable web image, and no request for a relative one', () => {
    // The relative path counts as one usable image, but only addresses starting with http are
    // requested, and dots need at least two usable images.
    viewer({ imageUrls: ['', 'uploads/milk.png'] });
    expect(screen.getByText('🥛')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Product images' })).toBeNull();
  });

  it('pages through three images with the dots', async () => {
    viewer({ imageUrls: ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png'] });
    const dots = screen.getAllByRole('button', { name: /^Image \d of 3$/ });
    expect(dots).toHaveLength(3);
    await userEvent.click(dots[2]);
    expect(screen.getByRole('button', { name: 'Image 3 of 3' })).toHaveAttribute('aria-current', 'true');
  });

  // The tag starts with a letter and holds only letters, digits and underscores, so it passes
  // unchanged as a CSS identifier.
  it('names the picture for a page transition', () => {
    viewer();
    const picture = card().firstElementChild as HTMLElement;
    expect(picture.style.getPropertyValue('view-transition-name')).toBe('product_img_7');
  });
});
