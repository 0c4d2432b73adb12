import { atom } from 'jotai';
import type { AppLocalizations } from '@/core/l10n';

export type BackendGateReason = 'updateRequired' | 'maintenance';

/** The reasons the backend is closed to this build; empty when it is open. */
export type BackendGate = ReadonlySet<BackendGateReason>;

export const OPEN_GATE: BackendGate = new Set();

/**
 * The current backend gate. Until the remote configuration is synced the gate
 * is open: nothing has said otherwise.
 */
export const backendGateProvider = atom<BackendGate>(OPEN_GATE);
backendGateProvider.debugLabel = 'backendGateProvider';

export const SyncL10n = {
  /** Why downloads are paused, or null when the gate is open. */
  syncDownloadsPausedText(_l10n: AppLocalizations, gate: BackendGate): string | null {
    if (gate.has('updateRequired')) return 'التنزيلات متوقفة حتى تحديث التطبيق';
    if (gate.has('maintenance')) return 'التنزيلات متوقفة مؤقتاً أثناء الصيانة';
    return null;
  },
};
