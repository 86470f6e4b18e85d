import React, { Component, ErrorInfo, ReactNode } from 'react';

import { logDebug } from '../logging/logger';

export interface RootErrorBoundaryProps {
  /** What is drawn in place of the broken tree; `reset` draws the tree again. */
  fallback: (reset: () => void) => ReactNode;
  /** Called before the tree is drawn again (the shell picks the first screen anew). */
  onReset?: () => void;
  children: ReactNode;
}

interface RootErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches an error thrown while the screens render, logs it, and shows
 * `fallback` in place of a white screen. React's error boundaries are classes.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logDebug('💥 [Render error]: ', error, info.componentStack ?? '');
  }

  private readonly reset = (): void => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
