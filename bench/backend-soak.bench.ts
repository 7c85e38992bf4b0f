import { benchPaths, changingSearch, load, startServerChild } from './support/backend_load';

// 60 s at a fixed rate over the grouped-patient and search endpoints, plus searches that seldom
// repeat (they fill the server's page cache over and over); the server's resident memory after
// a collection must grow by less than 10 MiB.
const RATE_PER_PATH = 250;
const server = await startServerChild();
let failed = false;
try {
  const paths = await benchPaths(server.url);
  const changing = { path: changingSearch(0), vary: changingSearch };
  await Promise.all([
    ...paths.map((p) => load(server.url, p.path, { duration: 5 })),
    load(server.url, changing.path, { duration: 5, vary: changing.vary }),
  ]);
  const before = await server.rss();
  const fixedRate = { duration: 60, connections: 4, overallRate: RATE_PER_PATH };
  const runs = await Promise.all([
    ...paths.map((p) => load(server.url, p.path, fixedRate)),
    load(server.url, changing.path, { ...fixedRate, vary: changing.vary }),
  ]);
  const after = await server.rss();
  const growthMiB = (after - before) / (1024 * 1024);
  const errors = runs.reduce((n, r) => n + r.errors, 0);
  const total = runs.reduce((n, r) => n + r.total, 0);
  failed = growthMiB >= 10 || errors > 0;
  console.log(
    `soak 60 s at ${RATE_PER_PATH * runs.length} req/s: ${total} requests, errors ${errors}, ` +
      `RSS ${(before / 1048576).toFixed(1)} → ${(after / 1048576).toFixed(1)} MiB ` +
      `(growth ${growthMiB.toFixed(2)} MiB) ${failed ? 'ABOVE TARGET' : 'ok'}`,
  );
} finally {
  await server.stop();
}
process.exit(failed ? 1 : 0);
