// One page of the hadith reader: title, body with its narrator lead, takhrij, explanation, source and neighbours.
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { Hadith } from '@/core/data/content/content-models';
import { useAppLocalizations } from '@/core/l10n';
import { useNotifier } from '@/core/state';
import { AppTextStyles, useFmt } from '@/core/theme';
import { AppIcon, AppIcons, ClampedText, QuietDivider, QuietRow, snackBarMessengerProvider, useMountedRef, useReducedMotion } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { hadithTextSizeProvider } from '../logic/hadith-prefs';
import { openHadithSource } from '../logic/hadith-source-link';
import { HadithLabels, displayTitle, hadithBody, hadithLinkOpenerProvider, narratorLeadLength, nonEmpty } from '../logic/hadith-text';
import styles from './hadith.module.css';

/**
 * In milliseconds, as are the other durations here.
 */
export const SNACK_MS = 4000;
const UNFOLD_MS = 260;

// The rest of the text starts a paragraph of its own: a comma left over from the lead goes.
const LEADING_SEPARATORS = /^[\s\u060C,]+/u;

/** The text with the narrator lead drawn small and muted above the rest. */
export function HadithBody({ text, narrator, size }: { text: string; narrator: string | null; size: number }) {
  const fmt = useFmt();
  // Digits are converted and the ends trimmed before measuring, because `k` is an index into this
  // exact string and both slices below use it.
  const t = fmt.digits(text.trim());
  const k = narratorLeadLength(t, narrator);
  // No lead was recognised, so the whole text stays one paragraph at full size.
  if (k === 0) {
    return (
      <p className={styles.plain} style={AppTextStyles.naskh(size)}>
        {t}
      </p>
    );
  }
  return (
    <div>
      <p className={styles.lead} data-narrator-lead="" style={{ ...AppTextStyles.naskh(size * 0.82, Role.textSecondary), lineHeight: 1.8 }}>
        {t.slice(0, k).trim()}
      </p>
      <p className={styles.plain} style={AppTextStyles.naskh(size)}>
        {t.slice(k).replace(LEADING_SEPARATORS, '').trim()}
      </p>
    </div>
  );
}

/**
 * The block of source, references and grade. Each line is left out when its label is null, and
 * with all three null the block goes too, so no rule is drawn above nothing. The source alone uses
 * `pre-line`, because its label keeps the line breaks of the stored text.
 */
function Takhrij({ hadith }: { hadith: Hadith }) {
  const fmt = useFmt();
  const s = HadithLabels.hadithSource(fmt, hadith);
  const r = HadithLabels.hadithRefs(fmt, hadith);
  const g = HadithLabels.hadithGradeLine(fmt, hadith);
  if (s === null && r === null && g === null) return null;
  return (
    <div className={styles.takhrij} data-takhrij="">
      <div className={styles.rule} />
      {s !== null && <p style={{ ...kitText('bodyMedium'), whiteSpace: 'pre-line' }}>{s}</p>}
      {r !== null && <p style={kitText('bodySmall')}>{r}</p>}
      {g !== null && <p style={kitText('bodySmall')}>{g}</p>}
    </div>
  );
}

/**
 * A folding section that starts closed. The paragraph is in the document only while expanded, so
 * closed text is neither rendered nor read out. The panel opens by moving its grid row from 0fr to
 * 1fr, which lets the height follow the content without measuring it.
 */
function Explanation({ text }: { text: string }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const [expanded, setExpanded] = useState(false);
  // Used by both the chevron and the panel, so reduced motion makes them switch at once.
  const ms = reduced ? 0 : UNFOLD_MS;
  return (
    <section>
      <button
        type="button"
        className={styles.explainHeader}
        aria-expanded={expanded}
        onClick={() => {
          haptics.selectionClick();
          // The updater form toggles from the latest state, even if two clicks land before a
          // render.
          setExpanded((e) => !e);
        }}
      >
        <span className={styles.explainHeading} style={kitText('titleMedium')}>
          {t.hadithExplanationHeading}
        </span>
        <span className={styles.chevron} style={{ transform: expanded ? 'rotate(180deg)' : 'none', transitionDuration: `${ms}ms` }} aria-hidden="true">
          <AppIcon icon={AppIcons.expand} size={20} color={Role.textMuted} />
        </span>
      </button>
      <div className={styles.explainBody} style={{ gridTemplateRows: expanded ? '1fr' : '0fr', transitionDuration: `${ms}ms` }}>
        <div>
          {expanded && (
            <p className={styles.explanation} data-explanation="" style={{ ...kitText('bodyLarge'), lineHeight: 1.85 }}>
              {fmt.digits(text)}
            </p>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * The row that leads to the hadith's source, or to the collection's home page when `sourceUrl` is
 * null or blank. It stays silent on success and shows a message with the detail on failure.
 */
function SourceCredit({ sourceUrl }: { sourceUrl: string | null }) {
  const t = useAppLocalizations();
  const store = useStore();
  const messenger = useNotifier(snackBarMessengerProvider);
  const mounted = useMountedRef();
  const open = async () => {
    // The provider is read inside the callback, at tap time. `openHadithSource` calls it within
    // its own try block, so an opener that can't be created ends up as a detail to show rather
    // than an unhandled rejection.
    const detail = await openHadithSource(sourceUrl, () => store.get(hadithLinkOpenerProvider));
    // Null means the link opened. The mounted check is needed because the user may have left the
    // page during the await.
    if (detail === null || !mounted.current) return;
    messenger.hideCurrent();
    messenger.show({ content: `${t.hadithLinkFailed}\n${t.commonErrorDetails(detail)}`, durationMs: SNACK_MS });
  };
  return (
    <div aria-description={t.hadithCreditHint}>
      <QuietRow
        label={t.hadithSource}
        title={t.hadithCreditTitle}
        subtitle={t.hadithCreditSubtitle}
        trailing={
          <span className={styles.creditIcon} aria-hidden="true">
            <AppIcon icon={AppIcons.openLink} size={20} color={Role.textMuted} />
          </span>
        }
        onTap={() => void open()}
      />
    </div>
  );
}

/**
 * A button to the hadith before or after this one; `step` picks the wording, icon and alignment
 * and is handed to `onTurn` as it is. The visible line and title are hidden from assistive
 * technology because the button's label already names both direction and title.
 */
function Neighbour({ hadith, step, onTurn }: { hadith: Hadith; step: -1 | 1; onTurn: (step: number) => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // A hadith without a title is shown by its text on one line, which may be long; the clamp below
  // holds it to two lines.
  const title = displayTitle(hadith);
  const previous = step < 0;
  // Placed before the label for the previous hadith and after it for the next, so it sits on the
  // outer side of the line.
  const chevron = <AppIcon icon={previous ? AppIcons.back : AppIcons.chevron} size={18} color={Role.textSecondary} />;
  const label = (
    <span style={kitText('labelMedium', { weight: 600, color: Role.textSecondary })}>{previous ? t.hadithPrevious : t.hadithNext}</span>
  );
  return (
    <button
      type="button"
      className={`${styles.neighbour} ${previous ? '' : styles.neighbourEnd}`}
      aria-label={previous ? t.hadithPreviousSemantics(title) : t.hadithNextSemantics(title)}
      onClick={() => onTurn(step)}
    >
      <span className={styles.neighbourLine} aria-hidden="true">
        {previous ? chevron : label}
        {previous ? label : chevron}
      </span>
      <ClampedText lines={2} className={styles.clamp2} aria-hidden="true" style={{ ...AppTextStyles.naskh(17, Role.textSecondary), lineHeight: 1.65 }} text={fmt.digits(title)} />
    </button>
  );
}

/** One hadith of the reader; each page keeps its own unfolded explanation. */
export function HadithArticle({ hadith, previous, next, onTurn }: {
  hadith: Hadith;
  /**
   * Null when there is no such neighbour. Its half of the row is still rendered, empty, so the
   * other button keeps its side; with both null the whole row is left out.
   */
  previous: Hadith | null;
  next: Hadith | null;
  /**
   * Receives -1 for the previous hadith and 1 for the next.
   */
  onTurn: (step: number) => void;
}) {
  const fmt = useFmt();
  // Subscribes to the stored preference, so a new size redraws the article. Other sizes follow
  // from it: at 22 the title is drawn at 24 and the narrator lead at about 18.
  const size = useAtomValue(hadithTextSizeProvider);
  // A blank title or explanation becomes null here, so neither an empty heading nor an empty
  // folding section is drawn.
  const title = nonEmpty(hadith.title);
  const explanation = nonEmpty(hadith.explanation);
  return (
    <article className={styles.article} data-hadith={hadith.id}>
      {title !== null && (
        <h2 style={{ ...AppTextStyles.surahName(Role.textPrimary, size + 2), lineHeight: 1.7, margin: '0 0 16px' }}>{fmt.digits(title)}</h2>
      )}
      <HadithBody text={hadithBody(hadith)} narrator={hadith.narrator} size={size} />
      <div style={{ height: 24 }} />
      <Takhrij hadith={hadith} />
      <div style={{ height: 40 }} />
      {explanation !== null && <Explanation text={explanation} />}
      <SourceCredit sourceUrl={hadith.sourceUrl} />
      <QuietDivider />
      {(previous || next) && (
        <div className={styles.neighbours}>
          <div className={styles.half}>{previous && <Neighbour hadith={previous} step={-1} onTurn={onTurn} />}</div>
          <div className={styles.half}>{next && <Neighbour hadith={next} step={1} onTurn={onTurn} />}</div>
        </div>
      )}
    </article>
  );
}
