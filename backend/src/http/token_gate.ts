import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { DoctorRow } from '../store/directory';
import type { Store } from '../store';
import { CODE_TOKEN_INVALID, sendFailure, TOKEN_INVALID_MESSAGE } from './envelope';
import { TOKEN_HEADER } from './origins';

declare module 'fastify' {
  interface FastifyRequest {
    doctor?: DoctorRow;
  }
}

/**
 * The token of a request names its doctor. Rotation is deterministic: every n-th request of a
 * doctor hands out a new token (reply header "x-norvix-token"); all old ones keep working.
 */
export class TokenGate {
  private readonly issued: string[] = [];
  private readonly requestCounts = new Map<string, number>();

  constructor(
    private readonly store: Store,
    /** 0: never rotate. */
    private readonly every: number,
  ) {}

  /** Sets `request.doctor`, or answers code 40400 (the reply is then returned). */
  authenticate(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const token = request.headers[TOKEN_HEADER];
    const doctor =
      typeof token === 'string' && token !== ''
        ? this.store.directory.doctorByToken(token)
        : undefined;
    if (!doctor) return sendFailure(reply, 200, CODE_TOKEN_INVALID, TOKEN_INVALID_MESSAGE);
    request.doctor = doctor;
    const count = (this.requestCounts.get(doctor.id) ?? 0) + 1;
    this.requestCounts.set(doctor.id, count);
    if (this.every > 0 && count % this.every === 0) {
      // Unguessable: nothing of the doctor (whose id also travels as "providerId") is in it.
      const fresh = randomBytes(24).toString('base64url');
      this.store.directory.saveToken(fresh, doctor.id);
      this.issued.push(fresh);
      reply.header(TOKEN_HEADER, fresh);
    }
    return undefined;
  }

  /** Tokens handed out so far, oldest first. */
  issuedTokens(): string[] {
    return [...this.issued];
  }

  /** After a new seed: counting and the list start again; the tokens stay valid. */
  restart(): void {
    this.requestCounts.clear();
    this.issued.length = 0;
  }
}
