// Interface of the application HTTP facade; the implementation lands with the networking work.
/** Request parameters: insertion order is kept; an undefined value travels as a bare key. */
export type HttpParams = Record<string, unknown>;
export type FailureCallback = (message: string, code: number) => void;
export type SuccessCallback = (data: unknown) => void;

export interface GetOptions {
  params?: HttpParams | undefined;
  /** Default true. */
  showLoading?: boolean | undefined;
}

export class NXDHttpManager {
  private static single: NXDHttpManager | undefined;

  static instance(): NXDHttpManager {
    NXDHttpManager.single ??= new NXDHttpManager();
    return NXDHttpManager.single;
  }

  /** Replaces the instance, for tests of callers. */
  static setInstanceForTest(instance: NXDHttpManager | undefined): void {
    NXDHttpManager.single = instance;
  }

  get(
    _path: string,
    onFailure: FailureCallback | undefined,
    _onSuccess: SuccessCallback,
    _options: GetOptions = {},
  ): void {
    onFailure?.('not implemented', -3);
  }

  post(
    _path: string,
    _data: HttpParams,
    onFailure: FailureCallback | undefined,
    _onSuccess: SuccessCallback,
  ): void {
    onFailure?.('not implemented', -3);
  }
}
