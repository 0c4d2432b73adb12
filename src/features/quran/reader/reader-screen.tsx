import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { quranAudioAvailableProvider, quranAudioControllerProvider, quranAudioCurrentAyahProvider, recitationSelectionProvider } from '@/core/audio';
import { AyahRef, pageAyahsProvider, SURAH_COUNT, type Ayah, type QuranRepository, type Surah } from '@/core/data/quran';
import { providerFamily } from '@/core/state/provider-family';
import { useAppLocalizations } from '@/core/l10n';
import { debugLog, describeError } from '@/core/log';
import { useAppRouter } from '@/core/router';
import { clipboardProvider } from '@/core/services';
import { AppSheet, useAppSheet, useReducedMotion } from '@/shared/widgets';
import type { AyahSharePayload } from '@/features/share/api';
import { bookmarksProvider, lastReadProvider, readerFontSize, readerRepeatProvider, readerSettingsProvider } from '../data';
import { wirdProvider } from '../khatma/logic';
import { MushafPage, ReaderReveal } from './mushaf';
import { AyahAction, AyahSheet } from './ayah-sheet';
import { ReaderBar } from './reader-bar';
import { ReaderSettingsSheet } from './reader-settings-sheet';
import {
  FIRST_PAGE,
  followRecitation,
  LAST_PAGE,
  PAGE_READ_MS,
  readerCopyText,
  readerPlace,
  readerSurahTitle,
  readerWakelockProvider,
  resolveReaderStart,
  TARGET_HOLD_MS,
  TURN_MS,
  turnKind,
} from './reader-support';
import { TafsirSheet } from './tafsir-sheet';
import { WashFade } from './wash-fade';
import styles from './reader.module.css';
import { useFmt } from '@/core/theme';

export const SAY_MS = 2000;

const pageAyahsLoadable = providerFamily((p: number) => loadable(pageAyahsProvider(p)));
const BAR_HEIGHT = 56;
/** A drag beyond this share of the width turns the page. */
const TURN_FRACTION = 0.18;
const DRAG_START = 10;

const TURN_EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface ReaderScreenProps {
  repository: QuranRepository;
  surah: number | undefined;
  ayah: number | undefined;
  page: number | undefined;
}

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  horizontal: boolean | null;
}

function logFailure(prefix: string) {
  return (e: unknown) => debugLog(`${prefix}${describeError(e)}`);
}

const ignoreRecitation = logFailure('Reader: recitation request failed: ');

/** The mushaf reader over an open repository; keyed by its route values. */
export function ReaderScreen({ repository, surah, ayah, page }: ReaderScreenProps) {
  const store = useStore();
  const router = useAppRouter();
  const sheets = useAppSheet();
  const t = useAppLocalizations();
  const fmt = useFmt();
  const reducedMotion = useReducedMotion();
  const settings = useAtomValue(readerSettingsProvider);
  const recited = useAtomValue(quranAudioCurrentAyahProvider);
  const recitation = useAtomValue(recitationSelectionProvider);
  const audioAvailable = useAtomValue(quranAudioAvailableProvider);

  // Resolved once: a later change of the last-read place does not move an open reader.
  const [start] = useState(() => resolveReaderStart(repository, surah, ayah, page, store.get(lastReadProvider)));
  const [shown, setShown] = useState(start.page);
  const [target, setTarget] = useState<AyahRef | null>(start.target);
  const [selected, setSelected] = useState<AyahRef | null>(null);
  const [pendingReveal, setPendingReveal] = useState<ReaderReveal | null>(null);
  const [barVisible, setBarVisible] = useState(true);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [drag, setDrag] = useState(0);
  const [turning, setTurning] = useState<{ to: number } | null>(null);

  const basmala = useMemo(() => repository.ayah(1, 1)?.textUthmani ?? '', [repository]);
  const [wash] = useState(() => new WashFade());

  const mounted = useRef(false);
  const shownRef = useRef(start.page);
  const targetRef = useRef(target);
  const selectedRef = useRef<AyahRef | null>(null);
  const revealSerial = useRef(0);
  const lastRecited = useRef<AyahRef | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keptOn = useRef(false);
  const reducedRef = useRef(reducedMotion);
  useEffect(() => {
    reducedRef.current = reducedMotion;
  }, [reducedMotion]);
  const viewportRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const [wakelock] = useState(() => store.get(readerWakelockProvider));

  const onPage = useCallback(
    (a: AyahRef | null, p: number) => a !== null && repository.pageOf(a.surah, a.ayah) === p,
    [repository],
  );

  const makeReveal = useCallback((a: AyahRef) => {
    revealSerial.current += 1;
    setPendingReveal(new ReaderReveal(a, revealSerial.current));
  }, []);

  const keepPlace = useCallback(
    (p: number) => {
      const now = store.get(quranAudioCurrentAyahProvider);
      let place: AyahRef | null = onPage(now, p) ? now : onPage(targetRef.current, p) ? targetRef.current : null;
      if (place === null) {
        const first = repository.ayahsForPage(p)[0];
        if (!first) return;
        place = new AyahRef(first.surah, first.ayah);
      }
      lastReadProvider
        .notifier(store)
        .save(place.surah, place.ayah, p)
        .catch(logFailure('Reader: saving the last place failed: '));
    },
    [store, repository, onPage],
  );

  const settle = useCallback(
    (p: number, keep = true) => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (!mounted.current) return;
        wirdProvider
          .notifier(store)
          .markPageRead(p)
          .catch(logFailure(`Reader: markPageRead(${p}) failed: `));
      }, PAGE_READ_MS);
      if (keep) keepPlace(p);
      for (const n of [p + 1, p - 1]) {
        if (n >= FIRST_PAGE && n <= LAST_PAGE) void store.get(pageAyahsProvider(n)).catch(() => undefined);
      }
    },
    [store, keepPlace],
  );

  const onPageChanged = useCallback(
    (p: number) => {
      if (p === shownRef.current) return;
      shownRef.current = p;
      setShown(p);
      setPendingReveal((r) => (r && onPage(r.ayah, p) ? r : null));
      settle(p);
    },
    [onPage, settle],
  );

  const finishTurn = useCallback(
    (to: number) => {
      if (turnTimer.current !== null) clearTimeout(turnTimer.current);
      turnTimer.current = null;
      setTurning(null);
      setDrag(0);
      onPageChanged(to);
    },
    [onPageChanged],
  );

  const turnTo = useCallback(
    (p: number) => {
      if (turnTimer.current !== null) {
        // A turn still sliding ends where it was going before the next one starts.
        clearTimeout(turnTimer.current);
        turnTimer.current = null;
        setTurning(null);
        setDrag(0);
      }
      const kind = turnKind(shownRef.current, p, reducedRef.current);
      if (kind === 'none') return;
      if (kind === 'jump') {
        finishTurn(p);
        return;
      }
      setTurning({ to: p });
      turnTimer.current = setTimeout(() => finishTurn(p), TURN_MS);
    },
    [finishTurn],
  );

  const onRecited = useCallback(
    (a: AyahRef | null) => {
      if (a === null || !mounted.current) return;
      const previous = lastRecited.current;
      lastRecited.current = a;
      const step = followRecitation(previous, a, shownRef.current, store.get(readerSettingsProvider).followAudio, (r) =>
        repository.pageOf(r.surah, r.ayah),
      );
      if (step.kind === 'stay') return;
      makeReveal(a);
      if (step.kind === 'reveal') keepPlace(shownRef.current);
      else turnTo(step.page);
    },
    [store, repository, makeReveal, keepPlace, turnTo],
  );

  const keepAwake = useCallback(
    (on: boolean) => {
      if (on === keptOn.current) return;
      keptOn.current = on;
      void wakelock.keepOn(on);
    },
    [wakelock],
  );

  // Opening and closing.
  useLayoutEffect(() => {
    mounted.current = true;
    if (start.target === null && surah != null) makeReveal(new AyahRef(Math.min(SURAH_COUNT, Math.max(1, surah)), 1));
    if (start.target !== null) {
      makeReveal(start.target);
      fadeTimer.current = setTimeout(() => {
        fadeTimer.current = null;
        if (!mounted.current || targetRef.current === null) return;
        if (reducedRef.current) {
          targetRef.current = null;
          setTarget(null);
          wash.reset();
          return;
        }
        wash.fadeOut(TURN_MS);
        fadeTimer.current = setTimeout(() => {
          fadeTimer.current = null;
          if (!mounted.current) return;
          targetRef.current = null;
          setTarget(null);
          wash.reset();
        }, TURN_MS);
      }, TARGET_HOLD_MS);
    }
    lastRecited.current = store.get(quranAudioCurrentAyahProvider);
    settle(start.page, false);
    // The place is kept once the first frame is up.
    const afterFrame = () => {
      if (mounted.current) keepPlace(start.page);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFrame) : null;
    const fallback = frame === null ? setTimeout(afterFrame, 0) : null;
    return () => {
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (fallback !== null) clearTimeout(fallback);
      for (const timer of [settleTimer, fadeTimer, sayTimer, turnTimer]) {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      }
      wash.dispose();
      if (keptOn.current) {
        keptOn.current = false;
        void wakelock.keepOn(false);
      }
    };
    // Runs once per reader: the route values key the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    keepAwake(settings.keepAwake);
  }, [settings.keepAwake, keepAwake]);

  useEffect(() => store.sub(quranAudioCurrentAyahProvider, () => onRecited(store.get(quranAudioCurrentAyahProvider))), [store, onRecited]);

  const say = useCallback((text: string) => {
    if (!mounted.current) return;
    if (sayTimer.current !== null) clearTimeout(sayTimer.current);
    setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 }));
    sayTimer.current = setTimeout(() => {
      sayTimer.current = null;
      if (mounted.current) setMessage(null);
    }, SAY_MS);
  }, []);

  const act = useCallback(
    async (action: AyahAction, a: Ayah, s: Surah) => {
      const ref = new AyahRef(a.surah, a.ayah);
      const audio = store.get(quranAudioControllerProvider);
      switch (action) {
        case AyahAction.playFrom:
          lastRecited.current = ref;
          await audio.playFrom(ref).catch(ignoreRecitation);
          return;
        case AyahAction.playAyah:
          lastRecited.current = ref;
          await audio.playAyah(ref, store.get(readerRepeatProvider)).catch(ignoreRecitation);
          return;
        case AyahAction.share: {
          const payload: AyahSharePayload = { kind: 'ayah', surah: a.surah, fromAyah: a.ayah, toAyah: a.ayah };
          router.push('/share', payload);
          return;
        }
        case AyahAction.copy:
          try {
            await store.get(clipboardProvider).setText(readerCopyText(t, fmt, a, s));
          } catch (e) {
            // Saying "copied" after a refused write would be untrue.
            debugLog(`Reader: copying the ayah failed: ${describeError(e)}`);
            return;
          }
          say('نُسخت الآية');
          return;
        case AyahAction.bookmark: {
          const bookmarks = bookmarksProvider.notifier(store);
          say(bookmarks.contains(ref) ? 'أُزيلت الآية من المحفوظات' : 'حُفظت الآية');
          await bookmarks.toggle(ref).catch(logFailure('Reader: saving the bookmark failed: '));
          return;
        }
        case AyahAction.tafsir:
          return;
      }
    },
    [store, router, t, fmt, say],
  );

  const openAyah = useCallback(
    async (a: Ayah) => {
      if (selectedRef.current !== null) return;
      const s = repository.surah(a.surah);
      const ref = new AyahRef(a.surah, a.ayah);
      selectedRef.current = ref;
      setSelected(ref);
      const canPlay = store.get(quranAudioAvailableProvider);
      const action = await AppSheet.show<AyahAction>(sheets, () => <AyahSheet ayah={a} surah={s} canPlay={canPlay} />, {
        label: 'إجراءات الآية',
      });
      if (!mounted.current) return;
      if (action === AyahAction.tafsir) {
        await AppSheet.show(sheets, () => <TafsirSheet ayah={a} surah={s} />, { label: 'التفسير' });
        if (!mounted.current) return;
      }
      selectedRef.current = null;
      setSelected(null);
      if (action !== undefined && action !== AyahAction.tafsir) await act(action, a, s);
    },
    [repository, store, sheets, act],
  );

  const listen = useCallback(
    (first: AyahRef, playing: boolean, onThisPage: boolean) => {
      const audio = store.get(quranAudioControllerProvider);
      if (onThisPage) {
        void (playing ? audio.pause() : audio.resume()).catch(ignoreRecitation);
        return;
      }
      lastRecited.current = first;
      void audio.playFrom(first).catch(ignoreRecitation);
    },
    [store],
  );

  const back = useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go('/quran');
  }, [router]);

  const toggleBar = useCallback(() => setBarVisible((v) => !v), []);
  const onScrolledUnder = useCallback((under: boolean) => {
    if (mounted.current) setScrolledUnder(under);
  }, []);
  const openSettings = useCallback(() => {
    void AppSheet.show(sheets, () => <ReaderSettingsSheet />, { label: 'إعدادات القراءة' });
  }, [sheets]);

  // Swiping: the next page lies to the left, so a drag to the right brings it in.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || turning) return;
    dragRef.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_START && Math.abs(dy) < DRAG_START) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (!d.horizontal) return;
    const towards = shownRef.current + (dx > 0 ? 1 : -1);
    // Past the first or last page the page only gives a little.
    setDrag(towards < FIRST_PAGE || towards > LAST_PAGE ? dx / 4 : dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.id !== e.pointerId) return;
    dragRef.current = null;
    if (!d.horizontal) return;
    const dx = e.clientX - d.x;
    const width = viewportRef.current?.clientWidth || 1;
    const to = shownRef.current + (dx > 0 ? 1 : -1);
    if (Math.abs(dx) < width * TURN_FRACTION || to < FIRST_PAGE || to > LAST_PAGE || e.type === 'pointercancel') {
      setDrag(0);
      return;
    }
    if (reducedRef.current) {
      finishTurn(to);
      return;
    }
    setTurning({ to });
    turnTimer.current = setTimeout(() => finishTurn(to), TURN_MS);
  };

  // What the bar shows.
  const ayahsHere = useAtomValue(pageAyahsLoadable(shown));
  const first = ayahsHere.state === 'hasData' ? (ayahsHere.data[0] ?? null) : null;
  const firstRef = first ? new AyahRef(first.surah, first.ayah) : null;
  const recitationHere = recitation.active && onPage(recitation.ayah, shown);
  const highlight = selected ?? recited ?? target;
  const pageWash = highlight !== null && highlight === target ? wash : null;
  const insets = { top: BAR_HEIGHT, bottom: 0 };

  const slots: number[] = [];
  for (let p = shown - 1; p <= shown + 1; p++) if (p >= FIRST_PAGE && p <= LAST_PAGE) slots.push(p);
  if (turning && !slots.includes(turning.to)) slots.push(turning.to);
  const shift = turning ? `${(turning.to - shown) * 100}%` : `${drag}px`;

  return (
    <div className={styles.screen} data-testid="reader" data-page={shown}>
      <div
        ref={viewportRef}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(${shift})`,
            transition: turning ? `transform ${TURN_MS}ms ${TURN_EASE}` : 'none',
          }}
        >
          {slots.map((p) => (
            <div
              key={`mushaf-page-${p}`}
              className={styles.slot}
              style={{ transform: `translateX(${(shown - p) * 100}%)` }}
              aria-hidden={p === shown ? undefined : true}
              data-reader-page={p}
            >
              <MushafPage
                page={p}
                repository={repository}
                basmala={basmala}
                mode={settings.mode}
                fontSize={readerFontSize(settings)}
                insets={insets}
                highlight={highlight}
                wash={pageWash}
                reveal={pendingReveal}
                isCurrent={p === shown}
                onAyah={(a) => void openAyah(a)}
                onTap={toggleBar}
                onScrolledUnder={onScrolledUnder}
              />
            </div>
          ))}
        </div>
        <div className={`${styles.barLayer} ${barVisible ? '' : styles.barHidden}`} style={reducedMotion ? { transition: 'none' } : undefined}>
          <ReaderBar
            title={first ? readerSurahTitle(t, repository.surah(first.surah)) : null}
            subtitle={first ? readerPlace(t, fmt, first) : null}
            onBack={back}
            onListen={audioAvailable && firstRef ? () => listen(firstRef, recitation.playing, recitationHere) : null}
            playing={recitationHere && recitation.playing}
            onSettings={openSettings}
            scrolledUnder={scrolledUnder}
          />
        </div>
        {message && (
          <div key={message.id} className={styles.say} role="status">
            {message.text}
          </div>
        )}
      </div>
    </div>
  );
}
