/**
 * The checks no person takes part in: one channel method, and one round trip through a new
 * container. Each returns what its line becomes.
 */
import { HOST_CHECK_ROUTE } from '../host_check_route';
import { HOST_CHECK_TEXT as T } from '../host_check_texts';
import type { CheckLine } from '../model/check_line';
import type { MethodExpectation } from './channel_expectations';
import { describeValue, maskValues } from './check_mask';
import type { CallFailure, CheckWire } from './check_wire';
import { valueDifference } from './value_difference';
import { pushAndWait, TIMED_OUT, type PushOutcome, type TimedOut } from './wire_waits';

export type LineUpdate = Omit<Partial<CheckLine>, 'id' | 'title'>;

/** Asks the host once; the answer must be of the documented type, or an allowed refusal. */
export async function askMethod(wire: CheckWire, m: MethodExpectation): Promise<LineUpdate> {
  const sent = describeValue({
    channel: m.channel,
    method: m.method,
    ...(m.args ? { args: m.secretArgs ? maskValues(m.args) : m.args } : {}),
  });
  try {
    const value = await wire.invoke(m.channel, m.method, m.args);
    if (m.accepts(value)) return { status: 'passed' };
    return {
      status: 'failed',
      sent: `${sent}；${T.detail.expected(m.expected)}`,
      received: describeValue({ ok: true, value: m.secretAnswer ? maskValues(value) : value }),
    };
  } catch (e) {
    const failure = e as CallFailure;
    if (failure.code === 'notImplemented' && m.mayBeMissing(wire.platform)) {
      return { status: 'passed', note: T.detail.notImplemented };
    }
    return {
      status: failure.code === 'timeout' ? 'notAnswered' : 'failed',
      sent,
      received: describeValue({ ok: false, error: failure }),
    };
  }
}

/** What is wrong with a push's outcome, or undefined for a result of its own id (with a value). */
export function pushProblem(
  got: PushOutcome | TimedOut,
  ms: number,
  needsValue = true,
): LineUpdate | undefined {
  if (got === TIMED_OUT) return { status: 'notAnswered', received: T.detail.after(ms) };
  if (got.kind === 'notSent') return { status: 'failed', received: T.detail.notSent };
  if (got.kind === 'otherId')
    return { status: 'failed', received: T.detail.wrongId(got.result.id) };
  if (needsValue && !got.result.hasResult) {
    return { status: 'failed', received: T.detail.noResultKey };
  }
  return undefined;
}

/**
 * Opens the check's route in a new container, which closes at once with what it was opened
 * with: out with `push`, in with `open`, out with `close`, in with `result`.
 */
export async function roundTrip(
  wire: CheckWire,
  payload: unknown,
  shownSent: string,
  ms: number,
): Promise<LineUpdate> {
  const got = await pushAndWait(wire, HOST_CHECK_ROUTE, { role: 'echo', payload }, true, ms)
    .outcome;
  const wrong = pushProblem(got, ms);
  if (wrong) return { ...wrong, sent: shownSent };
  const { result } = (got as Extract<PushOutcome, { kind: 'sameId' }>).result;
  const difference = valueDifference(payload, result);
  return difference
    ? {
        status: 'failed',
        sent: `${shownSent}；${difference.path}：${difference.sent}`,
        received: `${difference.path}：${difference.received}`,
      }
    : { status: 'passed' };
}
