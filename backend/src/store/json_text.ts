// Reply payloads as plain JSON values, or as text made once and sent as it stands.

export type Json = Record<string, unknown>;

const ENVELOPE_HEAD = '{"code":0,"message":"成功","data":';

/** A success reply put together from a payload already in JSON text, as bytes made once. */
export class JsonText {
  readonly envelope: Buffer;

  constructor(payload: string) {
    this.envelope = Buffer.from(`${ENVELOPE_HEAD}${payload}}`);
  }
}

export function jsonText(value: unknown): JsonText {
  return new JsonText(JSON.stringify(value));
}

/** Leaves out the keys without a value, as the real back end does. */
export function dropUndefined(o: Json): Json {
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
  return o;
}
