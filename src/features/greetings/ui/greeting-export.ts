import type { AppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import type { ShareOrigin } from '@/platform';
import type { SnackBarMessenger } from '@/shared/widgets';
import { loadShareExport, type ShareImage, type ShareSink, type SurfaceFactory } from '@/features/share/api';
import type { GreetingCardEnv, GreetingCardOps, GreetingCardProps } from '../cards/greeting-card-ops';
import type { GreetingTemplate } from '../cards/greeting-designs';
import type { GreetingEditorPrefs } from './greeting-preferences';

/** The image's base name: "sorvan_" and the design id (the sink adds ".png"). */
export function greetingImageName(design: Pick<GreetingTemplate, 'id'>): string {
  return `sorvan_${design.id}`;
}

/** Where the export paints; the browser's canvas unless a test binds its own (held in an object: an atom takes a bare function as its read). */
export const greetingExportSurfacesProvider = overridableAtom<{ readonly create: SurfaceFactory } | null>(() => null, 'greetingExportSurfacesProvider');

/** The card as a PNG 1080 pixels wide: laid out in card points and painted at 1080 / 360. */
export async function renderGreetingCard(
  ops: GreetingCardOps,
  env: GreetingCardEnv,
  card: GreetingCardProps,
  name: string,
  surfaces: SurfaceFactory | null = null,
): Promise<ShareImage> {
  const kit = await loadShareExport();
  const size = card.aspect.size;
  const paint = (ctx: CanvasRenderingContext2D) => ops.paint(ctx, env, card);
  const ratio = kit.EXPORT_WIDTH_PX / size.width;
  const bytes = await (surfaces ? kit.renderOffscreen(paint, size, ratio, name, surfaces) : kit.renderOffscreen(paint, size, ratio, name));
  return { bytes, name };
}

export const SNACK_MS = 4000;
export const SNACK_DETAILS_MS = 8000;
// A message with an action stays until it is dismissed.
export const SNACK_UNTIL_DISMISSED_MS = Number.POSITIVE_INFINITY;

/** Shows one message, replacing the one on screen; with details it stays 8 s. */
export function greetingSnack(
  messenger: SnackBarMessenger | null,
  text: string,
  options: { readonly action?: { readonly label: string; readonly onTap: () => void }; readonly details?: string } = {},
): void {
  if (!messenger) return;
  messenger.hideCurrent();
  const content = options.details === undefined ? text : `${text}\n${options.details}`;
  const durationMs = options.action ? SNACK_UNTIL_DISMISSED_MS : options.details === undefined ? SNACK_MS : SNACK_DETAILS_MS;
  const handle = messenger.show({ content, durationMs, ...(options.action ? { actionLabel: options.action.label } : {}) });
  const action = options.action;
  if (action) void handle.closed.then((reason) => reason === 'action' && action.onTap());
}

export interface GreetingExportDeps {
  readonly l10n: AppLocalizations;
  readonly messenger: SnackBarMessenger | null;
  readonly sink: ShareSink;
  readonly prefs: GreetingEditorPrefs;
  /** Opens the app's page of the system settings. */
  readonly openAppSettings: () => Promise<void>;
  /** The card as it was when the export began. */
  readonly render: () => Promise<ShareImage>;
}

/**
 * Saves the card to the gallery or shares it, then stores the sender name. Once
 * the image has left the app the export has succeeded: a failed write of the
 * name is logged and the previous name kept, never reported as a failed export.
 */
export async function exportGreetingCard(deps: GreetingExportDeps, save: boolean, fromText: string, origin?: ShareOrigin): Promise<void> {
  const { l10n, messenger } = deps;
  try {
    const image = await deps.render();
    if (save) {
      const result = await deps.sink.save([image]);
      if (result === 'denied') {
        greetingSnack(messenger, l10n.greetingsExportDenied, {
          action: {
            label: l10n.greetingsExportOpenSettings,
            onTap: () => void deps.openAppSettings().catch((e: unknown) => debugLog(`[greetings] opening the settings failed: ${describeError(e)}`)),
          },
        });
        return;
      }
      greetingSnack(messenger, l10n.greetingsExportSaved);
    } else {
      await deps.sink.share([image], '', origin);
    }
  } catch (e) {
    debugLog(`[greetings] ${save ? 'save' : 'share'} failed: ${describeError(e)}`);
    const kit = await loadShareExport();
    greetingSnack(messenger, save ? l10n.greetingsExportSaveFailed : l10n.greetingsExportShareFailed, {
      details: l10n.commonErrorDetails(kit.shareFailureDetails(e)),
    });
    return;
  }
  await storeSenderName(deps.prefs, fromText);
}

async function storeSenderName(prefs: GreetingEditorPrefs, fromText: string): Promise<void> {
  const previous = prefs.fromName;
  try {
    await prefs.setFromName(fromText);
  } catch (e) {
    debugLog(`[greetings] storing the sender name failed: ${describeError(e)}`);
    // The store's memory already holds the new name; put the one on disk back.
    await prefs.setFromName(previous).catch(() => undefined);
  }
}
