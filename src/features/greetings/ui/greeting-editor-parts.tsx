import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { usePageActive } from '@/core/router';
import type { ShareOrigin } from '@/platform';
import { AppIcon, AppIcons, PrimaryCta, QuietRow, useBoxSize, useSnackBarClearance } from '@/shared/widgets';
import { kitText, Role, scaledPx } from '@/shared/widgets/kit-text';
import { useHaptics } from '@/shared/widgets/use-haptics';
import { type ShareAspect, shareTemplateName } from '@/shared/cards';
import type { GreetingCardEnv, GreetingCardProps } from '../cards/greeting-card-ops';
import { greetingTemplateName, type GreetingTemplate } from '../cards/greeting-designs';
import styles from './greeting-editor-parts.module.css';
import { greetingCardOpsProvider } from '../cards/greeting-card';

/** The largest box of the aspect's shape inside `width` x `height`: limited by the height unless too narrow. */
export function fitPreview(width: number, height: number, aspect: ShareAspect): { width: number; height: number } {
  const ratio = aspect.size.width / aspect.size.height;
  const byHeight = height * ratio;
  if (width < byHeight) return { width, height: width / ratio };
  return { width: byHeight, height };
}


/** The card, as large as its box allows, with a hairline over its edge. */
export function GreetingPreview({ aspect, card, env }: { aspect: ShareAspect; card: GreetingCardProps; env: GreetingCardEnv | null }) {
  const t = useAppLocalizations();
  const { View } = useAtomValue(greetingCardOpsProvider);
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const fit = fitPreview(box.width, box.height, aspect);
  return (
    <div ref={ref} className={styles.previewBox} role="img" aria-label={t.greetingsEditorPreview}>
      {fit.width > 0 && fit.height > 0 && (
        <div className={styles.previewCard} style={{ width: fit.width, height: fit.height }} aria-hidden="true">
          {env && <View card={card} env={env} width={fit.width} height={fit.height} />}
        </div>
      )}
    </div>
  );
}

const THUMB_HEIGHT = 84;
const MIN_TAP = 48;

/** The thumbnail width and side inset of an aspect: every item is at least 48 wide. */
export function thumbnailGeometry(aspect: ShareAspect): { width: number; inset: number } {
  const width = (THUMB_HEIGHT * aspect.size.width) / aspect.size.height;
  return { width, inset: Math.max(0, (MIN_TAP - width) / 2) };
}

/** A design's spoken label; a name shared with another design of the list also names its ground. */
function labelOf(l: AppLocalizations, design: GreetingTemplate, designs: readonly GreetingTemplate[]): string {
  let name = greetingTemplateName(l, design);
  if (designs.filter((d) => greetingTemplateName(l, d) === name).length > 1) {
    name = l.adhkarDuaReference(name, shareTemplateName(l, design.ground));
  }
  return l.greetingsUiDesignNamed(name);
}

/** The occasion's designs as small cards; the chosen one underlined. */
export function GreetingDesignStrip({ designs, selected, aspect, env, thumbnailOf, onChosen }: {
  designs: readonly GreetingTemplate[];
  selected: GreetingTemplate;
  aspect: ShareAspect;
  env: GreetingCardEnv | null;
  thumbnailOf: (design: GreetingTemplate) => GreetingCardProps;
  onChosen: (design: GreetingTemplate) => void;
}) {
  const t = useAppLocalizations();
  const haptics = useHaptics();
  const { View } = useAtomValue(greetingCardOpsProvider);
  const { width, inset } = thumbnailGeometry(aspect);
  return (
    <div className={styles.strip} role="radiogroup" aria-label={t.greetingsEditorDesign}>
      {designs.map((design) => {
        const isSelected = design.id === selected.id;
        return (
          <button
            key={design.id}
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={labelOf(t, design, designs)}
            className={styles.stripItem}
            style={{ paddingInline: inset, paddingBlock: 2 }}
            onClick={() => {
              if (isSelected) return;
              haptics.selectionClick();
              onChosen(design);
            }}
          >
            <span className={styles.thumb} style={{ width, height: THUMB_HEIGHT }} aria-hidden="true">
              {env && <View card={thumbnailOf(design)} env={env} width={width} height={THUMB_HEIGHT} />}
            </span>
            <span className={styles.stripBar} style={{ width, background: isSelected ? Role.primary : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

GreetingDesignStrip.labelOf = labelOf;

/** One phrase to choose; a check marks the chosen one, an empty box keeps the titles aligned. */
export function GreetingChoiceRow({ title, line, selected, onTap }: { title: string; line: string | null; selected: boolean; onTap: () => void }) {
  return (
    <QuietRow
      title={title}
      subtitle={line ?? undefined}
      topBorder
      selected={selected}
      onTap={onTap}
      trailing={selected ? <AppIcon icon={AppIcons.check} size={20} color={Role.primary} /> : <span style={{ display: 'inline-block', width: 20 }} />}
    />
  );
}

export const NAME_MAX_CHARACTERS = 24;

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('ar', { granularity: 'grapheme' }) : null;

/** `text` cut to `max` user-perceived characters (a letter with its marks, an emoji sequence count as one). */
export function cutToCharacters(text: string, max: number): string {
  if (segmenter === null) return [...text].slice(0, max).join('');
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, end);
    end += segment.length;
    count++;
  }
  return text;
}

/** A labelled one-line name; input past 24 characters is cut off as it is typed. */
export function GreetingNameField({ label, value, onChanged, enterKeyHint, onSubmit, inputRef }: {
  label: string;
  value: string;
  onChanged: (value: string) => void;
  enterKeyHint: 'next' | 'done';
  onSubmit?: () => void;
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  const t = useAppLocalizations();
  return (
    <label className={styles.nameRow}>
      <span className={styles.nameLabel} style={{ ...kitText('titleSmall', { color: Role.textSecondary }), width: scaledPx(40) }}>
        {label}
      </span>
      <input
        ref={inputRef}
        className={styles.nameInput}
        style={kitText('bodyLarge')}
        type="text"
        dir="auto"
        autoCapitalize="words"
        enterKeyHint={enterKeyHint}
        placeholder={t.greetingsEditorOptional}
        value={value}
        onChange={(e) => {
          const next = cutToCharacters(e.target.value, NAME_MAX_CHARACTERS);
          // A cut that changes nothing is a keystroke past the limit: ignore it.
          if (next !== value) onChanged(next);
          else if (next !== e.target.value) e.target.value = next;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) {
            e.preventDefault();
            onSubmit();
          }
        }}
      />
    </label>
  );
}

/** The rectangle of `el` on screen, or undefined when it is not laid out. */
function rectOf(el: HTMLElement | null): ShareOrigin | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return undefined;
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The share and save buttons along the bottom of the editor. */
/** Share and save; while the card is not built yet both are drawn disabled, and a tap waits for the card. */
export function GreetingExportBar({ onShare, onSave, waiting = false }: {
  onShare: (origin: ShareOrigin | undefined) => void;
  onSave: () => void;
  waiting?: boolean;
}): ReactNode {
  const t = useAppLocalizations();
  const share = useRef<HTMLDivElement>(null);
  // A snack bar (a failed save, the settings offer) stands above the buttons, not over them.
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(bar, usePageActive());
  return (
    <div className={styles.exportBar} ref={bar}>
      <div ref={share} className={styles.exportShare}>
        <PrimaryCta label={t.greetingsEditorShare} icon={AppIcons.share} waiting={waiting} onPressed={() => onShare(rectOf(share.current))} />
      </div>
      <button type="button" className={styles.exportSave} aria-disabled={waiting || undefined} onClick={onSave}>
        <AppIcon icon={AppIcons.download} size={20} color="currentColor" />
        <span style={kitText('labelLarge', { size: 16, color: 'currentColor' })}>{t.greetingsEditorSave}</span>
      </button>
    </div>
  );
}
