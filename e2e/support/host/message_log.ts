/** One message on the host bridge wire, parsed. */
export type WireMessage = Record<string, unknown> & { type: string };

interface Waiter {
  predicate: (m: WireMessage) => boolean;
  resolve: (m: WireMessage) => void;
}

/** Every module → host message in order, and the tests waiting for one. */
export class MessageLog {
  /** Live: grows as messages arrive. */
  readonly messages: WireMessage[] = [];
  private readonly waiters: Waiter[] = [];

  /** Takes the text the module posted; text that is not JSON is kept as such. */
  record(text: string): WireMessage {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { type: '(not JSON)', text };
    }
    const m = parsed as WireMessage;
    this.messages.push(m);
    for (const w of [...this.waiters]) {
      if (w.predicate(m)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
    return m;
  }

  /** The first message, already received or arriving later, that matches. */
  waitFor(predicate: (m: WireMessage) => boolean, timeoutMs = 5000): Promise<WireMessage> {
    const seen = this.messages.find(predicate);
    if (seen) return Promise.resolve(seen);
    return new Promise<WireMessage>((resolve, reject) => {
      const waiter = { predicate, resolve: (m: WireMessage) => (clearTimeout(timer), resolve(m)) };
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        reject(
          new Error(`no matching message in ${timeoutMs} ms; got ${JSON.stringify(this.messages)}`),
        );
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** The messages so far of `type` that also pass `also`. */
  ofType(type: string, also: (m: WireMessage) => boolean = () => true): WireMessage[] {
    return this.messages.filter((m) => m.type === type && also(m));
  }
}
