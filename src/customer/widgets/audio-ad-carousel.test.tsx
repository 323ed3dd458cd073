/*
 * Tests the audio carousel at two levels: the state class driven directly with a recording player
 * and callbacks, and the rendered component with the API's event call spied on. The `carousel`
 * helper wires a state to a made-up backend and calls `initState`, so a state test starts with the
 * player's set-up already requested. The tests then toggle sounds and compare three things: the
 * on/off flag per ad, the addresses played and the events reported. Failures come from overriding
 * single player methods with rejecting ones.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../toolkit/debug-log';
import { VideoAdItem } from '../models/video-ad-item';
import type { AdAudioPlayer } from './ad-audio-player';
import { AudioAdCarousel } from './audio-ad-carousel';
import { AudioAdCarouselState, isVideoAd, resolveVisualUrl } from './audio-ad-carousel-state';

/**
 * Without overrides an ad has an empty video address and neither sound nor thumbnail, so a test
 * names just the fields it depends on. An ad with no `audioUrl` still plays: the expectation for
 * ad 2 below shows a default wav taken from the backend.
 */
const ad = (id: number, fields: Partial<{ videoUrl: string; audioUrl: string; thumbnailUrl: string; brandName: string }> = {}) =>
  new VideoAdItem(
    id,
    fields.brandName ?? `Brand ${String(id)}`,
    fields.videoUrl ?? '',
    fields.audioUrl,
    fields.thumbnailUrl,
    undefined,
    undefined,
  );

/**
 * Records started sounds in call order, a packaged one with the prefix `asset:`. Overrides are
 * spread last, so a replaced `playUrl` no longer records; the 404 test therefore sees the asset
 * entry alone.
 */
function fakePlayer(overrides: Partial<AdAudioPlayer> = {}): AdAudioPlayer & { played: string[] } {
  const played: string[] = [];
  return {
    played,
    configure: () => Promise.resolve(),
    stop: () => Promise.resolve(),
    setLoop: () => Promise.resolve(),
    setVolume: () => Promise.resolve(),
    playUrl: (url) => {
      played.push(url);
      return Promise.resolve();
    },
    playAsset: (path) => {
      played.push(`asset:${path}`);
      return Promise.resolve();
    },
    release: () => undefined,
    ...overrides,
  };
}

function carousel(player: AdAudioPlayer) {
  const events: [number, string][] = [];
  const state = new AudioAdCarouselState({
    player,
    resolveMediaUrl: (address) => (address?.trim() ? `http://backend.test/${address.replace(/^\//, '')}` : undefined),
    backendBaseUrl: () => 'http://backend.test/',
    trackAdEvent: (adId, event) => {
      events.push([adId, event]);
      return Promise.resolve();
    },
  });
  state.initState();
  return { state, events };
}

describe('video or picture', () => {
  // The rows pin the rule's edges: surrounding blanks and upper case do not matter, while a query
  // string after `.mp4` on a foreign host defeats the ending check. Under /uploads/ads/ an address
  // counts as a video even with a query string or a picture ending.
  it.each([
    ['  https://cdn.test/a.MP4  ', true],
    ['https://cdn.test/a.webm', true],
    ['https://cdn.test/a.mp4?sig=1', false],
    ['/uploads/ads/a.mp4?sig=1', true],
    ['/uploads/ads/banner.png', true],
    ['https://cdn.test/banner.png', false],
    ['', false],
  ])('%j is a video: %s', (address, video) => {
    expect(isVideoAd(address)).toBe(video);
  });

  it('takes the thumbnail, else a video field that holds a picture', () => {
    // The stub wraps its argument, so one result shows both which field was chosen and that it
    // passed through the resolver.
    const resolve = (address: string) => `R(${address})`;
    expect(resolveVisualUrl({ thumbnailUrl: 'thumb.png', videoUrl: 'x.mp4' }, resolve)).toBe('R(thumb.png)');
    expect(resolveVisualUrl({ thumbnailUrl: '  ', videoUrl: 'banner.png' }, resolve)).toBe('R(banner.png)');
    // This address counts as a video in the table above, so it yields no picture despite its .png
    // ending.
    expect(resolveVisualUrl({ thumbnailUrl: undefined, videoUrl: '/uploads/ads/banner.png' }, resolve)).toBeUndefined();
    expect(resolveVisualUrl({ thumbnailUrl: undefined, videoUrl: '' }, resolve)).toBeUndefined();
  });
});

describe('AudioAdCarouselState', () => {
  it('moves the one sound from card to card, one impression per start and none for a stop', async () => {
    const player = fakePlayer();
    const { state, events } = carousel(player);
    await state.toggleAudio(ad(1, { audioUrl: '/uploads/ads/one.mp3' }));
    expect(state.isSoundOn(1)).toBe(true);
    // No stop is sent for ad 1 first; starting ad 2 must take the flag over by itself.
    await state.toggleAudio(ad(2));
    expect(state.isSoundOn(1)).toBe(false);
    expect(state.isSoundOn(2)).toBe(true);
    // A second tap on the sounding card turns it off. The two-entry lists below prove that this
    // adds neither a played address nor an event.
    await state.toggleAudio(ad(2));
    expect(state.isSoundOn(2)).toBe(false);
    expect(player.played).toEqual(['http://backend.test/uploads/ads/one.mp3', 'http://backend.test/uploads/ads/zelvio_festive_ad.wav']);
    expect(events).toEqual([
      [1, 'impression'],
      [2, 'impression'],
    ]);
  });

  it('plays the packaged sound when the address cannot be played, still reporting the impression', async () => {
    // The address fails but the packaged sound starts, and the impression depends on a sound
    // having started, not on which one it was.
    const player = fakePlayer({ playUrl: () => Promise.reject(new Error('404')) });
    const { state, events } = carousel(player);
    await state.toggleAudio(ad(3));
    expect(player.played).toEqual(['asset:audio/zelvio_festive_ad.wav']);
    expect(events).toEqual([[3, 'impression']]);
  });

  it('logs a refused start, reports nothing and keeps showing the sound on', async () => {
    const refused = new DOMException('play() can only be initiated by a user gesture', 'NotAllowedError');
    // Both routes reject, so the fallback fails too. With nothing heard no impression may be
    // counted, yet the flag stays on.
    const player = fakePlayer({ playUrl: () => Promise.reject(refused), playAsset: () => Promise.reject(refused) });
    const { state, events } = carousel(player);
    const log = captureDebugLog();
    await state.toggleAudio(ad(4));
    log.stop();
    expect(log.lines).toEqual(['Audio playback error: NotAllowedError: play() can only be initiated by a user gesture']);
    expect(events).toEqual([]);
    expect(state.isSoundOn(4)).toBe(true);
  });

  it('logs a failed set-up and works on', async () => {
    const log = captureDebugLog();
    const { state } = carousel(fakePlayer({ configure: () => Promise.reject(new Error('no context')) }));
    // Nobody awaits the set-up, so these two turns of the microtask queue give the rejected
    // `configure` time to reach its handler before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    log.stop();
    expect(log.lines).toEqual(['Audio context set-up skipped: no context']);
    await state.toggleAudio(ad(5));
    expect(state.isSoundOn(5)).toBe(true);
  });

  it('drops a start that a later tap overtook', async () => {
    // Filled in when `playUrl` is called, which lets the test hold a start open and complete it
    // later.
    let finish: () => void = () => undefined;
    const player = fakePlayer({ playUrl: () => new Promise<void>((resolve) => (finish = resolve)) });
    const { state, events } = carousel(player);
    const first = state.toggleAudio(ad(6));
    // Lets the first toggle get as far as `playUrl`, so the second tap arrives while that start is
    // still pending.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    await state.toggleAudio(ad(6));
    // The old start succeeds after the sound was turned off; it must neither turn the flag back on
    // nor report an impression.
    finish();
    await first;
    expect(state.isSoundOn(6)).toBe(false);
    expect(events).toEqual([]);
  });

  it('releases the player when disposed', () => {
    const release = vi.fn();
    const { state } = carousel(fakePlayer({ release }));
    state.dispose();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('AudioAdCarousel', () => {
  it('reports a click and routes on a card tap, but neither on the sound button', async () => {
    const onAdTap = vi.fn();
    // The dynamic import yields the same module instance the component uses, so spying on the
    // static method also catches the component's calls.
    const track = vi.spyOn((await import('../services/api-service')).ApiService, 'trackAdEvent').mockResolvedValue(undefined);
    const ads = [ad(1, { brandName: 'Voltaro' }), ad(2, { brandName: 'Crunchy' })];
    render(<AudioAdCarousel ads={ads} accentColor="#0C831F" onAdTap={onAdTap} createPlayer={() => fakePlayer()} />);
    expect(screen.getByRole('heading', { name: 'Worth Your Attention' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play sound of Voltaro' }));
    expect(onAdTap).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith(1, 'impression');
    expect(screen.getByRole('button', { name: 'Mute Voltaro' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Advertisement: Crunchy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Advertisement: Crunchy' }));
    expect(onAdTap).toHaveBeenCalledTimes(2);
    // Two taps on one card are two clicks. The filter drops the impression that the earlier sound
    // tap on ad 1 reported.
    expect(track.mock.calls.filter(([, event]) => event === 'click')).toEqual([
      [2, 'click'],
      [2, 'click'],
    ]);
  });

  it('takes no space without advertisements', () => {
    const { container } = render(<AudioAdCarousel ads={[]} accentColor="#0C831F" onAdTap={vi.fn()} createPlayer={() => fakePlayer()} />);
    expect(container).toBeEmptyDOMElement();
  });
});
