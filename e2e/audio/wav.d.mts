/** `seconds` of a sine at `hz` (0: silence) as an 8 kHz mono 16-bit PCM WAV file. */
export function wav(seconds: number, hz?: number): Uint8Array;
