import type { FastifyReply } from 'fastify';

// The envelope every reply body wears, and the codes and texts of its failures.

export const CODE_TOKEN_INVALID = 40400;
export const TOKEN_INVALID_MESSAGE = '登录已失效，请重新登录';
export const CODE_FORBIDDEN = 20403;
export const CODE_NOT_FOUND = 20404;
/** The simulator's label editor: another label of the owner has that name. */
export const CODE_TAG_NAME_TAKEN = 20409;
/** A save would give the doctor or the team more tags than the stand-in keeps per owner. */
export const CODE_TOO_MANY_TAGS = 20413;

export const SUCCESS_MESSAGE = '成功';
/** The one text of every refused input: nothing of the input is echoed. */
export const REFUSED_MESSAGE = '请求参数错误';
export const NO_SUCH_ROUTE_MESSAGE = '接口不存在';

/** A business failure a handler returns instead of data: answered with HTTP 200. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export function success(data: unknown): { code: 0; message: string; data: unknown } {
  return { code: 0, message: SUCCESS_MESSAGE, data };
}

function envelopeText(code: number, message: string): string {
  return JSON.stringify({ code, message, data: null });
}

export function sendFailure(
  reply: FastifyReply,
  httpStatus: number,
  code: number,
  message: string,
) {
  return reply
    .code(httpStatus)
    .type('application/json; charset=utf-8')
    .send(envelopeText(code, message));
}
