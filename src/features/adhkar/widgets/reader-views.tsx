// The stateless views the adhkar reader is made of; each takes plain values and callbacks.
import type { MouseEvent, ReactNode } from 'react';
import type { DhikrItem } from '@/core/data/content/content-models';
import { useAppLocalizations } from '@/core/l10n';
import { AppTextStyles, useFmt } from '@/core/theme';
import {
  AppIcon,
  AppSheetHost,
  AutoBackButton,
  EASE_OUT_CUBIC_CSS,
  EmptyView,
  ErrorView,
  FadeInUp,
  Skeleton,
  SkeletonBox,
  TextButton,
  appIconData,
  useReducedMotion,
  visuallyHidden,
} from '@/shared/widgets';
import { kitText, Role, scaledPx } from '@/shared/widgets/kit-text';
import type { DhikrMushaf } from '../logic/dhikr-quran';
import { DhikrText } from './dhikr-text';
import styles from './reader-views.module.css';

/**
 * Three subpaths in one string: the stem, the arrowhead and the box. The box outline stops at 8.8
 * and 15.2 along its top, which leaves a gap for the stem at 12.
 */
export const ShareIcon = appIconData('adhkarShare', {
  strokes: [
    'M12 14.8L12 4M8.4 7.2L12 3.6L15.6 7.2M8.8 9.8L7.2 9.8A2 2 0 0 0 5.2 11.8L5.2 18.6A2 2 0 0 0 7.2 20.6L16.8 20.6A2 2 0 0 0 18.8 18.6L18.8 11.8A2 2 0 0 0 16.8 9.8L15.2 9.8',
  ],
});
/**
 * The front sheet is a closed path. The back one is open and ends on the front sheet's top and
 * left edges, so the corner it would have behind the front sheet is not drawn.
 */
export const CopyIcon = appIconData('adhkarCopy', {
  strokes: [
    'M10.8 8.6L18 8.6A2.2 2.2 0 0 1 20.2 10.8L20.2 18A2.2 2.2 0 0 1 18 20.2L10.8 20.2A2.2 2.2 0 0 1 8.6 18L8.6 10.8A2.2 2.2 0 0 1 10.8 8.6ZM15.4 8.6L15.4 6A2.2 2.2 0 0 0 13.2 3.8L6 3.8A2.2 2.2 0 0 0 3.8 6L3.8 13.2A2.2 2.2 0 0 0 6 15.4L8.6 15.4',
  ],
});
/**
 * Two arcs of radius 8 about the point 12, 12, then an arrowhead with its corner at 18.83, 7.29.
 * Each arc covers less than half a turn, which is why the small-arc flag fits both.
 */
export const ResetIcon = appIconData('adhkarReset', {
  strokes: ['M20 12A8 8 0 0 1 4.75 15.38A8 8 0 0 1 17.14 5.87L18.83 7.29M18.83 3L18.83 7.29L14.43 7.29'],
});


/**
 * Milliseconds, shared by the fade of the actions and the growth of the progress strip, so that
 * the two stay in step.
 */
const PROGRESS_MS = 260;

/** The page of one dhikr: its text, virtue and reference, and the counter under them. */
export function DhikrPage({ item, count, size, mushaf, accentSquareNotes, showHint, onCount }: {
  item: DhikrItem;
  count: number;
  /**
   * Applies to the dhikr text alone; the virtue, the reference and the counter keep their own
   * sizes.
   */
  size: number;
  mushaf: DhikrMushaf;
  accentSquareNotes: boolean;
  showHint: boolean;
  /**
   * Goes to the counter's button and nowhere else. The page has no tap handler of its own, so
   * counting a tap anywhere is up to the parent.
   */
  onCount: () => void;
}) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // Null and blank text both become an empty string here, so the checks below need a single
  // comparison.
  const reference = item.reference?.trim() ?? '';
  const virtue = item.virtue?.trim() ?? '';
  // A virtue whose words already stand in the reference would be read twice, so it is left out.
  // The comparison uses the texts before their digits are converted. When the virtue is shown, the
  // reference below it moves closer, with a margin of 8 in place of 16.
  const showVirtue = virtue !== '' && (reference === '' || !reference.includes(virtue));
  return (
    <div className={styles.dhikrPage}>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <DhikrText text={item.text} size={size} mushaf={mushaf} accentSquareNotes={accentSquareNotes} textAlign="center" />
          {showVirtue && (
            <p className={styles.line} style={{ ...kitText('bodySmall', { color: Role.textSecondary }), marginBlockStart: 16 }}>
              <span style={{ fontWeight: 600 }}>{t.adhkarVirtueLead}</span>
              {fmt.digits(virtue)}
            </p>
          )}
          {reference !== '' && (
            <p className={styles.line} style={{ ...kitText('labelMedium', { weight: 400 }), marginBlockStart: showVirtue ? 8 : 16 }}>
              {fmt.digits(reference)}
            </p>
          )}
        </div>
      </div>
      <Counter count={count} target={item.count} showHint={showHint} onCount={onCount} />
    </div>
  );
}

/** The count against the target; for screen readers one button that counts. */
export function Counter({ count, target, showHint, onCount }: { count: number; target: number; showHint: boolean; onCount: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // A count above the target is still done, so the colour does not fall back if the two drift
  // apart.
  const done = count >= target;
  // A tap reaches the pager as well; only a click without a pointer (a screen reader's) counts here.
  const activate = (e: MouseEvent) => {
    // The detail of a click event is its click count: 0 when the keyboard or assistive technology
    // activates the button, 1 or more for a pointer. Without this test a tap would count twice,
    // once here and once in the pager.
    if (e.detail === 0) onCount();
  };
  // The visible contents are hidden from screen readers, so the label with count and target is
  // what they read. For a target of 3, a count of 0 shows the label with the full number of times,
  // and a count of 1 shows the number with "of 3". At 0 the number is invisible but keeps its
  // space, so the label does not jump at the first count. A target of 1 has no number, just the
  // label.
  return (
    <button
      type="button"
      className={styles.counter}
      aria-label={t.adhkarCountSemantics(fmt.number(count), fmt.number(target))}
      // Where the focus lands when the reader moves on to this page.
      data-page-focus=""
      onClick={activate}
    >
      <span aria-hidden="true" style={{ display: 'contents' }}>
        {target === 1 ? (
          <p data-counter-label="" style={kitText('labelMedium', { color: done ? Role.primary : Role.textSecondary })}>
            {t.adhkarTimes(1, fmt.number(1))}
          </p>
        ) : (
          <>
            <p
              data-counter-number=""
              style={{
                ...countdown(done ? Role.primary : Role.textPrimary),
                visibility: count === 0 ? 'hidden' : 'visible',
              }}
            >
              {fmt.number(count)}
            </p>
            <p data-counter-label="" style={kitText('labelMedium', { color: Role.textSecondary })}>
              {count === 0 ? t.adhkarTimes(target, fmt.number(target)) : t.adhkarOutOf(fmt.number(target))}
            </p>
          </>
        )}
        {showHint && (
          <p style={{ ...kitText('labelSmall', { color: Role.textMuted }), marginBlockStart: 6 }}>{t.adhkarCountHint}</p>
        )}
      </span>
    </button>
  );
}

/**
 * Declared below Counter but called while Counter renders, when the whole module has been
 * evaluated. The scaled size replaces the fixed one from the text style.
 */
const countdown = (color: string) => ({ ...AppTextStyles.countdown(34, color), fontSize: scaledPx(34) });

/**
 * A null callback means the action is not available: the button stays in its place but is
 * disabled.
 */
function Action({ icon, label, onPressed }: { icon: typeof ShareIcon; label: string; onPressed: (() => void) | null }) {
  // Follows the same test as the disabled attribute, so the look and the behaviour agree.
  const colour = onPressed ? Role.textSecondary : Role.textMuted;
  return (
    <button type="button" className={styles.action} disabled={!onPressed} onClick={onPressed ?? undefined}>
      <AppIcon icon={icon} size={20} color={colour} />
      <span className={styles.oneLine} style={kitText('labelMedium', { weight: 500, color: colour })}>
        {label}
      </span>
    </button>
  );
}

/** Share, copy and reset of the dhikr shown; hidden (faded, inert) on the closing page. */
export function Actions({ onShare, onCopy, onReset, hidden }: {
  /**
   * The three callbacks are independent: passing null for one disables that button and leaves the
   * others working.
   */
  onShare: (() => void) | null;
  onCopy: (() => void) | null;
  onReset: (() => void) | null;
  /**
   * Hides the bar without unmounting it, so that it can fade and the buttons stay mounted. Opacity
   * alone would leave them open to focus and taps, hence inert, aria-hidden and no pointer events.
   * When false, the two attributes are passed as undefined, which leaves them off the element.
   */
  hidden: boolean;
}) {
  const t = useAppLocalizations();
  const reduced = useReducedMotion();
  return (
    <nav
      className={styles.actions}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : undefined, transition: reduced ? 'none' : `opacity ${PROGRESS_MS}ms ${EASE_OUT_CUBIC_CSS}` }}
    >
      <Action icon={ShareIcon} label={t.adhkarShare} onPressed={onShare} />
      <Action icon={CopyIcon} label={t.adhkarCopy} onPressed={onCopy} />
      <Action icon={ResetIcon} label={t.adhkarReset} onPressed={onReset} />
    </nav>
  );
}

/** The closing page of a category done for the day. */
export function Finished({ title, onRestart, animate }: { title: string; onRestart: () => void; animate: boolean }) {
  const t = useAppLocalizations();
  // Built once for both branches below, so the animated and the plain page have the same contents.
  // The heading has a tabIndex of -1, which lets code move the focus to it without making it a tab
  // stop; it carries the same focus marker as the counter button.
  const block = (
    <div className={styles.finishedBlock}>
      <h2 tabIndex={-1} data-page-focus="" className={styles.finishedTitle} style={kitText('titleLarge', { weight: 500 })}>
        {t.adhkarFinished(title)}
      </h2>
      <p style={kitText('bodyMedium', { color: Role.textSecondary })}>{t.adhkarFinishedBlessing}</p>
      <TextButton label={t.adhkarRestart} onPressed={onRestart} />
    </div>
  );
  // Without animation the block is there from the first frame. With it, the block is wrapped in a
  // fade of 360 ms that starts without delay.
  return (
    <div className={styles.finished} data-finished="">
      <div style={{ marginBlock: 'auto' }}>{animate ? <FadeInUp delay={0} duration={360}>{block}</FadeInUp> : block}</div>
    </div>
  );
}

/** The category and the position, centred in the app bar. */
export function Title({ title, subtitle }: { title: string; subtitle: string }) {
  // Supplies the page's h1, so a frame given this title needs no other main heading.
  return (
    <div className={styles.barTitle}>
      <h1 className={styles.oneLine} style={kitText('titleSmall')}>
        {title}
      </h1>
      <p className={styles.oneLine} style={kitText('labelSmall')}>
        {subtitle}
      </p>
    </div>
  );
}

/** The day's progress as a strip along the app bar's bottom edge, from the start side. */
export function ProgressLine({ progress }: { progress: number }) {
  const reduced = useReducedMotion();
  // Keeps the strip inside its track: a progress of 1.2 becomes 1 and a width of 100%, and a
  // negative one becomes 0. The data attribute carries the limited value as well.
  const share = Math.min(1, Math.max(0, progress));
  return (
    <div className={styles.progress} aria-hidden="true">
      <div className={styles.progressTrack} />
      <div
        className={styles.progressBar}
        data-progress={share}
        style={{ width: `${share * 100}%`, transition: reduced ? 'none' : `width ${PROGRESS_MS}ms ${EASE_OUT_CUBIC_CSS}` }}
      />
    </div>
  );
}

/** A page with an app bar over its content. */
export function ReaderFrame({ title, actions, bottom, children }: { title?: ReactNode; actions?: ReactNode; bottom?: ReactNode; children?: ReactNode }) {
  // A title or actions left out, or null, are replaced by empty spans with the bar's own classes,
  // which hold their places beside the back button. The frame adds no heading itself, so a caller
  // has to bring an h1 in the title.
  return (
    <AppSheetHost>
      <main className={styles.page}>
        <header className={styles.bar}>
          <AutoBackButton />
          {title ?? <span className={styles.barTitle} />}
          {actions ?? <span className={styles.barEnd} />}
          {bottom}
        </header>
        {children}
      </main>
    </AppSheetHost>
  );
}

/** A missing or empty category. */
export function MessagePage({ headline, message, title }: { headline: string; message?: string; title?: string }) {
  // An empty title counts as none. The headline then doubles as a visually hidden h1, so the page
  // has a main heading in both cases.
  return (
    <ReaderFrame
      title={
        title ? (
          <div className={styles.barTitle}>
            <h1 className={styles.oneLine} style={kitText('titleSmall')}>
              {title}
            </h1>
          </div>
        ) : (
          <h1 className={visuallyHidden}>{headline}</h1>
        )
      }
    >
      <div className={styles.fill}>
        <EmptyView title={headline} message={message} />
      </div>
    </ReaderFrame>
  );
}


/** A placeholder shaped like a dhikr page. */
export function LoadingPage() {
  // The bar shows no title while loading, since the category is not known to this view; the hidden
  // heading still names the page to screen readers.
  const t = useAppLocalizations();
  return (
    <ReaderFrame title={<h1 className={visuallyHidden}>{t.adhkarTitle}</h1>}>
      <div className={styles.loading}>
        <Skeleton>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
            <SkeletonBox height={18} radius={10} />
            <SkeletonBox height={18} radius={10} />
            <SkeletonBox width={200} height={18} radius={10} />
            <div className={styles.loadingCounter}>
              <SkeletonBox width={40} height={34} radius={10} />
            </div>
          </div>
        </Skeleton>
      </div>
    </ReaderFrame>
  );
}

/**
 * Shown when loading the reader's content fails. It uses the same frame and hidden heading as the
 * loading page, so the bar stays put when one replaces the other, and it leaves both the wording
 * of the error and the retry button to ErrorView.
 */
export function ErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <ReaderFrame title={<h1 className={visuallyHidden}>{t.adhkarTitle}</h1>}>
      <div className={styles.fill}>
        <ErrorView error={error} onRetry={onRetry} />
      </div>
    </ReaderFrame>
  );
}

