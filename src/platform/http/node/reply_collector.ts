/*
 * Turns undici's dispatch callbacks for one request into a single resolve or reject. The usual
 * path is onConnect, onRequestSent, onHeaders, onData per chunk, then onComplete, which joins the
 * chunks into text. The timers, the caller's signal and the size limit can end it early, once
 * connected by way of the abort handle from onConnect. The first ending sets done and later ones
 * are ignored, so an instance serves one request only.
 */
import type { Dispatcher } from 'undici';
import { transportFailure, type TransportReply } from '../http_transport';
import { MAX_REPLY_BYTES, REPLY_TOO_LARGE, declaresTooLarge } from '../reply_limit';
import { toFailure } from './undici_failures';

/** Collects one reply without streams; arms the send time-out between connect and sent. */
export class ReplyCollector implements Dispatcher.DispatchHandler {
  private status = 0;
  private statusText = '';
  private headers: Record<string, string> = {};
  private readonly chunks: Buffer[] = [];
  private received = 0;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deadline: ReturnType<typeof setTimeout>;
  private done = false;
  private abort: ((reason?: Error) => void) | undefined;
  private readonly onCallerAbort = (): void => {
    this.abort?.(Object.assign(new Error('request cancelled'), { code: 'UND_ERR_ABORTED' }));
  };

  constructor(
    private readonly resolve: (reply: TransportReply) => void,
    private readonly reject: (error: Error) => void,
    private readonly sendTimeoutMs: number,
    deadlineMs: number,
    private readonly signal: AbortSignal | undefined,
  ) {
    // Must be set before the signal check below: an already aborted signal fails the collector at
    // once, and finish then clears this timer.
    this.deadline = setTimeout(() => {
      if (this.abort) {
        this.abort(transportFailure('receiveTimeout', 'the whole request took too long'));
        return;
      }
      // Still connecting: the connect time-out runs on a coarse timer and may not have fired
      // yet, but the wait was the connection's all the same.
      this.fail(transportFailure('connectTimeout', 'no connection in time'));
    }, deadlineMs);
    if (signal) {
      if (signal.aborted) this.fail(transportFailure('cancel', 'request cancelled'));
      else signal.addEventListener('abort', this.onCallerAbort, { once: true });
    }
  }

  onConnect(abort: (reason?: Error) => void): void {
    // The request may have been settled while it waited for a connection; aborting here keeps
    // undici from sending it.
    if (this.done) {
      abort(Object.assign(new Error('request cancelled'), { code: 'UND_ERR_ABORTED' }));
      return;
    }
    this.abort = abort;
    this.sendTimer = setTimeout(() => {
      abort(Object.assign(new Error('send timeout'), { code: 'NX_SEND_TIMEOUT' }));
    }, this.sendTimeoutMs);
  }

  onRequestSent(): void {
    clearTimeout(this.sendTimer);
  }

  onHeaders(
    status: number,
    rawHeaders: Buffer[],
    _resume: () => void,
    statusText: string,
  ): boolean {
    // A server may answer before the whole body is sent, so the send timer must stop here too, or
    // it could abort a reply under way.
    clearTimeout(this.sendTimer);
    this.status = status;
    this.statusText = statusText;
    const headers: Record<string, string> = {};
    // Raw headers alternate name and value. Repeated names are joined in order: Via with a, then
    // via with b, gives via with "a, b".
    for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
      const name = String(rawHeaders[i]).toLowerCase();
      const value = String(rawHeaders[i + 1]);
      const before = headers[name];
      headers[name] = before === undefined ? value : `${before}, ${value}`;
    }
    this.headers = headers;
    if (declaresTooLarge(headers['content-length'])) this.refuseBody();
    return true;
  }

  onData(chunk: Buffer): boolean {
    this.received += chunk.length;
    // The content-length header can be absent, so bytes are counted as they come; a total equal to
    // the limit still passes.
    if (this.received > MAX_REPLY_BYTES) {
      this.refuseBody();
      return false;
    }
    this.chunks.push(chunk);
    return true;
  }

  private refuseBody(): void {
    this.chunks.length = 0;
    const error = transportFailure('other', REPLY_TOO_LARGE);
    if (this.abort) this.abort(error);
    else this.fail(error);
  }

  onComplete(): void {
    if (this.done) return;
    this.finish();
    const chunks = this.chunks;
    // Decoding waits for the joined bytes, since a character split between two chunks would be
    // garbled if each were decoded alone.
    const body =
      chunks.length === 0
        ? ''
        : chunks.length === 1
          ? (chunks[0] as Buffer).toString('utf8')
          : Buffer.concat(chunks).toString('utf8');
    this.resolve({ status: this.status, statusText: this.statusText, headers: this.headers, body });
  }

  onError(error: Error): void {
    this.fail(toFailure(error));
  }

  private fail(error: Error): void {
    if (this.done) return;
    this.finish();
    this.reject(error);
  }

  private finish(): void {
    this.done = true;
    clearTimeout(this.sendTimer);
    clearTimeout(this.deadline);
    this.signal?.removeEventListener('abort', this.onCallerAbort);
  }
}
