/*
 * Draws the controls of the share studio: the large preview, the strip of designs, the text size
 * row, a note and the bar for several parts. Apart from a few refs for the drag and the strip's
 * scrolling, the components keep no state of their own: values come in as props and changes leave
 * through callbacks, so the owner must pass the new value back. Sizes, snapping and scroll offsets
 * come from the layout functions, while this code measures elements and reads their direction.
 * Swipes and the parts bar report the same steps, 1 for forward and -1 for back.
 */
import { memo, useLayoutEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { useFmt } from '@/core/theme';
import { AppIcon, AppIcons, TextButton, cx, useBoxSize, useLatestRef, type AppIconData } from '@/shared/widgets';
import { kitText, Role } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { type ShareAspect, type ShareTemplate, shareTemplateName } from '@/shared/cards';
import type { ShareCardProps } from '../templates/share-card-ops';
import type { ShareContent } from '../templates/share-content';
import {
  TEXT_SCALE_MAX,
  TEXT_SCALE_MIN,
  TEXT_SCALE_STEP,
  THUMB_HEIGHT,
  centredOffset,
  canGrowText,
  canShrinkText,
  previewSizeOf,
  scrollLeftOf,
  snapTextScale,
  swipeStep,
  thumbWidthOf,
} from './studio-layout';
import styles from './studio.module.css';

/** Draws one card scaled into a box of CSS pixels. */
export type CardRender = (card: ShareCardProps, width: number, height: number) => ReactNode;


/**
 * Reads the computed style at the moment of use, so a direction inherited from an ancestor counts
 * too.
 */
const isRtl = (el: Element) => getComputedStyle(el).direction === 'rtl';

/** The large card, as big as its box allows up to its own size; a horizontal fling moves between parts. */
export function SharePreview({ aspect, card, onMove }: { aspect: ShareAspect; card: (width: number, height: number) => ReactNode; onMove?: (step: 1 | -1) => void }) {
  const t = useAppLocalizations();
  const [box, size] = useBoxSize<HTMLDivElement>();
  // A ref rather than state, since starting a drag changes nothing on screen and needs no render.
  const drag = useRef<{ x: number; y: number; time: number } | null>(null);
  // Before layout (and where nothing lays out) the card's own size.
  const { width, height } = previewSizeOf(aspect, size.width || aspect.size.width, size.height || aspect.size.height);
  // Only the start is stored; there is no move handler, so the card does not follow the finger.
  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, time: e.timeStamp };
  };
  const up = (e: PointerEvent) => {
    const start = drag.current;
    // Cleared before any of the returns below, so a later release without its own press cannot be
    // measured against an old start.
    drag.current = null;
    if (!onMove || !start) return;
    const dx = e.clientX - start.x;
    // The movement must be more horizontal than vertical. A drag of 40 across and 40 down is
    // dropped, which leaves vertical scrolling from changing the part.
    if (Math.abs(dx) <= Math.abs(e.clientY - start.y)) return;
    // Event times are in milliseconds. The speed is the average over the whole press: 90 px in 0.3
    // s is 300 px/s and counts, while the same distance in 0.6 s is 150 and falls below the
    // minimum of 200. With no time elapsed the speed is null, which gives no step.
    const seconds = (e.timeStamp - start.time) / 1000;
    const step = swipeStep(seconds > 0 ? dx / seconds : null, isRtl(e.currentTarget));
    // The preview does not know which part is shown, so keeping the index in range is up to the
    // owner of `onMove`.
    if (step !== null) onMove(step);
  };
  return (
    <div
      ref={box}
      className={styles.preview}
      role="group"
      aria-label={t.shareStudioPreviewLabel}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
    >
      <div className={styles.previewCard} style={{ width, height }}>
        {card(width, height)}
      </div>
    </div>
  );
}

/** Gives the preview at least `height` of its own, so a short screen scrolls instead of shrinking it. */
export function SharePreviewSlot({ height, children }: { height: number; children?: ReactNode }) {
  // A minimum rather than a fixed height, so the slot can still grow when there is room.
  return (
    <div className={styles.slot} style={{ minHeight: height }}>
      <div className={styles.slotInner}>{children}</div>
    </div>
  );
}

/** The designs as real thumbnails of the shown part; the strip opens centred on the selected one. */
export function ShareTemplateStrip({ templates, selected, content, aspect, signed, onSelect, renderCard }: {
  templates: readonly ShareTemplate[];
  selected: ShareTemplate;
  /**
   * `ShareThumb` compares props by identity, so `content` and `renderCard` should keep theirs
   * between renders; a new object or function each time redraws every thumbnail.
   */
  content: ShareContent;
  aspect: ShareAspect;
  signed: boolean;
  onSelect: (template: ShareTemplate) => void;
  renderCard: CardRender;
}) {
  const t = useAppLocalizations();
  const haptics = useHaptics();
  const list = useRef<HTMLDivElement>(null);
  // The same width sizes the thumbnails and feeds the scroll arithmetic, so the two must not
  // diverge. For a story card it is 76 × 0.5625 = 42.75.
  const thumb = thumbWidthOf(aspect);
  // Kept in a ref so that the layout effect can call it with current props without depending on
  // the selection. Choosing another design therefore does not move the strip under the user's
  // finger.
  const centre = useLatestRef(() => {
    const el = list.current;
    if (!el) return;
    // A selection that is not in the list gives -1, which `centredOffset` turns into 0, the start
    // of the strip.
    const index = templates.findIndex((x) => x.id === selected.id);
    // The offset is measured from the reading start and needs its sign turned for right-to-left:
    // 248.625 becomes a `scrollLeft` of -248.625.
    el.scrollLeft = scrollLeftOf(centredOffset(index, templates.length, thumb, el.clientWidth), isRtl(el));
  });
  // One handler for every thumbnail, so a tap re-renders only the two whose selection changed.
  const latestSelect = useLatestRef(onSelect);
  // `onSelect` is looked up at the tap, so a new callback from the parent is used at once without
  // changing this function's identity, on which the memoised thumbnails rely.
  const select = useMemo(
    () => (template: ShareTemplate) => {
      haptics.selectionClick();
      latestSelect.current(template);
    },
    [haptics, latestSelect],
  );
  // Tells the first run of the effect from later ones, which are caused by a change of aspect.
  const firstLayout = useRef(true);
  useLayoutEffect(() => {
    if (firstLayout.current) {
      firstLayout.current = false;
      // A layout effect runs before the browser paints, so the strip appears already centred
      // instead of jumping there.
      centre.current();
      return;
    }
    // A new size changes every thumbnail's width: centre once they are laid out.
    const frame = requestAnimationFrame(() => centre.current());
    // Drops a pending frame when the aspect changes again or the strip unmounts, so only the
    // latest request scrolls.
    return () => cancelAnimationFrame(frame);
  }, [aspect, centre]);
  return (
    <div ref={list} className={styles.strip} role="group" aria-label={t.shareStudioStripLabel}>
      {templates.map((template) => (
        <ShareThumb
          key={template.id}
          template={template}
          label={shareTemplateName(t, template)}
          selected={template.id === selected.id}
          content={content}
          aspect={aspect}
          signed={signed}
          width={thumb}
          onSelect={select}
          renderCard={renderCard}
        />
      ))}
    </div>
  );
}

/** One design's thumbnail; it renders again only when its own props change. */
const ShareThumb = memo(function ShareThumb({ template, label, selected, content, aspect, signed, width, onSelect, renderCard }: {
  template: ShareTemplate;
  label: string;
  selected: boolean;
  content: ShareContent;
  aspect: ShareAspect;
  signed: boolean;
  width: number;
  onSelect: (template: ShareTemplate) => void;
  renderCard: CardRender;
}) {
  // Thumbnails are drawn at text scale 1 whatever the slider says, so moving it does not redraw
  // them. The drawn card is hidden from assistive technology because the button's label already
  // names the design.
  return (
    <button
      type="button"
      className={cx(styles.thumb, selected && styles.thumbSelected)}
      aria-label={label}
      aria-pressed={selected}
      onClick={() => {
        // Tapping the current design does nothing, which also spares the haptic click given in the
        // strip's `select`.
        if (!selected) onSelect(template);
      }}
    >
      <span className={styles.thumbCard} style={{ width, height: THUMB_HEIGHT }} aria-hidden="true">
        {renderCard({ template, content, aspect, textScale: 1, signed }, width, THUMB_HEIGHT)}
      </span>
      <span className={styles.thumbBar} style={{ width }} />
    </button>
  );
});

/**
 * Leaving out `onPressed` is how callers disable the button. The label serves as both tooltip and
 * accessible name.
 */
function IconButton({ label, icon, size, colour, onPressed }: { label: string; icon: AppIconData; size: number; colour: string; onPressed?: () => void }) {
  return (
    <button type="button" className={styles.iconButton} title={label} aria-label={label} disabled={!onPressed} onClick={onPressed}>
      <AppIcon icon={icon} size={size} color={colour} />
    </button>
  );
}

/** Smaller, slider, larger: every change is already snapped to a tenth. */
export function ShareTextSizeRow({ value, onChanged }: { value: number; onChanged: (scale: number) => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // The slider and its spoken percentage use the clamped value, while the buttons step from
  // `value` itself and rely on `snapTextScale` for the limits. Rounding the percentage removes
  // float residue: 1.1 * 100 is 110.00000000000001 and is read as 110.
  const shown = Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, value));
  return (
    <div className={styles.sizeRow}>
      <IconButton
        label={t.shareStudioSmaller}
        icon={AppIcons.textSize}
        size={16}
        colour={Role.textSecondary}
        onPressed={canShrinkText(value) ? () => onChanged(snapTextScale(value - TEXT_SCALE_STEP)) : undefined}
      />
      <input
        className={styles.slider}
        type="range"
        aria-label={t.shareStudioTextSize}
        aria-valuetext={t.shareStudioTextSizeValue(fmt.number(Math.round(shown * 100)))}
        min={TEXT_SCALE_MIN}
        max={TEXT_SCALE_MAX}
        step={TEXT_SCALE_STEP}
        value={shown}
        onChange={(e) => onChanged(snapTextScale(Number(e.currentTarget.value)))}
      />
      <IconButton
        label={t.shareStudioLarger}
        icon={AppIcons.textSize}
        size={24}
        colour={Role.textSecondary}
        onPressed={canGrowText(value) ? () => onChanged(snapTextScale(value + TEXT_SCALE_STEP)) : undefined}
      />
    </div>
  );
}

/** A short centred note, with an action when one helps. */
export function ShareNote({ message, actionLabel, onAction }: { message: string; actionLabel?: string; onAction?: () => void }) {
  // The button appears only when both the label and the handler are given; either one alone shows
  // just the message.
  return (
    <div className={styles.flow} style={{ paddingInline: 24 }} role="note">
      <p className={styles.note} style={kitText('bodySmall')}>
        {message}
      </p>
      {actionLabel !== undefined && onAction && <TextButton label={actionLabel} onPressed={onAction} />}
    </div>
  );
}

/** Which of several cards is shown, the way between them, and the way back to one card. */
export function SharePartsBar({ index, count, onMove, onJoin }: { index: number; count: number; onMove: (step: 1 | -1) => void; onJoin: () => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // `index` counts from 0 but is shown from 1. With index 0 of 3 the bar reads 1 and 3, and the
  // previous button is disabled because its handler is undefined.
  const hasPrevious = index > 0;
  const hasNext = index < count - 1;
  return (
    <div className={styles.flow} style={{ paddingInline: 16 }}>
      <span className={styles.flow}>
        <IconButton
          label={t.shareStudioPrevious}
          icon={AppIcons.back}
          size={20}
          colour={hasPrevious ? Role.textPrimary : Role.textMuted}
          onPressed={hasPrevious ? () => onMove(-1) : undefined}
        />
        <span style={kitText('labelLarge')} data-part="">
          {t.shareStudioPart(fmt.number(index + 1), fmt.number(count))}
        </span>
        <IconButton
          label={t.shareStudioNext}
          icon={AppIcons.chevron}
          size={20}
          colour={hasNext ? Role.textPrimary : Role.textMuted}
          onPressed={hasNext ? () => onMove(1) : undefined}
        />
      </span>
      <TextButton label={t.shareStudioOneCard} onPressed={onJoin} />
    </div>
  );
}
