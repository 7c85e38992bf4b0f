import {
  NXDHttpManager,
  type FailureCallback,
  type GetOptions,
  type HttpParams,
  type SuccessCallback,
} from '../../../commons/network/http/nxd_http_manager';

/** One GET that a controller made; the test answers it when it wants to. */
export interface RecordedGet {
  readonly path: string;
  readonly params: HttpParams | undefined;
  readonly showLoading: boolean;
  succeed(data: unknown): void;
  fail(message?: string, code?: number): void;
}

/**
 * Records the requests of the patient screens' controllers instead of sending them, so that
 * tests decide the order and content of every answer.
 */
export class FakePatientHttp extends NXDHttpManager {
  readonly gets: RecordedGet[] = [];

  static install(): FakePatientHttp {
    const fake = new FakePatientHttp();
    NXDHttpManager.setInstanceForTest(fake);
    return fake;
  }

  override get(
    path: string,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
    options: GetOptions = {},
  ): void {
    this.gets.push({
      path: path.replace(/^\/+/, ''),
      params: options.params,
      showLoading: options.showLoading ?? true,
      succeed: (data) => onSuccess(data),
      fail: (message = '网络异常', code = -1) => onFailure?.(message, code),
    });
  }

  /** The most recent request to `path`; fails the test when there is none. */
  last(path?: string): RecordedGet {
    const matching = path === undefined ? this.gets : this.gets.filter((g) => g.path === path);
    const found = matching[matching.length - 1];
    if (!found) throw new Error(`no request${path ? ` to ${path}` : ''}`);
    return found;
  }

  pathsSince(start: number): string[] {
    return this.gets.slice(start).map((g) => g.path);
  }
}
