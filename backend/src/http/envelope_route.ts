import type { FastifyInstance } from 'fastify';
import type { DoctorRow } from '../store/directory';
import { JsonText } from '../store/json_text';
import { Failure, REFUSED_MESSAGE, sendFailure, success } from './envelope';
import type { TokenGate } from './token_gate';

/** One endpoint of the module: its input schema, its reply schema and what it answers. */
export interface EnvelopeRoute<In> {
  method: 'GET' | 'POST';
  url: string;
  summary: string;
  /** The query schema of a GET, the body schema of a POST. */
  input: object;
  response: object;
  /**
   * A GET that changes data (the module's delete and move-to-top are GETs). HEAD must not run
   * it: such a route has no HEAD twin and answers HEAD with 405.
   */
  writes?: boolean;
  /** Data for the envelope, a Failure, or a reply already in JSON text. */
  handle: (doctor: DoctorRow, input: In) => unknown;
}

export type RouteMaker = <In>(route: EnvelopeRoute<In>) => void;

const GENERIC_REFUSAL = {
  400: {
    description:
      'Input that fails the schema. The body is always {"code":400,"message":"请求参数错误","data":null}; nothing of the input is echoed.',
    type: 'object',
    properties: { code: { type: 'integer' }, message: { type: 'string' }, data: { type: 'null' } },
  },
};

const PAGING_KEYS = ['pageNum', 'pageSize'];

/**
 * Paging values as plain decimal digits. The schema's number coercion alone would also take
 * "Infinity" (which the database then refuses), "0x10", "1e3" or " 1".
 */
export function decimalPaging(query: unknown): boolean {
  if (typeof query !== 'object' || query === null) return true;
  const values = query as Record<string, unknown>;
  return PAGING_KEYS.every((key) => {
    const value = values[key];
    return value === undefined || (typeof value === 'string' && /^[0-9]{1,9}$/.test(value));
  });
}

/** The paging values, plain digits by now, as the numbers the schema expects. */
function readPaging(query: unknown): void {
  if (typeof query !== 'object' || query === null) return;
  const values = query as Record<string, unknown>;
  for (const key of PAGING_KEYS) {
    if (typeof values[key] === 'string') values[key] = Number(values[key]);
  }
}

export const NOT_ALLOWED_MESSAGE = '请求方法不允许';

/** HEAD on a GET that writes: answered without the token gate and without the handler. */
function refuseHead(app: FastifyInstance, url: string): void {
  app.route({
    method: 'HEAD',
    url,
    schema: { hide: true },
    handler: async (_request, reply) =>
      sendFailure(reply.header('allow', 'GET'), 405, 405, NOT_ALLOWED_MESSAGE),
  });
}

/** Registers endpoints on `app` behind the token gate, each answering in the envelope. */
export function envelopeRoutes(app: FastifyInstance, gate: TokenGate): RouteMaker {
  return <In>({ method, url, summary, input, response, handle, writes }: EnvelopeRoute<In>) => {
    if (method === 'GET' && writes) refuseHead(app, url);
    app.route({
      method,
      url,
      exposeHeadRoute: !(method === 'GET' && writes),
      schema: {
        summary,
        tags: [url.split('/')[2] ?? ''],
        security: [{ norvixToken: [] }],
        ...(method === 'GET' ? { querystring: input } : { body: input }),
        response: { ...response, ...GENERIC_REFUSAL },
      },
      // The token is checked before the input, so an unknown caller learns nothing of the schema.
      onRequest: async (request, reply) => gate.authenticate(request, reply),
      preValidation: async (request, reply) => {
        if (method === 'GET') {
          if (!decimalPaging(request.query)) return sendFailure(reply, 400, 400, REFUSED_MESSAGE);
          readPaging(request.query);
        }
        return undefined;
      },
      handler: async (request, reply) => {
        const doctor = request.doctor as DoctorRow;
        const data = handle(doctor, (method === 'GET' ? request.query : request.body) as In);
        if (data instanceof Failure) return sendFailure(reply, 200, data.code, data.message);
        if (data instanceof JsonText) {
          return reply.type('application/json; charset=utf-8').send(data.envelope);
        }
        return success(data);
      },
    });
  };
}
