import { setTransportFactory, type HttpTransport } from '../../src/platform/http/http_transport';

/**
 * Registers a transport that answers every request with an empty success, as the fetch
 * transport would be registered in the WebView (connections not bound to the proxy rule): for
 * tests of start-up whose screens fetch on open, so that nothing leaves the process.
 */
export function installEmptyTransport(): void {
  const transport: HttpTransport = {
    send: () =>
      Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: {},
        body: JSON.stringify({ code: 0, message: 'ok', data: [] }),
      }),
    close: () => Promise.resolve(),
  };
  setTransportFactory(() => Promise.resolve(transport), { followsProxyRule: false });
}
