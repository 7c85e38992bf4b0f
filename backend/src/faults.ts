// Faults on demand: the next N requests of a path misbehave in a chosen way, so that the
// module's failure handling can be tried against a real server.

export type FaultKind =
  'delay' | 'status' | 'code' | 'notEnvelope' | 'notJson' | 'cut' | 'expiredToken';

export interface FaultSpec {
  /** Request path, with or without the leading "/"; the query is not compared. */
  path: string;
  /** How many of the next requests of the path are hit; default 1. */
  count?: number;
  /**
   * delay: wait `ms`, then answer normally; status: answer HTTP `status`; code: answer the
   * envelope `code` with `message`; notEnvelope: a JSON body that is no envelope; notJson: a
   * body that is not JSON; cut: send the headers and part of the body, then close the connection;
   * expiredToken: answer as for a token that is no longer valid (envelope code 40400).
   */
  kind: FaultKind;
  ms?: number;
  status?: number;
  code?: number;
  message?: string;
}

export interface PendingFault extends Required<Pick<FaultSpec, 'path' | 'count' | 'kind'>> {
  ms?: number;
  status?: number;
  code?: number;
  message?: string;
}

export function normalizePath(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return bare.replace(/^\/+/, '');
}

export class FaultTable {
  private readonly pending: PendingFault[] = [];

  add(spec: FaultSpec): void {
    const fault: PendingFault = { ...spec, path: normalizePath(spec.path), count: spec.count ?? 1 };
    if (!Number.isInteger(fault.count) || fault.count < 1) throw new Error('count must be >= 1');
    if (fault.kind === 'status' && fault.status === undefined) throw new Error('status needed');
    if (fault.kind === 'code' && fault.code === undefined) throw new Error('code needed');
    this.pending.push(fault);
  }

  clear(): void {
    this.pending.length = 0;
  }

  list(): PendingFault[] {
    return this.pending.map((f) => ({ ...f }));
  }

  /** Takes one use of the oldest fault of this path. */
  take(path: string): PendingFault | undefined {
    const key = normalizePath(path);
    const at = this.pending.findIndex((f) => f.path === key);
    if (at < 0) return undefined;
    const fault = this.pending[at] as PendingFault;
    fault.count -= 1;
    if (fault.count === 0) this.pending.splice(at, 1);
    return { ...fault };
  }
}
