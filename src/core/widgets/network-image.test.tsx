/*
 * Renders NetworkImage in a test DOM and follows its two ways to a picture: by its own address
 * while the disk cache is closed, and through the cache once it is open. The cache's opening,
 * fetch and the object URL calls are replaced, while the source loader and the network activity
 * counter are the real ones. A test that needs an open cache sets cacheState before it renders,
 * since the component picks its way once, on mount. Load and error events are fired by hand, and
 * tests that depend on promises wait with settle().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCache } from '../../platform/image-cache/disk-image-cache';
import { networkQuietNow } from '../../platform/network-activity';
import { NetworkImage } from './network-image';

/**
 * vi.mock is lifted above the imports, so what its factory reads has to be lifted with it. A null
 * cache means it has not opened; `opens` counts attempts to open it.
 */
const cacheState = vi.hoisted(() => ({ cache: null as ImageCache | null, opens: 0 }));
// These functions read cacheState when called, so a test changes the cache by assigning to it.
vi.mock('../../platform/image-cache/image-cache-loader', () => ({
  openedImageCache: () => cacheState.cache,
  loadImageCache: () => {
    cacheState.opens += 1;
    return Promise.resolve(cacheState.cache);
  },
}));

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  cacheState.cache = null;
  cacheState.opens = 0;
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Assigned directly rather than stubbed, so unstubAllGlobals does not undo these two; the next
  // test simply gets new mocks.
  URL.createObjectURL = vi.fn(() => 'blob:fresh');
  URL.revokeObjectURL = vi.fn();
  // Vitest runs a function returned from beforeEach after the test.
  return () => vi.unstubAllGlobals();
});

/**
 * `put` only records its call: what is stored does not turn into a hit later. An address not in
 * `hits` answers null, which is a miss.
 */
function memoryCache(hits: Record<string, string> = {}): ImageCache & { put: ReturnType<typeof vi.fn> } {
  return { get: vi.fn((url: string) => Promise.resolve(hits[url] ?? null)), put: vi.fn(() => Promise.resolve()) };
}

/**
 * A zero timeout is a macrotask, so promise steps already queued, and those they queue in turn,
 * run first; act then flushes the state changes they caused.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('NetworkImage', () => {
  it('asks for the picture in its first render, in a box of the final size whose placeholder shows until it loads', () => {
    const { container } = render(<NetworkImage src="https://cdn.test/a.png" alt="Fresh milk" width={80} height={60} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: '80px', height: '60px' });
    const image = screen.getByRole('img', { name: 'Fresh milk' });
    expect(image).toHaveAttribute('src', 'https://cdn.test/a.png');
    // The browser holds it back only while the box is far from the view.
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(box).toHaveAttribute('data-state', 'ready');
    // Matched by its plain name, so the test run has to leave CSS module class names unhashed.
    expect(box).not.toHaveClass('settled');

    fireEvent.load(image);
    expect(box).toHaveAttribute('data-state', 'loaded');
    expect(box).toHaveClass('settled');
    expect(box).toHaveStyle({ width: '80px', height: '60px' });
  });

  it('lets a leading picture ask for its bytes first, and leaves the rest to the browser', () => {
    render(
      <>
        <NetworkImage src="https://cdn.test/lead.png" alt="Lead" width={80} height={60} priority="high" />
        <NetworkImage src="https://cdn.test/other.png" alt="Other" width={80} height={60} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Lead' })).toHaveAttribute('fetchpriority', 'high');
    expect(screen.getByRole('img', { name: 'Other' })).not.toHaveAttribute('fetchpriority');
  });

  it('waits with a placeholder while an open cache is asked', async () => {
    cacheState.cache = memoryCache({ 'https://cdn.test/a.png': 'blob:cached' });
    render(<NetworkImage src="https://cdn.test/a.png" alt="Fresh milk" width={80} height={60} />);
    // The placeholder carries the same role and name as the picture, so one query finds first the
    // one, then the other.
    expect(screen.getByRole('img', { name: 'Fresh milk' })).toHaveAttribute('aria-busy', 'true');
    await settle();
    expect(screen.getByRole('img', { name: 'Fresh milk' })).toHaveAttribute('src', 'blob:cached');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('shows the emoji fallback for a %s address without any request', async (_name, src) => {
    cacheState.cache = memoryCache();
    render(<NetworkImage src={src} alt="Bananas" fallback="🍌" width={40} height={40} />);
    expect(screen.getByRole('img', { name: 'Bananas' })).toHaveTextContent('🍌');
    await settle();
    expect(cacheState.cache.get).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('swaps in the packaged fallback image when the picture fails, then the emoji if that fails too', async () => {
    render(<NetworkImage src="https://cdn.test/broken.png" alt="Category" fallbackSrc="/assets/category.png" fallback="🛒" />);
    await settle();
    fireEvent.error(screen.getByRole('img', { name: 'Category' }));
    // Asked for again because the failed img was replaced by another element.
    const asset = screen.getByRole('img', { name: 'Category' });
    expect(asset).toHaveAttribute('src', '/assets/category.png');
    fireEvent.error(asset);
    expect(screen.getByRole('img', { name: 'Category' })).toHaveTextContent('🛒');
  });

  it('loads by its own address while the cache is not open, without opening it or waiting for it', async () => {
    render(<NetworkImage src="https://cdn.test/a.png" alt="Ghee" />);
    await settle();
    expect(screen.getByRole('img', { name: 'Ghee' })).toHaveAttribute('src', 'https://cdn.test/a.png');
    expect(cacheState.opens).toBe(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['loads', (image: HTMLElement) => fireEvent.load(image)],
    ['fails', (image: HTMLElement) => fireEvent.error(image)],
  ])('counts as a fetch in flight from its start until it %s, or goes', async (_name, end) => {
    const first = render(<NetworkImage src="https://cdn.test/a.png" alt="Rice" />);
    await settle();
    // The counter is shared by the tests of this file, so a picture that never gave its count back
    // would make later checks fail.
    expect(networkQuietNow()).toBe(false);
    end(screen.getByRole('img', { name: 'Rice' }));
    expect(networkQuietNow()).toBe(true);
    first.unmount();

    // This one neither loads nor fails: only the cleanup on unmount can end its count.
    const second = render(<NetworkImage src="https://cdn.test/b.png" alt="Dal" />);
    await settle();
    expect(networkQuietNow()).toBe(false);
    second.unmount();
    expect(networkQuietNow()).toBe(true);
  });

  it('shows a cached picture without fetching it again', async () => {
    cacheState.cache = memoryCache({ 'https://cdn.test/a.png': 'blob:cached' });
    render(<NetworkImage src="https://cdn.test/a.png" alt="Atta" />);
    await settle();
    expect(screen.getByRole('img', { name: 'Atta' })).toHaveAttribute('src', 'blob:cached');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches a miss, shows its bytes, stores them, and frees them on unmount', async () => {
    const cache = memoryCache();
    cacheState.cache = cache;
    fetchMock.mockResolvedValue(new Response('bytes', { headers: { 'Content-Type': 'image/png' } }));
    const { unmount } = render(<NetworkImage src="https://cdn.test/a.png" alt="Atta" />);
    await settle();

    expect(screen.getByRole('img', { name: 'Atta' })).toHaveAttribute('src', 'blob:fresh');
    expect(cache.put).toHaveBeenCalledWith('https://cdn.test/a.png', expect.any(Response));
    unmount();
    // An object URL holds its bytes until it is revoked or the page goes.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:fresh');
  });

  it('shows the fallback at once for an error reply', async () => {
    cacheState.cache = memoryCache();
    // fetch resolves for a 404 rather than rejecting. The difference matters: a source reported as
    // failed shows the fallback, while a rejected load would put the plain address in an img.
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    render(<NetworkImage src="https://cdn.test/gone.png" alt="Store" fallback="🏪" />);
    await settle();
    expect(screen.getByRole('img', { name: 'Store' })).toHaveTextContent('🏪');
  });

  it('starts over, unsettled, when the address changes', () => {
    const { container, rerender } = render(<NetworkImage src="https://cdn.test/a.png" alt="Logo" height={30} />);
    fireEvent.load(screen.getByRole('img', { name: 'Logo' }));
    expect(container.firstElementChild).toHaveAttribute('data-state', 'loaded');

    rerender(<NetworkImage src="https://cdn.test/b.png" alt="Logo" height={30} />);
    // The address is the inner component's key, so this is a new box with new state; the old one's
    // `loaded` went with it.
    expect(container.firstElementChild).toHaveAttribute('data-state', 'ready');
    // Square while it waits, as a logo with only a height is.
    expect(container.firstElementChild).toHaveStyle({ minWidth: '30px' });
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', 'https://cdn.test/b.png');
  });
});
