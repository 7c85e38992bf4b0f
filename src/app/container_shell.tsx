/**
 * One container: the bridge to its host, its page stack, and the two navigators over it. The
 * host's `open` becomes the root page; a route that cannot be built becomes the error view and
 * an `openFailed` naming the reason, never a blank page.
 */
import type { ReactElement } from 'react';
import { applyContrastArg } from '../commons/theme/look';
import { ArgumentKeyError, isArgumentKeyError } from '../commons/utils/argument_error';
import { Log, LogLevel } from '../commons/utils/log';
import type { HostBridge } from '../platform/bridge/host_bridge';
import { defaultHandlers } from '../platform/bridge/connect';
import type { OpenMessage } from '../platform/bridge/messages';
import { BackHandlers, installBackHandlers } from '../platform/navigation/back_handlers';
import {
  ContainerCloseListeners,
  installContainerCloseListeners,
} from '../platform/navigation/container_close';
import { installHostNavigator } from '../platform/navigation/host_navigator';
import { installInternalNavigator } from '../platform/navigation/internal_navigator';
import {
  navigatorOf,
  PageStack,
  type PageCatalog,
  type PageRequest,
  type Transition,
} from '../platform/navigation/page_stack';
import { isIOS } from '../platform/screen/platform';
import { HostRoutes, UnknownRouteError } from '../routes/host_routes';
import { NXPages } from '../routes/nx_pages';
import { ROUTE_FAILURE_TEXT, RouteErrorView } from './route_error_view';
import { devRootPage } from './dev_push_page';
import { gatedHandlers } from './startup_gate';

/** The developer's reason: it names the key or the route, for `openFailed` and the log. */
export function failureReason(error: unknown): string {
  if (isArgumentKeyError(error)) return error.message;
  if (error instanceof UnknownRouteError) return error.message;
  return `the page failed to build: ${error instanceof Error ? error.message : String(error)}`;
}

/** The doctor's reason, shown on the error view. */
export function doctorReason(error: unknown): string {
  if (isArgumentKeyError(error)) return ROUTE_FAILURE_TEXT.badArgument;
  if (error instanceof UnknownRouteError) return ROUTE_FAILURE_TEXT.unknownRoute;
  return ROUTE_FAILURE_TEXT.buildFailed;
}

export class ContainerShell {
  readonly stack: PageStack<ReactElement>;
  private readonly routes = new HostRoutes();

  constructor(private readonly bridge: HostBridge) {
    const catalog: PageCatalog<ReactElement> = {
      isModuleRoute: (name) => HostRoutes.isHostRoute(name),
      transitionOf: (request) => this.transitionOf(request),
      build: (request) => this.build(request),
    };
    this.stack = new PageStack(catalog, {
      push: (route, args, newContainer) => bridge.push(route, args, newContainer),
      close: (result) => bridge.close(result),
    });
    installHostNavigator(navigatorOf(this.stack));
    installInternalNavigator({
      pushNamed: (path, args) => this.stack.pushPage(path, 'internal', args ?? {}),
      pop: (result) => this.stack.pop(result),
    });
    installBackHandlers(
      new BackHandlers({
        topPageKey: () => this.stack.top?.key,
        defaultAction: () => this.stack.pop(),
      }),
    );
    installContainerCloseListeners(new ContainerCloseListeners());
    bridge.setHandlers(defaultHandlers({ open: (m) => this.open(m) }));
  }

  open(message: OpenMessage): void {
    // Before any page draws, and for the error view too: the host asks for the look, not a route.
    applyContrastArg(message.args);
    let content: ReactElement;
    try {
      if (message.argsUnusable) throw new ArgumentKeyError('args', 'unusable', 'a map');
      const page =
        devRootPage(message.route, message.args) ??
        this.routes.routeFactory(
          { name: message.route, arguments: message.args },
          message.uniqueId,
        );
      if (!page) throw new UnknownRouteError(message.route);
      content = page;
    } catch (e) {
      const reason = failureReason(e);
      Log.x(`open ${message.route} failed: ${reason}`, LogLevel.WARM, 'NorvApp');
      this.bridge.openFailed(message.uniqueId, message.route, reason);
      content = <RouteErrorView route={message.route} reason={doctorReason(e)} />;
    }
    this.stack.setRoot(message.route, message.args, `root:${message.uniqueId}`, content);
  }

  ready(): void {
    this.bridge.ready();
  }

  /**
   * From now on host messages are taken but handled only once `started` settles; `onOpen`
   * hears of the route at once and may return its code's fetch for the `open` to wait for.
   */
  holdUntil(
    started: Promise<unknown>,
    onOpen: (open: OpenMessage) => Promise<unknown> | void,
  ): void {
    this.bridge.setHandlers(
      gatedHandlers(defaultHandlers({ open: (m) => this.open(m) }), started, onOpen),
    );
  }

  /** No native bridge and no parent frame: the page was opened on its own. */
  get detached(): boolean {
    return !this.bridge.isConnected;
  }

  private transitionOf(request: PageRequest): Transition {
    // Host routes are built as side-sliding pages with the back swipe on every platform.
    if (request.kind === 'host') return 'cupertino';
    if (NXPages.find(request.name)?.fade) return 'fade';
    return isIOS() ? 'cupertino' : 'slide';
  }

  private build(request: PageRequest): ReactElement {
    try {
      if (request.kind === 'host') {
        const page = this.routes.routeFactory(
          { name: request.name, arguments: request.args },
          request.key,
        );
        if (!page) throw new UnknownRouteError(request.name);
        return page;
      }
      const route = NXPages.find(request.name);
      if (!route) throw new UnknownRouteError(request.name);
      return route.build(route.fixedArgs ? { ...route.fixedArgs } : request.args);
    } catch (e) {
      const reason = failureReason(e);
      Log.x(`push ${request.name} failed: ${reason}`, LogLevel.WARM, 'NorvApp');
      return <RouteErrorView route={request.name} reason={doctorReason(e)} />;
    }
  }
}
