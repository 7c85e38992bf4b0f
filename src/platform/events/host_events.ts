/**
 * Named events from the host ("eventToFt_syncPatientInfo" …). The bridge emits what arrives on
 * the wire; pages subscribe while they exist and call the returned function on tear-down.
 */
export type HostEventListener = (payload: Record<string, unknown>) => void;

class HostEvents {
  private readonly listeners = new Map<string, Set<HostEventListener>>();

  on(name: string, listener: HostEventListener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    // A wrapper per subscription, so that the same function subscribed twice is removed once.
    const entry: HostEventListener = (payload) => listener(payload);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Every listener gets its own shallow copy; one that throws does not stop the others. */
  emit(name: string, payload: Record<string, unknown>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener({ ...payload });
      } catch (e) {
        reportListenerFault(name, e);
      }
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  /** For tests. */
  clear(): void {
    this.listeners.clear();
  }
}

let reportListenerFault: (name: string, error: unknown) => void = () => undefined;

/** The shell routes listener faults to the development log. */
export function setHostEventFaultReporter(report: (name: string, error: unknown) => void): void {
  reportListenerFault = report;
}

export const hostEvents = new HostEvents();
