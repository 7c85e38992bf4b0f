/*
 * Builds the backend with swagger on and fails when the committed contract differs from the
 * document its routes generate.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { buildBackend } from '../src/server';

it('docs/openapi.json is what the route schemas give (run `tsx backend/src/openapi.ts`)', async () => {
  const built = await buildBackend({ swagger: true });
  await built.app.ready();
  // The round trip through JSON leaves only what a file can hold, so both sides compare as plain
  // data.
  const fresh = JSON.parse(JSON.stringify(built.app.swagger())) as {
    paths: Record<string, unknown>;
  };
  await built.app.close();
  const committed = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../docs/openapi.json'), 'utf8'),
  ) as unknown;
  expect(committed).toEqual(fresh);
  // the admin, picture and development routes are not part of the contract
  expect(Object.keys(fresh.paths).filter((p) => !/^\/(dpm|hcrm-server)\//.test(p))).toEqual([]);
});
