/*
 * Drives lazyScreen with code that is already fetched, arrives late, fails once, or fails while
 * the screen is mounted. Each test makes its own lazy screen, because the fetched component and
 * the pending promise live in the closure of one lazyScreen call.
 */
import { act, render, screen as view } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

it('draws a screen whose code is already here in the first commit, without the placeholder', async () => {
  const s = lazyScreen(() => Promise.resolve(Greeting), <p>等待</p>);
  // Once this resolves the component is stored, and Screen takes it as its initial state, so no
  // second commit is needed.
  await s.preload();
  render(<s.Screen name="王医生" />);
  expect(view.getByText('你好 王医生')).toBeTruthy();
  expect(view.queryByText('等待')).toBeNull();
});

it('shows the placeholder until the code arrives, and fetches it once', async () => {
  let loads = 0;
  let arrive: (c: typeof Greeting) => void = () => undefined;
  const s = lazyScreen(
    () => {
      loads += 1;
      return new Promise<typeof Greeting>((resolve) => (arrive = resolve));
    },
    <p>等待</p>,
  );
  render(<s.Screen name="李医生" />);
  expect(view.getByText('等待')).toBeTruthy();
  // The mounted screen's effect has already called preload, so this call gets the same pending
  // promise and `loads` stays 1.
  void s.preload();
  await act(async () => arrive(Greeting));
  expect(await view.findByText('你好 李医生')).toBeTruthy();
  expect(loads).toBe(1);
});

it('tries a failed fetch again on the next preload', async () => {
  let loads = 0;
  const s = lazyScreen(() => {
    loads += 1;
    return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
  });
  // The rejection clears the pending promise before it is rethrown, so the next call runs the
  // loader again.
  await expect(s.preload()).rejects.toThrow('offline');
  await expect(s.preload()).resolves.toBe(Greeting);
  expect(loads).toBe(2);
});

it('hands a failed fetch to the page’s error boundary instead of waiting on the placeholder', async () => {
  class Boundary extends Component<{ children: ReactNode }, { failure?: string }> {
    override state: { failure?: string } = {};
    static getDerivedStateFromError(e: unknown) {
      return { failure: e instanceof Error ? e.message : String(e) };
    }
    override render() {
      return this.state.failure ? <p>出错 {this.state.failure}</p> : this.props.children;
    }
  }
  const s = lazyScreen(() => Promise.reject(new Error('offline')), <p>等待</p>);
  const caught: unknown[] = [];
  render(
    <Boundary>
      <s.Screen />
    </Boundary>,
    { onCaughtError: (e) => caught.push(e) },
  );
  // The rejection is handled only after the first commit; the state update it causes makes Screen
  // throw while rendering, where a boundary can catch it.
  expect(view.getByText('等待')).toBeTruthy();
  expect(await view.findByText('出错 offline')).toBeTruthy();
  expect(caught).toHaveLength(1);
});
