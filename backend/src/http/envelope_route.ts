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

/** Registers endpoints on `app` behind the token gate, each answering in the envelope. */
export function envelopeRoutes(app: FastifyInstance, gate: TokenGate): RouteMaker {
  return <In>({ method, url, summary, input, response, handle }: EnvelopeRoute<In>) => {
    app.route({
      method,
      url,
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
        if (method === 'GET' && !decimalPaging(request.query)) {
          return sendFailure(reply, 400, 400, REFUSED_MESSAGE);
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
