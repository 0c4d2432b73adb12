import { useContext, type KeyboardEvent, type ReactNode } from 'react';
import { useStartLocalizations } from '@/core/l10n';
import { PageCanPopContext, RouterContext } from '@/core/router/router-context';
import { AppIcon } from './app-icon';
import { ShellIcons } from './shell-icons';
import { AppSheetHost, useInsideSheet } from './app-sheet';
import { kitText, Role } from './kit-text';
import styles from './quiet-page.module.css';

/** Insets in logical directions; what is left out takes the default. */
export interface PageInsets {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export const QUIET_PAGE_PADDING: Required<PageInsets> = Object.freeze({ top: 0, bottom: 40, start: 24, end: 24 });


/** The back button of an app bar, shown only where the page can be popped. */
export function AutoBackButton() {
  const t = useStartLocalizations();
  const router = useContext(RouterContext);
  const canPop = useContext(PageCanPopContext);
  if (!router || !canPop) return null;
  return (
    <button type="button" className={styles.iconButton} aria-label={t.kitBack} onClick={() => router.pop()}>
      <AppIcon icon={ShellIcons.back} size={24} color={Role.textPrimary} />
    </button>
  );
}

/** An app bar that holds only the way back, for a page that has nothing else to show in it. */
export function BackBar() {
  return (
    <header className={styles.bar}>
      <AutoBackButton />
    </header>
  );
}

/**
 * A page with a plain app bar and one scrolling body that starts with a large
 * title, so the title scrolls away with the content.
 */
export function QuietPage({ title, subtitle, children, actions = [], padding }: {
  title: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
  actions?: readonly ReactNode[];
  padding?: PageInsets;
}) {
  const p = { ...QUIET_PAGE_PADDING, ...padding };
  return (
    <AppSheetHost>
      <main className={styles.page}>
        <header className={styles.bar}>
          <AutoBackButton />
          <span className={styles.barSpacer} />
          {actions.length > 0 && (
            <span className={styles.actions}>
              {actions.map((a, i) => (
                <span key={i}>{a}</span>
              ))}
            </span>
          )}
        </header>
        <div
          className={styles.body}
          style={{ paddingBlockStart: p.top, paddingBlockEnd: p.bottom, paddingInlineStart: p.start, paddingInlineEnd: p.end }}
        >
          <h1 className={styles.title} style={kitText('headlineLarge', { weight: 600 })}>
            {title}
          </h1>
          {subtitle != null && (
            <p className={styles.subtitle} style={kitText('bodyMedium', { color: Role.textSecondary })}>
              {subtitle}
            </p>
          )}
          <div className={styles.afterTitle} />
          {children}
        </div>
      </main>
    </AppSheetHost>
  );
}

/**
 * A large statement for empty and first-run screens. When it can be tapped,
 * the whole column takes the tap, with no click and no ripple.
 */
export function BigStatement({ title, text, child, onTap, titleSize = 60 }: {
  title: ReactNode;
  text?: ReactNode;
  child?: ReactNode;
  onTap?: () => void;
  /** 28 for a smaller statement. */
  titleSize?: number;
}) {
  const content = (
    <>
      <p style={kitText('displayLarge', { size: titleSize, weight: 600, lineHeight: 1.05 })}>{title}</p>
      {text != null && <p style={{ ...kitText('titleMedium', { size: 19, weight: 500 }), marginBlockStart: 10 }}>{text}</p>}
      {child != null && <div style={{ ...kitText('bodyMedium', { color: Role.textSecondary }), marginBlockStart: 4 }}>{child}</div>}
    </>
  );
  if (!onTap) return <div className={styles.statement}>{content}</div>;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div className={`${styles.statement} ${styles.tappable}`} role="button" tabIndex={0} onClick={onTap} onKeyDown={onKey}>
      {content}
    </div>
  );
}

/** A small section label, a heading under the page's title (or under a sheet's own title). */
export function QuietLabel({ text, accent = false }: { text: ReactNode; accent?: boolean }) {
  const Heading = useInsideSheet() ? 'h3' : 'h2';
  return (
    <Heading className={styles.label} style={kitText('labelMedium', { weight: 600, color: accent ? Role.primary : Role.textSecondary })}>
      {text}
    </Heading>
  );
}

/** A full-width hairline. */
export function QuietDivider() {
  return <hr className={styles.divider} />;
}
