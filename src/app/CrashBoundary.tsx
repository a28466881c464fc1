import { Component, type ReactNode } from 'react';

import { describeError, reportCrash } from './crashReport';
import { resetTo } from './navigation';

type Props = { children: (landOnError: boolean) => ReactNode };
type State = { crashes: number; failed: boolean };

/**
 * A script error thrown while drawing takes the screens down with it, so it
 * cannot simply reset the stack: this boundary reports it and draws the
 * stack anew with the crash screen as its only route.
 */
export class CrashBoundary extends Component<Props, State> {
  state: State = { crashes: 0, failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    void reportCrash(describeError(error), 'JSExceptionHandler');
    this.setState(({ crashes }) => ({ crashes: crashes + 1, failed: false }), () => resetTo('Error'));
  }

  render(): ReactNode {
    if (this.state.failed) return null;
    return <CrashKey key={this.state.crashes}>{this.props.children(this.state.crashes > 0)}</CrashKey>;
  }
}

// A keyed wrapper: a new key remounts everything below it.
function CrashKey({ children }: { children: ReactNode }) {
  return children;
}
