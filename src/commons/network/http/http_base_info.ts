import { isPlainObject } from '@platform/bridge/messages';
import { ArgumentKeyError, optionalText } from '../../utils/argument_error';
import { HttpHeader } from './http_header';

/** The HTTP configuration inside a route's arguments: "baseUrl", "header", "proxy". */
export class HttpBaseInfo {
  baseUrl?: string | undefined;
  header?: HttpHeader | undefined;
  proxy?: string | undefined;

  /** Throws `ArgumentKeyError` for a value of the wrong type. */
  static fromJson(map: Record<string, unknown>): HttpBaseInfo {
    const info = new HttpBaseInfo();
    info.baseUrl = optionalText(map, 'baseUrl');
    const header = map.header;
    if (header !== undefined && header !== null) {
      if (!isPlainObject(header)) throw new ArgumentKeyError('header', 'mistyped', 'map');
      info.header = HttpHeader.fromJson(header);
    }
    info.proxy = optionalText(map, 'proxy');
    return info;
  }

  /** "baseUrl" and "proxy" always (null when absent), "header" only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { baseUrl: this.baseUrl ?? null };
    if (this.header) out.header = this.header.toJson();
    out.proxy = this.proxy ?? null;
    return out;
  }
}
