import { Component, type ReactNode } from 'react';

import { ErrorView } from './ErrorView';

type Props = { children: ReactNode };
type State = { hasFailed: boolean };

/**
 * Replaces its children with the error view when they fail to render. React reports the error
 * to the console on its usual path; nothing else is done with it.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false };

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  render() {
    return this.state.hasFailed ? <ErrorView /> : this.props.children;
  }
}
