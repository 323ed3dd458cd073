import { ScreenState } from '../../toolkit/screen-state';
import { debugLog, errorText } from '../../toolkit/debug-log';
import type { VideoAdItem } from '../models/video-ad-item';
import type { AdAudioPlayer } from './ad-audio-player';

export const PACKAGED_AD_SOUND = 'audio/zelvio_festive_ad.wav';
export const DEFAULT_AD_SOUND_PATH = '/uploads/ads/zelvio_festive_ad.wav';

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.webm', '.m3u8'];

/** Whether an advertisement's video address holds a video (by extension, or the backend's ad folder). */
export function isVideoAd(videoUrl: string): boolean {
  const address = videoUrl.trim().toLowerCase();
  if (address === '') return false;
  return VIDEO_EXTENSIONS.some((extension) => address.endsWith(extension)) || address.includes('/uploads/ads/');
}

/** The picture of a card: its thumbnail, else a video address that holds a picture, else none. */
export function resolveVisualUrl(
  ad: Pick<VideoAdItem, 'thumbnailUrl' | 'videoUrl'>,
  resolve: (address: string) => string | undefined,
): string | undefined {
  const thumbnail = ad.thumbnailUrl?.trim() ?? '';
  if (thumbnail !== '') return resolve(ad.thumbnailUrl ?? '');
  const video = ad.videoUrl.trim();
  if (video !== '' && !isVideoAd(ad.videoUrl)) return resolve(ad.videoUrl);
  return undefined;
}

export interface AudioAdCarouselDeps {
  readonly player: AdAudioPlayer;
  readonly resolveMediaUrl: (address: string | undefined) => string | undefined;
  readonly backendBaseUrl: () => string;
  readonly trackAdEvent: (adId: number, event: string) => Promise<void>;
}

/**
 * The carousel's sound: one player for every card, so at most one
 * advertisement sounds at a time. A start that a later tap overtook while it
 * was still starting gives up quietly, so sounds never pile up.
 */
export class AudioAdCarouselState extends ScreenState {
  private activeAudioAdId: number | undefined;
  private isAudioPlaying = false;
  private generation = 0;

  constructor(private readonly deps: AudioAdCarouselDeps) {
    super();
  }

  isSoundOn(adId: number): boolean {
    return this.isAudioPlaying && this.activeAudioAdId === adId;
  }

  protected override onOpen(): void {
    void this.configureAudioPlayer();
  }

  protected override onClose(): void {
    this.generation += 1;
    this.deps.player.release();
  }

  private async configureAudioPlayer(): Promise<void> {
    try {
      await this.deps.player.configure();
    } catch (error) {
      debugLog(`Audio context set-up skipped: ${errorText(error)}`);
    }
  }

  /** A card tap outside its sound button: report the click without waiting, then route. */
  tapCard(ad: VideoAdItem, onAdTap: (ad: VideoAdItem) => void): void {
    this.deps.trackAdEvent(ad.id, 'click').catch(() => undefined);
    onAdTap(ad);
  }

  async toggleAudio(ad: VideoAdItem): Promise<void> {
    const { player } = this.deps;
    const run = ++this.generation;
    if (this.activeAudioAdId === ad.id && this.isAudioPlaying) {
      try {
        await player.stop();
      } catch {
        // the sound is off for the customer either way
      }
      if (!this.mounted) return;
      this.activeAudioAdId = undefined;
      this.isAudioPlaying = false;
      this.notifyListeners();
      return;
    }
    if (this.mounted) {
      this.activeAudioAdId = ad.id;
      this.isAudioPlaying = true;
      this.notifyListeners();
    }
    const stale = () => run !== this.generation || !this.mounted;
    try {
      await player.stop();
      await player.setLoop(true);
      await player.setVolume(1);
      if (stale()) return;
      const base = this.deps.backendBaseUrl().replace(/\/+$/, '');
      const address = this.deps.resolveMediaUrl(ad.audioUrl) ?? `${base}${DEFAULT_AD_SOUND_PATH}`;
      try {
        await player.playUrl(address);
      } catch {
        if (stale()) return;
        await player.playAsset(PACKAGED_AD_SOUND);
      }
      if (stale()) return;
      this.deps.trackAdEvent(ad.id, 'impression').catch(() => undefined);
    } catch (error) {
      if (stale()) return;
      debugLog(`Audio playback error: ${errorText(error)}`);
    }
  }
}
