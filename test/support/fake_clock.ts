import type { GestureClock } from '../../src/widgets/basis/tap_classifier';

/** A clock that moves only when the test says so; timers run in time order as it passes them. */
export class FakeClock implements GestureClock {
  private time = 0;
  private timers: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { at: this.time + ms, seq: this.seq++, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves to `time` (absolute), running every timer due on the way at its own time. */
  advanceTo(time: number): void {
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= time)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = Math.max(this.time, time);
  }
}
