/**
 * A host for the check's Node tests, on the `CheckWire` port: it answers every channel as the
 * docs say, opens the check's echo containers, and does what a person is asked to (trigger
 * the patient event and close the page, close the page, background and foreground the app,
 * press back). Each test breaks one part of it.
 */
import type { ModuleMessage } from '@platform/bridge/messages';
import type { LifecycleName } from '@platform/events/lifecycle';
import type { Platform } from '@business/host_check/controllers/channel_expectations';
import type { CheckWire, WireResult } from '@business/host_check/controllers/check_wire';

export type Answer = { ok: true; value: unknown } | { ok: false; code: string } | 'silent';

export interface Push {
  id: number;
  route: string;
  args: Record<string, unknown>;
  newContainer: boolean;
}

export const GOOD_ANSWERS: Record<string, Answer> = {
  'system.getDeviceProxy': { ok: true, value: { host: '10.0.0.2', port: 8888 } },
  'system.setSystemUIOverlayStyle': { ok: true, value: null },
  'http/bridge.getProxy': { ok: true, value: 'DIRECT' },
  'http/bridge.getHttpHeader': { ok: true, value: { 'x-norvix-token': 'secret-token' } },
  'http/bridge.getHttpEnvironment': { ok: true, value: { test: 'https://api.example.test/' } },
  'http/bridge.updateToken': { ok: true, value: null },
  'http/bridge.http40400': { ok: true, value: null },
  'PatientSearchChannel.setIOSStatus': { ok: true, value: null },
  'PatientSearchChannel.popDisabled': { ok: true, value: null },
  'PatientSearchChannel.popOpen': { ok: true, value: null },
};

const PERSON_DELAY_MS = 50;

export class FakeCheckHost implements CheckWire {
  platform: Platform = 'ios';
  answers: Record<string, Answer> = { ...GOOD_ANSWERS };
  readonly posted: ModuleMessage[] = [];
  readonly pushes: Push[] = [];
  readonly invoked: { channel: string; method: string; args: unknown }[] = [];
  closedWith: unknown[] = [];
  /** What the host hands back for a pushed page: its own id and the page's result, or nothing. */
  resultFor: (push: Push) => WireResult | undefined = (push) =>
    push.route === 'hostSelfCheck'
      ? { id: push.id, hasResult: true, result: JSON.parse(JSON.stringify(push.args.payload)) }
      : { id: push.id, hasResult: false, result: undefined };
  patientPayload: Record<string, unknown> | undefined = { patientId: '9', remark: '复诊' };
  lifecycleTrip: LifecycleName[] = ['pageHide', 'background', 'foreground', 'pageShow'];
  /** Reports the check's page hidden while a page it pushed is above it, as hosts do. */
  coversPages = true;
  /** What the system back does: the `back` message, or an unload of the page. */
  backAs: 'message' | 'unload' | 'nothing' = 'message';

  private nextId = 1;
  private readonly queue: (() => void)[] = [];
  private readonly results = new Set<(r: WireResult) => void>();
  private readonly events = new Map<string, Set<(p: Record<string, unknown>) => void>>();
  private readonly lifecycles = new Set<(n: LifecycleName) => void>();
  private readonly backs: (() => void)[] = [];
  private readonly unloads = new Set<() => void>();

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ channel, method, args });
    const answer = this.answers[`${channel}.${method}`] ?? { ok: false, code: 'notImplemented' };
    if (answer === 'silent') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject({ code: 'timeout', message: 'no reply in 5000 ms' }), 5000),
      );
    }
    return answer.ok
      ? Promise.resolve(answer.value)
      : Promise.reject({ code: answer.code, message: `${channel}.${method}` });
  }

  push(route: string, args: Record<string, unknown>, newContainer: boolean): number {
    const push = { id: this.nextId++, route, args, newContainer };
    this.pushes.push(push);
    if (this.coversPages) this.deliver(() => this.lifecycle('pageHide'));
    // a round trip through a new container needs no person
    if (route === 'hostSelfCheck') setTimeout(() => this.closePushed(push), PERSON_DELAY_MS);
    return push.id;
  }

  onResult(listener: (r: WireResult) => void): () => void {
    this.results.add(listener);
    return () => this.results.delete(listener);
  }

  onEvent(name: string, listener: (p: Record<string, unknown>) => void): () => void {
    const set = this.events.get(name) ?? new Set();
    this.events.set(name, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  onLifecycle(listener: (n: LifecycleName) => void): () => void {
    this.lifecycles.add(listener);
    return () => this.lifecycles.delete(listener);
  }

  onBack(handler: () => void): () => void {
    this.backs.push(handler);
    return () => {
      const i = this.backs.lastIndexOf(handler);
      if (i >= 0) this.backs.splice(i, 1);
    };
  }

  onUnload(listener: () => void): () => void {
    this.unloads.add(listener);
    return () => this.unloads.delete(listener);
  }

  post(message: ModuleMessage): void {
    this.posted.push(message);
    if (message.type === 'hostCheckStep') setTimeout(() => this.act(message.step), PERSON_DELAY_MS);
  }

  close(result: unknown): void {
    this.closedWith.push(result);
  }

  get report(): Extract<ModuleMessage, { type: 'hostCheckReport' }> | undefined {
    const reports = this.posted.filter((m) => m.type === 'hostCheckReport');
    if (reports.length > 1) throw new Error('more than one report');
    return reports[0] as Extract<ModuleMessage, { type: 'hostCheckReport' }> | undefined;
  }

  private act(step: string): void {
    const open = this.pushes[this.pushes.length - 1];
    switch (step) {
      case 'patientEvent':
        if (this.patientPayload) {
          const payload = this.patientPayload;
          this.deliver(() =>
            this.events.get('eventToFt_syncPatientInfo')?.forEach((l) => l({ ...payload })),
          );
        }
        if (open) this.closePushed(open);
        return;
      case 'closePage':
        if (open) this.closePushed(open);
        return;
      case 'lifecycle':
        for (const name of this.lifecycleTrip) this.deliver(() => this.lifecycle(name));
        return;
      case 'back':
        if (this.backAs === 'message') this.backs[this.backs.length - 1]?.();
        if (this.backAs === 'unload') for (const l of [...this.unloads]) l();
        return;
    }
  }

  private closePushed(push: Push): void {
    const result = this.resultFor(push);
    if (result) this.deliver(() => this.results.forEach((l) => l(result)));
    // after the result, as a message of its own: the check may be at its next step by then
    if (this.coversPages) this.deliver(() => this.lifecycle('pageShow'));
  }

  /** Each message in a task of its own, in the order the host sent them, as on the wire. */
  private deliver(message: () => void): void {
    this.queue.push(message);
    if (this.queue.length === 1) setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    const next = this.queue[0];
    next?.();
    this.queue.shift();
    if (this.queue.length > 0) setTimeout(() => this.drain(), 0);
  }

  private lifecycle(name: LifecycleName): void {
    for (const l of [...this.lifecycles]) l(name);
  }
}
