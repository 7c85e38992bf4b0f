/**
 * The host self-check: runs every check a host can be put to, one after the other, from the
 * module's side of the wire, keeps one line per check for the view, and sends the host the
 * whole outcome as one `hostCheckReport` message at the end. Steps that need a person (close
 * a page, trigger the patient event, background the app, press back) announce themselves with
 * `hostCheckStep` and on screen, and wait at most `stepMs`.
 */
import { Controller } from '@platform/state/controller';
import { PROTOCOL_VERSION } from '@platform/bridge/messages';
import type { LifecycleName } from '@platform/events/lifecycle';
import { HOST_CHECK_TEXT as T } from '../host_check_texts';
import { reportOf, type CheckLine, type CheckReport } from '../model/check_line';
import {
  methodExpectations,
  SIGN_OUT_EXPECTATION,
  type MethodExpectation,
} from './channel_expectations';
import { describeValue, maskValues } from './check_mask';
import { askMethod, pushProblem, roundTrip, type LineUpdate } from './unattended_checks';
import type { CheckWire } from './check_wire';
import { judgeLifecycle } from './lifecycle_order';
import {
  LARGE_TEXT_BYTES,
  largeText,
  RESULT_MAP_SAMPLE,
  UNICODE_SAMPLES,
} from './round_trip_samples';
import { pushAndWait, TIMED_OUT, within } from './wire_waits';

export const PATIENT_EVENT = 'eventToFt_syncPatientInfo';
export const WEB_PAGE_ROUTE = 'native/goWebView';
const WEB_PAGE_ARGS = {
  mUrl: 'https://h5.example.test/patient/selfcheck?patientId=selfcheck',
  title: '宿主自检',
};
/** After the pushed page closed, the patient event may still be on its way. */
const EVENT_GRACE_MS = 2000;

export interface HostCheckOptions {
  uniqueId: string;
  /** The token the host opened the check with (`header.xNorvixToken`). */
  token: string | undefined;
  /** How long a person has for one step. */
  stepMs: number;
  /** How long one round trip through a new container may take. */
  roundTripMs: number;
}

export interface PersonStep {
  id: string;
  text: string;
  seconds: number;
}

const lineOf = (id: string, title: string): CheckLine => ({ id, title, status: 'pending' });

export class HostCheckController extends Controller {
  readonly lines: CheckLine[];
  step: PersonStep | undefined;
  report: CheckReport | undefined;
  private readonly methods: MethodExpectation[];
  private started = false;
  private stopCatchingBack: (() => void) | undefined;
  private stopWatchingPage: (() => void) | undefined;
  // followed all along: a page the check pushed may have just closed, its pageShow on the way
  private pageShown = true;
  private lifecycleSink: ((name: LifecycleName) => void) | undefined;

  constructor(
    private readonly wire: CheckWire,
    private readonly options: HostCheckOptions,
  ) {
    super();
    this.methods = methodExpectations(options.token ?? '');
    this.lines = [
      lineOf('open', T.line.open),
      ...this.methods.map((m) => lineOf(m.id, T.line.method(m.channel, m.method))),
      lineOf('resultMap', T.line.resultMap),
      lineOf('unicode', T.line.unicode),
      lineOf('large', T.line.large),
      lineOf('pushSame', T.line.pushSame),
      lineOf('patientEvent', T.line.patientEvent),
      lineOf('pushNew', T.line.pushNew),
      lineOf('lifecycle', T.line.lifecycle),
      lineOf('back', T.line.back),
      lineOf(SIGN_OUT_EXPECTATION.id, T.line.method('http/bridge', 'http40400')),
    ];
  }

  override onReady(): void {
    void this.run();
  }

  override onClose(): void {
    this.stopListening();
  }

  private stopListening(): void {
    this.stopCatchingBack?.();
    this.stopCatchingBack = undefined;
    this.stopWatchingPage?.();
    this.stopWatchingPage = undefined;
  }

  /** The page's own back button: the check is not cut short by it, a finished one closes. */
  leave(): void {
    if (this.report) this.wire.close(undefined);
  }

  line(id: string): CheckLine {
    const line = this.lines.find((l) => l.id === id);
    if (!line) throw new Error(`no check line ${id}`);
    return line;
  }

  /** Runs once; later calls get the same report. */
  async run(): Promise<CheckReport | undefined> {
    if (this.started) return this.report;
    this.started = true;
    // a back pressed while another step runs would close the page and lose the check
    this.stopCatchingBack = this.wire.onBack(() => undefined);
    this.stopWatchingPage = this.wire.onLifecycle((name) => {
      this.lifecycleSink?.(name);
      if (name === 'pageHide') this.pageShown = false;
      if (name === 'pageShow') this.pageShown = true;
    });
    this.checkOpen();
    for (const expectation of this.methods) await this.checkMethod(expectation);
    await this.checkRoundTrip('resultMap', RESULT_MAP_SAMPLE, describeValue(RESULT_MAP_SAMPLE));
    await this.checkRoundTrip(
      'unicode',
      UNICODE_SAMPLES,
      T.detail.unicodeSent(Object.keys(UNICODE_SAMPLES)),
    );
    const large = largeText();
    await this.checkRoundTrip('large', { text: large }, T.detail.largeSent(LARGE_TEXT_BYTES));
    await this.checkPushSameWithEvent();
    await this.checkPushNew();
    await this.checkLifecycle();
    await this.checkBack();
    // the page is being unloaded: its report has gone out already
    if (this.report) return this.report;
    await this.checkMethod(SIGN_OUT_EXPECTATION);
    this.stopListening();
    this.finish();
    return this.report;
  }

  private set(id: string, fields: LineUpdate): void {
    if (this.report) return;
    Object.assign(this.line(id), fields);
    this.update();
  }

  private begin(id: string): void {
    this.set(id, { status: 'running' });
  }

  private askPerson(id: keyof typeof T.step): void {
    this.step = { id, text: T.step[id], seconds: Math.round(this.options.stepMs / 1000) };
    this.wire.post({
      type: 'hostCheckStep',
      protocol: PROTOCOL_VERSION,
      step: id,
      text: T.step[id],
    });
    this.update();
  }

  private personDone(): void {
    this.step = undefined;
    this.update();
  }

  /** Sends the report once; lines still open count as not answered. */
  private finish(): void {
    if (this.report) return;
    this.step = undefined;
    const report = reportOf(this.options.uniqueId, this.lines);
    this.wire.post({ type: 'hostCheckReport', protocol: PROTOCOL_VERSION, ...report });
    this.report = report;
    this.update();
  }

  private checkOpen(): void {
    const ok = this.options.uniqueId.length > 0;
    this.set('open', {
      status: ok ? 'passed' : 'failed',
      ...(ok
        ? {}
        : {
            sent: describeValue({ type: 'ready', protocol: PROTOCOL_VERSION }),
            received: T.detail.uniqueIdMissing,
          }),
    });
  }

  private async checkMethod(m: MethodExpectation): Promise<void> {
    if (m.secretArgs && !this.options.token) {
      this.set(m.id, { status: 'failed', sent: T.detail.noToken });
      return;
    }
    this.begin(m.id);
    this.set(m.id, await askMethod(this.wire, m));
  }

  private async checkRoundTrip(id: string, payload: unknown, shownSent: string): Promise<void> {
    this.begin(id);
    this.set(id, await roundTrip(this.wire, payload, shownSent, this.options.roundTripMs));
  }

  private pushSent(id: number | undefined, newContainer: boolean): string {
    return describeValue({ type: 'push', id, route: WEB_PAGE_ROUTE, newContainer });
  }

  private async checkPushSameWithEvent(): Promise<void> {
    this.begin('pushSame');
    this.begin('patientEvent');
    const ms = this.options.stepMs;
    let closed: (() => void) | undefined;
    const pageClosed = new Promise<void>((resolve) => (closed = resolve));
    const event = within<Record<string, unknown> | 'pageGone'>(ms, (settle) => {
      const stop = this.wire.onEvent(PATIENT_EVENT, settle);
      // once the page is gone the event may still come, but not for long
      void pageClosed.then(() => setTimeout(() => settle('pageGone'), EVENT_GRACE_MS));
      return stop;
    });
    const { id, outcome } = pushAndWait(this.wire, WEB_PAGE_ROUTE, WEB_PAGE_ARGS, false, ms);
    this.askPerson('patientEvent');
    const got = await outcome;
    closed?.();
    const wrong = pushProblem(got, ms, false);
    this.set(
      'pushSame',
      wrong ? { ...wrong, sent: this.pushSent(id, false) } : { status: 'passed' },
    );
    const payload = await event;
    this.personDone();
    if (payload === TIMED_OUT || payload === 'pageGone') {
      this.set('patientEvent', {
        status: 'notAnswered',
        sent: T.step.patientEvent,
        received: T.detail.after(ms),
      });
      return;
    }
    const ok = typeof payload.patientId === 'string' && payload.patientId.length > 0;
    this.set(
      'patientEvent',
      ok
        ? { status: 'passed' }
        : {
            status: 'failed',
            received: `${describeValue(maskValues(payload))}：${T.detail.noPatientId}`,
          },
    );
  }

  private async checkPushNew(): Promise<void> {
    this.begin('pushNew');
    const ms = this.options.stepMs;
    const { id, outcome } = pushAndWait(this.wire, WEB_PAGE_ROUTE, WEB_PAGE_ARGS, true, ms);
    this.askPerson('closePage');
    const got = await outcome;
    this.personDone();
    const wrong = pushProblem(got, ms, false);
    this.set('pushNew', wrong ? { ...wrong, sent: this.pushSent(id, true) } : { status: 'passed' });
  }

  private async checkLifecycle(): Promise<void> {
    this.begin('lifecycle');
    const ms = this.options.stepMs;
    const seen: LifecycleName[] = [];
    this.askPerson('lifecycle');
    const shownAtStart = this.pageShown;
    const verdict = await within<'complete' | string>(ms, (settle) => {
      this.lifecycleSink = (name) => {
        seen.push(name);
        const v = judgeLifecycle(seen, shownAtStart);
        if (v.state === 'complete') settle('complete');
        if (v.state === 'illegal') settle(v.reason);
      };
      return () => (this.lifecycleSink = undefined);
    });
    this.personDone();
    const received = T.detail.lifecycleSeen(seen);
    if (verdict === 'complete') this.set('lifecycle', { status: 'passed' });
    else if (verdict === TIMED_OUT) {
      this.set('lifecycle', { status: 'notAnswered', sent: T.step.lifecycle, received });
    } else
      this.set('lifecycle', {
        status: 'failed',
        sent: T.step.lifecycle,
        received: `${received}（${verdict}）`,
      });
  }

  private async checkBack(): Promise<void> {
    this.begin('back');
    const ms = this.options.stepMs;
    this.askPerson('back');
    const got = await within<'back' | 'unload'>(ms, (settle) => {
      const stopBack = this.wire.onBack(() => settle('back'));
      const stopUnload = this.wire.onUnload(() => {
        // the page is going: the host hears the outcome now or never
        this.set('back', { status: 'failed', sent: T.step.back, received: T.detail.unloaded });
        this.finish();
        settle('unload');
      });
      return () => {
        stopBack();
        stopUnload();
      };
    });
    this.personDone();
    if (got === 'back') this.set('back', { status: 'passed' });
    else if (got === TIMED_OUT) {
      this.set('back', { status: 'notAnswered', sent: T.step.back, received: T.detail.after(ms) });
    }
  }
}
