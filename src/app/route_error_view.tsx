import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { hostNavigator } from '../platform/navigation/host_navigator';

export interface RouteErrorViewProps {
  route: string;
  reason: string;
}

/** A page that could not be built: which route, and why (the wrong key, or an unknown name). */
export function RouteErrorView({ route, reason }: RouteErrorViewProps): ReactElement {
  return (
    <div className="nx-route-error" role="alert" data-route-error={route}>
      <h1 className="nx-route-error__title">页面无法打开</h1>
      <p className="nx-route-error__route">{route}</p>
      <p className="nx-route-error__reason">{reason}</p>
      <button type="button" className="nx-route-error__back" onClick={() => hostNavigator().pop()}>
        返回
      </button>
    </div>
  );
}

interface BoundaryProps {
  route: string;
  children: ReactNode;
  onError?: (route: string, error: unknown) => void;
}

/** A page that throws while drawing shows the error view instead of a blank container. */
export class PageErrorBoundary extends Component<BoundaryProps, { reason: string | undefined }> {
  override state: { reason: string | undefined } = { reason: undefined };

  static getDerivedStateFromError(error: unknown): { reason: string } {
    return { reason: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(this.props.route, error);
  }

  override render(): ReactNode {
    if (this.state.reason !== undefined) {
      return <RouteErrorView route={this.props.route} reason={this.state.reason} />;
    }
    return this.props.children;
  }
}
