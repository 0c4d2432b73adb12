/**
 * The settings fixed when the app is built. The one reader of `import.meta.env`:
 * a build without them reads as "not configured".
 */
export interface BuildSettings {
  readonly supabaseUrl: string;
  readonly supabasePublishableKey: string;
  /** The origin that serves recordings for streaming (AUDIO_HOST_ORIGIN); empty when there is none. */
  readonly audioHostOrigin: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const buildSettings: BuildSettings = {
  supabaseUrl: text(import.meta.env.SUPABASE_URL),
  supabasePublishableKey: text(import.meta.env.SUPABASE_PUBLISHABLE_KEY),
  audioHostOrigin: text(import.meta.env.AUDIO_HOST_ORIGIN),
};
