import { expect } from 'vitest';
import {
  NXDHttpManager,
  installHttpFacade,
  type FailureCallback,
  type GetOptions,
  type HttpParams,
  type SuccessCallback,
} from '../../src/commons/network/http/nxd_http_manager';

/** One request that a controller or service made; the test answers it when it wants to. */
export interface RecordedCall {
  readonly method: 'GET' | 'POST';
  /** As the caller wrote it. */
  readonly rawPath: string;
  /** Without leading slashes, so tests need not care how the caller spelled it. */
  readonly path: string;
  readonly params: HttpParams | undefined;
  readonly showLoading: boolean;
  readonly onFailure: FailureCallback | undefined;
  readonly onSuccess: SuccessCallback;
  succeed(data: unknown): void;
  fail(message?: string, code?: number): void;
}

/**
 * Records requests instead of sending them, so that tests decide the order and content of
 * every answer.
 */
export class RecordingHttpManager extends NXDHttpManager {
  readonly calls: RecordedCall[] = [];

  /** Makes a new recorder the facade's instance; undo with `installHttpFacade(undefined)`. */
  static install(): RecordingHttpManager {
    const fake = new RecordingHttpManager();
    installHttpFacade(fake);
    return fake;
  }

  override get(
    path: string,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
    options: GetOptions = {},
  ): void {
    this.record('GET', path, options.params, options.showLoading ?? true, onFailure, onSuccess);
  }

  override post(
    path: string,
    data: HttpParams,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
  ): void {
    this.record('POST', path, data, true, onFailure, onSuccess);
  }

  /** The GET requests, in order. */
  get gets(): RecordedCall[] {
    return this.calls.filter((c) => c.method === 'GET');
  }

  /** The most recent request to `path`; fails the test when there is none. */
  last(path?: string): RecordedCall {
    const matching = path === undefined ? this.calls : this.calls.filter((c) => c.path === path);
    const found = matching[matching.length - 1];
    if (!found) throw new Error(`no request${path ? ` to ${path}` : ''}`);
    return found;
  }

  /** The one request made so far. */
  only(): RecordedCall {
    expect(this.calls).toHaveLength(1);
    return this.calls[0]!;
  }

  pathsSince(start: number): string[] {
    return this.calls.slice(start).map((c) => c.path);
  }

  private record(
    method: 'GET' | 'POST',
    rawPath: string,
    params: HttpParams | undefined,
    showLoading: boolean,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
  ): void {
    this.calls.push({
      method,
      rawPath,
      path: rawPath.replace(/^\/+/, ''),
      params,
      showLoading,
      onFailure,
      onSuccess,
      succeed: (data) => onSuccess(data),
      fail: (message = '网络异常', code = -1) => onFailure?.(message, code),
    });
  }
}
