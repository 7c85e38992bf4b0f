import { HttpManager } from '@nxf/http/http_manager';
import { RETRY_LATER_MESSAGE } from '@nxf/http/http_exception';
import type { Result } from '@nxf/http/result';
import { LoadingUtil } from '../../utils/loading_util';
import { NxdHttpAdapter } from './nxd_http_adapter';

/** Request parameters: insertion order is kept; an undefined value travels as a bare key. */
export type HttpParams = Record<string, unknown>;
export type FailureCallback = (message: string, code: number) => void;
export type SuccessCallback = (data: unknown) => void;

export interface GetOptions {
  params?: HttpParams | undefined;
  /** Default true. */
  showLoading?: boolean | undefined;
}

const SUCCESS = 200;
/** Shown when a request failed before any reply existed (bad settings, unreadable bundle, …). */
const NOT_SENT_MESSAGE = RETRY_LATER_MESSAGE;
/**
 * The failure code of a request that failed before any reply existed: the "other failure" of
 * the HTTP layer, so callers need not tell it apart from one that was sent.
 */
export const NOT_SENT_CODE = -3;

/**
 * The service classes' way to the back end: shows the loading overlay, runs the request with
 * the module's adapter and splits the outcome into the two callbacks. Nothing is thrown and no
 * promise is left to reject unobserved.
 */
export class NXDHttpManager {
  /** The container's facade: the one handed in, else one made on first use. */
  static instance(): NXDHttpManager {
    facade ??= new NXDHttpManager();
    return facade;
  }

  readonly adapter = NxdHttpAdapter.instance();

  get(
    path: string,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
    options: GetOptions = {},
  ): void {
    const showLoading = options.showLoading ?? true;
    this.run(
      () => HttpManager.instance().get(path, this.adapter, options.params),
      showLoading,
      onFailure,
      onSuccess,
    );
  }

  post(
    path: string,
    data: HttpParams,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
  ): void {
    this.run(
      () => HttpManager.instance().post(path, data, this.adapter),
      true,
      onFailure,
      onSuccess,
    );
  }

  /**
   * A reply that came back as success but cannot be read as what was asked for (a list that is
   * no list, a save answered with no boolean). It fails like a request without a usable reply:
   * the toast, then the failure callback, so no screen waits for it forever.
   */
  failUnusableReply(onFailure: FailureCallback | undefined): void {
    LoadingUtil.showToast(NOT_SENT_MESSAGE);
    onFailure?.(NOT_SENT_MESSAGE, NOT_SENT_CODE);
  }

  private run(
    send: () => Promise<Result>,
    showLoading: boolean,
    onFailure: FailureCallback | undefined,
    onSuccess: SuccessCallback,
  ): void {
    // Each request ends its own share of the indicator: another request's end must neither
    // take the indicator away while this one is on its way, nor wipe a toast this one showed.
    const loading = showLoading ? LoadingUtil.show() : undefined;
    let pending: Promise<Result>;
    try {
      pending = send();
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending
      .then(
        (result) => {
          loading?.close();
          if (result.code === SUCCESS) {
            onSuccess(result.data);
          } else {
            const message = result.message ?? NOT_SENT_MESSAGE;
            LoadingUtil.showToast(message);
            onFailure?.(message, result.code);
          }
        },
        () => {
          // No Result exists, but the caller still has to hear of the failure: a list waiting
          // for its answer would otherwise spin ("重新加载数据中") for the rest of its life.
          loading?.close();
          LoadingUtil.showToast(NOT_SENT_MESSAGE);
          onFailure?.(NOT_SENT_MESSAGE, NOT_SENT_CODE);
        },
      )
      .catch(reportCallbackFault);
  }
}

let facade: NXDHttpManager | undefined;

/**
 * Makes `next` the facade every service sends through (a test hands in one that records);
 * undefined: the default, made on first use.
 */
export function installHttpFacade(next: NXDHttpManager | undefined): void {
  facade = next;
}

/**
 * A callback that throws is a fault of its caller; it must not become an unhandled rejection
 * of the network layer. It is rethrown outside the promise chain so it still surfaces.
 */
function reportCallbackFault(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
