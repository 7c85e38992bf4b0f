import type { Socket } from 'node:net';
import { REFUSED_MESSAGE } from './envelope';
import { TOKEN_HEADER, type OriginPolicy } from './origins';

// Requests the HTTP parser refuses (a raw byte that is not allowed, a request line or header
// beyond the size limit) never become requests: no route, no hook, no reply object. They are
// answered here on the socket itself, still in the envelope.

const ORIGIN_LINE = /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*\r\n/i;

/** The status of a parser refusal. */
function statusOf(code: string | undefined): 400 | 408 | 431 {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

const REASONS = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * The CORS headers, when the part of the request the parser had read names an allowed origin.
 * A request line too long to read leaves no headers to find: that refusal goes without them.
 */
function corsLines(rawPacket: unknown, originAllowed: OriginPolicy): string {
  if (!Buffer.isBuffer(rawPacket)) return '';
  const origin = ORIGIN_LINE.exec(rawPacket.toString('latin1'))?.[1];
  if (origin === undefined || !originAllowed(origin)) return '';
  return (
    `Access-Control-Allow-Origin: ${origin}\r\nAccess-Control-Allow-Credentials: true\r\n` +
    `Access-Control-Expose-Headers: ${TOKEN_HEADER}\r\nVary: Origin\r\n`
  );
}

export function clientErrorReply(originAllowed: OriginPolicy) {
  return (error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const status = statusOf(error.code);
    const body = JSON.stringify({ code: status, message: REFUSED_MESSAGE, data: null });
    socket.write(
      `HTTP/1.1 ${status} ${REASONS[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        corsLines(error.rawPacket, originAllowed) +
        `Connection: close\r\n\r\n${body}`,
    );
    // Closing at once while the client is still sending its oversized header would reset the
    // connection before it reads the reply: finish writing, drain what still comes, then close.
    socket.resume();
    socket.end();
    setTimeout(() => socket.destroy(), 2000).unref();
  };
}
