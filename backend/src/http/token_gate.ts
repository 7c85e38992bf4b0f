import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { DEV_DOCTORS } from '../dev_doctors';
import type { DoctorRow } from '../store/directory';
import type { Store } from '../store';
import { CODE_TOKEN_INVALID, sendFailure, TOKEN_INVALID_MESSAGE } from './envelope';
import { TOKEN_HEADER } from './origins';

declare module 'fastify' {
  interface FastifyRequest {
    doctor?: DoctorRow;
  }
}

/** A rotated token is kept for a working day after its last use (see `prune`). */
export const TOKEN_IDLE_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;
/** The admin list of handed-out tokens keeps only the latest ones. */
const ISSUED_KEPT = 1000;

export interface TokenGateOptions {
  /** Every how many requests of a doctor a new token is handed out; 0: never. */
  every: number;
  idleMs?: number;
  now?: () => number;
}

interface Rotated {
  doctorId: string;
  lastUsed: number;
}

/**
 * The token of a request names its doctor. Rotation is deterministic: every n-th request of a
 * doctor hands out a new token (reply header "x-norvix-token"); the old ones keep working for
 * the session that holds them. So that the table does not grow a row every n requests without
 * end, a rotated token is deleted once it is no longer its doctor's newest and has not been
 * used for `idleMs`. The seeded tokens are never deleted.
 */
export class TokenGate {
  private readonly issued: string[] = [];
  private readonly requestCounts = new Map<string, number>();
  private readonly rotated = new Map<string, Rotated>();
  private readonly newest = new Map<string, string>();
  private readonly seeded = new Set(DEV_DOCTORS.map((d) => d.token));
  private readonly every: number;
  private readonly idleMs: number;
  private readonly now: () => number;
  private lastSweep: number;

  constructor(
    private readonly store: Store,
    options: TokenGateOptions,
  ) {
    this.every = options.every;
    this.idleMs = options.idleMs ?? TOKEN_IDLE_MS;
    this.now = options.now ?? Date.now;
    this.lastSweep = this.now();
    // Tokens of an earlier run count as used at start: nothing says when they last were.
    for (const row of store.directory.allTokens()) {
      if (!this.seeded.has(row.token)) this.remember(row.token, row.doctor_id);
    }
  }

  /** Sets `request.doctor`, or answers code 40400 (the reply is then returned). */
  authenticate(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const token = request.headers[TOKEN_HEADER];
    const doctor =
      typeof token === 'string' && token !== ''
        ? this.store.directory.doctorByToken(token)
        : undefined;
    if (!doctor) return sendFailure(reply, 200, CODE_TOKEN_INVALID, TOKEN_INVALID_MESSAGE);
    request.doctor = doctor;
    const used = this.rotated.get(token as string);
    if (used) used.lastUsed = this.now();
    const count = (this.requestCounts.get(doctor.id) ?? 0) + 1;
    this.requestCounts.set(doctor.id, count);
    if (this.every > 0 && count % this.every === 0) {
      // Unguessable: nothing of the doctor (whose id also travels as "providerId") is in it.
      const fresh = randomBytes(24).toString('base64url');
      this.store.directory.saveToken(fresh, doctor.id);
      this.remember(fresh, doctor.id);
      this.issued.push(fresh);
      if (this.issued.length > ISSUED_KEPT) this.issued.splice(0, this.issued.length - ISSUED_KEPT);
      reply.header(TOKEN_HEADER, fresh);
      this.prune();
    }
    return undefined;
  }

  /** Tokens handed out so far (the latest 1000), oldest first. */
  issuedTokens(): string[] {
    return [...this.issued];
  }

  /** After a new seed: counting and the list start again; the tokens stay valid. */
  restart(): void {
    this.requestCounts.clear();
    this.issued.length = 0;
  }

  private remember(token: string, doctorId: string): void {
    this.rotated.set(token, { doctorId, lastUsed: this.now() });
    this.newest.set(doctorId, token);
  }

  /** At most once a minute (or once per idle time, if shorter), on a rotation. */
  private prune(): void {
    const now = this.now();
    if (now - this.lastSweep < Math.min(this.idleMs, SWEEP_EVERY_MS)) return;
    this.lastSweep = now;
    for (const [token, { doctorId, lastUsed }] of this.rotated) {
      if (now - lastUsed <= this.idleMs || this.newest.get(doctorId) === token) continue;
      this.store.directory.dropToken(token);
      this.rotated.delete(token);
    }
  }
}
