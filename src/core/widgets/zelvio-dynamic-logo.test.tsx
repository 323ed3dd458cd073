/*
 * Checks which of logo image and wordmark is shown, their sizes, and the fade between them. The
 * image cache loader is replaced by a counter that finds no cache, so a picture keeps its plain
 * address and a count of zero shows that no picture was attempted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelvioDynamicLogo } from './zelvio-dynamic-logo';

/**
 * Vitest lifts vi.mock above the imports, so the counter its factory uses is lifted too.
 */
const loader = vi.hoisted(() => ({ calls: 0 }));
// Any picture would ask whether the image cache is open.
vi.mock('../../platform/image-cache/image-cache-loader', () => ({
  openedImageCache: () => {
    loader.calls += 1;
    return null;
  },
  loadImageCache: () => {
    loader.calls += 1;
    return Promise.resolve(null);
  },
}));

beforeEach(() => {
  loader.calls = 0;
});

/**
 * Waits one macrotask inside act, so resolved loader promises and the state updates they cause are
 * finished before the checks.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ZelvioDynamicLogo', () => {
  it('shows the wordmark and suffix scaled from the height, with no request, when there is no logo', async () => {
    render(<ZelvioDynamicLogo logoUrl="" height={30} color="#FFFFFF" suffix="🪔" />);
    // From height 30: the wordmark is 0.7 × 30 = 21px and the suffix below 0.55 × 30 = 16.5px.
    expect(screen.getByText('Zelvio')).toHaveStyle({ fontSize: '21px', color: '#FFFFFF' });
    expect(screen.getByText('🪔')).toHaveStyle({ fontSize: '16.5px' });
    await settle();
    expect(loader.calls).toBe(0);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the logo image, and the wordmark with the suffix when it cannot be loaded', async () => {
    render(<ZelvioDynamicLogo logoUrl="https://cdn.test/diwali-logo.png" height={32} color="#FFFFFF" suffix="✨" />);
    await settle();
    const logo = screen.getByRole('img', { name: 'Zelvio' });
    expect(logo).toHaveAttribute('src', 'https://cdn.test/diwali-logo.png');
    expect(screen.queryByText('Zelvio')).toBeNull();

    fireEvent.error(logo);
    expect(screen.getByText('Zelvio')).toBeInTheDocument();
    expect(screen.getByText('✨')).toBeInTheDocument();
  });

  it('cross-fades to a new logo over 350 ms, and not for the same one', async () => {
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<ZelvioDynamicLogo height={28} color="#FFFFFF" />);
      // Without a logo both renders have the key "default_logo", so no fade starts.
      rerender(<ZelvioDynamicLogo height={28} color="#FFFFFF" />);
      expect(container.querySelector('[data-leaving]')).toBeNull();

      rerender(<ZelvioDynamicLogo logoUrl="https://cdn.test/holi.png" height={28} color="#FFFFFF" />);
      const leaving = container.querySelector('[data-leaving]');
      expect(leaving).toHaveTextContent('Zelvio');
      expect(leaving).toHaveAttribute('aria-hidden', 'true');

      // Exactly the fade's duration; the leaving wordmark must be gone by then.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(350);
      });
      expect(container.querySelector('[data-leaving]')).toBeNull();
      expect(screen.getByRole('img', { name: 'Zelvio' })).toHaveAttribute('src', 'https://cdn.test/holi.png');
    } finally {
      // Restored even when a check fails, since settle() would never finish on fake timers.
      vi.useRealTimers();
    }
  });
});
