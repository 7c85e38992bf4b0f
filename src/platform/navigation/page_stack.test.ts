/*
 * Checks the page stack together with the two module-level registries around it, the close
 * listeners and the back handlers. A host that records its calls as strings shows what leaves the
 * container, while the page list, the depth and the promises returned by pushes show what stays
 * inside. Both registries outlive a single test, so the suite that fills one puts a fresh one back
 * after each test; otherwise a listener or handler would act on a later stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BackHandlers, handleBack, installBackHandlers, pushBackHandler } from './back_handlers';
import { addContainerCloseListener, installContainerCloseListeners } from './container_close';
import { PageStack, type PageCatalog, type PageStackHost } from './page_stack';

class FakeHost implements PageStackHost {
  readonly calls: string[] = [];
  private readonly waiting: ((r: unknown) => void)[] = [];
  push(route: string, args: Record<string, unknown>, newContainer: boolean): Promise<unknown> {
    this.calls.push(`push ${route} ${JSON.stringify(args)} ${newContainer}`);
    return new Promise((r) => this.waiting.push(r));
  }
  /**
   * A missing result and an explicit undefined are both recorded as plain `close`, since PageStack
   * passes its argument on even when it is undefined.
   */
  close(...result: unknown[]): void {
    this.calls.push(result[0] === undefined ? 'close' : `close ${JSON.stringify(result[0])}`);
  }
  settle(result?: unknown): void {
    // Answers the oldest unanswered push first; with none waiting it does nothing.
    this.waiting.shift()?.(result);
  }
}

const catalog: PageCatalog<string> = {
  // Only these two names can stay in the container; another route, such as `native/goWebView`,
  // goes to the host.
  isModuleRoute: (name) => ['mgrSearchPage', 'searchRecommendTag'].includes(name),
  transitionOf: (r) =>
    r.name === '/photo_browse' ? 'fade' : r.kind === 'host' ? 'cupertino' : 'slide',
  build: (r) => `${r.kind}:${r.name}`,
};

function stackWithRoot() {
  const host = new FakeHost();
  const stack = new PageStack(catalog, host);
  // The root's content is handed in ready-made, so `build` does not run for it. Its key `c1` is
  // what back handlers pushed on it remember as their owner.
  stack.setRoot('vantelPatientManagePage', {}, 'c1', 'root');
  return { host, stack };
}

describe('PageStack', () => {
  afterEach(() => installContainerCloseListeners());

  it('keeps a module route pushed without a new container inside and resolves with its result', async () => {
    const { host, stack } = stackWithRoot();
    const opened = stack.push('searchRecommendTag', { isTeamMember: true });
    // The page is on the stack as soon as push returns; only its result is waited for.
    expect(stack.pages.map((p) => p.content)).toEqual(['root', 'host:searchRecommendTag']);
    expect(stack.top?.transition).toBe('cupertino');
    stack.pop('高血压');
    await expect(opened).resolves.toBe('高血压');
    expect(stack.pages.map((p) => p.content)).toEqual(['root']);
    expect(host.calls).toEqual([]);
  });

  it.each<[string, string, { newContainer?: boolean }]>([
    ['a host page', 'native/goWebView', {}],
    ['a module route in a new container', 'mgrSearchPage', { newContainer: true }],
  ])('sends %s to the host and resolves with what the host returns', async (_l, route, options) => {
    const { host, stack } = stackWithRoot();
    const opened = stack.push(route, { mUrl: 'u' }, options);
    expect(host.calls).toEqual([`push ${route} {"mUrl":"u"} ${options.newContainer === true}`]);
    expect(stack.depth).toBe(1);
    host.settle({ code: 0 });
    await expect(opened).resolves.toEqual({ code: 0 });
  });

  it.each<[string, unknown, string]>([
    ['without a result', undefined, 'close'],
    [
      'with a result',
      { code: 0, message: '成功', data: [] },
      'close {"code":0,"message":"成功","data":[]}',
    ],
  ])('closes the container when the root is popped %s, once', (_l, result, expected) => {
    const { host, stack } = stackWithRoot();
    stack.pop(result);
    // The first pop set the closing flag, so these two return early and their results are dropped.
    // The root entry is not removed, which keeps the depth at 1.
    stack.pop({ code: 1 });
    stack.pop();
    expect(host.calls).toEqual([expected]);
    expect(stack.depth).toBe(1);
  });

  it('tells the pages of the container before it closes, and only then', () => {
    const { host, stack } = stackWithRoot();
    // Writing into the host's own list makes the order of listener and close visible.
    const stop = addContainerCloseListener(() => host.calls.push('closing'));
    addContainerCloseListener(() => {
      throw new Error('a faulty listener');
    });
    void stack.push('mgrSearchPage', {});
    stack.pop();
    expect(host.calls).toEqual([]);
    stack.pop({ code: 0 });
    expect(host.calls).toEqual(['closing', 'close {"code":0}']);
    stop();
    // The stack is already closing, so this pop reaches neither the listeners nor the host.
    stack.pop();
    expect(host.calls).toEqual(['closing', 'close {"code":0}']);
  });

  it('resolves a page popped without result with undefined and keeps covered pages', async () => {
    const { stack } = stackWithRoot();
    const search = stack.push('mgrSearchPage', {});
    const photo = stack.pushPage('/photo_browse', 'internal', { selIndex: 0, images: [] });
    expect(stack.pages.map((p) => [p.content, p.transition])).toEqual([
      ['root', 'none'],
      ['host:mgrSearchPage', 'cupertino'],
      ['internal:/photo_browse', 'fade'],
    ]);
    stack.pop();
    await expect(photo).resolves.toBeUndefined();
    expect(stack.top?.content).toBe('host:mgrSearchPage');
    stack.pop();
    await expect(search).resolves.toBeUndefined();
  });

  it('builds each page once, when it is pushed', () => {
    let builds = 0;
    const stack = new PageStack({ ...catalog, build: () => ++builds }, new FakeHost());
    stack.setRoot('r', {}, 'c1', 0);
    void stack.pushPage('/patient_search', 'internal', {});
    stack.snapshot();
    stack.snapshot();
    expect(builds).toBe(1);
  });

  it('refuses a second root', () => {
    const { stack } = stackWithRoot();
    expect(() => stack.setRoot('mgrSearchPage', {}, 'c2', 'again')).toThrow();
  });
});

describe('back', () => {
  afterEach(() => installBackHandlers());

  function wired() {
    const { host, stack } = stackWithRoot();
    // Both functions look at the stack when they are called: a handler's owner is the page on top
    // when it is pushed, and it is compared with the page on top when back comes.
    installBackHandlers(
      new BackHandlers({ topPageKey: () => stack.top?.key, defaultAction: () => stack.pop() }),
    );
    return { host, stack };
  }

  it('goes to the newest open dialog first, then the page', () => {
    const { host, stack } = wired();
    void stack.push('mgrSearchPage', {});
    const closed: string[] = [];
    const removeSheet = pushBackHandler(() => closed.push('sheet'));
    pushBackHandler(() => closed.push('dialog'));
    const removeDialog = pushBackHandler(() => closed.push('dialog 2'));
    removeDialog();
    // Running a handler does not unregister it: `dialog` is still the newest entry on the second
    // back, so it runs again and the page stays.
    handleBack();
    expect(closed).toEqual(['dialog']);
    expect(stack.depth).toBe(2);
    removeSheet();
    handleBack();
    expect(closed).toEqual(['dialog', 'dialog']);
    expect(host.calls).toEqual([]);
  });

  it('pops a page above the root inside, and closes at the root', () => {
    const { host, stack } = wired();
    void stack.push('mgrSearchPage', {});
    handleBack();
    expect(stack.depth).toBe(1);
    expect(host.calls).toEqual([]);
    handleBack();
    expect(host.calls).toEqual(['close']);
  });

  it('sends one close for thirty backs at the root', () => {
    const { host } = wired();
    for (let i = 0; i < 30; i += 1) handleBack();
    expect(host.calls).toEqual(['close']);
  });

  it('skips a dialog left open on a covered page', () => {
    const { stack } = wired();
    const closed: string[] = [];
    // Owned by the root, key `c1`. While the search page `host-1` is on top the owner does not
    // match, so back pops that page; with `c1` on top again the next back finds the handler.
    pushBackHandler(() => closed.push('root dialog'));
    void stack.push('mgrSearchPage', {});
    handleBack();
    expect(closed).toEqual([]);
    expect(stack.depth).toBe(1);
    handleBack();
    expect(closed).toEqual(['root dialog']);
  });
});
