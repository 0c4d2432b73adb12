/*
 * Lays out a settings page inside a sheet host: a bar with a back control and a title, then the
 * caller's content. The back control's icon and text are rendered twice, once in the real button
 * and once in a twin at the other end of the bar that is hidden from assistive technology. Both
 * copies come from one component, so their content stays the same. Going back depends on two
 * contexts, the router and whether this page can be popped.
 */
import { useContext, type ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { PageCanPopContext, RouterContext } from '@/core/router/router-context';
import { AppIcon } from './app-icon';
import { AppIcons } from './app-icons';
import { AppSheetHost } from './app-sheet';
import { inkHostClass, startInk } from './ink';
import { kitText, Role } from './kit-text';
import styles from './settings-sub-page.module.css';

function BackContent() {
  const t = useAppLocalizations();
  return (
    <>
      <AppIcon icon={AppIcons.back} size={24} color={Role.primary} />
      <span className={styles.backText} style={kitText('titleMedium', { size: 17, weight: 500, color: Role.primary })}>
        {t.kitSettingsBack}
      </span>
    </>
  );
}

/** A settings page: a centred title with a labelled back control at its start. */
export function SettingsSubPage({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const t = useAppLocalizations();
  const router = useContext(RouterContext);
  const canPop = useContext(PageCanPopContext);
  return (
    <AppSheetHost>
      <main className={styles.page}>
        <header className={styles.bar}>
          <button
            type="button"
            className={`${styles.back} ${inkHostClass}`}
            aria-label={t.kitBack}
            onPointerDown={startInk}
            onClick={() => {
              // Without a router, or on a page that cannot be popped, the button stays visible and
              // a tap does nothing.
              if (router && canPop) router.pop();
            }}
          >
            <BackContent />
          </button>
          <h1 className={styles.title} style={kitText('titleMedium', { size: 17 })}>
            {title}
          </h1>
          <span className={`${styles.back} ${styles.twin}`} aria-hidden="true">
            <BackContent />
          </span>
        </header>
        <div className={styles.body}>{children}</div>
      </main>
    </AppSheetHost>
  );
}
