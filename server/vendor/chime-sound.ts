/**
 * The new-order chime: two bell-like tones rendered once into a 16-bit mono
 * WAV, so the backend serves a real sound without shipping an audio file.
 */
export function renderChimeWav(): Buffer {
  const sampleRate = 22_050;
  // Start and length are in seconds. The second tone begins at 0.18 while the first sounds until
  // 0.35, so they overlap for 0.17 seconds.
  const notes: [frequency: number, start: number, length: number][] = [
    [880, 0, 0.35],
    [1318.5, 0.18, 0.55],
  ];
  const seconds = 0.8;
  const count = Math.round(sampleRate * seconds);
  const samples = new Float64Array(count);
  for (const [frequency, start, length] of notes) {
    const first = Math.round(start * sampleRate);
    const last = Math.min(count, first + Math.round(length * sampleRate));
    for (let i = first; i < last; i += 1) {
      const t = (i - first) / sampleRate;
      // The second factor climbs from 0 to 1 in the first 5 ms, so a tone does not begin with a
      // click; the first lets it die away.
      const envelope = Math.exp(-t * 6) * Math.min(1, t * 200);
      // Added, not assigned, so overlapping tones mix. At 0.45 each they peak below 0.9, within
      // the range of -1 to 1.
      samples[i] = (samples[i] ?? 0) + 0.45 * envelope * Math.sin(2 * Math.PI * frequency * t);
    }
  }
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i += 1) {
    const value = Math.max(-1, Math.min(1, samples[i] ?? 0));
    data.writeInt16LE(Math.round(value * 32_767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
