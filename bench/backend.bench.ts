import { benchPaths, load, startServerChild } from './support/backend_load';

// Loopback load of the grouped-patient and search endpoints, 10 s each.
// Targets: at least 2,000 req/s, p99 under 50 ms, no errors.
const server = await startServerChild();
let failed = false;
try {
  const paths = await benchPaths(server.url);
  // warm-up so the first run does not pay for JIT and statement caches
  await load(server.url, paths[0]?.path ?? '/', { duration: 2 });
  for (const { name, path } of paths) {
    const f = await load(server.url, path, { duration: 10 });
    const ok = f.requestsPerSecond >= 2000 && f.p99Ms < 50 && f.errors === 0;
    if (!ok) failed = true;
    console.log(
      `${name.padEnd(22)} ${f.requestsPerSecond.toFixed(0).padStart(6)} req/s  p99 ${String(f.p99Ms).padStart(3)} ms  errors ${f.errors}  (${f.total} requests)  ${ok ? 'ok' : 'BELOW TARGET'}`,
    );
  }
} finally {
  await server.stop();
}
process.exit(failed ? 1 : 0);
