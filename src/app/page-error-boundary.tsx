import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, describeError } from '@/core/log';
import { BackBar } from '@/shared/widgets/quiet-page';
import { ErrorView } from '@/shared/widgets/states';
import styles from './page-error-boundary.module.css';

interface Props {
  /** The page's name, for the log. */
  readonly name: string;
  readonly children: ReactNode;
  /** Runs before the page is built again. */
  readonly onRetry?: () => void;
}

type State = { readonly failed: false; readonly attempt: number } | { readonly failed: true; readonly error: unknown; readonly attempt: number };

/**
 * What a page throws while it renders or loads shows the error view in the
 * page's own place, so the shell around it and the other pages keep working.
 * The retry builds the page anew.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`page ${this.props.name}: ${describeError(error)}`);
  }

  private readonly retry = () => {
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
