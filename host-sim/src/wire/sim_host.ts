/**
 * The simulated native app: a stack of frames (module containers and stand-in host pages),
 * the wire to each container, and a log of everything that crosses it. No DOM here: the view
 * hands in what a container posted and sends out what `post` is given.
 */
import { answerInvoke, type SimSettings } from './channel_answers';
import { BACKEND_BASE_URL, MODULE_ROUTES } from './presets';
import { REDACTED } from '@routes/route_log';
import { maskResult, wireLogText } from './log_mask';

export type Wire = Record<string, unknown>;

export interface Opener {
  frameId: number;
  pushId: number;
}

export interface ContainerFrame {
  kind: 'container';
  id: number;
  route: string;
  args: Record<string, unknown>;
  uniqueId: string;
  platform: 'ios' | 'android';
  opener: Opener | undefined;
  ready: boolean;
  backGesture: boolean;
}

export interface HostPageFrame {
  kind: 'hostPage';
  id: number;
  route: string;
  args: Record<string, unknown>;
  opener: Opener | undefined;
}

export type Frame = ContainerFrame | HostPageFrame;

export type LogKind =
  'toModule' | 'fromModule' | 'closeResult' | 'token' | '40400' | 'openFailed' | 'note';

export interface LogEntry {
  seq: number;
  frameId: number | undefined;
  kind: LogKind;
  text: string;
}

export const DEFAULT_SETTINGS: SimSettings = {
  platform: 'ios',
  deviceProxy: undefined,
  bridgeProxy: 'DIRECT',
  httpBridge: true,
  environments: { test: BACKEND_BASE_URL },
  httpHeader: {},
  statusBarHeight: 44,
  highContrast: false,
};

type Post = (frameId: number, message: Wire) => void;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function closeText(route: string, hasResult: boolean, result: unknown): string {
  return `${route} closed ${hasResult ? `with result ${JSON.stringify(maskResult(result))}` : 'without result'}`;
}

export class SimHost {
  settings: SimSettings;
  private frames: Frame[] = [];
  private entries: LogEntry[] = [];
  private nextFrame = 1;
  private seq = 0;
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly post: Post,
    settings: Partial<SimSettings> = {},
  ) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
  }

  get stack(): readonly Frame[] {
    return this.frames;
  }

  get log(): readonly LogEntry[] {
    return this.entries;
  }

  get top(): Frame | undefined {
    return this.frames[this.frames.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  updateSettings(next: Partial<SimSettings>): void {
    this.settings = { ...this.settings, ...next };
    this.changed();
  }

  /** Opens a host route in a new container on top of the stack, as the app would. */
  launch(route: string, args: Record<string, unknown>, opener?: Opener): ContainerFrame {
    const id = this.nextFrame++;
    const frame: ContainerFrame = {
      kind: 'container',
      id,
      route,
      // as an app would that follows its own accessibility setting: in every container it opens
      args: this.settings.highContrast ? { ...args, contrast: 'more' } : args,
      uniqueId: `c${id}`,
      platform: this.settings.platform,
      opener,
      ready: false,
      backGesture: true,
    };
    this.cover();
    this.frames = [...this.frames, frame];
    this.note(id, 'note', `container ${id}: ${route} (${frame.platform})`);
    this.changed();
    return frame;
  }

  /** Everything a container posts comes in here. */
  receive(frameId: number, message: unknown): void {
    const frame = this.frames.find((f) => f.id === frameId);
    if (!frame || frame.kind !== 'container') return;
    this.note(frameId, 'fromModule', wireLogText(message));
    if (!isObject(message)) return;
    switch (message.type) {
      case 'ready':
        frame.ready = true;
        this.send(frame.id, {
          type: 'open',
          route: frame.route,
          args: frame.args,
          uniqueId: frame.uniqueId,
        });
        this.send(frame.id, { type: 'lifecycle', name: 'pagePush' });
        this.send(frame.id, { type: 'lifecycle', name: 'pageShow' });
        break;
      case 'invoke': {
        const { answer, note } = answerInvoke(
          this.settings,
          String(message.channel),
          String(message.method),
          message.args,
        );
        if (note?.kind === 'token') this.note(frameId, 'token', `token reported: ${REDACTED}`);
        if (note?.kind === '40400') this.note(frameId, '40400', 'the module reported 40400');
        if (note?.kind === 'gesture') frame.backGesture = note.enabled;
        this.send(
          frameId,
          answer.ok
            ? { type: 'reply', id: message.id, ok: true, value: answer.value }
            : {
                type: 'reply',
                id: message.id,
                ok: false,
                error: { code: answer.code, message: answer.message },
              },
        );
        break;
      }
      case 'push': {
        const route = String(message.route);
        const args = isObject(message.args) ? message.args : {};
        const opener = { frameId, pushId: Number(message.id) };
        if (MODULE_ROUTES.has(route)) this.launch(route, args, opener);
        else this.pushHostPage(route, args, opener);
        break;
      }
      case 'close':
        this.closeFrame(
          frameId,
          Object.prototype.hasOwnProperty.call(message, 'result'),
          message.result,
        );
        break;
      case 'hostCheckReport': {
        const lines = Array.isArray(message.lines) ? (message.lines as unknown[]) : [];
        const open = lines.filter((l) => isObject(l) && l.status !== 'passed').length;
        this.note(
          frameId,
          'note',
          message.passed === true
            ? `host self-check: all ${lines.length} lines passed`
            : `host self-check: ${open} of ${lines.length} lines not passed`,
        );
        break;
      }
      case 'openFailed':
        this.note(
          frameId,
          'openFailed',
          `open failed: ${String(message.route)}: ${String(message.reason)}`,
        );
        break;
    }
    this.changed();
  }

  /** The system back action: to the top container, or closing the top host page. */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'container') this.send(top.id, { type: 'back' });
    else this.closeFrame(top.id, false, undefined);
    this.changed();
  }

  /** Closes a stand-in host page, with a result when `hasResult`. */
  closeHostPage(frameId: number, ...result: [] | [unknown]): void {
    this.closeFrame(frameId, result.length > 0, result[0]);
    this.changed();
  }

  /** Sends a host event to the container that opened `frameId` (the one below it). */
  sendEventToOpener(frameId: number, name: string, payload: Record<string, unknown>): void {
    const frame = this.frames.find((f) => f.id === frameId);
    const target = frame?.opener?.frameId;
    if (target === undefined) return;
    this.send(target, { type: 'event', name, payload });
    this.changed();
  }

  sendLifecycle(name: 'foreground' | 'background'): void {
    for (const f of this.frames)
      if (f.kind === 'container' && f.ready) this.send(f.id, { type: 'lifecycle', name });
    this.changed();
  }

  /** Raw text to a container, for trying malformed input. */
  sendRaw(frameId: number, message: Wire): void {
    this.send(frameId, message);
    this.changed();
  }

  /**
   * A page the simulator pushed inside a container (development builds) closed: its result goes
   * back to the simulator's own push, never over the wire, so it is logged here.
   */
  notePageClosed(frameId: number, route: string, result: unknown): void {
    // The module's push answers `undefined` for a page that closes without a result.
    this.note(frameId, 'closeResult', closeText(route, result !== undefined, result));
    this.changed();
  }

  clearLog(): void {
    this.entries = [];
    this.changed();
  }

  private pushHostPage(route: string, args: Record<string, unknown>, opener: Opener): void {
    const id = this.nextFrame++;
    this.cover();
    this.frames = [...this.frames, { kind: 'hostPage', id, route, args, opener }];
    this.note(id, 'note', `host page ${id}: ${route}`);
  }

  private closeFrame(frameId: number, hasResult: boolean, result: unknown): void {
    const frame = this.frames.find((f) => f.id === frameId);
    if (!frame) return;
    this.frames = this.frames.filter((f) => f.id !== frameId);
    this.note(frameId, 'closeResult', closeText(frame.route, hasResult, result));
    const opener = frame.opener;
    if (opener && this.frames.some((f) => f.id === opener.frameId)) {
      this.send(
        opener.frameId,
        hasResult
          ? { type: 'result', id: opener.pushId, result }
          : { type: 'result', id: opener.pushId },
      );
    }
    const top = this.top;
    if (top?.kind === 'container' && top.ready)
      this.send(top.id, { type: 'lifecycle', name: 'pageShow' });
  }

  private cover(): void {
    const top = this.top;
    if (top?.kind === 'container' && top.ready)
      this.send(top.id, { type: 'lifecycle', name: 'pageHide' });
  }

  private send(frameId: number, message: Wire): void {
    this.note(frameId, 'toModule', wireLogText(message));
    this.post(frameId, message);
  }

  private note(frameId: number | undefined, kind: LogKind, text: string): void {
    this.seq += 1;
    this.entries = [...this.entries, { seq: this.seq, frameId, kind, text }];
  }

  /** Changes whenever anything the view shows changed. */
  get version(): number {
    return this.revision;
  }

  private changed(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }
}
