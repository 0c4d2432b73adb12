/*
 * Turns one share request into a card that can be restyled, saved to the gallery or shared.
 * ShareStudioView waits for the content source and the card environment, then mounts Studio. Size,
 * signature and the remembered template come from the stored preferences; text scale, split,
 * current part and the latest template pick are local and start over with a new payload. Each
 * render derives the card settings from both, and preview, save and share use those same settings.
 * Save and share exclude each other through one busy ref, and after each await they check that the
 * page is still mounted.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { locationPlatformProvider } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import { useAppRouter, usePageActive } from '@/core/router';
import { loadable, useNotifier } from '@/core/state';
import { useFmt } from '@/core/theme';
import type { Fmt } from '@/core/utils/fmt';
import {
  AutoBackButton,
  EmptyView,
  AppIcons,
  ErrorView,
  PrimaryCta,
  QuietSegmented,
  QuietSwitchRow,
  Skeleton,
  SkeletonBox,
  Spinner,
  snackBarMessengerProvider,
  useMountedRef,
  useSnackBarClearance,
  visuallyHidden,
} from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import {
  retryShareCardEnvProvider,
  ShareAspect,
  type ShareCardEnv,
  shareCardEnvProvider,
  type ShareContentKind,
  type ShareTemplate,
  ShareTemplates,
} from '@/shared/cards';
import type { SharePayload } from '../share-payload';
import type { ShareCardOps, ShareCardProps } from '../templates/share-card-ops';
import { contentKey, type AyahContent, type ShareContent } from '../templates/share-content';
import { shareCardExporterProvider, useOffscreenScope, type ShareCardSpec } from './export';
import { shareCaptionOf, shareFileNameOf } from './share-captions';
import { shareContentOf } from './share-content-of';
import { shareSourceProvider, type ShareSource } from './share-sources';
import { shareStudioPrefsProvider } from './share-studio-prefs';
import { shareFailureDetails, shareSinkProvider } from './sink';
import { SharePartsBar, SharePreview, SharePreviewSlot, ShareNote, ShareTemplateStrip, ShareTextSizeRow, type CardRender } from './studio-controls';
import { previewSlotHeight } from './studio-layout';
import styles from './studio.module.css';
import { shareCardOpsProvider } from '../templates/share-card';

/** How long a snack bar without an action stays. */
export const STUDIO_SNACK_MS = 4000;

/**
 * Used when the chosen template is not offered for the kind. Each id has to exist in
 * ShareTemplates, because the lookup asserts a result.
 */
const KIND_DEFAULT: Readonly<Record<ShareContentKind, string>> = { ayah: 'waraq', hadith: 'waraq', dhikr: 'nasim', prayerTimes: 'ghaba' };

type Action = 'save' | 'share';

const kindOf = (content: ShareContent): ShareContentKind => content.kind;

/** The last split and what it was made for. */
interface PartsCache {
  /**
   * The split's inputs as one JSON string, so comparing two requests is a plain string comparison.
   */
  readonly key: string;
  readonly parts: readonly AyahContent[];
}

/**
 * The shell shared by the studio's states. The header shows just a back button, so the hidden h1
 * supplies the page title for screen readers.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <main className={styles.frame}>
      <h1 className={visuallyHidden}>{useAppLocalizations().shareStudioTitle}</h1>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, paddingInline: 4, flex: 'none' }}>
        <AutoBackButton />
      </header>
      {children}
    </main>
  );
}

/**
 * Mirrors the rough layout of the finished page to limit movement when the cards arrive. The
 * thumbnails keep the story shape: 76 high times 9/16 gives 42.75 wide.
 */
function Loading() {
  return (
    <Skeleton>
      <div className={styles.skeleton}>
        <div style={{ height: 300, display: 'flex', justifyContent: 'center', padding: '4px 24px 16px' }}>
          <div style={{ height: '100%', aspectRatio: '9 / 16' }}>
            <SkeletonBox height={280} radius={4} />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <div className={styles.skeletonThumbs}>
          {[0, 1, 2].map((i) => (
            <SkeletonBox key={i} width={42.75} height={76} radius={2} />
          ))}
        </div>
        <div style={{ height: 280 }} />
      </div>
    </Skeleton>
  );
}

/** The studio for one request: resolving, failed, asking for a city, or the cards. */
export function ShareStudioView({ payload }: { payload: SharePayload }) {
  const t = useAppLocalizations();
  const store = useStore();
  useEffect(() => debugLog(`[share] studio opened for ${JSON.stringify(payload)}`), [payload]);
  const provider = shareSourceProvider(payload);
  // Keeps one wrapped provider for as long as the provider stays the same, so a render does not
  // subscribe to a new one.
  const loaded = useAtomValue(useMemo(() => loadable(provider), [provider]));
  // Read before the first early return, because React needs the same hooks in the same order on
  // each render.
  const env = useAtomValue(envLoadable);
  if (loaded.state === 'loading') {
    return (
      <Frame>
        <Loading />
      </Frame>
    );
  }
  // The two error views look alike but retry different things: this one refreshes the source of
  // this payload, the later one rebuilds the card environment.
  if (loaded.state === 'hasError') {
    return (
      <Frame>
        <ErrorView title={t.shareStudioLoadFailed} error={loaded.error} onRetry={() => store.set(provider, 'refresh')} />
      </Frame>
    );
  }
  // Decided before the environment is looked at, since asking for a city draws no card and need
  // not wait for it or fail with it.
  if (loaded.data.kind === 'needsLocation') return <NoLocation />;
  if (env.state === 'hasError') {
    return (
      <Frame>
        <ErrorView title={t.shareStudioLoadFailed} error={env.error} onRetry={() => store.set(retryShareCardEnvProvider)} />
      </Frame>
    );
  }
  if (env.state === 'loading') {
    return (
      <Frame>
        <Loading />
      </Frame>
    );
  }
  return <Studio payload={payload} source={loaded.data} env={env.data} />;
}

/**
 * Does not depend on the payload, so one wrapper at module level serves each request.
 */
const envLoadable = loadable(shareCardEnvProvider);

function NoLocation() {
  const t = useAppLocalizations();
  const router = useAppRouter();
  return (
    <Frame>
      <EmptyView
        title={t.shareStudioNoCityTitle}
        message={t.shareStudioNoCityMessage}
        action={<PrimaryCta label={t.shareStudioChooseCity} icon={AppIcons.place} onPressed={() => router.push('/location')} />}
      />
    </Frame>
  );
}

/** The parts of a long range, or the one card. */
function partsOf(ops: ShareCardOps, env: ShareCardEnv, cache: { current: PartsCache | null }, fmt: Fmt, card: ShareCardProps & { content: AyahContent }): readonly AyahContent[] {
  // A change in any of these values leads to a new split. The digit setting is among them because
  // it changes the text drawn on the card.
  const key = JSON.stringify([contentKey(card.content), card.template.id, card.aspect.name, card.textScale, card.signed, fmt.settings.digits]);
  // One entry is enough: a render may ask for the same split up to three times, and going back to
  // earlier settings simply splits again.
  if (cache.current?.key !== key) cache.current = { key, parts: ops.splitAyahs(env, card) };
  return cache.current.parts;
}

interface StudioState {
  /**
   * The request this state belongs to. Studio compares it with its prop to notice a new one.
   */
  readonly payload: SharePayload;
  /**
   * Null until the user picks a template here; until then the remembered one is used.
   */
  readonly selectedTemplate: ShareTemplate | null;
  readonly textScale: number;
  readonly split: boolean;
  /**
   * May lie past the last part after the split gets shorter, so it is clamped where it is read.
   */
  readonly partIndex: number;
}

const startState = (payload: SharePayload): StudioState => ({ payload, selectedTemplate: null, textScale: 1, split: false, partIndex: 0 });

function Studio({ payload, source, env }: { payload: SharePayload; source: Exclude<ShareSource, { kind: 'needsLocation' }>; env: ShareCardEnv }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const store = useStore();
  const ops = useAtomValue(shareCardOpsProvider);
  const prefs = useAtomValue(shareStudioPrefsProvider);
  const prefsController = useNotifier(shareStudioPrefsProvider);
  const messenger = useNotifier(snackBarMessengerProvider);
  const scope = useOffscreenScope();
  const mounted = useMountedRef();
  // Kept across renders and written while rendering: a cache, not state.
  const [partsCache] = useState<{ current: PartsCache | null }>(() => ({ current: null }));
  // Measured when sharing starts, to tell the share sheet where the button is.
  const shareButton = useRef<HTMLDivElement>(null);
  // A snack bar (a failed save, the settings offer) stands above the buttons, not over them.
  const actionBar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(actionBar, usePageActive());
  const [state, setState] = useState(() => startState(payload));
  // Drives the spinners and the disabled save button. It holds the same value as the busy ref but
  // changes with a render, which is too late to stop a second call.
  const [busyAction, setBusyAction] = useState<Action | null>(null);
  // A guard the async actions read between renders.
  const busy = useRef<Action | null>(null);
  // 0 until the body has been measured; the preview slot is sized for a height of 800 in the
  // meantime.
  const [bodyHeight, setBodyHeight] = useState(0);

  let current = state;
  if (state.payload !== payload) {
    // Another request: its own start, but the running action stays. The parts
    // cache needs no clearing: its key holds the content.
    current = startState(payload);
    // Setting state while rendering makes React render again before it shows anything. current is
    // replaced as well, so the rest of this pass already works with the new request.
    setState(current);
  }
  const { selectedTemplate, textScale, split, partIndex } = current;
  // Merges into the latest state, so two updates in one event do not undo each other.
  const update = (change: Partial<StudioState>) => setState((s) => ({ ...s, ...change }));

  // Built once per request and formatting: a new object would repaint every card that shows it.
  const content = useMemo(() => shareContentOf(fmt, source)!, [fmt, source]);
  const kind = kindOf(content);
  const templates = ShareTemplates.forKind(kind);
  // A pick made on this screen wins over the remembered template, which lets a design that is not
  // stored stay selected.
  let template = selectedTemplate ?? prefs.templateFor(kind);
  // Compared by id. Without this step the card could use a design that the strip below does not
  // list.
  if (!templates.some((x) => x.id === template.id)) template = ShareTemplates.byId(KIND_DEFAULT[kind])!;
  const aspect = prefs.aspect;
  const signed = prefs.showBranding;
  // Prayer times stay at scale 1, in line with the text size row being hidden for that kind.
  const scale = kind === 'prayerTimes' ? 1 : textScale;
  // Shared by the preview, the fit checks, the split and the export, so a saved image has the
  // settings shown on screen.
  const base = { template, aspect, textScale: scale, signed };
  const splitAyahs = (c: AyahContent) => partsOf(ops, env, partsCache, fmt, { ...base, content: c });
  // Other kinds, and a range that is not split, become a list of one, so the code below handles a
  // single card and several in the same way.
  const parts: readonly ShareContent[] = content.kind === 'ayah' && split ? splitAyahs(content) : [content];
  // A template or text size change can shorten the split without resetting partIndex. With
  // partIndex 4 and 3 parts, min(4, 2) gives index 2, the last part.
  const index = Math.min(Math.max(partIndex, 0), parts.length - 1);
  const part = parts[index]!;
  const specs: ShareCardSpec[] = parts.map((p) => ({ ...base, content: p, fileName: shareFileNameOf(source, p) }));

  // Keeps its identity until ops or env changes, so the preview and the strip are not handed a new
  // renderer on each render.
  const renderCard = useCallback<CardRender>((card, width, height) => <ops.View card={card} env={env} width={width} height={height} />, [ops, env]);
  // Steps from the clamped index, not from partIndex. With partIndex 4 and 3 parts, one step back
  // goes from 2 to 1; counted from 4 it would stay on the last part.
  const move = (step: number) => update({ partIndex: Math.min(Math.max(index + step, 0), parts.length - 1) });
  const setAspect = (a: ShareAspect) => {
    // Another size can divide the text differently, so the old part number may point to other
    // ayahs.
    update({ partIndex: 0 });
    void prefsController.setAspect(a);
  };
  const pick = (chosen: ShareTemplate) => {
    // Local state changes first and for each pick, so the card follows at once whether or not the
    // choice is stored.
    update({ selectedTemplate: chosen });
    if (!chosen.notRemembered) void prefsController.setTemplate(kind, chosen);
  };

  const snack = (message: string, details?: { error: unknown }, action?: { label: string; run: () => void }) => {
    // Removes the snack on show first, so a new result replaces the old one instead of waiting
    // behind it, which matters when the old one has no time limit.
    messenger.hideCurrent();
    const content = details ? `${message}\n${t.commonErrorDetails(shareFailureDetails(details.error))}` : message;
    const handle = messenger.show({ content, actionLabel: action?.label, durationMs: action ? Infinity : STUDIO_SNACK_MS });
    // The snack can close for other reasons, such as being replaced, and the action must not run
    // then.
    if (action) void handle.closed.then((reason) => reason === 'action' && action.run());
  };

  // The ref changes at once and blocks a second call in the same tick, while the state waits for
  // the next render.
  const begin = (action: Action) => {
    busy.current = action;
    setBusyAction(action);
  };
  const end = () => {
    busy.current = null;
    setBusyAction(null);
  };

  const save = async (cards: readonly ShareCardSpec[]) => {
    if (busy.current !== null) return;
    // Fetched before the first await and kept by the settings action, which may run long after
    // this function has returned.
    const location = store.get(locationPlatformProvider);
    begin('save');
    try {
      const images = await store.get(shareCardExporterProvider).export(scope, cards);
      // Leaving the page during the export cancels the save: nothing has reached the gallery yet.
      if (!mounted.current) return;
      const result = await store.get(shareSinkProvider).save(images);
      // Here the images have already been handed over; what is skipped is the message on a page
      // that is gone.
      if (!mounted.current) return;
      if (result === 'saved') snack(t.shareStudioSaved(images.length, fmt.number(images.length)));
      else
        snack(t.shareStudioDenied, undefined, {
          label: t.shareStudioOpenSettings,
          // Nothing awaits this promise, so a failure is caught here and logged instead of
          // becoming an unhandled rejection.
          run: () => void location.openSettings('app').catch((e: unknown) => debugLog(`[share] opening the settings failed: ${describeError(e)}`)),
        });
    } catch (e) {
      if (mounted.current) snack(t.shareStudioSaveFailed, { error: e });
    } finally {
      // Also runs after the early returns above, where the component is unmounted and has no busy
      // state left to clear.
      if (mounted.current) end();
    }
  };

  const share = async (cards: readonly ShareCardSpec[], caption: string) => {
    if (busy.current !== null) return;
    const rect = shareButton.current?.getBoundingClientRect();
    // A button without width has no usable position, so the origin is left out.
    const origin = rect && rect.width > 0 ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : undefined;
    begin('share');
    try {
      const images = await store.get(shareCardExporterProvider).export(scope, cards);
      if (!mounted.current) return;
      // The buttons are free while the sheet is up.
      end();
      await store.get(shareSinkProvider).share(images, caption, origin);
    } catch (e) {
      // A closed sheet is not a failure.
      if (mounted.current && !(e instanceof Error && e.name === 'AbortError')) snack(t.shareStudioShareFailed, { error: e });
    } finally {
      // On the normal path end() has already run, so this is for a failed export. A save started
      // while the sheet was open has set busy to "save", and the check leaves that alone.
      if (mounted.current && busy.current === 'share') end();
    }
  };

  // At most one control goes above the strip: the parts bar once the text is split, otherwise a
  // note if the card does not fit, otherwise nothing.
  let above: ReactNode = null;
  if (parts.length > 1) {
    above = <SharePartsBar index={index} count={parts.length} onMove={move} onJoin={() => update({ split: false, partIndex: 0 })} />;
  } else if (!ops.fits(env, { ...base, content })) {
    // Splitting is offered when it really yields several cards. A single ayah, or a range that
    // stays in one part, falls through to the size advice.
    if (content.kind === 'ayah' && content.ayahs.length > 1 && splitAyahs(content).length > 1) {
      const count = splitAyahs(content).length;
      above = <ShareNote message={t.shareStudioTooLong} actionLabel={t.shareStudioSplit(count, fmt.number(count))} onAction={() => update({ split: true, partIndex: 0 })} />;
    } else if (aspect !== ShareAspect.story) {
      // Selects the wording. A text of 250 with room for 200 on a post and 300 on a story is too
      // long for this size; one of 400 fits neither and is described as shrunk.
      const fitsStory = ops.fits(env, { ...base, content, aspect: ShareAspect.story });
      above = <ShareNote message={fitsStory ? t.shareStudioTooLong : t.shareStudioShrunk} actionLabel={t.shareStudioMakeStory} onAction={() => setAspect(ShareAspect.story)} />;
    } else {
      above = <ShareNote message={t.shareStudioShrunk} />;
    }
  }

  // The preview shows the current part, while save and share below receive the specs of all parts.
  const card: ShareCardProps = { ...base, content: part };
  const saveLabel = parts.length > 1 ? t.shareStudioSaveImages : t.shareStudioSaveImage;
  return (
    <Frame>
      <div
        className={styles.body}
        ref={(el) => {
          // This ref function is new on each render, so React calls it after each commit and the
          // height is measured again. The comparison stops the loop that setting an unchanged
          // height would risk, and el is null when the element goes away.
          if (el && el.clientHeight !== bodyHeight) setBodyHeight(el.clientHeight);
        }}
      >
        <div className={styles.region}>
          <SharePreviewSlot height={previewSlotHeight(bodyHeight || 800)}>
            <SharePreview aspect={aspect} card={(w, h) => renderCard(card, w, h)} onMove={parts.length > 1 ? move : undefined} />
          </SharePreviewSlot>
          <div className={styles.controls}>
            {above}
            <div style={{ height: 12 }} />
            <ShareTemplateStrip templates={templates} selected={template} content={part} aspect={aspect} signed={signed} onSelect={pick} renderCard={renderCard} />
            <div style={{ height: 20 }} />
            <div style={{ paddingInline: 24 }}>
              <QuietSegmented
                values={ShareAspect.values}
                labels={[t.shareStudioStory, t.shareStudioPost, t.shareStudioSquare]}
                selected={aspect}
                onChanged={setAspect}
                label={t.shareStudioSizeLabel}
                fill
              />
            </div>
            {kind !== 'prayerTimes' && <ShareTextSizeRow value={textScale} onChanged={(v) => update({ textScale: v })} />}
            <div style={{ paddingInline: 24 }}>
              <QuietSwitchRow
                title={t.shareStudioShowBrand}
                value={signed}
                onChanged={(flag) => void prefsController.setShowBranding(flag)}
                topBorder={kind !== 'prayerTimes'}
              />
            </div>
          </div>
        </div>
      </div>
      <div className={styles.actionBar} ref={actionBar}>
        <div className={styles.shareCell} ref={shareButton}>
          <PrimaryCta label={t.shareStudioTitle} icon={AppIcons.share} busy={busyAction === 'share'} onPressed={() => void share(specs, shareCaptionOf(fmt, source))} />
        </div>
        <button
          type="button"
          className={styles.saveButton}
          disabled={busyAction !== null}
          aria-busy={busyAction === 'save' || undefined}
          aria-label={saveLabel}
          onClick={() => void save(specs)}
        >
          {busyAction === 'save' ? (
            <span style={{ color: Role.primary, display: 'inline-flex' }}>
              <Spinner size={20} strokeWidth={2} />
            </span>
          ) : (
            <span style={kitText('labelLarge', { color: 'currentColor' })}>{saveLabel}</span>
          )}
        </button>
      </div>
    </Frame>
  );
}
