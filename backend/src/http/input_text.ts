import type { FastifyInstance } from 'fastify';
import { REFUSED_MESSAGE, sendFailure } from './envelope';

// Text the back end stores must be well-formed Unicode. A lone surrogate ("\ud800") cannot be
// written as UTF-8: the database would keep "\ufffd" instead, and host and back end would then
// disagree on a saved name. Bytes that are not UTF-8 would be replaced in the same silent way.

const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether every text in the value (keys included) is well-formed; nesting past 32 is refused. */
export function wellFormedText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null) return true;
  if (depth >= 32) return false;
  if (Array.isArray(value)) return value.every((v) => wellFormedText(v, depth + 1));
  return Object.entries(value).every(
    ([key, v]) => !LONE_SURROGATE.test(key) && wellFormedText(v, depth + 1),
  );
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** JSON bodies are read as UTF-8 that must decode without loss; every input is then checked. */
export function refuseMalformedText(app: FastifyInstance): void {
  const jsonText = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      const error = Object.assign(new Error('body is not UTF-8'), { statusCode: 400 });
      done(error, undefined);
      return;
    }
    void jsonText(request, text, done);
  });
  app.addHook('preValidation', async (request, reply) => {
    if (!wellFormedText(request.query) || !wellFormedText(request.body)) {
      return sendFailure(reply, 400, 400, REFUSED_MESSAGE);
    }
    return undefined;
  });
}
