import type { HttpErrorKind } from './http_reply';

/** The words of a failure that asking again later may mend; the module's facade shows them too. */
export const RETRY_LATER_MESSAGE = '请求失败, 请稍后重试';

/** A failure as the caller sees it: a code and a message for the person. */
export class HttpException {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `Exception: ${this.message}`;
  }

  /** Maps any failure by its stable kind; anything unrecognised is an "other" failure. */
  static fromError(error: unknown): HttpException {
    const kind = (error as { httpErrorKind?: unknown } | null)?.httpErrorKind as
      HttpErrorKind | undefined;
    switch (kind) {
      case 'connectTimeout':
        return new HttpException(-1, '连接超时, 请检查网络');
      case 'sendTimeout':
      case 'receiveTimeout':
        return new HttpException(-1, '请求超时, 请检查网络');
      case 'cancel':
        return new HttpException(-2, RETRY_LATER_MESSAGE);
      case 'socket':
        return new HttpException(-1, '请求失败, 请检查网络');
      case 'badResponse': {
        const status = (error as { reply?: { statusCode?: unknown } }).reply?.statusCode;
        if (typeof status === 'number' && status > 0 && status < 500) {
          return new HttpException(status, RETRY_LATER_MESSAGE);
        }
        return new HttpException(
          typeof status === 'number' && status > 0 ? status : 500,
          '小诺开小差, 请稍后重试',
        );
      }
      default:
        return new HttpException(-3, RETRY_LATER_MESSAGE);
    }
  }
}
