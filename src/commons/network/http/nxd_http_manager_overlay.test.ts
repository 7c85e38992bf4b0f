/*
 * Plays scripted sequences of overlapping requests through NXDHttpManager and the real
 * ScreenOverlay, with a fake transport that holds each request until the script answers it. A
 * script is a list of steps that send, answer or check what is visible, run one at a time with a
 * pause after each. The doubles for indicator and toaster keep only their latest state, so any
 * sharing of the indicator between requests has to come from the overlay logic under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceHttpManager } from '@test/support/fresh_http_manager';
import { setChannelTransport } from '@platform/channels/method_channel';
import {
  setTransportFactory,
  type TransportReply,
  type TransportRequest,
} from '@platform/http/http_transport';
import type { Toast, Toaster } from '@platform/overlay/dom_toaster';
import type { LoadingIndicator } from '@platform/overlay/loading_indicator';
import { setOverlay } from '@platform/overlay/overlay';
import { ScreenOverlay } from '@platform/overlay/screen_overlay';
import { Api } from '@service/api';
import { NXDHttpConfig } from './nxd_http_config';
import { NXDHttpManager } from './nxd_http_manager';

// Requests that overlap, through the facade and the on-screen overlay's logic, with replies
// released in a chosen order: what the doctor sees of the loading indicator and the toast.

class SeenIndicator implements LoadingIndicator {
  /**
   * Not a counter: a single `hide` clears it however many shows came before. A `hide` passed on
   * too early is therefore seen at once.
   */
  up = false;
  show(): void {
    this.up = true;
  }
  hide(): void {
    this.up = false;
  }
}

/** Shows a toast until it is cleared or replaced; its time is the real toaster's concern. */
class SeenToaster implements Toaster {
  text: string | undefined;
  show(toast: Toast): void {
    this.text = toast.text;
  }
  clear(): void {
    this.text = undefined;
  }
}

/**
 * The HTTP status stays 200 throughout; success or failure is decided by the code in the body.
 * Code 0 carries an empty list, other codes carry null.
 */
const envelope = (code: number, message: string): TransportReply => ({
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ code, message, data: code === 0 ? [] : null }),
});
const OK = envelope(0, '成功');
const EXPIRED = envelope(40400, '登录已失效');
const MISSING = envelope(20404, '患者不存在');

let replies: Map<string, (reply: TransportReply) => void>;
let indicator: SeenIndicator;
let toaster: SeenToaster;

beforeEach(async () => {
  await replaceHttpManager();
  replies = new Map();
  setTransportFactory(() =>
    Promise.resolve({
      send: (r: TransportRequest) =>
        new Promise<TransportReply>((resolve) => {
          replies.set(new URL(r.url).pathname.slice(1), resolve);
        }),
      close: () => Promise.resolve(),
    }),
  );
  // The host answers null to whatever it is asked, which covers both the proxy question and the
  // report that follows a 40400.
  setChannelTransport(() => Promise.resolve(null));
  Api.httpConfig = new NXDHttpConfig('http://127.0.0.1:9/', new Map(), undefined);
  indicator = new SeenIndicator();
  toaster = new SeenToaster();
  setOverlay(new ScreenOverlay(indicator, toaster));
});

afterEach(async () => {
  Api.httpConfig = undefined;
  await replaceHttpManager();
  setTransportFactory(undefined);
  setChannelTransport(undefined);
});

/**
 * Replies pass through a chain of promises before the overlay changes. Five timer turns give that
 * chain time to finish without depending on its exact length.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Step =
  | { send: string; loading: boolean }
  | { answer: string; reply: TransportReply }
  | { seen: { indicator: boolean; toast: string | undefined } };

const send = (name: string, loading = true): Step => ({ send: name, loading });
const answer = (name: string, reply: TransportReply): Step => ({ answer: name, reply });
/**
 * Leaving out the toast means that none may be visible, not that it is ignored: `seen(true)`
 * expects undefined.
 */
const seen = (indicatorUp: boolean, toast?: string): Step => ({
  seen: { indicator: indicatorUp, toast },
});

describe('overlapping requests: the indicator and the toast', () => {
  it.each<[string, Step[]]>([
    [
      // patient management: care teams without the indicator, the first groups with it
      'a failure toast outlives the end of a request sent with it',
      [
        send('teams', false),
        send('groups'),
        seen(true),
        answer('teams', EXPIRED),
        seen(true, '登录已失效'),
        answer('groups', OK),
        seen(false, '登录已失效'),
      ],
    ],
    [
      'the same when both asked for the indicator',
      [
        send('a'),
        send('b'),
        answer('a', MISSING),
        seen(true, '患者不存在'),
        answer('b', OK),
        seen(false, '患者不存在'),
      ],
    ],
    [
      'the next request to start leaves the toast where it is',
      [
        send('save'),
        answer('save', MISSING),
        seen(false, '患者不存在'),
        send('reload'),
        seen(true, '患者不存在'),
      ],
    ],
    [
      'the first answer of two does not take the indicator away',
      [send('a'), send('b'), answer('b', OK), seen(true), answer('a', OK), seen(false)],
    ],
    [
      'a request without the indicator ends none of it',
      [send('a'), send('b', false), answer('b', OK), seen(true), answer('a', OK), seen(false)],
    ],
    [
      'a later failure replaces an earlier toast',
      [send('a'), send('b'), answer('a', MISSING), answer('b', EXPIRED), seen(false, '登录已失效')],
    ],
    [
      'the indicator comes back for a request after all had ended',
      [
        send('a'),
        answer('a', OK),
        seen(false),
        send('b'),
        seen(true),
        answer('b', OK),
        seen(false),
      ],
    ],
  ])('%s', async (_name, steps) => {
    const manager = NXDHttpManager.instance();
    for (const step of steps) {
      if ('send' in step) {
        manager.get(step.send, undefined, () => undefined, { showLoading: step.loading });
      } else if ('answer' in step) {
        replies.get(step.answer)?.(step.reply);
      } else {
        await flush();
        expect({ indicator: indicator.up, toast: toaster.text }).toEqual(step.seen);
      }
      // A request is held in `replies` only once it has reached the transport. Without this pause
      // an `answer` straight after its `send` could find no entry and release nothing.
      await flush();
    }
  });
});
