/** A short festive chime as 16-bit mono WAV, the advertisements' default sound. */
export function chimeWav(seconds = 1.6, sampleRate = 22050): Buffer {
  // Pitches in hertz, played in this order for a quarter of the chime each.
  const notes = [523.25, 659.25, 783.99, 1046.5];
  const samples = Math.round(seconds * sampleRate);
  const pcm = new Int16Array(samples);
  // At the defaults, 1.6 s gives 35,280 samples, so a note lasts 8,820. The result may be
  // fractional, and the clamp below keeps rounding from reaching index 4.
  const noteLength = samples / notes.length;
  for (let i = 0; i < samples; i++) {
    const note = notes[Math.min(notes.length - 1, Math.floor(i / noteLength))];
    const local = (i % noteLength) / noteLength;
    // Fades each note from 0.5 to about 0.009, so peaks stay near 16,384, well inside 16 bits.
    const envelope = Math.exp(-4 * local) * 0.5;
    pcm[i] = Math.round(Math.sin((2 * Math.PI * note * i) / sampleRate) * envelope * 32767);
  }
  return pcm16MonoWav(pcm, sampleRate);
}

/** Wraps 16-bit mono samples in a WAV header. */
export function pcm16MonoWav(samples: Int16Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(value, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
