/**
 * The settings fixed when the app is built. The one reader of `import.meta.env`:
 * a build without them reads as "not configured".
 */
export interface BuildSettings {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  /** The origin that serves recordings for streaming (AUDIO_HOST_ORIGIN); empty when there is none. */
  readonly audioHostOrigin: string;
  /** One origin for every built-in reciter's files and timings (RECITER_HOST_ORIGIN), for a mirror or a test server; empty for their own hosts. */
  readonly reciterHostOrigin: string;
  /** The council's site, named in the prayer source sheet's explanation. */
  readonly councilWebAddress: string;
  /** The address the about page offers for feedback (VITE_CONTACT_EMAIL), trimmed; empty when the build names none. */
  readonly contactEmail: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** None by default: the build names the council's site (VITE_COUNCIL_WEB_ADDRESS) once it is confirmed. */
export const DEFAULT_COUNCIL_WEB_ADDRESS = '';

export const buildSettings: BuildSettings = {
  supabaseUrl: text(import.meta.env.SUPABASE_URL),
  supabasePublishableKey: text(import.meta.env.SUPABASE_PUBLISHABLE_KEY),
  audioHostOrigin: text(import.meta.env.AUDIO_HOST_ORIGIN),
  reciterHostOrigin: text(import.meta.env.RECITER_HOST_ORIGIN),
  councilWebAddress: text(import.meta.env.VITE_COUNCIL_WEB_ADDRESS).trim() || DEFAULT_COUNCIL_WEB_ADDRESS,
  contactEmail: text(import.meta.env.VITE_CONTACT_EMAIL).trim(),
};
