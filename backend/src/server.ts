// The stand-in back end. Each area of the API is one plugin under routes/ with its schemas
// beside its routes, reading and writing through its part of the store (store/); the seed is
// made step by step under seed/. A new endpoint goes into its area's plugin as one more
// `route({...})` and, where it reads or writes, one more method of that area's store part.
// http/ holds what every route shares: the envelope, the token gate, CORS, the fault hook.
import type { FastifyInstance } from 'fastify';
import { isSeeded, openDatabase, type Db } from './db';
import { FaultTable, normalizePath } from './faults';
import { createApp, installFailureReplies, type HttpsOptions } from './http/fastify_app';
import { refuseMalformedText } from './http/input_text';
import { originPolicy, registerCors } from './http/origins';
import { RequestLog, watchRequests } from './http/request_watch';
import { registerSwagger } from './http/swagger';
import { TokenGate } from './http/token_gate';
import { adminRoutes, type BackendAdmin } from './routes/admin';
import type { AreaOptions } from './routes/area';
import { groupedListRoutes } from './routes/grouped_lists';
import { labelRoutes } from './routes/labels';
import { pictureRoutes } from './routes/pictures';
import { searchRoutes } from './routes/searches';
import { tagRoutes } from './routes/tags';
import { reseedDatabase } from './seed';
import { Store } from './store';

export {
  CODE_FORBIDDEN,
  CODE_NOT_FOUND,
  CODE_TAG_NAME_TAKEN,
  CODE_TOKEN_INVALID,
  CODE_TOO_MANY_TAGS,
} from './http/envelope';
export { DEFAULT_MAX_TAGS_PER_OWNER } from './store';
export { DEFAULT_ORIGINS, NORVIX_HEADERS, TOKEN_HEADER } from './http/origins';
export type { SeenRequest } from './http/request_watch';
export type { BackendAdmin } from './routes/admin';
export { normalizePath };

export interface BackendOptions {
  /** Default 0: a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Default ':memory:'. */
  dbFile?: string;
  /** Seed again even when the database was seeded before. */
  reset?: boolean;
  /** Serve HTTPS and require a client certificate signed by the given CA. */
  https?: HttpsOptions;
  /** Browser origins allowed to call; default the module's dev server and any loopback port. */
  origins?: string[];
  /** Every how many requests of one doctor a reply carries a new token; default 10. */
  tokenEvery?: number;
  /**
   * How long a rotated token that is no longer its doctor's newest stays valid after its last
   * use; default a day.
   */
  tokenIdleMs?: number;
  /** The clock of the token expiry, for tests; default `Date.now`. */
  now?: () => number;
  /** Where patients' "jumpUrl" points; default the simulator's page on the module's dev server. */
  detailPageUrl?: string;
  /**
   * How many tags one doctor or one team may have; a save that would create more is refused.
   * Default `DEFAULT_MAX_TAGS_PER_OWNER` (2,000).
   */
  maxTagsPerOwner?: number;
  /** Adds @fastify/swagger, for writing the OpenAPI document. */
  swagger?: boolean;
}

export interface RunningBackend {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:4100". */
  url: string;
  close(): Promise<void>;
  admin: BackendAdmin;
}

interface Built {
  app: FastifyInstance;
  admin: BackendAdmin;
  db: Db;
  setPublicBase(url: string): void;
}

/** The server without listening (the OpenAPI script uses it as well). */
export async function buildBackend(options: BackendOptions = {}): Promise<Built> {
  const { maxTagsPerOwner } = options;
  if (
    maxTagsPerOwner !== undefined &&
    !(Number.isInteger(maxTagsPerOwner) && maxTagsPerOwner > 0)
  ) {
    throw new Error('maxTagsPerOwner must be a whole number above 0');
  }
  const db = openDatabase(options.dbFile ?? ':memory:');
  if (options.reset || !isSeeded(db)) reseedDatabase(db);
  let publicBase = 'http://127.0.0.1';
  const store = new Store(db, () => publicBase, options.detailPageUrl, maxTagsPerOwner);
  const faults = new FaultTable();
  const log = new RequestLog();
  const gate = new TokenGate(store, {
    every: options.tokenEvery ?? 10,
    ...(options.tokenIdleMs === undefined ? {} : { idleMs: options.tokenIdleMs }),
    ...(options.now === undefined ? {} : { now: options.now }),
  });
  const originAllowed = originPolicy(options.origins);

  const app = createApp(originAllowed, options.https);
  if (options.swagger) await registerSwagger(app);
  await registerCors(app, originAllowed);
  installFailureReplies(app);
  refuseMalformedText(app);
  watchRequests(app, { log, faults, originAllowed });

  const admin: BackendAdmin = {
    addFault: (spec) => faults.add(spec),
    clearFaults: () => faults.clear(),
    pendingFaults: () => faults.list(),
    reseed: () => {
      reseedDatabase(db);
      store.clearCache();
      gate.restart();
    },
    issuedTokens: () => gate.issuedTokens(),
    requests: () => log.list(),
    clearRequests: () => log.clear(),
  };

  const area: AreaOptions = { store, gate };
  for (const routes of [groupedListRoutes, searchRoutes, tagRoutes, labelRoutes, pictureRoutes]) {
    await app.register(routes, { ...area });
  }
  await app.register(adminRoutes, { faults, admin });

  app.addHook('onClose', async () => {
    db.close();
  });

  return {
    app,
    admin,
    db,
    setPublicBase: (url) => {
      publicBase = url;
    },
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const built = await buildBackend(options);
  const host = options.host ?? '127.0.0.1';
  await built.app.listen({ host, port: options.port ?? 0 });
  const address = built.app.server.address();
  if (!address || typeof address === 'string') throw new Error('back end has no port');
  const url = `${options.https ? 'https' : 'http'}://${host}:${address.port}`;
  built.setPublicBase(url);
  return {
    url,
    admin: built.admin,
    close: async () => {
      await built.app.close();
    },
  };
}
