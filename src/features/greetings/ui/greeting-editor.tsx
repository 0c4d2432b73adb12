/*
 * Draws the greeting card editor for one occasion and starts its save and share. The choices live
 * in component state, and on each render they are combined with the occasion's words into card
 * properties for the preview, the thumbnails and the export. Sender name, size and signature start
 * from the stored preferences; size and signature are written back when changed, the name after a
 * successful export. The card environment loads separately: until it is there a tap on save or
 * share is remembered, and an effect runs it later. An export works on the card as it stood when
 * it began, and one runs at a time.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from '@/core/state';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { todayHijriProvider, type Occasion } from '@/core/hijri';
import { useAppLocalizations } from '@/core/l10n';
import { LocationSettingsPage, locationPlatformProvider } from '@/core/location';
import { keyboardProvider } from '@/core/services';
import { keyValueStoreProvider } from '@/core/storage';
import { useFmt } from '@/core/theme';
import type { ShareOrigin } from '@/platform';
import {
  AppSheetHost,
  AutoBackButton,
  ErrorView,
  QuietDivider,
  QuietLabel,
  QuietSegmented,
  QuietSwitchRow,
  hideKeyboardOnDrag,
  snackBarMessengerProvider,
  useLatestRef,
  useMountedRef,
} from '@/shared/widgets';
import { kitText } from '@/shared/widgets/kit-text';
import pageStyles from '@/shared/widgets/quiet-page.module.css';
import { loadShareExport } from '@/features/share/api';
import { retryShareCardEnvProvider, ShareAspect, shareCardEnvProvider } from '@/shared/cards';
import type { GreetingCardProps } from '../cards/greeting-card-ops';
import { GreetingTemplates, type GreetingTemplate } from '../cards/greeting-designs';
import { GreetingWords } from '../cards/greeting-words';
import { GreetingChoiceRow, GreetingDesignStrip, GreetingExportBar, GreetingNameField, GreetingPreview } from './greeting-editor-parts';
import { exportGreetingCard, greetingExportSurfacesProvider, greetingImageName, renderGreetingCard } from './greeting-export';
import { greetingCardDayProvider, greetingDot, greetingOccasionDefProvider } from './greeting-occasions';
import { greetingPhrases, type GreetingPhrase } from './greeting-phrases';
import { GreetingEditorPrefs } from './greeting-preferences';
import styles from './greeting-editor.module.css';
import { greetingCardOpsProvider } from '../cards/greeting-card';

// The card environment: loading until the fonts are in, or failed.
const cardEnvAtom = loadable(shareCardEnvProvider);

/**
 * The order must match the labels given to the size control, which pairs story, post and square
 * with their texts by position.
 */
const ASPECTS = [ShareAspect.story, ShareAspect.post, ShareAspect.square] as const;

/** The preview takes 0.44 of the body, within 110..460 points. */
export function previewAreaHeight(bodyHeight: number): number {
  // A body of 300 gives 132. A body of 0, as before the first measurement, is raised to 110, and
  // one of 1200 would give 528 and is cut to 460.
  return Math.min(460, Math.max(110, 0.44 * bodyHeight));
}

/**
 * Returns a ref to attach and the element's current height, 0 until it is measured. The effect
 * runs once, so the element must be there on the first commit and stay the same one; the editor's
 * body meets this because it is rendered in the error state too.
 */
function useHeight<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    // Measuring inside the layout effect sets the height before the browser paints, so the first
    // visible frame does not use the 0.
    measure();
    // Where ResizeObserver does not exist the first measurement simply stays.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return [ref, height] as const;
}

/** Whether the on-screen keyboard is up. */
function useKeyboardOpen(): boolean {
  // The watch is registered asynchronously, so the component can go away before the handle
  // arrives. The two variables in the effect cover both orders: the flag for an unmount that comes
  // first, the stored function for a handle that comes first.
  const keyboard = useAtomValue(keyboardProvider);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let cancel: (() => Promise<void>) | null = null;
    void keyboard
      .watch((s) => {
        // An event can still arrive between the cleanup and the end of the watch; it must not set
        // state any more.
        if (!cancelled) setOpen(s.open);
      })
      .then((w) => {
        // The cleanup has already run and had nothing to cancel, so the late handle is cancelled
        // here. Without this the watch would outlive the editor.
        if (cancelled) void w.cancel();
        else cancel = () => w.cancel();
      });
    return () => {
      cancelled = true;
      void cancel?.();
    };
  }, [keyboard]);
  return open;
}

/** The card editor of one occasion: the live preview over the design, phrase, names, size and signature. */
export function GreetingEditor({ occasion }: { occasion: Occasion }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  // One instance per store; a new one on each render would also give doExport a new identity each
  // time.
  const prefs = useMemo(() => new GreetingEditorPrefs(store.get(keyValueStoreProvider)), [store]);
  const ops = useAtomValue(greetingCardOpsProvider);
  const envState = useAtomValue(cardEnvAtom);
  const env = envState.state === 'hasData' ? envState.data : null;
  const cardDay = useAtomValue(greetingCardDayProvider(occasion));
  const def = useAtomValue(greetingOccasionDefProvider(occasion));
  const todayHijri = useAtomValue(todayHijriProvider);

  const [to, setTo] = useState('');
  // Read once, when the editor mounts. Later changes to the stored name do not reach the field, so
  // a failed export leaves the typed text alone.
  const [from, setFrom] = useState(() => prefs.fromName);
  const [design, setDesign] = useState<GreetingTemplate>(() => GreetingTemplates.defaultFor(occasion));
  const [aspect, setAspect] = useState<ShareAspect>(() => prefs.aspect);
  const [signed, setSignedState] = useState(() => prefs.signature);
  const [phrase, setPhrase] = useState<GreetingPhrase | null>(null);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the flag.
  const busy = useRef(false);
  const mounted = useMountedRef();

  // Another occasion on the same screen starts again from its first design and phrase; names, size and signature stay.
  const shownOccasion = useRef(occasion);
  useEffect(() => {
    // On mount the two are equal, so the initial design and phrase are left as they are.
    if (shownOccasion.current === occasion) return;
    shownOccasion.current = occasion;
    setDesign(GreetingTemplates.defaultFor(occasion));
    setPhrase(null);
  }, [occasion]);

  const words = GreetingWords.of(t, fmt, design, cardDay?.hijri ?? null, todayHijri);
  const phrases = greetingPhrases(words, def?.greetingLinesAr ?? []);
  // The phrases are built anew on each render, so the choice is looked up by equals and not by
  // identity. A choice missing from the list, or none at all, falls back to the first phrase, so
  // greetingPhrases has to return at least one.
  const chosen = (phrase && phrases.find((p) => p.equals(phrase))) ?? phrases[0]!;
  const designs = useMemo(() => GreetingTemplates.forOccasion(occasion), [occasion]);

  // Builds the card of any design with the current choices. Absent parts are left out instead of
  // being passed as null, and names = false drops both names for the thumbnails.
  const cardOf = (d: GreetingTemplate, names = true): GreetingCardProps => {
    const dot = greetingDot(d, cardDay);
    return {
      design: d,
      aspect,
      ...(words.eyebrow === null ? {} : { eyebrow: words.eyebrow }),
      title: chosen.title,
      ...(chosen.line === null ? {} : { line: chosen.line }),
      ...(names ? { toName: to, fromName: from } : {}),
      ...(dot === null ? {} : { dot }),
      signed,
    };
  };
  const card = cardOf(design);
  // The export reads card and name through refs, so it gets the latest values without doExport
  // being created again on each keystroke.
  const cardRef = useLatestRef(card);
  const fromRef = useLatestRef(from);

  // The switch changes at once and the write follows on its own. If the write fails, the choice
  // still holds while the editor is open.
  const setSigned = (value: boolean) => {
    setSignedState(value);
    void prefs.setSignature(value).catch(() => undefined);
  };
  const chooseAspect = (next: ShareAspect) => {
    // Tapping the selected size again must not write, or a default would be stored as if it had
    // been chosen.
    if (next === aspect) return;
    setAspect(next);
    void prefs.setAspect(next).catch(() => undefined);
  };

  // A tap before the card is built waits for it; the last one wins.
  const waitingTap = useRef<{ readonly save: boolean; readonly origin?: ShareOrigin } | null>(null);
  // Runs one export, or remembers the tap while the environment is missing. A tap during a running
  // export is dropped, not queued.
  const doExport = useCallback(
    async (save: boolean, origin?: ShareOrigin) => {
      if (busy.current) return;
      if (env === null) {
        waitingTap.current = { save, ...(origin && { origin }) };
        return;
      }
      // Set before the first await; any later and two quick taps would both get through.
      busy.current = true;
      try {
        // Card and sender name are taken together before anything is awaited, so typing while the
        // export code loads changes neither the image nor the name stored afterwards.
        const exported = cardRef.current;
        const from = fromRef.current;
        const name = greetingImageName(exported.design);
        const kit = await loadShareExport();
        await exportGreetingCard(
          {
            l10n: t,
            messenger: mounted.current ? snackBarMessengerProvider.notifier(store) : null,
            sink: store.get(kit.shareSinkProvider),
            prefs,
            openAppSettings: () => store.get(locationPlatformProvider).openSettings(LocationSettingsPage.app),
            // Uses the captured card, not the ref, and paints on the browser's canvas unless other
            // surfaces are bound.
            render: () => renderGreetingCard(ops, env, exported, name, store.get(greetingExportSurfacesProvider)?.create ?? null),
          },
          save,
          from,
          origin,
        );
      } finally {
        // Also reached when loading or exporting throws; otherwise the buttons would stay dead
        // until the editor is mounted again.
        busy.current = false;
      }
    },
    [cardRef, env, fromRef, mounted, ops, prefs, store, t],
  );
  useEffect(() => {
    // A tap stays here through a failed load as well, and runs once a retry brings the
    // environment.
    const tap = waitingTap.current;
    if (env === null || tap === null) return;
    // Cleared before the export starts, because the effect runs again whenever doExport changes
    // and would otherwise repeat the same tap.
    waitingTap.current = null;
    void doExport(tap.save, tap.origin);
  }, [env, doExport]);

  const [bodyRef, bodyHeight] = useHeight<HTMLDivElement>();
  const keyboardOpen = useKeyboardOpen();
  const fromInput = useRef<HTMLInputElement>(null);
  // The occasion's definition supplies the name; without a definition or a name in it, the
  // localized name is used.
  const title = def?.nameAr ?? GreetingWords.occasionName(t, occasion);

  return (
    <AppSheetHost>
      <main className={pageStyles.page}>
        <header className={pageStyles.bar}>
          <AutoBackButton />
          <h1 className={styles.title} style={kitText('titleLarge', { weight: 600 })}>
            {title}
          </h1>
        </header>
        <div ref={bodyRef} className={styles.body}>
          {envState.state === 'hasError' ? (
            <ErrorView error={envState.error} onRetry={() => store.set(retryShareCardEnvProvider)} />
          ) : (
            <>
              <div className={styles.preview} style={{ height: previewAreaHeight(bodyHeight) }}>
                <GreetingPreview aspect={aspect} card={card} env={env} />
              </div>
              <QuietDivider />
              <div className={styles.list} onTouchMove={hideKeyboardOnDrag}>
                <QuietLabel text={t.greetingsEditorDesign} />
                <div style={{ height: 8 }} />
                <GreetingDesignStrip
                  designs={designs}
                  selected={design}
                  aspect={aspect}
                  env={env}
                  thumbnailOf={(d) => cardOf(d, false)}
                  onChosen={setDesign}
                />
                {phrases.length >= 2 && (
                  <>
                    <div style={{ height: 40 }} />
                    <QuietLabel text={t.greetingsEditorPhrase} />
                    <div role="radiogroup" aria-label={t.greetingsEditorPhrase}>
                      {phrases.map((p, i) => (
                        <GreetingChoiceRow key={i} title={p.title} line={p.line} selected={p.equals(chosen)} onTap={() => setPhrase(p)} />
                      ))}
                    </div>
                    <QuietDivider />
              </>
            )}
            <div style={{ height: 40 }} />
            <QuietLabel text={t.greetingsEditorNames} />
            <GreetingNameField label={t.greetingsEditorTo} value={to} onChanged={setTo} enterKeyHint="next" onSubmit={() => fromInput.current?.focus()} />
            <GreetingNameField
              label={t.greetingsEditorFrom}
              value={from}
              onChanged={setFrom}
              enterKeyHint="done"
              inputRef={fromInput}
              onSubmit={() => fromInput.current?.blur()}
            />
            <div style={{ height: 40 }} />
            <QuietLabel text={t.greetingsEditorSize} />
            <QuietSegmented
              values={ASPECTS}
              labels={[t.greetingsEditorStory, t.greetingsEditorPost, t.greetingsEditorSquare]}
              selected={aspect}
              onChanged={chooseAspect}
              label={t.greetingsEditorSize}
            />
            <div style={{ height: 24 }} />
            <QuietSwitchRow title={t.greetingsEditorSignature} subtitle={t.greetingsEditorSignatureHint} value={signed} onChanged={setSigned} />
          </div>
          {!keyboardOpen && <GreetingExportBar waiting={env === null} onShare={(origin) => void doExport(false, origin)} onSave={() => void doExport(true)} />}
            </>
          )}
        </div>
      </main>
    </AppSheetHost>
  );
}
