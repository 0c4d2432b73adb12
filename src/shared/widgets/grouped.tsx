import { Children, Fragment, useId, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { AppIcon, type AppIconData } from './app-icon';
import { AppIcons } from './app-icons';
import { AppSwitch } from './app-switch';
import { inkHostClass, startInk } from './ink';
import { kitText, Role } from './kit-text';
import { TappableRow } from './tappable-row';
import { useHaptics } from './use-haptics';
import styles from './grouped.module.css';

import { cx } from './class-names';

/** A rounded card of rows with hairlines between them, an optional heading above and a note below. */
export function GroupedSection({ children, title, footer, dividerIndent = 16, choices = false }: {
  children?: ReactNode;
  title?: ReactNode;
  footer?: ReactNode;
  /** 68 for rows with icon tiles, so the hairline starts under the title. */
  dividerIndent?: number;
  /** The rows are the choices of one radio group (`GroupedCheckRow`s), named by the title. */
  choices?: boolean;
}) {
  const rows = Children.toArray(children);
  const titleId = useId();
  return (
    <section className={styles.section}>
      {title != null && (
        <h2 id={titleId} className={styles.title} style={kitText('titleSmall', { weight: 500, color: Role.textSecondary })}>
          {title}
        </h2>
      )}
      <div className={styles.card} role={choices ? 'radiogroup' : undefined} aria-labelledby={choices && title != null ? titleId : undefined}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className={styles.divider} style={{ marginInlineStart: dividerIndent }} data-hairline="" aria-hidden="true" />}
            {row}
          </Fragment>
        ))}
      </div>
      {footer != null && (
        <p className={styles.footer} style={kitText('bodySmall')}>
          {footer}
        </p>
      )}
    </section>
  );
}

export function GroupedIconTile({ icon }: { icon: AppIconData }) {
  return (
    <span className={styles.tile} aria-hidden="true">
      <AppIcon icon={icon} size={22} color={Role.primary} />
    </span>
  );
}

function titleStyle(): CSSProperties {
  return kitText('titleMedium', { size: 17, weight: 500 });
}

export interface GroupedRowProps {
  title: ReactNode;
  icon?: AppIconData;
  subtitle?: ReactNode;
  value?: ReactNode;
  /** Left out, a tappable row shows a chevron; `null` shows nothing. */
  trailing?: ReactNode;
  onTap?: () => void;
}

function GroupedRowContent({ title, icon, subtitle, value, end, titleId, subtitleId }: {
  title: ReactNode;
  icon?: AppIconData;
  subtitle?: ReactNode;
  value?: ReactNode;
  end: ReactNode;
  titleId?: string;
  subtitleId?: string;
}) {
  return (
    <>
      {icon && (
        <span className={styles.tileGap}>
          <GroupedIconTile icon={icon} />
        </span>
      )}
      <span className={styles.texts}>
        <span id={titleId} style={titleStyle()}>
          {title}
        </span>
        {subtitle != null && (
          <span id={subtitleId} style={kitText('bodySmall')}>
            {subtitle}
          </span>
        )}
      </span>
      {value != null && (
        <span className={styles.value} style={kitText('bodyMedium', { color: Role.textSecondary })}>
          {value}
        </span>
      )}
      {end != null && end !== false && <span className={styles.trailing}>{end}</span>}
    </>
  );
}

/** A settings row: icon tile, texts, value and a trailing view or chevron. */
function GroupedRowView({ title, icon, subtitle, value, trailing, onTap }: GroupedRowProps) {
  const end = trailing !== undefined ? trailing : onTap ? <AppIcon icon={AppIcons.chevron} size={20} color={Role.textMuted} /> : null;
  const className = cx(styles.row, trailing !== undefined && trailing !== null && styles.withTrailing);
  return (
    <TappableRow className={className} onTap={onTap}>
      <GroupedRowContent title={title} icon={icon} subtitle={subtitle} value={value} end={end} />
    </TappableRow>
  );
}

export const GroupedRow = Object.assign(GroupedRowView, {
  /** Title style of grouped rows: title medium at 17, weight 500. */
  titleStyle,
});

/**
 * One choice of a group of mutually exclusive choices, checked when selected.
 * Selecting it again calls `onTap` without a click.
 */
export function GroupedCheckRow({ selected, onTap, title, titleView, leading, semanticsLabel }: {
  selected: boolean;
  onTap: () => void;
  title?: string;
  /** Shown instead of the title text, for example a picture of the choice. */
  titleView?: ReactNode;
  leading?: ReactNode;
  semanticsLabel?: string;
}) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={semanticsLabel ?? title}
      className={cx(styles.checkRow, inkHostClass)}
      onPointerDown={startInk}
      onClick={() => {
        if (!selected) haptics.selectionClick();
        onTap();
      }}
    >
      {leading != null && (
        <span className={styles.leading} aria-hidden="true">
          {leading}
        </span>
      )}
      <span className={styles.texts}>
        {titleView ?? <span style={titleStyle()}>{title}</span>}
      </span>
      <span className={styles.checkBox} aria-hidden="true">
        {selected && <AppIcon icon={AppIcons.check} size={22} color={Role.primary} />}
      </span>
    </button>
  );
}

/**
 * A grouped row with a switch at its end. A tap on the row clicks and passes
 * the opposite of `value`; the switch passes its new value. One control for
 * assistive technology: the switch, named by the title.
 */
export function GroupedSwitchRow({ title, subtitle, value, onChanged }: {
  title: ReactNode;
  subtitle?: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const haptics = useHaptics();
  const id = useId();
  const onRowClick = (e: MouseEvent<HTMLElement>) => {
    if ((e.target as HTMLElement).closest('input')) return;
    haptics.selectionClick();
    onChanged(!value);
  };
  const subtitleId = subtitle != null ? `${id}s` : undefined;
  return (
    <div className={cx(styles.row, styles.withTrailing, styles.clickable)} onClick={onRowClick}>
      <GroupedRowContent
        title={title}
        subtitle={subtitle}
        titleId={`${id}t`}
        subtitleId={subtitleId}
        end={<AppSwitch value={value} onChanged={onChanged} labelledBy={`${id}t`} describedBy={subtitleId} />}
      />
    </div>
  );
}
