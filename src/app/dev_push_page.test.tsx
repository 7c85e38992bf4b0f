/*
 * Checks when devRootPage answers for the development push route: in development, or in a release
 * build whose VITE_NX_DEV_PUSH is exactly "1".
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Api } from '../service/api';
import { UnknownRouteError } from '../routes/host_routes';
import { DEV_PUSH_ROUTE, devRootPage } from './dev_push_page';

afterEach(() => {
  vi.unstubAllEnvs();
});

const config = { baseUrl: 'http://127.0.0.1:9/', header: { xNorvixToken: 't' } };

it('in development, opens a container for an internal route and takes its configuration', () => {
  expect(devRootPage(DEV_PUSH_ROUTE, { path: '/patient_search', ...config })).toBeDefined();
  // Building the page also stores the connection settings in the shared Api.
  expect(Api.httpConfig?.baseUrl).toBe('http://127.0.0.1:9/');
  expect(() => devRootPage(DEV_PUSH_ROUTE, { path: '/no_such_page' })).toThrow(UnknownRouteError);
  // For other route names undefined lets the shell go on to its host route table, whereas an
  // unknown path above throws.
  expect(devRootPage('assistantSearch', { path: '/patient_search' })).toBeUndefined();
});

it.each([
  ['a release build does not know the route', undefined, false],
  ['a release build made with VITE_NX_DEV_PUSH=1 knows it', '1', true],
  ['any other value of the variable is no such build', 'true', false],
])('%s', (_name, variable, known) => {
  vi.stubEnv('DEV', false);
  // In the first case the variable is left unstubbed.
  if (variable !== undefined) vi.stubEnv('VITE_NX_DEV_PUSH', variable);
  const page = devRootPage(DEV_PUSH_ROUTE, { path: '/patient_search', ...config });
  expect(page !== undefined).toBe(known);
});
