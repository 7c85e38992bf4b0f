/**
 * Which failures asking again can change. A list that failed offers "加载失败！点击重试！"
 * only where the same request could answer otherwise.
 */

import { TOKEN_INVALID_CODE } from '@nxf/http/result_codes';

export { TOKEN_INVALID_CODE };

/**
 * A request the screen refused to send, for input that only the doctor or the host can change
 * (an empty provider identifier).
 */
export const INPUT_REFUSED_CODE = -4;

/** The back end's refusal: the doctor may not see this team or provider's patients. */
export const FORBIDDEN_CODE = 20403;

/** The back end's refusal: the patient, group or label is not there (any more) for this doctor. */
export const NOT_FOUND_CODE = 20404;

/**
 * The same request, sent again, meets the same refusal: the token, the doctor's rights and
 * the records do not change between two taps, and a refused input is not sent at all. Every
 * other failure (no network, time-outs, the back end's errors, a reply that cannot be read,
 * HTTP error statuses, whose message itself says "请稍后重试") may well pass next time.
 */
const RETRY_CANNOT_HELP: ReadonlySet<number> = new Set([
  TOKEN_INVALID_CODE,
  INPUT_REFUSED_CODE,
  FORBIDDEN_CODE,
  NOT_FOUND_CODE,
]);

export function retryCanHelp(code: number): boolean {
  return !RETRY_CANNOT_HELP.has(code);
}
