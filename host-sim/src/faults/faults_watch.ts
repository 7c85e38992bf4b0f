/**
 * The faults panel's list, kept as the back end has it: the back end uses a fault up with the
 * requests it hits, and says nothing, so while any fault is pending the list is asked for again
 * every `FAULTS_POLL_MS`. An empty list cannot be used up and is not asked for (the panel asks
 * again when the window gets the focus). No React here.
 */
import type { FaultSpec, FaultsClient, PendingFault } from './faults_client';

export const FAULTS_POLL_MS = 1000;

/** Runs `run` once after `ms`; answers how to cancel it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const byTimer: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

type Client = Pick<FaultsClient, 'add' | 'list' | 'clear'>;

export class FaultsWatch {
  pending: PendingFault[] = [];
  note = '';
  private sent = 0;
  private shown = 0;
  private cancelPoll: (() => void) | undefined;
  private stopped = false;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly client: Client,
    private readonly schedule: Schedule = byTimer,
  ) {}

  get version(): number {
    return this.revision;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.stopped = false;
    this.refresh();
  }

  stop(): void {
    this.stopped = true;
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  refresh(): void {
    this.run(() => this.client.list());
  }

  add(spec: FaultSpec): void {
    this.run(() => this.client.add(spec));
  }

  clear(): void {
    this.run(() => this.client.clear());
  }

  /** A form mistake named before anything is sent. */
  refuse(reason: string): void {
    this.note = reason;
    this.changed();
  }

  private run(action: () => Promise<PendingFault[]>): void {
    const asked = ++this.sent;
    action().then(
      (list) => {
        // an answer to an older request (a poll overtaken by an add) says less than the last one
        if (asked < this.shown) return;
        this.shown = asked;
        this.pending = list;
        this.note = '';
        this.pollIfPending();
        this.changed();
      },
      (e: unknown) => {
        if (asked < this.shown) return;
        this.shown = asked;
        // a back end that is gone is not knocked on every second: "refresh" asks again
        this.cancelPoll?.();
        this.cancelPoll = undefined;
        this.note = e instanceof Error ? e.message : String(e);
        this.changed();
      },
    );
  }

  private pollIfPending(): void {
    this.cancelPoll?.();
    this.cancelPoll = undefined;
    if (this.stopped || this.pending.length === 0) return;
    this.cancelPoll = this.schedule(() => {
      this.cancelPoll = undefined;
      this.refresh();
    }, FAULTS_POLL_MS);
  }

  private changed(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }
}
