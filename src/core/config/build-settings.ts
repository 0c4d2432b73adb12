/**
 * The settings fixed when the app is built. The one reader of `import.meta.env`:
 * a build without them reads as "not configured".
 */
export interface BuildSettings {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  /** The origin that serves recordings for streaming (AUDIO_HOST_ORIGIN); empty when there is none. */
  readonly audioHostOrigin: string;
  /** The council's site, named in the prayer source sheet's explanation. */
  readonly councilWebAddress: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Shown when the build names no other address for the council. */
export const DEFAULT_COUNCIL_WEB_ADDRESS = 'iraqfiqh.org';

export const buildSettings: BuildSettings = {
  supabaseUrl: text(import.meta.env.SUPABASE_URL),
  supabasePublishableKey: text(import.meta.env.SUPABASE_PUBLISHABLE_KEY),
  audioHostOrigin: text(import.meta.env.AUDIO_HOST_ORIGIN),
  councilWebAddress: text(import.meta.env.VITE_COUNCIL_WEB_ADDRESS).trim() || DEFAULT_COUNCIL_WEB_ADDRESS,
};
