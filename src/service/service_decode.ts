import {
  NXDHttpManager,
  type FailureCallback,
  type HttpParams,
} from '../commons/network/http/nxd_http_manager';
import { isJsonMap } from '../generated/json/base/json_field';

/**
 * A payload that must be a list of objects, each read by `read`. Anything else (not an array,
 * an element that is not an object) is refused as a whole: undefined, and the caller fails
 * the request.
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

/** A GET whose payload is a list of records; a payload of another shape is a failure. */
export function getObjectList<M>(
  path: string,
  onFailure: FailureCallback | undefined,
  params: HttpParams | undefined,
  showLoading: boolean,
  read: (json: unknown) => M,
  onSuccess: (list: M[]) => void,
): void {
  const http = NXDHttpManager.instance();
  http.get(
    path,
    onFailure,
    (data) => {
      const list = decodeObjectList(data, read);
      if (list) onSuccess(list);
      else http.failUnusableReply(onFailure);
    },
    { params, showLoading },
  );
}
