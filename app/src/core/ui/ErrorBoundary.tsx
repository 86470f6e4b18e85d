import React, { Component, ErrorInfo, ReactNode } from 'react';

import { type ErrorOrigin, reportError } from '../logging/errorReports';
import { logDebug } from '../logging/logger';

export interface ErrorBoundaryProps {
  /** What is drawn in place of the broken tree; `reset` draws the tree again. */
  fallback: (reset: () => void) => ReactNode;
  /** Where the boundary stands, for the report: the whole app, or one screen. */
  origin: ErrorOrigin;
  /** Called before the tree is drawn again (the shell picks the first screen anew). */
  onReset?: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while its tree renders, reports it, and shows
 * `fallback` in place of a white screen. React's error boundaries are classes.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, this.props.origin);
    // The component stack goes to the debug log only: a report carries the code's own stack.
    if (info.componentStack) logDebug('💥 [Render error] components: ', info.componentStack);
  }

  private readonly reset = (): void => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
