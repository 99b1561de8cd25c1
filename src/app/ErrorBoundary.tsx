import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import type { CrashContext } from '../platform/crash/types';

export interface ErrorBoundaryProps {
  /** Told once for each error caught below: the error and its component stack. */
  readonly report: (error: unknown, context: CrashContext) => void;
  /** Drawn in place of the failed subtree; `retry` builds the subtree afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  /** Bumped by a retry, so the subtree mounts anew instead of reusing the failed instance. */
  readonly attempt: number;
}

/**
 * Catches what its subtree throws while rendering, in effects and in lifecycle methods. The error
 * stops here: React does not pass it on to the root, so it becomes exactly one report.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack;
    this.props.report(error, typeof stack === 'string' ? { componentStack: stack } : {});
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
