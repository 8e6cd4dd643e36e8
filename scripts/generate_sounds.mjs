// Writes the app's alarm sounds to public/sounds/ as small WAV files synthesised here
// (mono, 16-bit, 16 kHz). The same code always writes the same bytes.
// The files keep the names the app plays them by, whatever their container.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const SAMPLE_RATE = 16_000;
const OUT_DIR = fileURLToPath(new URL("../public/sounds/", import.meta.url));

/** A silent buffer of the given length in seconds. */
function silence(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/**
 * Adds a tone to the buffer at `start` seconds: partials as [frequency ratio, gain] pairs,
 * a short attack and either an exponential decay (bell) or a flat hold with a short release.
 */
function addTone(buffer, { start, duration, frequency, partials = [[1, 1]], gain = 1, decay = null, tremolo = 0 }) {
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(duration * SAMPLE_RATE);
  const attack = 0.004 * SAMPLE_RATE;
  const release = 0.012 * SAMPLE_RATE;
  const norm = partials.reduce((sum, [, g]) => sum + g, 0);
  for (let i = 0; i < count && first + i < buffer.length; i++) {
    const t = i / SAMPLE_RATE;
    let envelope = Math.min(1, i / attack, (count - i) / release);
    if (decay !== null) envelope *= Math.exp(-t / decay);
    if (tremolo > 0) envelope *= 0.75 + 0.25 * Math.sin(2 * Math.PI * tremolo * t);
    let sample = 0;
    for (const [ratio, g] of partials) sample += g * Math.sin(2 * Math.PI * frequency * ratio * t);
    buffer[first + i] += (gain * envelope * sample) / norm;
  }
}

/** The buffer as a WAV file: RIFF header, then 16-bit little-endian samples. */
function wav(buffer) {
  const peak = buffer.reduce((max, s) => Math.max(max, Math.abs(s)), 0) || 1;
  const scale = (0.85 * 32767) / peak;
  const data = Buffer.alloc(buffer.length * 2);
  buffer.forEach((s, i) => data.writeInt16LE(Math.round(s * scale), i * 2));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const BELL = [[1, 1], [2.01, 0.35], [3.02, 0.12]];
const BRIGHT = [[1, 1], [3, 0.3], [5, 0.12]];

/** New order: a rising three-note chime, twice, 3 s. */
function newOrderChime() {
  const buffer = silence(3);
  for (const offset of [0, 1.4]) {
    [1046.5, 1318.5, 1568].forEach((frequency, n) => {
      addTone(buffer, { start: offset + n * 0.22, duration: 0.9, frequency, partials: BELL, decay: 0.28 });
    });
  }
  return buffer;
}

/** Alert: fast alternating high beeps, then a breath, 2.4 s. */
function alertBeeps() {
  const buffer = silence(2.4);
  for (let n = 0; n < 14; n++) {
    addTone(buffer, { start: n * 0.13, duration: 0.11, frequency: n % 2 === 0 ? 960 : 1280, partials: BRIGHT });
  }
  return buffer;
}

/** Main ring: a warbling double ring, twice, 4 s. */
function mainRing() {
  const buffer = silence(4);
  for (const offset of [0, 2]) {
    for (const burst of [0, 0.6]) {
      for (const frequency of [440, 480]) {
        addTone(buffer, { start: offset + burst, duration: 0.42, frequency, partials: [[1, 1], [2, 0.2]], tremolo: 20 });
      }
    }
  }
  return buffer;
}

/** Force-offline ping: one soft falling two-note ping, 1 s. */
function offlinePing() {
  const buffer = silence(1);
  addTone(buffer, { start: 0, duration: 0.5, frequency: 880, partials: BELL, decay: 0.15 });
  addTone(buffer, { start: 0.16, duration: 0.8, frequency: 659.3, partials: BELL, decay: 0.22 });
  return buffer;
}

const SOUNDS = {
  "norvalen-vocal-2.mp3": newOrderChime,
  "Norvalen_alert.mp3": alertBeeps,
  "Norvalen.mp3": mainRing,
  "force-offline-operator-ping.mp3": offlinePing,
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, synthesise] of Object.entries(SOUNDS)) {
  const file = wav(synthesise());
  writeFileSync(join(OUT_DIR, name), file);
  console.log(`sounds/${name}: ${file.length} bytes`);
}
