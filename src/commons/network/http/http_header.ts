import { optionalText } from '../../utils/argument_error';

type HeaderKey =
  | 'xNorvixVersion'
  | 'xNorvixToken'
  | 'xNorvixOrigin'
  | 'xNorvixInstitutionId'
  | 'xNorvixChannelUid'
  | 'xNorvixDevice'
  | 'xNorvixPortal';

export const HTTP_HEADER_KEYS: readonly HeaderKey[] = [
  'xNorvixVersion',
  'xNorvixToken',
  'xNorvixOrigin',
  'xNorvixInstitutionId',
  'xNorvixChannelUid',
  'xNorvixDevice',
  'xNorvixPortal',
];

/** The request header values the host passes in "header"; every value is optional text. */
export class HttpHeader {
  xNorvixVersion?: string | undefined;
  xNorvixToken?: string | undefined;
  xNorvixOrigin?: string | undefined;
  xNorvixInstitutionId?: string | undefined;
  xNorvixChannelUid?: string | undefined;
  xNorvixDevice?: string | undefined;
  xNorvixPortal?: string | undefined;

  /** Throws `ArgumentKeyError` ("header.<key>") for a value that is not text. */
  static fromJson(map: Record<string, unknown>): HttpHeader {
    const header = new HttpHeader();
    for (const key of HTTP_HEADER_KEYS) header[key] = optionalText(map, key, `header.${key}`);
    return header;
  }

  /** All seven keys; absent values as null. */
  toJson(): Record<HeaderKey, string | null> {
    const out = {} as Record<HeaderKey, string | null>;
    for (const key of HTTP_HEADER_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}
