import { Component, type ErrorInfo, type ReactNode } from 'react';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** What stands in for the children once they failed: a page's placeholder, a section's empty picture. */
  fallback: ReactNode;
  onError: (error: unknown) => void;
  /** A new value (a section's next answer) tries to draw the children again. */
  resetKey?: unknown;
};

type State = { hasFailed: boolean };

/**
 * What throws while it renders shows the fallback in its own place; everything around it stays as it was.
 * Each page of the stack sits in one, and so does each section that draws a server's data.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { hasFailed: false };

  static override getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.hasFailed && previous.resetKey !== this.props.resetKey)
      this.setState({ hasFailed: false });
  }

  override render(): ReactNode {
    return this.state.hasFailed ? this.props.fallback : this.props.children;
  }
}
