import { SurahDownloadPhase, type SurahDownloadStatus } from '@/core/audio/downloads/download-status';

/**
 * floor(part / whole × 100) in integers: the float product can land just below
 * a whole number (0.29 × 100 is 28.999…) and floor would lose a percent.
 */
export function wholePercent(part: number, whole: number): number {
  if (whole <= 0) return 0;
  const p = Math.min(Math.max(part, 0), whole) * 100;
  let k = Math.floor(p / whole);
  while (k * whole > p) k--;
  while ((k + 1) * whole <= p) k++;
  return k;
}

/** The percent a downloading row shows, from the same counts as `fraction`; null when nothing tells. */
export function downloadPercent(status: SurahDownloadStatus): number | null {
  if (status.phase === SurahDownloadPhase.completed) return 100;
  if (status.totalBytes !== null && status.totalBytes > 0) return wholePercent(status.receivedBytes, status.totalBytes);
  if (status.totalFiles > 0) return wholePercent(status.doneFiles, status.totalFiles);
  return null;
}
