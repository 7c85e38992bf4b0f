import { isJsonMap } from '../generated/json/base/json_field';

/**
 * A payload that must be a list of objects, each read by `read`. Anything else (not an array,
 * an element that is not an object) is refused as a whole: undefined, and the caller calls
 * no callback.
 */
export function decodeObjectList<M>(data: unknown, read: (json: unknown) => M): M[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const n = data.length;
  const out: M[] = [];
  for (let i = 0; i < n; i++) {
    const e: unknown = data[i];
    if (!isJsonMap(e)) return undefined;
    out.push(read(e));
  }
  return out;
}
