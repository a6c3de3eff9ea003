import { Component, type ErrorInfo, type ReactNode } from 'react';
import { EmptyDataWidget } from './empty_data_widget';

export type SectionErrorBoundaryProps = {
  children: ReactNode;
  /** A new value (the next answer) tries to draw the section again. */
  resetKey: unknown;
  onError: (error: unknown) => void;
};

type State = { hasFailed: boolean };

/**
 * One section's error boundary: a section that cannot draw its data shows the empty-section placeholder in
 * its own place, and the page around it, its other sections and its frame stay as they were.
 */
export class SectionErrorBoundary extends Component<SectionErrorBoundaryProps, State> {
  override state: State = { hasFailed: false };

  static override getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override componentDidUpdate(previous: SectionErrorBoundaryProps): void {
    if (this.state.hasFailed && previous.resetKey !== this.props.resetKey)
      this.setState({ hasFailed: false });
  }

  override render(): ReactNode {
    return this.state.hasFailed ? <EmptyDataWidget /> : this.props.children;
  }
}
