/*
 * Drives `warmUpTextFaces` by hand: the tests pass their own idle function, which queues each run
 * instead of scheduling it, so a test decides when the next few faces are laid out. Every box is
 * removed in the same run that adds it, so the tests see it only through a `MutationObserver` on
 * the body. The tests cover batching, hiding, stopping early and having no document.
 */
import { describe, expect, it } from 'vitest';
import {
  designFontSize,
  FACES_PER_RUN,
  SCREEN_TEXT_FACES,
  warmUpTextFaces,
  type TextFace,
} from './text_face_warmup';

/** Idle moments the test hands out one at a time, recording what each one laid out. */
function steppedIdle() {
  const queued: (() => void)[] = [];
  const laidOut: string[][] = [];
  // Removing a box only detaches it, so its spans are still there to read when the records arrive.
  // There is one entry per box, holding the font sizes of its faces.
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof HTMLElement)
          laidOut.push([...node.children].map((s) => (s as HTMLElement).style.fontSize));
  });
  observer.observe(document.body, { childList: true });
  return {
    idle: (run: () => void) => void queued.push(run),
    laidOut,
    // Returns false only when nothing was queued, so a loop over it ends once the warm-up stops
    // asking for idle moments.
    runNext() {
      const run = queued.shift();
      run?.();
      return run !== undefined;
    },
    stop: () => observer.disconnect(),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warmUpTextFaces', () => {
  it('lays every face out, a few per idle moment, and leaves the page as it was', async () => {
    const before = document.body.innerHTML;
    const faces: TextFace[] = [12, 13, 14, 15, 16, 17, 18].map((size) => ({ size, weight: 400 }));
    const clock = steppedIdle();
    let done = false;
    void warmUpTextFaces(faces, () => false, clock.idle).then(() => (done = true));
    let moments = 0;
    while (clock.runNext()) {
      moments += 1;
      // what a text query or a screen reader finds in between idle moments: the page alone
      expect(document.body.innerHTML).toBe(before);
    }
    // Observer records are delivered asynchronously and `disconnect` drops those still pending, so
    // this wait has to come before `clock.stop()`.
    await flush();
    await Promise.resolve();
    clock.stop();
    expect(done).toBe(true);
    expect(clock.laidOut.flat()).toEqual(faces.map((f) => designFontSize(f.size)));
    expect(Math.max(...clock.laidOut.map((b) => b.length))).toBeLessThanOrEqual(FACES_PER_RUN);
    // Seven faces at three per run make batches of 3, 3 and 1; a fourth moment finds no batch left
    // and resolves the promise.
    expect(moments).toBe(Math.ceil(faces.length / FACES_PER_RUN) + 1);
  });

  it('lays its boxes out hidden from sight and from assistive technology', () => {
    const seen: HTMLElement[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((r) => r.addedNodes.forEach((n) => seen.push(n as HTMLElement))),
    );
    observer.observe(document.body, { childList: true });
    const queued: (() => void)[] = [];
    void warmUpTextFaces(
      SCREEN_TEXT_FACES,
      () => false,
      (run) => void queued.push(run),
    );
    queued.shift()?.();
    queued.shift()?.();
    // The test never awaits, so the observer's callback has had no chance to run; the pending
    // records are taken by hand.
    observer.takeRecords().forEach((r) => r.addedNodes.forEach((n) => seen.push(n as HTMLElement)));
    observer.disconnect();
    expect(seen.length).toBeGreaterThan(0);
    for (const box of seen) {
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
    }
  });

  it('stops laying faces out once told to, and is done then', async () => {
    const clock = steppedIdle();
    let opened = false;
    let done = false;
    void warmUpTextFaces(SCREEN_TEXT_FACES, () => opened, clock.idle).then(() => (done = true));
    clock.runNext();
    clock.runNext();
    opened = true;
    // The next moment asks `stop` before laying anything out, resolves and queues nothing more,
    // which ends the loop.
    while (clock.runNext());
    await flush();
    clock.stop();
    expect(done).toBe(true);
    // the two moments before the stop, none after
    expect(clock.laidOut).toHaveLength(2);
  });

  it('is done at once without a document to lay out in', async () => {
    const queued: (() => void)[] = [];
    // The document has to be null here: undefined would select the default parameter, the global
    // document.
    const warm = warmUpTextFaces(
      SCREEN_TEXT_FACES,
      () => false,
      (run) => void queued.push(run),
      null,
    );
    queued.shift()?.();
    await expect(warm).resolves.toBeUndefined();
    expect(queued).toHaveLength(0);
  });
});
