import { act } from '@testing-library/react';

/**
 * Lets the test window paint a frame and run the work queued behind it: views
 * that follow a change one frame late (the steppers, the ₹1 strip) show it after this.
 */
export async function paintedFrame(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}
