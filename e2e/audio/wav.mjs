// Tiny PCM WAV files for the audio tests and benchmark: a tone or silence, 8 kHz mono 16-bit.
const RATE = 8000;

/** `seconds` of a sine at `hz` (0: silence). */
export function wav(seconds, hz = 440) {
  const samples = Math.round(seconds * RATE);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at, s) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, hz === 0 ? 0 : Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / RATE)), true);
  }
  return bytes;
}
