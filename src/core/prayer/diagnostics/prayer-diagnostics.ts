import { debugLog } from '@/core/log';
import type { PrayerDiagnostic } from './prayer-diagnostic';

export type PrayerDiagnosticListener = (diagnostic: PrayerDiagnostic) => void;

const RECENT_LIMIT = 20;

/**
 * Keeps the most recent distinct diagnostics of the process, logs each new one once and
 * tells listeners about it.
 */
export class PrayerDiagnostics {
  /** Where the debug line goes; tests swap it. */
  static logger: (line: string) => void = debugLog;

  static #recent: PrayerDiagnostic[] = [];
  static readonly #added = new Set<PrayerDiagnosticListener>();

  /** True when `diagnostic` was new and has been recorded; false when an equal one is recent. */
  static record(diagnostic: PrayerDiagnostic): boolean {
    if (PrayerDiagnostics.#recent.some((d) => d.equals(diagnostic))) return false;
    PrayerDiagnostics.#recent.push(diagnostic);
    if (PrayerDiagnostics.#recent.length > RECENT_LIMIT) PrayerDiagnostics.#recent.shift();
    PrayerDiagnostics.logger(`prayer: ${diagnostic.details}`);
    for (const listener of [...PrayerDiagnostics.#added]) {
      try {
        listener(diagnostic);
      } catch (error) {
        // One failing listener must not keep the diagnostic from the others.
        console.error(error);
      }
    }
    return true;
  }

  /** The recent distinct diagnostics, oldest first (at most 20). */
  static recent(): readonly PrayerDiagnostic[] {
    return [...PrayerDiagnostics.#recent];
  }

  /** Calls `listener` with every newly recorded diagnostic; returns the unsubscribe function. */
  static subscribe(listener: PrayerDiagnosticListener): () => void {
    const entry: PrayerDiagnosticListener = (d) => listener(d);
    PrayerDiagnostics.#added.add(entry);
    return () => {
      PrayerDiagnostics.#added.delete(entry);
    };
  }

  /** Forgets the recent diagnostics and the listeners; the logger stays. */
  static resetForTesting(): void {
    PrayerDiagnostics.#recent = [];
    PrayerDiagnostics.#added.clear();
  }
}
