/**
 * Development builds only: a container whose root page pushes one internal route, so that the
 * pages no host route opens ("/patient_search", "/photo_browse") can be tried in the host
 * simulator and driven by browser tests. The host opens the route name `DEV_PUSH_ROUTE` with
 * {"path": internal route, "args": its arguments} and, when the page needs the back end, the
 * usual HTTP configuration. Whatever the pushed page closes with closes the container, so the
 * host receives exactly what a host that opened the page would.
 *
 * A release build has no such route: the name is then unknown like any other. The one
 * exception is a release build made with the build variable `VITE_NX_DEV_PUSH=1`, which the
 * browser tests make to walk these two pages under the release page's content policy; a build
 * that ships never sets it.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { hostNavigator } from '../platform/navigation/host_navigator';
import { internalNavigator } from '../platform/navigation/internal_navigator';
import { isPlainObject } from '../platform/bridge/messages';
import { HostRoutes, UnknownRouteError } from '../routes/host_routes';
import { NXPages } from '../routes/nx_pages';

export const DEV_PUSH_ROUTE = 'devPushInternal';

/** The root page of a development container, or undefined for every other route. */
export function devRootPage(
  route: string,
  args: Record<string, unknown>,
): ReactElement | undefined {
  // read where it is used, so that a build without the variable folds the test to false and
  // drops the route, and tests can change the variables
  const hasDevPush = import.meta.env.DEV || import.meta.env.VITE_NX_DEV_PUSH === '1';
  if (!hasDevPush || route !== DEV_PUSH_ROUTE) return undefined;
  const path = args.path;
  if (typeof path !== 'string' || !NXPages.find(path)) {
    throw new UnknownRouteError(typeof path === 'string' ? path : String(path));
  }
  if (args.baseUrl !== undefined) HostRoutes.setHttpConfigInfo(args);
  const pushArgs = isPlainObject(args.args) ? args.args : {};
  return <DevPushPage path={path} args={pushArgs} />;
}

function DevPushPage({ path, args }: { path: string; args: Record<string, unknown> }) {
  const pushed = useRef(false);
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void internalNavigator()
      .pushNamed(path, args)
      .then((result) => hostNavigator().pop(result));
  }, [path, args]);
  return (
    <div
      data-testid="dev-push-root"
      style={{ height: '100%', background: '#fff', padding: 16, boxSizing: 'border-box' }}
    >
      development container of {path}
    </div>
  );
}
