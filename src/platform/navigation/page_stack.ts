/**
 * The in-container page stack. The root page is the route the host opened; pages above it are
 * module routes and internal routes pushed by module pages. Covered pages stay on the stack
 * (and mounted) so they keep their state. Popping a page above the root settles the promise of
 * the push that opened it; popping the root closes the container through the host.
 *
 * What a page shows is opaque here (`content`): the shell builds it once, when the page is
 * pushed, so a builder's side effects (logging, taking the HTTP configuration) run once.
 */
import { announceContainerClose } from './container_close';
import type { HostNavigator, PushOptions } from './host_navigator';

/** "cupertino": slide in from the right with the edge back swipe; "slide": right-to-left slide. */
export type Transition = 'none' | 'cupertino' | 'slide' | 'fade';

export type PageKind = 'host' | 'internal';

export interface PageEntry<C = unknown> {
  /** Unique within the container; also the key of the mounted view. */
  readonly key: string;
  readonly name: string;
  readonly kind: PageKind;
  readonly args: Record<string, unknown>;
  readonly transition: Transition;
  readonly content: C;
}

export interface PageRequest {
  name: string;
  kind: PageKind;
  args: Record<string, unknown>;
  key: string;
}

export interface PageStackHost {
  push(route: string, args: Record<string, unknown>, newContainer: boolean): Promise<unknown>;
  close(result?: unknown): void;
}

export interface PageCatalog<C> {
  /** Whether a host-navigator push of this name is a module page of this container. */
  isModuleRoute(name: string): boolean;
  transitionOf(request: PageRequest): Transition;
  build(request: PageRequest): C;
}

type Listener = () => void;

export class PageStack<C = unknown> {
  private entries: readonly PageEntry<C>[] = [];
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private counter = 0;
  private closing = false;

  constructor(
    private readonly catalog: PageCatalog<C>,
    private readonly host: PageStackHost,
  ) {}

  /** The root page, from the host's `open`. A second root is refused. */
  setRoot(name: string, args: Record<string, unknown>, key: string, content: C): void {
    if (this.entries.length > 0) throw new Error('the container already has its root page');
    this.entries = [{ key, name, kind: 'host', args, transition: 'none', content }];
    this.notify();
  }

  /** Pushes a module page on top; resolves with the result it is popped with. */
  pushPage(name: string, kind: PageKind, args: Record<string, unknown>): Promise<unknown> {
    this.counter += 1;
    const request: PageRequest = { name, kind, args, key: `${kind}-${this.counter}` };
    const content = this.catalog.build(request);
    const entry: PageEntry<C> = {
      key: request.key,
      name,
      kind,
      args,
      transition: this.catalog.transitionOf(request),
      content,
    };
    return new Promise((resolve) => {
      this.waiting.set(entry.key, resolve);
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** Host-navigator push: a module route stays here, everything else goes to the host. */
  push(
    route: string,
    args: Record<string, unknown> = {},
    options: PushOptions = {},
  ): Promise<unknown> {
    const newContainer = options.newContainer ?? false;
    if (!newContainer && this.catalog.isModuleRoute(route))
      return this.pushPage(route, 'host', args);
    return this.host.push(route, args, newContainer);
  }

  /**
   * Closes the top page: inside the module above the root, through the host at the root. The
   * root is not torn down when the container closes, so its pages hear of the close first.
   * Only the first close at the root goes out: the container is ending.
   */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      // The host takes the container away in its own time; back keys pressed meanwhile (or a
      // second tap on a closing button) would each send another close, and another result.
      if (this.closing) return;
      this.closing = true;
      announceContainerClose();
      this.host.close(result);
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    const resolve = this.waiting.get(top.key);
    this.waiting.delete(top.key);
    this.notify();
    resolve?.(result);
  }

  get pages(): readonly PageEntry<C>[] {
    return this.entries;
  }

  get top(): PageEntry<C> | undefined {
    return this.entries[this.entries.length - 1];
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Bound, so that it can be handed to useSyncExternalStore as it is. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Snapshot for useSyncExternalStore: a new array whenever the stack changes. */
  snapshot = (): readonly PageEntry<C>[] => this.entries;

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The host navigator of a container, over its page stack. */
export function navigatorOf(stack: PageStack<unknown>): HostNavigator {
  return {
    push: (route, args, options) => stack.push(route, args ?? {}, options ?? {}),
    pop: (result) => stack.pop(result),
  };
}
