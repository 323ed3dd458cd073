// Writes public/audio/zelvio_festive_ad.wav: the advertisements' packaged
// fallback sound, a short bright arpeggio with a bell shimmer, drawn here from
// sine waves so the app ships no sound it does not own.
// Run: npx tsx scripts/make-festive-ad-sound.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pcm16MonoWav } from '../server/media/wav';

const SAMPLE_RATE = 22050;
const SECONDS = 1.8;

// Note start (s), frequency (Hz), length (s).
const NOTES: readonly (readonly [number, number, number])[] = [
  [0.0, 587.33, 0.35], // D5
  [0.15, 739.99, 0.35], // F#5
  [0.3, 880.0, 0.35], // A5
  [0.45, 1174.66, 0.9], // D6
  [0.45, 587.33, 0.9], // D5 under the last note
  [0.9, 1479.98, 0.6], // F#6 shimmer
];

function render(): Int16Array {
  const total = Math.round(SECONDS * SAMPLE_RATE);
  const mix = new Float64Array(total);
  for (const [start, frequency, length] of NOTES) {
    const from = Math.round(start * SAMPLE_RATE);
    const count = Math.round(length * SAMPLE_RATE);
    for (let i = 0; i < count && from + i < total; i += 1) {
      const t = i / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.008);
      const decay = Math.exp(-3.2 * (t / length));
      // A bell: the fundamental with a quiet inharmonic partial.
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * frequency * 2.76 * t) * Math.exp(-6 * t);
      mix[from + i] += 0.22 * attack * decay * tone;
    }
  }
  const out = new Int16Array(total);
  const fadeOut = Math.round(0.05 * SAMPLE_RATE);
  for (let i = 0; i < total; i += 1) {
    const tail = i > total - fadeOut ? (total - i) / fadeOut : 1;
    out[i] = Math.round(Math.max(-1, Math.min(1, mix[i] * tail)) * 32767);
  }
  return out;
}

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'audio', 'zelvio_festive_ad.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, pcm16MonoWav(render(), SAMPLE_RATE));
console.log(`wrote ${target}`);
