import type { FastifyPluginAsync } from 'fastify';
import { CODE_FORBIDDEN, CODE_NOT_FOUND, Failure } from '../http/envelope';
import type { TokenGate } from '../http/token_gate';
import type { DoctorRow, Owner, Page, Store } from '../store';

/** What every area's routes are handed when registered. */
export interface AreaOptions {
  store: Store;
  gate: TokenGate;
}

export type AreaPlugin = FastifyPluginAsync<AreaOptions>;

export const own = (doctor: DoctorRow): Owner => ({ scope: 'doctor', id: doctor.id });

/** The paging of a query, without its other keys. */
export const page = (q: Page): Page => ({ pageNum: q.pageNum, pageSize: q.pageSize });

export const forbidden = new Failure(CODE_FORBIDDEN, '无权访问该团队');

/** The team as owner when the doctor belongs to it. */
export function teamOwner(store: Store, doctor: DoctorRow, teamId: string): Owner | Failure {
  return store.directory.isMember(teamId, doctor.id) ? { scope: 'team', id: teamId } : forbidden;
}

export function orMissing(data: unknown, what: string): unknown {
  return data === undefined ? new Failure(CODE_NOT_FOUND, `${what}不存在`) : data;
}
