import type { SystemTextScale } from '@/platform';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.3;

/** Users with smaller or larger system text get at most these factors in the app. */
export function clampTextScale(systemScale: number): number {
  if (!Number.isFinite(systemScale) || systemScale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, systemScale));
}

/** Sets the app's text scale, the clamped system one, on `root` for every style that reads it. */
export async function applySystemTextScale(root: HTMLElement, system: SystemTextScale): Promise<void> {
  root.style.setProperty('--text-scale', String(clampTextScale(await system.read())));
}
