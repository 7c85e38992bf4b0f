/**
 * A scripted host for the host self-check, as a host team would run it in CI: it opens
 * `hostSelfCheck` in one container, opens the check's echo containers when it pushes the route
 * in a new one, closes the pages it pushes, sends the patient event, the trip to the background
 * and the back the check asks for, and hands over the check's one report. A fault breaks one
 * thing it does, as a broken host would.
 */
import type { BrowserContext } from 'playwright-core';
import { openContainer, type TestHost, type WireMessage } from '../test_host';
import type { ReplyTable } from './replies';

export interface CheckHostFaults {
  /** Channel answers laid over the correct ones. */
  replies?: ReplyTable;
  /** Pushes whose page closes without the host ever sending `result`. */
  dropsResultOf?: (push: WireMessage) => boolean;
  /** The id the host answers a push with (default its own). */
  resultIdOf?: (push: WireMessage) => number;
  /** What the host does to the arguments it opens an echo container with. */
  mangleOpenArgs?: (args: Record<string, unknown>) => Record<string, unknown>;
}

export interface CheckRun {
  host: TestHost;
  report: WireMessage;
}

const PATIENT = { patientId: '9', remark: '复诊', patientTags: ['高血压'], isFocus: '1' };

/** Every line's status by id. */
export function statusesOf(report: WireMessage): Record<string, string> {
  const lines = report.lines as { id: string; status: string }[];
  return Object.fromEntries(lines.map((l) => [l.id, l.status]));
}

export async function runScriptedCheck(
  context: BrowserContext,
  moduleUrl: string,
  args: Record<string, unknown>,
  faults: CheckHostFaults = {},
  timeoutMs = 60_000,
): Promise<CheckRun> {
  const options = {
    platform: 'ios' as const,
    replies: faults.replies ?? {},
    readyTimeoutMs: 60_000,
  };
  const host = await openContainer(context, moduleUrl, options);
  await host.open('hostSelfCheck', args, 'check-1');
  const handled = new Set<WireMessage>();
  const closePushed = async (push: WireMessage, ...result: [] | [unknown]) => {
    if (faults.dropsResultOf?.(push)) return;
    await host.sendResult(faults.resultIdOf?.(push) ?? Number(push.id), ...result);
  };
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const m = await host.waitForMessage(
      (x) => !handled.has(x) && ['push', 'hostCheckStep', 'hostCheckReport'].includes(x.type),
      Math.max(1, deadline - Date.now()),
    );
    handled.add(m);
    if (m.type === 'hostCheckReport') return { host, report: m };
    if (m.type === 'push' && m.route === 'hostSelfCheck') {
      const pushArgs = m.args as Record<string, unknown>;
      const echo = await openContainer(context, moduleUrl, options);
      await echo.open(
        'hostSelfCheck',
        faults.mangleOpenArgs?.(pushArgs) ?? pushArgs,
        `echo-${m.id}`,
      );
      const closed = await echo.waitForMessage((x) => x.type === 'close', 30_000);
      await echo.close();
      if (Object.prototype.hasOwnProperty.call(closed, 'result'))
        await closePushed(m, closed.result);
      else await closePushed(m);
    } else if (m.type === 'hostCheckStep') {
      const pushed = host.pushes('native/goWebView').at(-1);
      switch (m.step) {
        case 'patientEvent':
          await host.sendEvent('eventToFt_syncPatientInfo', PATIENT);
          if (pushed) await closePushed(pushed);
          break;
        case 'closePage':
          if (pushed) await closePushed(pushed);
          break;
        case 'lifecycle':
          for (const name of ['pageHide', 'background', 'foreground', 'pageShow'] as const) {
            await host.sendLifecycle(name);
          }
          break;
        case 'back':
          await host.sendBack();
          break;
      }
    }
  }
}
