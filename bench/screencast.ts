// What the screen showed, frame by frame: a screencast of a tab, and the
// figures read off it. A load is timed by what a customer sees (how far the
// first screen is drawn at each moment, against its last frame), not by what
// the page reports; a tap by the first frame in which the screen changed.
import { inflateSync } from 'node:zlib';
import type { PlainPage } from './plain-browser';

/** One frame as the browser composited it. */
export interface Frame {
  /** Milliseconds since the epoch, the clock of `performance.timeOrigin`. */
  readonly at: number;
  readonly png: Buffer;
}

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row after row. */
  readonly pixels: Uint8Array;
}

/** Reads an 8-bit, non-interlaced PNG (grey, grey with alpha, RGB or RGBA): what the browser's screencast sends. */
export function decodePng(png: Buffer): Picture {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colourType = body[9];
      if (depth !== 8 || body[12] !== 0) throw new Error(`unsupported PNG: depth ${String(depth)}, interlace ${String(body[12])}`);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  if (channels === undefined) throw new Error(`unsupported PNG colour type ${String(colourType)}`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? rows[out + x - channels] : 0;
      const up = y > 0 ? rows[out - stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const estimate = left + up - upLeft;
        const [dl, du, dul] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
        value += dl <= du && dl <= dul ? left : du <= dul ? up : upLeft;
      }
      rows[out + x] = value & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const source = i * channels;
    const grey = channels <= 2;
    pixels[i * 4] = rows[source];
    pixels[i * 4 + 1] = grey ? rows[source] : rows[source + 1];
    pixels[i * 4 + 2] = grey ? rows[source] : rows[source + 2];
    pixels[i * 4 + 3] = channels === 2 ? rows[source + 1] : channels === 4 ? rows[source + 3] : 255;
  }
  return { width, height, pixels };
}

type Histogram = [Uint32Array, Uint32Array, Uint32Array];

/** Colour histograms of a picture; near-white pixels (the empty page) are left out. */
function histogram(picture: Picture): Histogram {
  const channels: Histogram = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)];
  const { pixels } = picture;
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
    if (r > 249 && g > 249 && b > 249) continue;
    channels[0][r] += 1;
    channels[1][g] += 1;
    channels[2][b] += 1;
  }
  return channels;
}

/**
 * How far a frame has come from the first frame to the last, 0 to 1, by their
 * colour histograms: the share of the last frame's difference from the first
 * that this frame already has. Robust to content that moves while it is drawn.
 */
function progress(frame: Histogram, first: Histogram, last: Histogram): number {
  let total = 0;
  let matched = 0;
  for (let channel = 0; channel < 3; channel += 1) {
    for (let value = 0; value < 256; value += 1) {
      const toLast = Math.abs(last[channel][value] - first[channel][value]);
      total += toLast;
      matched += Math.min(Math.abs(frame[channel][value] - first[channel][value]), toLast);
    }
  }
  return total === 0 ? 1 : matched / total;
}

export interface VisualLoad {
  /** Milliseconds from navigation start at which the screen is, and stays, at least 90 % drawn. */
  readonly drawn90: number;
  /** Speed index: the area above the visual progress curve, in milliseconds. */
  readonly speedIndex: number;
  /** The first frame at or after `drawn90`. */
  readonly frameAt90: Frame;
  /** Each frame's progress, for a look at the curve. */
  readonly curve: readonly { readonly ms: number; readonly progress: number }[];
}

/**
 * The visual figures of a load whose navigation started at `navigationStart`
 * (epoch ms), from the frames it showed; the last frame is the drawn screen.
 * Before its first frame the screen shows nothing of the page.
 */
export function visualLoad(frames: readonly Frame[], navigationStart: number): VisualLoad {
  const shown = frames.filter((frame) => frame.at >= navigationStart);
  if (shown.length === 0) throw new Error('no frame after the navigation started');
  const histograms = shown.map((frame) => histogram(decodePng(frame.png)));
  const blank = histograms[0].map((channel) => channel.map(() => 0)) as Histogram;
  const last = histograms[histograms.length - 1];
  const curve = shown.map((frame, index) => ({ ms: frame.at - navigationStart, progress: progress(histograms[index], blank, last) }));
  let speedIndex = 0;
  let before = { ms: 0, progress: 0 };
  for (const point of curve) {
    speedIndex += (1 - before.progress) * (point.ms - before.ms);
    before = point;
  }
  let at90 = curve.length - 1;
  while (at90 > 0 && curve[at90 - 1].progress >= 0.9) at90 -= 1;
  return { drawn90: curve[at90].ms, speedIndex, frameAt90: shown[at90], curve };
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share of pixels inside `box` (CSS pixels of a `scale`-times smaller viewport) that differ clearly between two pictures. */
function changedShare(a: Picture, b: Picture, box: Box | undefined, scale: number): number {
  const left = box ? Math.max(0, Math.floor(box.x * scale)) : 0;
  const top = box ? Math.max(0, Math.floor(box.y * scale)) : 0;
  const right = box ? Math.min(a.width, Math.ceil((box.x + box.width) * scale)) : a.width;
  const bottom = box ? Math.min(a.height, Math.ceil((box.y + box.height) * scale)) : a.height;
  let changed = 0;
  let all = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const i = (y * a.width + x) * 4;
      all += 1;
      if (
        Math.abs(a.pixels[i] - b.pixels[i]) + Math.abs(a.pixels[i + 1] - b.pixels[i + 1]) + Math.abs(a.pixels[i + 2] - b.pixels[i + 2]) >
        48
      )
        changed += 1;
    }
  }
  return all === 0 ? 0 : changed / all;
}

/**
 * Milliseconds from `tapAt` (epoch ms) to the first frame in which at least
 * `minShare` of `box` (the whole screen without one) looks different from the
 * screen just before the tap; NaN when no frame does.
 */
export function firstChangeAfter(
  frames: readonly Frame[],
  tapAt: number,
  options: { readonly box?: Box; readonly minShare: number; readonly viewportWidth: number },
): number {
  const before = frames.filter((frame) => frame.at <= tapAt).at(-1);
  if (!before) return Number.NaN;
  const reference = decodePng(before.png);
  const scale = reference.width / options.viewportWidth;
  for (const frame of frames) {
    if (frame.at <= tapAt) continue;
    if (changedShare(reference, decodePng(frame.png), options.box, scale) >= options.minShare) return frame.at - tapAt;
  }
  return Number.NaN;
}

/** A screencast of `page` at its CSS size, every frame acknowledged at once so that none waits on the recorder. */
export async function startScreencast(
  page: PlainPage,
  size: { readonly width: number; readonly height: number },
): Promise<{ readonly frames: Frame[]; stop(): Promise<Frame[]> }> {
  const frames: Frame[] = [];
  const off = page.on('Page.screencastFrame', (params) => {
    const metadata = params.metadata as { timestamp?: number };
    void page.send('Page.screencastFrameAck', { sessionId: params.sessionId }).catch(() => undefined);
    if (typeof metadata.timestamp === 'number')
      frames.push({ at: metadata.timestamp * 1000, png: Buffer.from(params.data as string, 'base64') });
  });
  await page.send('Page.startScreencast', { format: 'png', maxWidth: size.width, maxHeight: size.height, everyNthFrame: 1 });
  return {
    frames,
    async stop() {
      await page.send('Page.stopScreencast').catch(() => undefined);
      off();
      return frames;
    },
  };
}
