// The recitation served to the browser tests: surah 108 of the built-in reciter "alafasy" as a
// WAV of three tones, one per ayah, with its ayah timings in the mp3quran list form.
import { wav } from './audio/wav.mjs';

/** Each ayah's tone lasts this long. */
export const AYAH_MS = 1500;
const TONES = [440, 550, 660];

function tones() {
  const parts = TONES.map((hz) => wav(AYAH_MS / 1000, hz));
  const data = parts.reduce((n, p) => n + p.length - 44, 0);
  const out = new Uint8Array(44 + data);
  out.set(parts[0].subarray(0, 44));
  const view = new DataView(out.buffer);
  view.setUint32(4, 36 + data, true);
  view.setUint32(40, data, true);
  let at = 44;
  for (const p of parts) {
    out.set(p.subarray(44), at);
    at += p.length - 44;
  }
  return out;
}

/** Paths under the server root: the surah file and its timings. */
export function recitationFiles() {
  const timings = TONES.map((_, i) => ({ ayah: i + 1, start_time: i * AYAH_MS, end_time: (i + 1) * AYAH_MS }));
  return {
    'reciters/alafasy/surah/108.mp3': tones(),
    'reciters/alafasy/timings/108.json': new TextEncoder().encode(JSON.stringify(timings)),
    // A reciter without timings plays the same file as a whole surah.
    'audio/zubaidi/r1/108.mp3': tones(),
  };
}
