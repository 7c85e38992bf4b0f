import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { FIXTURE_GROUPS, fixturePatients } from '../patient_list/fixture_server';

/**
 * A recording back end whose big group hands its patients out 20 a page, as the real one does,
 * so that a drag through the section makes pages arrive while the finger moves. `teams` is the
 * doctor's care-team list.
 */
export interface PagedFixture {
  url: string;
  /** Path and query of every request, in arrival order (preflights excluded). */
  seen: string[];
  close(): Promise<void>;
}

const ok = (data: unknown) => JSON.stringify({ code: 0, message: '成功', data });

export async function startPagedFixture(
  size: number,
  teams: Record<string, unknown>[] = [],
): Promise<PagedFixture> {
  const patients = fixturePatients(size);
  const groups = ok(FIXTURE_GROUPS.map((g, i) => ({ ...g, memberCount: i === 0 ? size : 0 })));
  const seen: string[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'x-norvix-token');
    res.setHeader('Timing-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    seen.push(`${url.pathname}${url.search}`);
    const page = Number(url.searchParams.get('pageNum') ?? '1');
    const pageSize = Number(url.searchParams.get('pageSize') ?? '20');
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    if (url.pathname.endsWith('_group/service_list')) {
      res.end(page === 1 ? groups : ok([]));
    } else if (url.pathname.endsWith('/private_list_by_group')) {
      const big = url.searchParams.get('groupId') === 'big';
      res.end(ok(big ? patients.slice((page - 1) * pageSize, page * pageSize) : []));
    } else if (url.pathname.endsWith('/team_list')) {
      res.end(ok(teams));
    } else {
      res.end(ok([]));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('fixture server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
