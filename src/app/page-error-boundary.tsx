import { useStore } from 'jotai';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, describeError } from '@/core/log';
import { useOptionalAppRouter } from '@/core/router';
import { appLifecycleProvider } from '@/core/services';
import { retryFailedLoadsProvider } from '@/core/state';
import { needsPageReload } from '@/core/utils/refetching-import';
import { BackBar } from '@/shared/widgets/quiet-page';
import { ErrorView } from '@/shared/widgets/states';
import { reloadKeepingPages } from './page-reload';
import styles from './page-error-boundary.module.css';

interface Props {
  /** The page's name, for the log. */
  readonly name: string;
  readonly children: ReactNode;
  /** Runs before the page is built again. */
  readonly onRetry?: () => void;
}

interface BoundaryProps extends Props {
  /** Runs first on a retry with the error shown; false when the page is not to be built again. */
  readonly beforeRetry: (error: unknown) => boolean;
}

type State = { readonly failed: false; readonly attempt: number } | { readonly failed: true; readonly error: unknown; readonly attempt: number };

class Boundary extends Component<BoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`page ${this.props.name}: ${describeError(error)}`);
  }

  private readonly retry = () => {
    if (this.state.failed && !this.props.beforeRetry(this.state.error)) return;
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className={styles.page}>
          <BackBar />
          <ErrorView error={this.state.error} onRetry={this.retry} />
        </div>
      );
    }
    // A new key, so that nothing of the failed attempt is kept.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * What a page throws while it renders or loads shows the error view in the
 * page's own place, so the shell around it and the other pages keep working.
 * The retry loads again what failed to load (`retryFailedLoadsProvider`) and
 * builds the page anew. When only a new page load can fetch what failed (a
 * module that a fetched chunk imports), the retry loads the app anew and opens
 * the same pages again.
 */
export function PageErrorBoundary(props: Props) {
  const store = useStore();
  const router = useOptionalAppRouter();
  const beforeRetry = (error: unknown): boolean => {
    if (router !== null && needsPageReload(error)) {
      debugLog(`page ${props.name}: reloading the app to fetch what the chunk imports`);
      reloadKeepingPages(router, store.get(appLifecycleProvider));
      return false;
    }
    store.set(retryFailedLoadsProvider);
    return true;
  };
  return <Boundary {...props} beforeRetry={beforeRetry} />;
}
