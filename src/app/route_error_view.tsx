import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { KitTexts } from '../commons/constants/kit_texts';
import { Log, LogLevel } from '../commons/utils/log';
import { hostNavigator } from '../platform/navigation/host_navigator';

export interface RouteErrorViewProps {
  route: string;
  /** For the doctor, in Chinese; the developer's detail goes to `openFailed` and the log. */
  reason: string;
}

/** What the doctor reads when a page cannot be opened, by the kind of failure. */
export const ROUTE_FAILURE_TEXT = {
  badArgument: '参数有误',
  unknownRoute: '页面不存在',
  buildFailed: '页面加载出错',
} as const;

/** A page that could not be built: a title and a short reason the doctor can read. */
export function RouteErrorView({ route, reason }: RouteErrorViewProps): ReactElement {
  return (
    <div className="nx-route-error" role="alert" data-route-error={route}>
      <h1 className="nx-route-error__title">{KitTexts.pageCannotOpen}</h1>
      <p className="nx-route-error__reason">{reason}</p>
      <button type="button" className="nx-route-error__back" onClick={() => hostNavigator().pop()}>
        {KitTexts.back}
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

  static getDerivedStateFromError(): { reason: string } {
    return { reason: ROUTE_FAILURE_TEXT.buildFailed };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const detail = error instanceof Error ? error.message : String(error);
    Log.x(`draw ${this.props.route} failed: ${detail}`, LogLevel.WARM, 'NorvApp');
    this.props.onError?.(this.props.route, error);
  }

  override render(): ReactNode {
    if (this.state.reason !== undefined) {
      return <RouteErrorView route={this.props.route} reason={this.state.reason} />;
    }
    return this.props.children;
  }
}
