import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { isSeeded, openDatabase, type Db, type Scope } from './db';
import { FaultTable, normalizePath, type FaultSpec, type PendingFault } from './faults';
import { avatarSvg, careSvg, isPictureName, teamSvg } from './pictures';
import { B, FAULT_BODY, Q, R } from './schemas';
import { reseedDatabase } from './seed';
import { JsonText, Store, type DoctorRow, type Json, type Owner, type Page } from './store';

export interface BackendOptions {
  /** Default 0: a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Default ':memory:'. */
  dbFile?: string;
  /** Seed again even when the database was seeded before. */
  reset?: boolean;
  /** Serve HTTPS and require a client certificate signed by the given CA. */
  https?: { caCertPem: string; serverCertPem: string; serverKeyPem: string };
  /** Browser origins allowed to call; default the module's dev server and any loopback port. */
  origins?: string[];
  /** Every how many requests of one doctor a reply carries a new token; default 10. */
  tokenEvery?: number;
  /** Where patients' "jumpUrl" points; default the simulator's page on the module's dev server. */
  detailPageUrl?: string;
  /** Adds @fastify/swagger, for writing the OpenAPI document. */
  swagger?: boolean;
}

/** What the module sent: for tests that check headers and parameters. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The "x-norvix-*" headers as received (names in lower case). */
  headers: Record<string, string>;
}

export interface BackendAdmin {
  addFault(spec: FaultSpec): void;
  clearFaults(): void;
  pendingFaults(): PendingFault[];
  /**
   * Empties the database and seeds it again. Tokens handed out so far stay valid; the list of
   * `issuedTokens` and the rotation count start again.
   */
  reseed(): void;
  /** Tokens handed out in "x-norvix-token" reply headers, oldest first. */
  issuedTokens(): string[];
  /** The last requests of the API (at most 500), oldest first. */
  requests(): SeenRequest[];
  clearRequests(): void;
}

export interface RunningBackend {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:4100". */
  url: string;
  close(): Promise<void>;
  admin: BackendAdmin;
}

export const TOKEN_HEADER = 'x-norvix-token';
/** Request headers the module sends; the preflight must allow all of them. */
export const NORVIX_HEADERS = [
  'x-norvix-version',
  'x-norvix-token',
  'x-norvix-origin',
  'x-norvix-institutionid',
  'x-norvix-channeluid',
  'x-norvix-device',
  'x-norvix-portal',
];
export const DEFAULT_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export const CODE_TOKEN_INVALID = 40400;
const TOKEN_INVALID_MESSAGE = '登录已失效，请重新登录';
export const CODE_FORBIDDEN = 20403;
export const CODE_NOT_FOUND = 20404;
/** The simulator's label editor: another label of the owner has that name. */
export const CODE_TAG_NAME_TAKEN = 20409;

const SUCCESS_MESSAGE = '成功';

const GENERIC_REFUSAL = {
  400: {
    description:
      'Input that fails the schema. The body is always {"code":400,"message":"请求参数错误","data":null}; nothing of the input is echoed.',
    type: 'object',
    properties: { code: { type: 'integer' }, message: { type: 'string' }, data: { type: 'null' } },
  },
};

class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

function envelopeText(code: number, message: string): string {
  return JSON.stringify({ code, message, data: null });
}

function sendFailure(reply: FastifyReply, httpStatus: number, code: number, message: string) {
  return reply
    .code(httpStatus)
    .type('application/json; charset=utf-8')
    .send(envelopeText(code, message));
}

const PAGING_KEYS = ['pageNum', 'pageSize'];

/**
 * Paging values as plain decimal digits. The schema's number coercion alone would also take
 * "Infinity" (which the database then refuses), "0x10", "1e3" or " 1".
 */
function decimalPaging(query: unknown): boolean {
  if (typeof query !== 'object' || query === null) return true;
  const values = query as Record<string, unknown>;
  return PAGING_KEYS.every((key) => {
    const value = values[key];
    return value === undefined || (typeof value === 'string' && /^[0-9]{1,9}$/.test(value));
  });
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

declare module 'fastify' {
  interface FastifyRequest {
    doctor?: DoctorRow;
  }
}

interface Built {
  app: FastifyInstance;
  admin: BackendAdmin;
  db: Db;
  setPublicBase(url: string): void;
}

/** The server without listening (the OpenAPI script uses it as well). */
export async function buildBackend(options: BackendOptions = {}): Promise<Built> {
  const db = openDatabase(options.dbFile ?? ':memory:');
  if (options.reset || !isSeeded(db)) reseedDatabase(db);
  let publicBase = 'http://127.0.0.1';
  const store = new Store(db, () => publicBase, options.detailPageUrl);
  const faults = new FaultTable();
  const seen: SeenRequest[] = [];
  const issued: string[] = [];
  const tokenEvery = options.tokenEvery ?? 10;
  const requestCounts = new Map<string, number>();
  const rotations = new Map<string, number>();

  const allowed = options.origins;
  const originAllowed = (origin: string): boolean =>
    allowed
      ? allowed.includes(origin)
      : DEFAULT_ORIGINS.includes(origin) || LOOPBACK_ORIGIN.test(origin);

  const app = Fastify({
    logger: false,
    // A path that cannot be decoded never reaches a route (nor the CORS hook); by default its
    // reply would quote it back.
    frameworkErrors: (_error, request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && originAllowed(origin)) {
        reply
          .header('access-control-allow-origin', origin)
          .header('access-control-allow-credentials', 'true')
          .header('access-control-expose-headers', TOKEN_HEADER)
          .header('vary', 'Origin');
      }
      void sendFailure(reply, 400, 400, '请求参数错误');
    },
    bodyLimit: 64 * 1024,
    // Query values arrive as text and must become numbers, but nothing may be wrapped into a
    // list: a save whose "tagNames" is null or a text is refused, not taken as a list of names.
    ajv: { customOptions: { coerceTypes: true } },
    ...(options.https
      ? {
          https: {
            key: options.https.serverKeyPem,
            cert: options.https.serverCertPem,
            ca: options.https.caCertPem,
            requestCert: true,
            rejectUnauthorized: true,
          },
        }
      : {}),
  });

  if (options.swagger) {
    const swagger = (await import('@fastify/swagger')).default;
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Doctor patient management back end',
          version: '1.0.0',
          description:
            'Every reply body is the envelope {"code","message","data"}; "code" 0 or 200 is success. ' +
            'Requests carry "x-norvix-token"; an unknown or missing token is answered with code 40400. ' +
            'A reply may carry a new token in the reply header "x-norvix-token".',
        },
        components: {
          securitySchemes: {
            norvixToken: { type: 'apiKey', in: 'header', name: TOKEN_HEADER },
          },
        },
      },
      hideUntagged: false,
    });
  }

  await app.register(cors, {
    delegator: (request, cb) => {
      const origin = request.headers.origin;
      cb(null, {
        origin: origin !== undefined && originAllowed(origin),
        // Only the loopback admin routes delete anything.
        methods: (request.url ?? '').startsWith('/__admin')
          ? ['GET', 'POST', 'DELETE']
          : ['GET', 'POST'],
        allowedHeaders: ['content-type', ...NORVIX_HEADERS],
        exposedHeaders: [TOKEN_HEADER],
        // The secure client sends credentials (the WebView's client certificate needs them);
        // allowed origins are exact, never "*", so this opens nothing to other pages.
        credentials: true,
        maxAge: 600,
      });
    },
  });

  app.setErrorHandler(
    (
      error: { validation?: unknown; statusCode?: number; code?: string; name?: string },
      _request,
      reply,
    ) => {
      // Nothing of the input and no stack goes back: a fixed text per kind of refusal.
      if (error.validation) return sendFailure(reply, 400, 400, '请求参数错误');
      const status = error.statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        return sendFailure(reply, status, status, '请求参数错误');
      }
      // Only the kind of error: its message may quote patient data.
      console.error(`back end: internal error (${error.name ?? 'Error'} ${error.code ?? ''})`);
      return sendFailure(reply, 500, 500, '服务器内部错误');
    },
  );
  app.setNotFoundHandler((_request, reply) => sendFailure(reply, 404, 404, '接口不存在'));

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__admin')) {
      // A web page in a browser on this machine also connects from loopback; a request that
      // names a foreign origin is such a page, not a local tool.
      const origin = request.headers.origin;
      if (
        !isLoopback(request.socket.remoteAddress) ||
        (origin !== undefined && !originAllowed(origin))
      )
        return sendFailure(reply, 403, 403, '禁止访问');
      return;
    }
    if (request.method === 'OPTIONS') return;
    if (path.startsWith('/dpm/') || path.startsWith('/hcrm-server/')) {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.startsWith('x-norvix-') && typeof value === 'string') headers[name] = value;
      }
      seen.push({ method: request.method, path, query: { ...(request.query as object) }, headers });
      // trimmed in steps, so a busy run does not move the whole list on every request
      if (seen.length > 600) seen.splice(0, seen.length - 500);
    }
    const fault = faults.take(path);
    if (fault) return applyFault(fault, reply);
  });

  async function applyFault(
    fault: PendingFault,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 0);
        return undefined;
      case 'status':
        return sendFailure(reply, fault.status ?? 500, fault.status ?? 500, '服务暂不可用');
      case 'code':
        return sendFailure(reply, 200, fault.code ?? 500, fault.message ?? '业务处理失败');
      case 'expiredToken':
        return sendFailure(reply, 200, CODE_TOKEN_INVALID, TOKEN_INVALID_MESSAGE);
      case 'notEnvelope':
        return reply.code(200).type('application/json').send('{"status":"ok","items":[]}');
      case 'notJson':
        return reply.code(200).type('text/html').send('<html><body>Bad Gateway</body></html>');
      case 'cut': {
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'content-type': 'application/json',
          'content-length': '4096',
        });
        raw.write('{"code":0,"message":"成功","data":[{"patientId":"p-');
        setTimeout(() => raw.socket?.destroy(), 20);
        return reply;
      }
    }
  }

  function authenticate(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const token = request.headers[TOKEN_HEADER];
    const doctor =
      typeof token === 'string' && token !== '' ? store.doctorByToken(token) : undefined;
    if (!doctor) return sendFailure(reply, 200, CODE_TOKEN_INVALID, TOKEN_INVALID_MESSAGE);
    request.doctor = doctor;
    // Deterministic rotation: every n-th request of a doctor hands out a new token; all old
    // ones keep working.
    const count = (requestCounts.get(doctor.id) ?? 0) + 1;
    requestCounts.set(doctor.id, count);
    if (tokenEvery > 0 && count % tokenEvery === 0) {
      rotations.set(doctor.id, (rotations.get(doctor.id) ?? 0) + 1);
      // Unguessable: nothing of the doctor (whose id also travels as "providerId") is in it.
      const fresh = randomBytes(24).toString('base64url');
      store.saveToken(fresh, doctor.id);
      issued.push(fresh);
      reply.header(TOKEN_HEADER, fresh);
    }
    return undefined;
  }

  type Handler<Qs> = (doctor: DoctorRow, input: Qs) => unknown;

  function route<Qs>(
    method: 'GET' | 'POST',
    url: string,
    summary: string,
    input: object,
    response: object,
    handler: Handler<Qs>,
  ): void {
    app.route({
      method,
      url,
      schema: {
        summary,
        tags: [url.split('/')[2] ?? ''],
        security: [{ norvixToken: [] }],
        ...(method === 'GET' ? { querystring: input } : { body: input }),
        response: { ...response, ...GENERIC_REFUSAL },
      },
      // The token is checked before the input, so an unknown caller learns nothing of the schema.
      onRequest: async (request, reply) => authenticate(request, reply),
      preValidation: async (request, reply) => {
        if (method === 'GET' && !decimalPaging(request.query)) {
          return sendFailure(reply, 400, 400, '请求参数错误');
        }
        return undefined;
      },
      handler: async (request, reply) => {
        const doctor = request.doctor as DoctorRow;
        const data = handler(doctor, (method === 'GET' ? request.query : request.body) as Qs);
        if (data instanceof Failure) return sendFailure(reply, 200, data.code, data.message);
        if (data instanceof JsonText) {
          return reply.type('application/json; charset=utf-8').send(data.envelope);
        }
        return { code: 0, message: SUCCESS_MESSAGE, data };
      },
    });
  }

  const own = (doctor: DoctorRow): Owner => ({ scope: 'doctor', id: doctor.id });
  const page = (q: Page): Page => ({ pageNum: q.pageNum, pageSize: q.pageSize });
  const forbidden = new Failure(CODE_FORBIDDEN, '无权访问该团队');
  const teamOwner = (doctor: DoctorRow, teamId: string): Owner | Failure =>
    store.isMember(teamId, doctor.id) ? { scope: 'team', id: teamId } : forbidden;
  const orMissing = (data: unknown, what: string): unknown =>
    data === undefined ? new Failure(CODE_NOT_FOUND, `${what}不存在`) : data;

  // The tag editor sends the team patient's id as "patientTeamId"; the tag search route may
  // also be opened with the team's own id. Both name the team whose tags are offered.
  const teamOfTagRequest = (doctor: DoctorRow, patientTeamId: string): string | undefined =>
    store.teamOfTeamPatient(doctor.id, patientTeamId) ??
    (store.isMember(patientTeamId, doctor.id) ? patientTeamId : undefined);

  type PageQ = Page;
  type TeamPageQ = Page & { teamId: string };

  route<Json>(
    'GET',
    '/dpm/doctor_patient_team_group/team_list',
    '医生所在的团队',
    Q.none,
    R.teams,
    (d) => store.teamList(d.id),
  );

  for (const kind of ['service', 'time'] as const) {
    route<PageQ>(
      'GET',
      `/dpm/doctor_patient_group/${kind}_list`,
      `个人患者分组 (${kind})`,
      Q.page,
      R.groups,
      (d, q) => store.groupList(own(d), kind, page(q)),
    );
  }
  route<PageQ>(
    'GET',
    '/dpm/doctor_patient_group/tag_list',
    '个人患者标签分组',
    Q.page,
    R.groups,
    (d, q) => store.tagGroupList(own(d), page(q)),
  );
  for (const [name, kind] of [
    ['service', 'service'],
    ['plan', 'plan'],
    ['time', 'time'],
  ] as const) {
    route<TeamPageQ>(
      'GET',
      `/dpm/doctor_patient_team_group/${name}_list`,
      `团队患者分组 (${kind})`,
      Q.teamPage,
      R.groups,
      (d, q) => {
        const owner = teamOwner(d, q.teamId);
        return owner instanceof Failure ? owner : store.groupList(owner, kind, page(q));
      },
    );
  }
  route<TeamPageQ>(
    'GET',
    '/dpm/doctor_patient_team_group/tag_list',
    '团队患者标签分组',
    Q.teamPage,
    R.groups,
    (d, q) => {
      const owner = teamOwner(d, q.teamId);
      return owner instanceof Failure ? owner : store.tagGroupList(owner, page(q));
    },
  );

  route<Page & { groupId: string }>(
    'GET',
    '/dpm/doctor_patient/private_list_by_group',
    '个人分组的患者',
    Q.group,
    R.patients,
    (d, q) => orMissing(store.patientsOfGroup(own(d), q.groupId, page(q)), '分组'),
  );
  route<Page & { tagId: string }>(
    'GET',
    '/dpm/doctor_patient/private_list_by_tag',
    '个人标签的患者',
    Q.tag,
    R.patients,
    (d, q) => orMissing(store.patientsOfTag(own(d), q.tagId, page(q)), '标签'),
  );
  route<TeamPageQ & { groupId: string }>(
    'GET',
    '/dpm/doctor_patient/team_list_by_group',
    '团队分组的患者',
    Q.teamGroup,
    R.patients,
    (d, q) => {
      const owner = teamOwner(d, q.teamId);
      return owner instanceof Failure
        ? owner
        : orMissing(store.patientsOfGroup(owner, q.groupId, page(q)), '分组');
    },
  );
  route<TeamPageQ & { tagId: string }>(
    'GET',
    '/dpm/doctor_patient/team_list_by_tag',
    '团队标签的患者',
    Q.teamTag,
    R.patients,
    (d, q) => {
      const owner = teamOwner(d, q.teamId);
      return owner instanceof Failure
        ? owner
        : orMissing(store.patientsOfTag(owner, q.tagId, page(q)), '标签');
    },
  );

  type SearchQ = Page & { keyWord: string; teamId?: string };
  route<SearchQ>(
    'GET',
    '/dpm/doctor_patient/private_search',
    '按姓名或手机号搜索个人患者',
    Q.search,
    R.patients,
    (d, q) => store.searchOwn(d.id, q.keyWord, page(q)),
  );
  route<SearchQ>(
    'GET',
    '/dpm/doctor_patient/team_search',
    '按姓名或手机号搜索团队患者',
    Q.teamSearch,
    R.patients,
    (d, q) => {
      // a bare "&teamId" arrives as an empty text and means no team was named
      const teamId = q.teamId === undefined || q.teamId === '' ? null : q.teamId;
      if (teamId !== null && !store.isMember(teamId, d.id)) return forbidden;
      return store.searchTeams(d.id, teamId, q.keyWord, page(q));
    },
  );
  route<Page & { keyWord: string; patientName?: string }>(
    'GET',
    '/dpm/doctor_patient/search',
    '开方选择患者',
    Q.prescriptionSearch,
    R.prescriptionPatients,
    (d, q) =>
      store.searchForPrescription(
        d.id,
        q.keyWord !== '' ? q.keyWord : (q.patientName ?? ''),
        page(q),
      ),
  );
  route<Page & { name: string; providerId: string }>(
    'GET',
    '/hcrm-server/customer/query_for_doctor',
    '代医生搜索本院患者',
    Q.hospitalSearch,
    R.hospitalPatients,
    (d, q) => {
      // Names and mobile numbers of a whole hospital: only for the provider and those who
      // work for them. An unknown provider stays "not found", as before.
      if (store.doctorById(q.providerId) && !store.worksFor(d.id, q.providerId)) {
        return new Failure(CODE_FORBIDDEN, '无权代该医生查询');
      }
      return orMissing(store.searchHospital(q.providerId, q.name, page(q)), '医生');
    },
  );

  route<Json>(
    'GET',
    '/dpm/doctor_patient_tag/select',
    '个人标签与推荐标签',
    Q.none,
    R.tagOffer,
    (d) => store.tagOffer(own(d), null),
  );
  route<{ patientTeamId: string }>(
    'GET',
    '/dpm/doctor_patient_team_tag/select',
    '团队标签与推荐标签',
    Q.teamPatient,
    R.tagOffer,
    (d, q) => {
      const teamId = teamOfTagRequest(d, q.patientTeamId);
      if (teamId === undefined) return new Failure(CODE_NOT_FOUND, '患者不存在');
      const patient = teamId === q.patientTeamId ? null : q.patientTeamId;
      return store.tagOffer({ scope: 'team', id: teamId }, patient);
    },
  );
  route<Page & { tagName: string }>(
    'GET',
    '/dpm/doctor_patient_tag/search',
    '搜索个人标签',
    Q.tagSearch,
    R.tags,
    (d, q) => store.searchTags(own(d), q.tagName, page(q)),
  );
  route<Page & { tagName: string; patientTeamId: string }>(
    'GET',
    '/dpm/doctor_patient_team_tag/search',
    '搜索团队标签',
    Q.teamTagSearch,
    R.tags,
    (d, q) => {
      const teamId = teamOfTagRequest(d, q.patientTeamId);
      if (teamId === undefined) return new Failure(CODE_NOT_FOUND, '患者不存在');
      return store.searchTags({ scope: 'team', id: teamId }, q.tagName, page(q));
    },
  );

  type SaveBody = { patientId?: string | null; patientTeamId?: string | null; tagNames: string[] };
  route<SaveBody>(
    'POST',
    '/dpm/doctor_patient_tag/mapping_update_batch',
    '整体替换个人患者的标签',
    B.saveTags,
    R.flag,
    (d, b) => {
      const patientId = b.patientId as string;
      if (!store.ownPatientExists(d.id, patientId))
        return new Failure(CODE_NOT_FOUND, '患者不存在');
      store.replacePatientTags(own(d), patientId, b.tagNames);
      return true;
    },
  );
  route<SaveBody>(
    'POST',
    '/dpm/doctor_patient_team_tag/mapping_update_batch',
    '整体替换团队患者的标签',
    B.saveTeamTags,
    R.flag,
    (d, b) => {
      const patientTeamId = b.patientTeamId as string;
      const teamId = store.teamOfTeamPatient(d.id, patientTeamId);
      if (teamId === undefined) return new Failure(CODE_NOT_FOUND, '患者不存在');
      store.replacePatientTags({ scope: 'team', id: teamId }, patientTeamId, b.tagNames);
      return true;
    },
  );

  route<Json>(
    'GET',
    '/dpm/doctor_patient_tag/custom_list',
    '个人标签管理列表',
    Q.none,
    R.labels,
    (d) => store.labelList(own(d)),
  );
  route<{ teamId: string }>(
    'GET',
    '/dpm/doctor_patient_team_tag/custom_list',
    '团队标签管理列表',
    Q.team,
    R.labels,
    (d, q) => {
      const owner = teamOwner(d, q.teamId);
      return owner instanceof Failure ? owner : store.labelList(owner);
    },
  );
  for (const scope of ['doctor', 'team'] as const) {
    const base = scope === 'doctor' ? '/dpm/doctor_patient_tag' : '/dpm/doctor_patient_team_tag';
    const who = scope === 'doctor' ? '个人' : '团队';
    route<{ tagId: string }>('GET', `${base}/delete`, `删除${who}标签`, Q.tagId, R.flag, (d, q) => {
      const owner = store.tagOwner(scope as Scope, d.id, q.tagId);
      if (!owner) return new Failure(CODE_NOT_FOUND, '标签不存在');
      store.deleteTag(q.tagId);
      return true;
    });
    route<{ tagId: string; maxSortNum?: string }>(
      'GET',
      `${base}/add_top`,
      `置顶${who}标签`,
      Q.addTop,
      R.flag,
      (d, q) => {
        const owner = store.tagOwner(scope as Scope, d.id, q.tagId);
        if (!owner) return new Failure(CODE_NOT_FOUND, '标签不存在');
        // The sort number the client saw may be stale; the top is computed here.
        store.moveTagToTop(owner, q.tagId);
        return true;
      },
    );
  }

  // A care template for the photo browser; no screen loads it, the simulator and gallery do.
  app.get(
    '/dev/care_template',
    {
      schema: {
        // not an endpoint of the module: kept out of the contract
        hide: true,
        summary: '护理模板（开发用）',
        querystring: Q.careTemplate,
        response: R.careTemplate,
      },
    },
    async (request, reply) => {
      const found = store.careTemplate((request.query as { id: string }).id);
      if (!found) return sendFailure(reply, 200, CODE_NOT_FOUND, '模板不存在');
      return { code: 0, message: SUCCESS_MESSAGE, data: found };
    },
  );

  // The host simulator's stand-in for the host's label editor ("patientTagEdit") renames the
  // label here, for the doctor of the token, so that the label manager's reload shows it. Not
  // an endpoint of the module: kept out of the contract.
  app.post(
    '/dev/tag_edit',
    {
      schema: { hide: true, summary: '编辑标签（开发用）', body: B.devTagEdit },
      onRequest: async (request, reply) => authenticate(request, reply),
    },
    async (request, reply) => {
      const doctor = request.doctor as DoctorRow;
      const body = request.body as { tagId: string; tagName: string; isTeam: string };
      const tagName = body.tagName.trim();
      if (tagName === '') return sendFailure(reply, 400, 400, '请求参数错误');
      const scope: Scope = body.isTeam === '2' ? 'team' : 'doctor';
      const owner = store.tagOwner(scope, doctor.id, body.tagId);
      if (!owner) return sendFailure(reply, 200, CODE_NOT_FOUND, '标签不存在');
      if (!store.renameTag(owner, body.tagId, tagName)) {
        return sendFailure(reply, 200, CODE_TAG_NAME_TAKEN, '标签名称已存在');
      }
      return { code: 0, message: SUCCESS_MESSAGE, data: true };
    },
  );

  for (const [folder, draw] of [
    ['avatar', avatarSvg],
    ['team', teamSvg],
    ['care', careSvg],
  ] as const) {
    app.get(
      `/static/${folder}/:file`,
      {
        schema: {
          hide: true,
          params: {
            type: 'object',
            properties: { file: { type: 'string', pattern: '^[A-Za-z0-9-]{1,40}\\.svg$' } },
            required: ['file'],
          },
        },
      },
      async (request, reply) => {
        const name = (request.params as { file: string }).file.slice(0, -4);
        if (!isPictureName(name)) return sendFailure(reply, 404, 404, '接口不存在');
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(draw(name));
      },
    );
  }

  // Faults on demand and a few helpers for people trying the simulator; loopback only.
  app.post(
    '/__admin/faults',
    { schema: { hide: true, body: FAULT_BODY } },
    async (request, reply) => {
      try {
        faults.add(request.body as FaultSpec);
      } catch {
        // a status fault without its status, a code fault without its code
        return sendFailure(reply, 400, 400, '请求参数错误');
      }
      return { code: 0, message: SUCCESS_MESSAGE, data: faults.list() };
    },
  );
  app.get('/__admin/faults', { schema: { hide: true } }, async () => ({
    code: 0,
    message: SUCCESS_MESSAGE,
    data: faults.list(),
  }));
  app.delete('/__admin/faults', { schema: { hide: true } }, async () => {
    faults.clear();
    return { code: 0, message: SUCCESS_MESSAGE, data: true };
  });
  app.post('/__admin/reset', { schema: { hide: true } }, async () => {
    admin.reseed();
    return { code: 0, message: SUCCESS_MESSAGE, data: true };
  });

  const admin: BackendAdmin = {
    addFault: (spec) => faults.add(spec),
    clearFaults: () => faults.clear(),
    pendingFaults: () => faults.list(),
    reseed: () => {
      reseedDatabase(db);
      store.clearCache();
      requestCounts.clear();
      rotations.clear();
      issued.length = 0;
    },
    issuedTokens: () => [...issued],
    requests: () => seen.slice(-500).map((r) => ({ ...r })),
    clearRequests: () => {
      seen.length = 0;
    },
  };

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

export { normalizePath };
