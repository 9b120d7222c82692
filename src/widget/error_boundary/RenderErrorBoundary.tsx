import { Component, type ReactNode } from 'react';

import { reportError } from '@/utils/errors/inBackground';
import { RenderFailure } from './RenderFailure';

type RenderErrorBoundaryProps = {
  /** Names the guarded part in the log line ("the page", "the navigator"). */
  part: string;
  children: ReactNode;
};

type RenderErrorBoundaryState = { failed: boolean };

/**
 * Keeps a view that throws while drawing from blanking the app: the error is logged and a message
 * with "Try again" takes the view's place. The failed view is already gone, so trying again makes it
 * afresh.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, RenderErrorBoundaryState> {
  state: RenderErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RenderErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportError(error, `drawing ${this.props.part}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <RenderFailure onRetry={this.retry} />;
    return this.props.children;
  }
}
