// The building blocks of the route schemas: what each endpoint accepts (checked on every
// request) and what it answers (also the serializer of the reply and the source of
// docs/openapi.json). Each area's own schemas sit beside its routes.

export const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const keyword = { type: 'string', maxLength: 50 } as const;
export const pageNum = { type: 'integer', minimum: 1, maximum: 100000 } as const;
export const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;

export function query(properties: Record<string, object>, required: string[]): object {
  return { type: 'object', properties, required };
}

export const noQuery = query({}, []);

export const text = { type: 'string' } as const;
export const int = { type: 'integer' } as const;
export const texts = { type: 'array', items: text } as const;

/** The reply envelope around a payload; business failures come with "data" null. */
export function envelope(data: object): object {
  return {
    200: {
      description:
        'Envelope. "code" 0: success with "data". Other codes are failures with "data" null: ' +
        '40400 token missing or unknown (report to the host), 20403 not a member of the team, ' +
        '20404 patient, group or tag not found for this doctor.',
      type: 'object',
      properties: { code: int, message: text, data: { ...data, nullable: true } },
      required: ['code'],
    },
  };
}

export const list = (items: object) => ({ type: 'array', items });

/** A save, delete or move that answers only whether it was done. */
export const flagReply = envelope({ type: 'boolean' });
