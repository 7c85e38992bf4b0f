/*
 * Checks the registry's life cycle for controllers: `put` registers and initialises, `find` looks
 * up by class and tag, and `delete` and `reset` close. Each test builds its own
 * `ControllerRegistry`, so no entries pass between tests. The counters in `Counter` show how often
 * the life-cycle hooks ran.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { ControllerRegistry } from './registry';

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closes += 1;
  }
}
class Other extends Controller {}

describe('ControllerRegistry', () => {
  it('keeps the registered instance when the same type and tag is put again', () => {
    const r = new ControllerRegistry();
    const first = r.put(new Counter(), 'a');
    // The second `Counter` is constructed but discarded: `put` returns the registered one and runs
    // `onInit` on neither.
    const second = r.put(new Counter(), 'a');
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
  });

  it('keeps instances of different tags and types apart', () => {
    const r = new ControllerRegistry();
    const a = r.put(new Counter(), 'a');
    const b = r.put(new Counter(), 'b');
    const plain = r.put(new Counter());
    r.put(new Other());
    expect(new Set([a, b, plain]).size).toBe(3);
    expect(r.find(Counter, 'b')).toBe(b);
    expect(r.find(Other)).toBeInstanceOf(Other);
  });

  it('runs onClose once on delete and ignores a stale instance', () => {
    const r = new ControllerRegistry();
    const a = r.put(new Counter(), 'a');
    // The third argument names the instance the caller believes is registered; a mismatch leaves
    // the entry in place and open.
    expect(r.delete(Counter, 'a', new Counter())).toBe(false);
    expect(r.delete(Counter, 'a')).toBe(true);
    expect(r.delete(Counter, 'a')).toBe(false);
    expect(a.closes).toBe(1);
    expect(a.isClosed).toBe(true);
    expect(r.find(Counter, 'a')).toBeUndefined();
  });

  it('never lets two classes that share a name share an entry', () => {
    // A release build shortens class names per chunk: two features can both ship a class "J".
    const makeClass = () => {
      const J = class extends Controller {};
      // A class's `name` is read-only but configurable, so it can be redefined though not
      // assigned.
      Object.defineProperty(J, 'name', { value: 'J' });
      return J;
    };
    const First = makeClass();
    const Second = makeClass();
    const r = new ControllerRegistry();
    const first = r.put(new First(), 'x');
    const second = r.put(new Second(), 'x');
    expect(second).not.toBe(first);
    expect(r.find(First, 'x')).toBe(first);
    expect(r.find(Second, 'x')).toBe(second);
    // Each class has its own map of tags, so removing the first class's entry leaves the second's
    // tag `x` alone.
    expect(r.delete(First, 'x')).toBe(true);
    expect(r.find(Second, 'x')).toBe(second);
  });

  it('resets tagged and untagged entries, a tag that looks like a separator included', () => {
    const r = new ControllerRegistry();
    // `reset` hands each stored key back to `delete` as the tag, so a tag must survive unchanged
    // whatever characters it holds.
    const tagged = r.put(new Counter(), 'ContainerType.\u0000odd');
    const untagged = r.put(new Counter());
    r.reset();
    expect([tagged.closes, untagged.closes]).toEqual([1, 1]);
    expect(r.find(Counter)).toBeUndefined();
    expect(r.find(Counter, 'ContainerType.\u0000odd')).toBeUndefined();
  });

  it('stops notifying views after close', () => {
    const r = new ControllerRegistry();
    const a = r.put(new Counter());
    let redraws = 0;
    a.subscribe(() => (redraws += 1));
    a.update();
    r.reset();
    // Closing cleared the listeners and `update` returns early on a closed controller, so the
    // count stays at 1.
    a.update();
    expect(redraws).toBe(1);
  });
});
