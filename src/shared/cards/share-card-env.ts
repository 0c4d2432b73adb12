import { atom } from 'jotai';
import { lookupAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { overridableAtom } from '@/core/state';
import { appearanceProvider } from '@/core/theme';
import { Fmt, type FmtSettings } from '@/core/utils/fmt';
import { cardFontsReady, cardTextMeasurer } from '@/shared/painters/card-text';
import { ScaledTextMeasurer, type TextMeasurer } from '@/shared/painters/text-measurer';
import { loadSurahFrames, shareCardFrameSpecs } from './share-card-frame';

// What both kinds of card plan and paint with: the catalogue, the formatter and
// a measurer over the loaded card fonts, with the surah frames drawn.

/** What planning and painting a card read: the catalogue, the formatter (digit style) and a measurer over loaded fonts. */
export interface ShareCardEnv {
  readonly localizations: AppLocalizations;
  readonly fmt: Fmt;
  readonly measurer: TextMeasurer;
}

/** The environment of cards in the user's digit style and hour setting, once the fonts and surah frames are in. */
export async function loadShareCardEnv(settings: FmtSettings, localizations: AppLocalizations = lookupAppLocalizations('ar')): Promise<ShareCardEnv> {
  const [measurer] = await Promise.all([shareCardMeasurer(), loadSurahFrames(shareCardFrameSpecs())]);
  return { localizations, fmt: new Fmt(localizations, settings), measurer };
}

let measurer: Promise<TextMeasurer> | undefined;

/** The one measurer of share cards, so that the preview, the split and the export share their plans. */
export function shareCardMeasurer(): Promise<TextMeasurer> {
  if (measurer) return measurer;
  const pending = cardTextMeasurer().then((m) => {
    // Measured with fallback fonts: asked again next time, when the fonts may be in.
    if (!cardFontsReady()) measurer = undefined;
    return new ScaledTextMeasurer(m);
  });
  return (measurer = pending);
}

// One environment per digit style and hour setting: a theme change keeps the cards' environment.
const envs = new Map<string, Promise<ShareCardEnv>>();

/** Counts the retries of a failed card environment; the environment is read again at each. */
export const shareCardEnvAttemptProvider = atom(0);
shareCardEnvAttemptProvider.debugLabel = 'shareCardEnvAttemptProvider';

/** Loads the card environment again after it failed (a failed load is not kept). */
export const retryShareCardEnvProvider = atom(null, (_get, set) => set(shareCardEnvAttemptProvider, (n) => n + 1));
retryShareCardEnvProvider.debugLabel = 'retryShareCardEnvProvider';

/** The card environment once the card fonts (and the surah frame) are loaded. */
export const shareCardEnvProvider = overridableAtom<Promise<ShareCardEnv>>((get) => {
  get(shareCardEnvAttemptProvider);
  const { digits, use24h } = get(appearanceProvider);
  const key = `${digits}|${use24h}`;
  let env = envs.get(key);
  if (!env) {
    env = loadShareCardEnv({ digits, use24h });
    envs.set(key, env);
    void env.then(
      () => cardFontsReady() || envs.delete(key),
      () => envs.delete(key),
    );
  }
  return env;
}, 'shareCardEnvProvider');
