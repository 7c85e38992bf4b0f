import type { FastifyReply } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { PendingFault } from '../faults';
import { CODE_TOKEN_INVALID, sendFailure, TOKEN_INVALID_MESSAGE } from './envelope';

/**
 * Misbehaves as the fault says. Returns the reply when the fault answered the request, or
 * undefined when the request goes on to its route (after a delay).
 */
export async function applyFault(
  fault: PendingFault,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 0);
      return undefined;
    case 'status':
      return sendFailure(reply, fault.status ?? 500, fault.status ?? 500, '服务暂不可用');
    case 'code':
      return sendFailure(reply, 200, fault.code ?? 500, fault.message ?? '业务处理失败');
    case 'expiredToken':
      return sendFailure(reply, 200, CODE_TOKEN_INVALID, TOKEN_INVALID_MESSAGE);
    case 'notEnvelope':
      return reply.code(200).type('application/json').send('{"status":"ok","items":[]}');
    case 'notJson':
      return reply.code(200).type('text/html').send('<html><body>Bad Gateway</body></html>');
    case 'cut':
      return cutShort(reply);
  }
}

/** Headers and the start of a body, then the connection closes. */
function cutShort(reply: FastifyReply): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string>),
    'content-type': 'application/json',
    'content-length': '4096',
  });
  raw.write('{"code":0,"message":"成功","data":[{"patientId":"p-');
  setTimeout(() => raw.socket?.destroy(), 20);
  return reply;
}
