import { HttpManager, installHttpManager } from '../../packages/nxf_parts/src/http/http_manager';

/**
 * A new manager, with an empty client table, in place of the container's; the clients of the
 * one before are closed, so no connection outlives the test that opened it.
 */
export async function replaceHttpManager(): Promise<void> {
  const old = HttpManager.instance();
  installHttpManager(undefined);
  await old.close();
}
