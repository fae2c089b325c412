import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crashReporting } from '../../platform';

// A screen that keeps failing (its code still missing) throws the same error at each mounting:
// crash reporting hears of it once.
const reported = new WeakSet<object>();

function reportOnce(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  crashReporting.captureException(error);
}

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Drawn in place of the children after they threw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** Called once the error is caught (and reported). */
  onError?: (error: unknown) => void;
  /** Called before the children are drawn again, to let them load afresh. */
  onRetry?: () => void;
};

type State = { failed: boolean };

/** Catches what its children throw while loading or drawing, so the rest of the app keeps working. */
// React catches drawing errors only in a class component.
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportOnce(error);
    this.props.onError?.(error);
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
