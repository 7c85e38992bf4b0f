/**
 * One line of the host self-check and the report the host receives. A line is `pending` until
 * its check ran, `running` while it waits for the host, then one of the three outcomes.
 */
export type CheckOutcome = 'passed' | 'failed' | 'notAnswered';
export type CheckStatus = 'pending' | 'running' | CheckOutcome;

export interface CheckLine {
  /** Stable across versions: a host's CI keys its expectations on it. */
  readonly id: string;
  readonly title: string;
  status: CheckStatus;
  /** What the module sent, masked as logs are (failed and not answered lines). */
  sent?: string;
  /** What came back, masked the same way. */
  received?: string;
  /** A remark on a passed line, e.g. that the host answered `notImplemented` where it may. */
  note?: string;
}

export interface CheckReportLine {
  id: string;
  title: string;
  status: CheckOutcome;
  sent?: string;
  received?: string;
  note?: string;
}

export interface CheckReport {
  uniqueId: string;
  passed: boolean;
  lines: CheckReportLine[];
}

/** What the report says of a line that never ran (the check was cut short). */
export function reportOf(uniqueId: string, lines: readonly CheckLine[]): CheckReport {
  const out = lines.map((line): CheckReportLine => {
    const status: CheckOutcome =
      line.status === 'pending' || line.status === 'running' ? 'notAnswered' : line.status;
    return {
      id: line.id,
      title: line.title,
      status,
      ...(line.sent !== undefined ? { sent: line.sent } : {}),
      ...(line.received !== undefined ? { received: line.received } : {}),
      ...(line.note !== undefined ? { note: line.note } : {}),
    };
  });
  return { uniqueId, passed: out.every((l) => l.status === 'passed'), lines: out };
}
