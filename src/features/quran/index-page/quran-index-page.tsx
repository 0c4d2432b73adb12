import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AyahRef, surahsProvider, type Ayah, type Surah } from '@/core/data/quran';
import { AppRoutes } from '@/core/router';
import { useNotifier } from '@/core/state';
import { AppTextStyles } from '@/core/theme';
import {
  AppIcon,
  AppIcons,
  AppSheet,
  AppSheetHost,
  cx,
  snackBarMessengerProvider,
  EmptyView,
  ErrorView,
  QuietDivider,
  QuietRow,
  QuietSegmented,
  Skeleton,
  SkeletonBox,
  useAppSheet,
  useReducedMotion,
  useSheet,
} from '@/shared/widgets';
import { inkHostClass, startInk } from '@/shared/widgets/ink';
import { kitText, Role, scaledPx } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { MushafAyah } from '@/shared/widgets/quran/quran-text';
import { bookmarksProvider, lastReadProvider, type LastRead } from '../data';
import { AyahRow } from '../labels/ayah-row';
import { QuranLabels, useQuranLabelsContext, type QuranLabelsContext } from '../labels/quran-labels';
import { _bookmarkAyahsProvider, _juzIndexProvider, quarterLabel, retryQuranIndex, type _Juz } from './quran-index-data';
import { SwipeToRemove } from './swipe-to-remove';
import styles from './quran-index-page.module.css';

/** The three lists of the Quran tab, in this order. */
export const QuranIndexTab = Object.freeze({ surahs: 'surahs', juz: 'juz', bookmarks: 'bookmarks' } as const);
export type QuranIndexTab = (typeof QuranIndexTab)[keyof typeof QuranIndexTab];

export const QURAN_INDEX_TABS: readonly QuranIndexTab[] = Object.freeze([QuranIndexTab.surahs, QuranIndexTab.juz, QuranIndexTab.bookmarks]);

/** The tab named by a query value; surahs for anything else. */
export function quranIndexTabByName(name: string | null | undefined): QuranIndexTab {
  return QURAN_INDEX_TABS.find((t) => t === name) ?? QuranIndexTab.surahs;
}

export const BOOKMARK_UNDO_MS = 4000;
const JUZ_CHEVRON_MS = 180;
const JUZ_OPEN_MS = 260;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const TITLE = 'القرآن';
const KHATMA = 'الختمة';
const SEARCH = 'بحث';
const CONTINUE = 'تابع القراءة';
const TAB_LABELS = ['السور', 'الأجزاء', 'المحفوظات'];
const NO_BOOKMARKS = 'لا آيات محفوظة بعد';
const NO_BOOKMARKS_HINT = 'اضغط على أي آية في القارئ واختر حفظ';
const REMOVE = 'إزالة';
const REMOVED = 'أُزيلت الآية من المحفوظات';
const UNDO = 'تراجع';
const READ_SURAH = 'اقرأ السورة';
const KHATMA_FROM_HERE = 'ابدأ الختمة من هنا';

const loadedSurahs = loadable(surahsProvider);
const loadedJuzIndex = loadable(_juzIndexProvider);
const loadedBookmarkAyahs = loadable(_bookmarkAyahsProvider);



/** The root of the Quran tab: surahs, juz with their hizb quarters, and bookmarks. */
export function QuranIndexPage({ tab }: { tab: QuranIndexTab }) {
  return (
    <AppSheetHost>
      <QuranIndexView initialTab={tab} />
    </AppSheetHost>
  );
}

function QuranIndexView({ initialTab }: { initialTab: QuranIndexTab }) {
  const store = useStore();
  const labels = useQuranLabelsContext();
  const [tab, setTab] = useState(initialTab);
  const [expandedJuz, setExpandedJuz] = useState<ReadonlySet<number>>(() => new Set());
  const [hiddenBookmarks, setHiddenBookmarks] = useState<ReadonlySet<string>>(() => new Set());
  const surahs = useAtomValue(loadedSurahs);
  const lastRead = useAtomValue(lastReadProvider);
  const bookmarks = useNotifier(bookmarksProvider);
  const messenger = useNotifier(snackBarMessengerProvider);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => void retryQuranIndex(store);
  const openKhatma = (fromSurah?: number) => labels.router.push(AppRoutes.khatmaFrom(fromSurah));

  const removeBookmark = (ref: AyahRef) => {
    const key = ref.toString();
    setHiddenBookmarks((hidden) => new Set(hidden).add(key));
    // An earlier removal's snack bar closes now, not by its action, so that removal is committed.
    messenger.hideCurrent();
    const snack = messenger.show({ content: REMOVED, actionLabel: UNDO, durationMs: BOOKMARK_UNDO_MS });
    void snack.closed.then(async (reason) => {
      try {
        if (reason !== 'action' && bookmarks.contains(ref)) await bookmarks.toggle(ref);
      } catch {
        // The store reports its own failed writes; the list already shows the removal.
      }
      if (!mounted.current) return;
      setHiddenBookmarks((hidden) => {
        const next = new Set(hidden);
        next.delete(key);
        return next;
      });
    });
  };

  const toggleJuz = (n: number) =>
    setExpandedJuz((open) => {
      const next = new Set(open);
      if (!next.delete(n)) next.add(n);
      return next;
    });

  let content: ReactNode;
  if (surahs.state === 'loading') content = <ListSkeleton />;
  else if (surahs.state === 'hasError') content = <ErrorView error={surahs.error} onRetry={retry} />;
  else if (tab === QuranIndexTab.surahs) content = <SurahList surahs={surahs.data} labels={labels} onKhatma={openKhatma} />;
  else if (tab === QuranIndexTab.juz) content = <JuzList surahs={surahs.data} labels={labels} expanded={expandedJuz} onToggle={toggleJuz} onRetry={retry} />;
  else content = <BookmarkList surahs={surahs.data} labels={labels} hidden={hiddenBookmarks} onRemove={removeBookmark} onRetry={retry} />;

  const continueSurah = surahs.state === 'hasData' && lastRead ? surahs.data[lastRead.surah - 1] : undefined;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <h1 className={styles.title} style={kitText('displayMedium', { weight: 600 })}>
            {TITLE}
          </h1>
          <span className={styles.headerActions}>
            <IconButton icon={AppIcons.khatma} label={KHATMA} onPressed={() => openKhatma()} />
            <IconButton icon={AppIcons.search} label={SEARCH} onPressed={() => labels.router.push('/quran-search')} />
          </span>
        </header>
        {lastRead && continueSurah && lastRead.surah >= 1 && <ContinueRow lastRead={lastRead} surah={continueSurah} labels={labels} />}
        <div className={styles.tabs}>
          <QuietSegmented values={QURAN_INDEX_TABS} labels={TAB_LABELS} selected={tab} onChanged={setTab} />
        </div>
        <div className={styles.content}>{content}</div>
      </div>
    </div>
  );
}

function IconButton({ icon, label, onPressed }: { icon: (typeof AppIcons)['search']; label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.iconButton} title={label} aria-label={label} onClick={onPressed}>
      <AppIcon icon={icon} size={22} color={Role.textSecondary} />
    </button>
  );
}

function ContinueRow({ lastRead, surah, labels }: { lastRead: LastRead; surah: Surah; labels: QuranLabelsContext }) {
  const { t, fmt } = labels;
  return (
    <div className={styles.continue}>
      <QuietRow
        label={CONTINUE}
        title={t.audioMediaTitleSurah(surah.nameAr)}
        subtitle={t.homeAyahPage(fmt.number(lastRead.ayah), fmt.number(lastRead.page))}
        topBorder
        onTap={() => QuranLabels.openReader(labels, lastRead.surah, lastRead.ayah)}
      />
      <QuietDivider />
    </div>
  );
}

/** A tappable row of the surah and juz lists, with the rule along its top edge when asked. */
function IndexRow({ rule, label, onTap, onLongPress, children, className }: {
  rule: boolean;
  label: string;
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  className?: string;
}) {
  const haptics = useHaptics();
  const onContextMenu = onLongPress
    ? (e: MouseEvent) => {
        e.preventDefault();
        onLongPress();
      }
    : undefined;
  return (
    <button
      type="button"
      className={cx(styles.indexRow, rule && styles.rule, inkHostClass, className)}
      aria-label={label}
      onPointerDown={startInk}
      onClick={() => {
        haptics.selectionClick();
        onTap();
      }}
      onContextMenu={onContextMenu}
    >
      {children}
    </button>
  );
}

function SurahList({ surahs, labels, onKhatma }: { surahs: readonly Surah[]; labels: QuranLabelsContext; onKhatma: (surah: number) => void }) {
  const host = useAppSheet();
  const { t, fmt } = labels;
  const openSheet = (surah: Surah) =>
    void AppSheet.show(host, () => <SurahSheet surah={surah} labels={labels} onKhatma={onKhatma} />, { label: t.audioMediaTitleSurah(surah.nameAr) });
  return (
    <div className={styles.list}>
      {surahs.map((surah, i) => {
        const detail = QuranLabels.surahDetail(labels, surah);
        return (
          <IndexRow
            key={surah.id}
            rule={i > 0}
            label={t.quranIndexSurahSemantics(surah.nameAr, fmt.number(surah.id), detail, fmt.number(surah.startPage))}
            onTap={() => QuranLabels.openReader(labels, surah.id)}
            onLongPress={() => openSheet(surah)}
            className={styles.surahRow}
          >
            <span className={styles.numberSlot} style={{ ...kitText('labelMedium', { color: Role.textMuted }), inlineSize: scaledPx(32) }}>
              {fmt.number(surah.id)}
            </span>
            <span className={styles.texts}>
              <span style={AppTextStyles.surahName(Role.textPrimary, 21)}>{surah.nameAr}</span>
              <span style={kitText('bodySmall')}>{detail}</span>
            </span>
            <span className={styles.page} style={kitText('bodySmall')}>
              {fmt.number(surah.startPage)}
            </span>
          </IndexRow>
        );
      })}
    </div>
  );
}

function SurahSheet({ surah, labels, onKhatma }: { surah: Surah; labels: QuranLabelsContext; onKhatma: (surah: number) => void }) {
  const sheet = useSheet<void>();
  const { t } = labels;
  return (
    <div className={styles.sheet}>
      <p className={styles.sheetTitle} style={AppTextStyles.surahName(Role.textPrimary, 24)}>
        {t.audioMediaTitleSurah(surah.nameAr)}
      </p>
      <p className={styles.sheetDetail} style={kitText('bodySmall')}>
        {QuranLabels.joined(labels, [QuranLabels.surahDetail(labels, surah), QuranLabels.pageLabel(labels, surah.startPage)])}
      </p>
      <QuietRow
        title={READ_SURAH}
        topBorder
        onTap={() => {
          sheet.close();
          QuranLabels.openReader(labels, surah.id);
        }}
      />
      <QuietRow
        title={KHATMA_FROM_HERE}
        topBorder
        onTap={() => {
          sheet.close();
          onKhatma(surah.id);
        }}
      />
      <QuietDivider />
    </div>
  );
}

function JuzList({ surahs, labels, expanded, onToggle, onRetry }: {
  surahs: readonly Surah[];
  labels: QuranLabelsContext;
  expanded: ReadonlySet<number>;
  onToggle: (juz: number) => void;
  onRetry: () => void;
}) {
  const index = useAtomValue(loadedJuzIndex);
  if (index.state === 'loading') return <ListSkeleton />;
  if (index.state === 'hasError') return <ErrorView error={index.error} onRetry={onRetry} />;
  return (
    <div className={styles.list}>
      {index.data.map((juz, i) => (
        <JuzBlock key={juz.start.number} juz={juz} first={i === 0} surahs={surahs} labels={labels} open={expanded.has(juz.start.number)} onToggle={onToggle} />
      ))}
    </div>
  );
}

function startReferenceOf(labels: QuranLabelsContext, surahs: readonly Surah[], surah: number, ayah: number): string {
  const s = surahs[surah - 1];
  return s ? QuranLabels.startReference(labels, s, ayah) : `${surah}:${ayah}`;
}

function JuzBlock({ juz, first, surahs, labels, open, onToggle }: {
  juz: _Juz;
  first: boolean;
  surahs: readonly Surah[];
  labels: QuranLabelsContext;
  open: boolean;
  onToggle: (juz: number) => void;
}) {
  const { t, fmt } = labels;
  const reduced = useReducedMotion();
  const { start } = juz;
  const title = t.quranCoreQuickJuz(fmt.number(start.number));
  const reference = startReferenceOf(labels, surahs, start.surah, start.ayah);
  // Quarter rows exist only while open, or while they close.
  const [rendered, setRendered] = useState(open);
  if (open && !rendered) setRendered(true);
  useEffect(() => {
    if (open || !rendered) return;
    const timer = setTimeout(() => setRendered(false), reduced ? 0 : JUZ_OPEN_MS);
    return () => clearTimeout(timer);
  }, [open, rendered, reduced]);
  const toggleLabel = t.quranIndexShowQuarters(fmt.number(start.number));
  return (
    <div className={cx(styles.juzBlock, !first && styles.rule)}>
      <div className={styles.juzLine}>
        <IndexRow
          rule={false}
          label={QuranLabels.joined(labels, [title, reference, t.quranIndexStartsAtPage(fmt.number(start.page))])}
          onTap={() => QuranLabels.openReader(labels, start.surah, start.ayah)}
        >
          <span className={styles.texts}>
            <span style={AppTextStyles.surahName(Role.textPrimary, 21)}>{title}</span>
            <span style={kitText('bodySmall')}>{reference}</span>
          </span>
          <span className={styles.page} style={kitText('bodySmall')}>
            {fmt.number(start.page)}
          </span>
        </IndexRow>
        <button
          type="button"
          className={styles.expand}
          title={toggleLabel}
          aria-label={toggleLabel}
          aria-expanded={open}
          onClick={() => onToggle(start.number)}
        >
          <span
            className={styles.chevron}
            style={{
              transform: open ? 'rotate(180deg)' : undefined,
              transition: reduced ? 'none' : `transform ${JUZ_CHEVRON_MS}ms ${EASE_OUT_CUBIC}`,
            }}
          >
            <AppIcon icon={AppIcons.expand} size={20} color={Role.textSecondary} />
          </span>
        </button>
      </div>
      <div
        className={styles.quarters}
        data-open={open}
        style={{
          gridTemplateRows: open ? '1fr' : '0fr',
          transition: reduced ? 'none' : `grid-template-rows ${JUZ_OPEN_MS}ms ${EASE_OUT_CUBIC}`,
        }}
      >
        <div className={styles.quartersInner} inert={!open}>
          {rendered &&
            juz.quarters.map((q) => {
              const label = quarterLabel(t, fmt, q.number);
              const ref = startReferenceOf(labels, surahs, q.surah, q.ayah);
              return (
                <IndexRow
                  key={q.number}
                  rule
                  className={styles.quarterRow}
                  label={QuranLabels.joined(labels, [label, ref, t.quranIndexStartsAtPage(fmt.number(q.page))])}
                  onTap={() => QuranLabels.openReader(labels, q.surah, q.ayah)}
                >
                  <span className={styles.texts}>
                    <span style={kitText('titleSmall', { weight: 500 })}>{label}</span>
                    <span style={kitText('bodySmall')}>{ref}</span>
                  </span>
                  <span className={styles.page} style={kitText('bodySmall')}>
                    {fmt.number(q.page)}
                  </span>
                  <span className={styles.expandSpace} />
                </IndexRow>
              );
            })}
        </div>
      </div>
    </div>
  );
}

function BookmarkList({ surahs, labels, hidden, onRemove, onRetry }: {
  surahs: readonly Surah[];
  labels: QuranLabelsContext;
  hidden: ReadonlySet<string>;
  onRemove: (ref: AyahRef) => void;
  onRetry: () => void;
}) {
  const bookmarks = useAtomValue(bookmarksProvider);
  const ayahs = useAtomValue(loadedBookmarkAyahs);
  const [kept, setKept] = useState<ReadonlyMap<string, Ayah> | null>(null);
  const fresh = ayahs.state === 'hasData' ? ayahs.data : null;
  // A list being refreshed keeps showing its rows.
  if (fresh !== null && fresh !== kept) setKept(fresh);
  const found = fresh ?? kept;

  const visible = bookmarks.filter((b) => !hidden.has(b.toString()));
  if (visible.length === 0) return <EmptyView title={NO_BOOKMARKS} message={NO_BOOKMARKS_HINT} />;
  if (found === null) {
    if (ayahs.state === 'hasError') return <ErrorView error={ayahs.error} onRetry={onRetry} />;
    return <ListSkeleton />;
  }
  const seen = new Map<string, number>();
  return (
    <div className={styles.list}>
      {visible.map((ref, i) => {
        const text = ref.toString();
        const n = seen.get(text) ?? 0;
        seen.set(text, n + 1);
        return (
          <SwipeToRemove key={`bookmark ${text}${n > 0 ? `#${n}` : ''}`} onDismissed={() => onRemove(ref)}>
            <BookmarkRow bookmark={ref} ayah={found.get(text)} surah={surahs[ref.surah - 1]} first={i === 0} labels={labels} onRemove={onRemove} />
          </SwipeToRemove>
        );
      })}
    </div>
  );
}

function BookmarkRow({ bookmark, ayah, surah, first, labels, onRemove }: {
  bookmark: AyahRef;
  ayah: Ayah | undefined;
  surah: Surah | undefined;
  first: boolean;
  labels: QuranLabelsContext;
  onRemove: (ref: AyahRef) => void;
}) {
  const reference = surah ? QuranLabels.ayahReference(labels, surah, bookmark.ayah) : bookmark.toString();
  const text = ayah ? (
    <span style={AppTextStyles.quran(21, Role.textPrimary)}>{MushafAyah.of(ayah).text}</span>
  ) : (
    <span style={kitText('titleMedium')}>{reference}</span>
  );
  return (
    <AyahRow
      text={text}
      reference={reference}
      semanticsLabel={ayah ? QuranLabels.joined(labels, [ayah.textSimple, reference]) : reference}
      maxLines={2}
      topBorder={!first}
      onTap={() => QuranLabels.openReader(labels, bookmark.surah, bookmark.ayah)}
      semanticsActions={[{ label: REMOVE, onAction: () => onRemove(bookmark) }]}
    />
  );
}

/** Seven placeholder rows, shown only once a load has taken a second. */
function ListSkeleton() {
  return (
    <Skeleton>
      <div className={styles.skeleton}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <div key={i} className={styles.skeletonRow}>
            <SkeletonBox width={18} height={12} />
            <span className={styles.skeletonColumn}>
              <SkeletonBox width={90 + 24 * (i % 3)} height={20} />
              <SkeletonBox width={80} height={12} />
            </span>
            <SkeletonBox width={22} height={12} />
          </div>
        ))}
      </div>
    </Skeleton>
  );
}
