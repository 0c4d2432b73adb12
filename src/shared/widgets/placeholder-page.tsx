import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { useAppRouter, usePageCanPop } from '@/core/router/router-context';
import { AppIcon } from './app-icon';
import { ShellIcons } from './shell-icons';
import styles from './placeholder-page.module.css';

export interface PageLink {
  readonly label: string;
  readonly to: string;
  /** Tab roots are opened with go, every other page is pushed. */
  readonly mode?: 'push' | 'go';
}

/** A page whose feature has not arrived yet: its title, a back button and its ways onward. */
export function PlaceholderPage({
  title,
  links = [],
  args,
  children,
}: {
  title: string;
  links?: readonly PageLink[];
  /** What the page was opened with, kept on the element for tests and debugging. */
  args?: Readonly<Record<string, unknown>>;
  children?: ReactNode;
}) {
  const t = useAppLocalizations();
  const router = useAppRouter();
  const canPop = usePageCanPop();
  return (
    <main className={styles.page} data-args={args ? JSON.stringify(args) : undefined}>
      <header className={styles.bar}>
        {canPop && (
          <button type="button" className={styles.back} aria-label={t.kitBack} onClick={() => router.pop()}>
            <AppIcon icon={ShellIcons.back} />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        {children}
        <p className={styles.note}>{t.kitPlaceholderNote}</p>
        {links.map((l) => (
          <button
            key={l.to}
            type="button"
            className={styles.link}
            onClick={() => (l.mode === 'go' ? router.go(l.to) : router.push(l.to))}
          >
            {l.label}
          </button>
        ))}
      </div>
    </main>
  );
}
