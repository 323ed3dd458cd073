/** The one audio player of the advertisement carousel. */
export interface AdAudioPlayer {
  /** Music playback at full volume; may fail where the browser has no such settings. */
  configure(): Promise<void>;
  stop(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Resolves once playback has started; rejects when the address cannot be played or playing is refused. */
  playUrl(url: string): Promise<void>;
  /** Plays a file packaged with the app (a path under the app's public folder). */
  playAsset(path: string): Promise<void>;
  release(): void;
}

/** The packaged path of an asset, under the address the app is served from. */
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/**
 * The browser's media element as the carousel's player. `play()` rejects when
 * the source cannot be loaded or the browser refuses to start sound; both are
 * handed to the caller, never left unhandled.
 */
export class HtmlAdAudioPlayer implements AdAudioPlayer {
  private element: HTMLAudioElement | undefined;

  private audio(): HTMLAudioElement {
    if (!this.element) {
      this.element = new Audio();
      this.element.preload = 'none';
      this.element.volume = 1;
    }
    return this.element;
  }

  configure(): Promise<void> {
    // The element is made on the first sound, so a carousel nobody plays costs nothing.
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const audio = this.element;
    if (audio) {
      audio.pause();
      if (audio.src) audio.currentTime = 0;
    }
    return Promise.resolve();
  }

  setLoop(loop: boolean): Promise<void> {
    this.audio().loop = loop;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.audio().volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  async playUrl(url: string): Promise<void> {
    const audio = this.audio();
    audio.src = url;
    await audio.play();
  }

  playAsset(path: string): Promise<void> {
    return this.playUrl(assetUrl(path));
  }

  release(): void {
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    this.element = undefined;
  }
}
