import { Component, type ErrorInfo, type ReactNode } from 'react';

export type PageErrorBoundaryProps = {
  children: ReactNode;
  /** What stands in for the page once it failed (the placeholder with its back action). */
  fallback: ReactNode;
  onError: (error: unknown) => void;
};

type State = { hasFailed: boolean };

/**
 * One page's error boundary: a page that throws while rendering shows the fallback instead, and the other
 * pages of the stack are left as they were.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { hasFailed: false };

  static override getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.hasFailed ? this.props.fallback : this.props.children;
  }
}

/** What a report of a failed page may say: the error's type and message, never the page's data. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${typeof error}`;
}
