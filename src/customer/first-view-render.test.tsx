/*
 * Draws the home's first view from the feed the local backend serves, puts that markup into a page
 * and lets the app hydrate it, checking that React keeps the very elements that were drawn.
 * Drawing and takeover share the early replies on `window`, the device's stored values and the
 * services' state, so their order matters: draw, set up the device, leave the feed reply, then
 * hydrate. Replies that hold no feed and the list of pictures to ask for ahead are checked on
 * their own.
 */
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/app';
import { leaveArrivedReply } from '../platform/early-requests';
import { Preferences } from '../platform/preferences';
import { ZelvioCustomerApp } from './app';
import { readAppStart } from './app-start';
import { drawFirstView, firstScreenPictures, firstViewFeedPath } from './first-view-render';
import { backendBase } from './models/media-url';
import { writeDeviceTexts } from './page-start';
import { homeFeedAddress } from './services/home-feed-request';
import { LocationService } from './services/location-service';
import { LOGGED_IN_KEY } from './services/profile-store';
import { ProfileService } from './services/profile-service';
import { SELECTED_LOCATION_KEY } from './services/selected-location-store';
import { deviceTexts, readDevice } from './served-first-view';

// The first view as the local backend draws it, from the feed it serves, taken over by the app as the page does it.

let root: Root | undefined;
// The unmount comes first, while the container is still in the document, and goes through `act` so
// that effect clean-ups have run before the services are reset.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  delete window.zelvioEarlyRequests;
  ProfileService.resetForTesting();
  LocationService.resetForTesting();
  vi.unstubAllGlobals();
});

async function servedFeed() {
  const reply = await createApp().request(firstViewFeedPath(), { headers: { Accept: 'application/json' } });
  return { status: reply.status, text: await reply.text() };
}

describe("the server's first view", () => {
  it.each([
    ['a first visit', undefined],
    [
      'a device with its own address and estimate in the same city',
      { city: 'Khallikote', fullAddress: 'College Road, Khallikote, Ganjam', etaMins: 14 },
    ],
  ])('is taken over by the app for %s exactly as drawn: the same elements, nothing drawn again', async (_device, saved) => {
    const feed = await servedFeed();
    const drawn = await drawFirstView(window.location.origin, feed);
    expect(drawn?.markup).toContain('Everything in 10 minutes');
    // Clears the early replies after drawing, so that the takeover depends on the reply left
    // further down.
    delete window.zelvioEarlyRequests;
    localStorage.setItem(LOGGED_IN_KEY, 'true');
    if (saved) localStorage.setItem(SELECTED_LOCATION_KEY, JSON.stringify(saved));

    // The page's first script writes the device's header texts in as the page is read.
    const prefs = Preferences.openNow();
    const stopWriting = writeDeviceTexts(deviceTexts(readDevice(prefs).face));
    const container = document.createElement('div');
    document.body.append(container);
    container.innerHTML = drawn?.markup ?? '';
    // Gives microtasks queued by the new markup their turn before the writing of device texts is
    // stopped.
    await Promise.resolve();
    stopWriting();
    if (saved) expect(container.textContent).toContain('14 minutes');
    const heroTitle = [...container.querySelectorAll('h2')].find((heading) => heading.textContent?.includes('Everything in 10 minutes'));
    expect(heroTitle).toBeDefined();

    // The device of a first visit, and the feed the page carried, as `main.tsx` takes them.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    // The home finds this reply only under the address it asks for itself, so the city here has to
    // be the one both devices are in. The stubbed `fetch` never settles and cannot fill in for it.
    leaveArrivedReply(homeFeedAddress(backendBase(), 'Khallikote'), { status: 200, headers: new Headers(), text: feed.text }, Date.now());
    const start = { ...readAppStart(prefs, { systemReducesMotion: false }), served: true };
    // React calls `onRecoverableError` when hydration finds a difference and renders afresh, so a
    // single call means the view was drawn twice.
    const redrawn = vi.fn();
    await act(async () => {
      root = hydrateRoot(
        container,
        <StrictMode>
          <ZelvioCustomerApp start={start} />
        </StrictMode>,
        { onRecoverableError: redrawn },
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(redrawn).not.toHaveBeenCalled();
    // The heading was found before hydration; had React replaced it, the old element would be
    // detached by now.
    expect(heroTitle?.isConnected).toBe(true);
  });

  it('is not drawn from a reply that gives no feed', async () => {
    // Both replies have status 200, so it is the body that decides: one is JSON without a feed,
    // the other is not JSON.
    expect(await drawFirstView(window.location.origin, { status: 200, text: '{"success":false}' })).toBeUndefined();
    expect(await drawFirstView(window.location.origin, { status: 200, text: '<html>' })).toBeUndefined();
  });
});

describe('the pictures the page asks for ahead of a drawn view', () => {
  it("are the header's and the hero's, then the body's first eight, in order, once each, the hero's first", () => {
    const img = (src: string, high = false) => `<img src="${src}" alt=""${high ? ' fetchPriority="high"' : ''}/>`;
    const markup = [
      `<header>${img('/tabs/a.svg')}${img('/tabs/b.svg')}${img('/hero/featured.svg?w=1&amp;h=2', true)}${img('/tabs/a.svg')}</header>`,
      `<main>${Array.from({ length: 10 }, (_, index) => img(`/grid/${String(index)}.svg`)).join('')}</main>`,
    ].join('');
    // Of 14 images 11 remain: the repeated `/tabs/a.svg` is dropped, and grid pictures 8 and 9
    // fall past the body's limit of eight. The `&amp;` in the hero's address is read back as `&`.
    expect(firstScreenPictures(markup)).toEqual([
      { href: '/tabs/a.svg' },
      { href: '/tabs/b.svg' },
      { href: '/hero/featured.svg?w=1&h=2', priority: 'high' },
      ...Array.from({ length: 8 }, (_, index) => ({ href: `/grid/${String(index)}.svg` })),
    ]);
  });
});
