/*
 * Shows the unmatched location with one button that navigates to '/'. Its texts come from
 * `useStartLocalizations`, so it renders without the whole catalogue that lazily loaded pages are
 * wrapped in.
 */
import { useStartLocalizations } from '@/core/l10n';
import { useAppRouter } from '@/core/router';

/** A location that matches no route: say so, and offer the way home. */
export function NotFoundPage({ location }: { location: string }) {
  // `go('/')` passes the router's redirects, so a user who has not finished onboarding lands on
  // '/onboarding' instead of home.
  const router = useAppRouter();
  const t = useStartLocalizations();
  return (
    <main style={{ padding: '48px 24px', display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'flex-start' }}>
      <h1 style={{ margin: 0, fontSize: 22 }}>{t.notFoundTitle}</h1>
      <p style={{ margin: 0, color: 'var(--c-text-secondary)' }}>{t.notFoundMessage}</p>
      <bdi dir="ltr" style={{ color: 'var(--c-text-muted)', fontSize: 13 }}>
        {location}
      </bdi>
      <button
        type="button"
        onClick={() => router.go('/')}
        style={{
          border: 0,
          borderRadius: 22,
          padding: '10px 24px',
          background: 'var(--c-primary)',
          color: 'var(--c-on-primary)',
          cursor: 'pointer',
        }}
      >
        {t.notFoundHome}
      </button>
    </main>
  );
}
