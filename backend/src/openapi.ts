import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildBackend } from './server';

// `tsx backend/src/openapi.ts`: writes docs/openapi.json from the route schemas, the contract
// for the real back end.
const built = await buildBackend({ swagger: true });
await built.app.ready();
const document = built.app.swagger() as Record<string, unknown>;
const out = resolve(import.meta.dirname, '../../docs/openapi.json');
writeFileSync(out, `${JSON.stringify(document, null, 2)}\n`);
await built.app.close();
console.log(`wrote ${out}`);
