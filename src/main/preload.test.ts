/*
 * Checks what `preloadForRoute` starts as soon as the host names a route, and what the promise it
 * returns holds the page back for. The page modules are mocked, so a code fetch resolves at once
 * with a page name, and a fake transport records each request in `sent` and answers it. With the
 * code ready from the start, whatever delay a test sees comes from the proxy promise, the early
 * requests or their replies. The HTTP configuration, the registry and the transports outlive a
 * single test, so they are set up before each one and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceHttpManager } from '../../test/support/fresh_http_manager';
import { PatientContainerController } from '../business/patient_manage/controllers/patient_container_controller';
import { PatientManageController } from '../business/patient_manage/controllers/patient_manage_controller';
import { ContainerType, containerTypeTag } from '../commons/constants/container_type';
import type { OpenMessage } from '../platform/bridge/messages';
import { setChannelTransport } from '../platform/channels/method_channel';
import {
  setTransportFactory,
  type TransportReply,
  type TransportRequest,
} from '../platform/http/http_transport';
import { registry } from '../platform/state/registry';
import { HostRoutes } from '../routes/host_routes';
import { Api } from '../service/api';
import { FIRST_REPLY_WAIT_MS, preloadForRoute } from './preload';

// Each screen's code stands in as the name of its page: what is checked is which screen an
// `open` starts fetching, not the fetch itself (a real import compiles the whole screen).
const { code } = vi.hoisted(() => ({
  // Made in `vi.hoisted` because the `vi.mock` factories below are lifted above the imports and
  // run while those load, before an ordinary constant of this file would have its value.
  code: (page: string) => () => Promise.resolve(page),
}));
vi.mock('../business/patient_manage/pages/patient_manage_route_page', () => ({
  preloadPatientManagePage: code('PatientManagePage'),
  preloadSwitchTeamSheet: code('SwitchTeamPage'),
  // Draws nothing, but has to exist: Vitest throws when a mocked module is read for an export its
  // factory leaves out.
  PatientManageRoutePage: () => null,
}));
vi.mock('../business/patient_manage/pages/mgr_search_route_page', () => ({
  preloadMgrSearchPage: code('MgrSearchPage'),
  MgrSearchRoutePage: () => null,
}));
vi.mock('../business/patient_manage/pages/tag_route_pages', () => ({
  preloadEditUserTagPage: code('EditUserTagPage'),
  preloadSearchTagPage: code('SearchTagPage'),
  preloadPatientLabelManagePage: code('PatientLabelManagePage'),
  EditUserTagRoutePage: () => null,
  SearchTagRoutePage: () => null,
  PatientLabelManageRoutePage: () => null,
}));
vi.mock('../business/assistant/pages/assistant_search_route_page', () => ({
  preloadAssistantSearchPage: code('AssistantSearchHomePage'),
  AssistantSearchRoutePage: () => null,
}));

let sent: TransportRequest[];
/**
 * Replies by the last segment of the request's path.
 */
let answers: Map<string, TransportReply>;

/**
 * The body is text, as it would come off the wire, so the real parsing of the envelope runs on it.
 */
const reply = (data: unknown): TransportReply => ({
  status: 200,
  statusText: 'OK',
  headers: {},
  body: JSON.stringify({ code: 0, message: 'ok', data }),
});

const open = (route: string, args: Record<string, unknown>): OpenMessage => ({
  type: 'open',
  route,
  uniqueId: 'p1',
  args,
});

/**
 * Serves both the early configuration and the page's own, which have to agree for the early
 * replies to fit the page's requests.
 */
const ARGS = {
  baseUrl: 'http://127.0.0.1:9/',
  header: { xNorvixToken: 'doctor-1', xNorvixVersion: '1.0.0' },
};
/**
 * Lets the promise callbacks queued so far run, including those they queue in turn, before the
 * test looks at the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await replaceHttpManager();
  sent = [];
  answers = new Map([
    ['team_list', reply([{ teamId: 't1', teamName: '团队一' }])],
    ['service_list', reply([{ classifyId: 'g1', classifyName: '高血压随访', memberCount: 3 }])],
  ]);
  setTransportFactory(() =>
    Promise.resolve({
      send: (r: TransportRequest) => {
        sent.push(r);
        // The path name leaves the query out: `.../service_list?pageNum=1&pageSize=20` gives
        // `service_list`. A request with no entry gets an empty list.
        const name = new URL(r.url).pathname.split('/').pop() ?? '';
        return Promise.resolve(answers.get(name) ?? reply([]));
      },
      close: () => Promise.resolve(),
    }),
  );
  setChannelTransport(() => Promise.resolve(null));
});

afterEach(async () => {
  registry.reset();
  // `preloadForRoute` writes this static field; left set, it would break the later check that
  // refused arguments leave it undefined.
  Api.httpConfig = undefined;
  await replaceHttpManager();
  setTransportFactory(undefined);
  setChannelTransport(undefined);
});

describe('opening patient management', () => {
  it("sends the screen's first two requests at once, and the screen's own requests take them", async () => {
    // A promise already resolved stands for a device proxy that is known from the start.
    void preloadForRoute(open('vantelPatientManagePage', ARGS), Promise.resolve());
    await flush();
    expect(sent.map((r) => r.url)).toEqual([
      'http://127.0.0.1:9/dpm/doctor_patient_team_group/team_list',
      'http://127.0.0.1:9/dpm/doctor_patient_group/service_list?pageNum=1&pageSize=20',
    ]);
    expect(sent[0]?.headers['x-norvix-token']).toBe('doctor-1');

    // what the page's build and first draw then do
    HostRoutes.setHttpConfigInfo(ARGS);
    const screen = registry.put(new PatientManageController());
    const list = registry.put(
      new PatientContainerController(ContainerType.MY_SERVICE_GROUP),
      containerTypeTag(ContainerType.MY_SERVICE_GROUP),
    );
    await flush();
    await flush();
    // Still two after both controllers were put in place: they took the early requests over
    // instead of sending their own. The lists below show that the replies reached them.
    expect(sent).toHaveLength(2);
    expect(screen.teamList.map((t) => t.teamId)).toEqual(['t1']);
    expect(list.sectionList.map((s) => s.groupInfoEntity.classifyName)).toEqual(['高血压随访']);
  });

  it('waits for the device proxy before it sends anything', async () => {
    // The promise executor runs at once, so this holds the real resolve function before
    // `preloadForRoute` is called; the empty function is only a starting value.
    let configurable: () => void = () => undefined;
    void preloadForRoute(
      open('vantelPatientManagePage', ARGS),
      new Promise<void>((resolve) => (configurable = resolve)),
    );
    await flush();
    expect(sent).toEqual([]);
    configurable();
    await flush();
    expect(sent).toHaveLength(2);
  });

  // In a warm container the code is here at once: a page built before the early requests are
  // out would send its own, and the back end would see each twice.
  it('holds the page back until both early requests are out, even when its code is here', async () => {
    let configurable: () => void = () => undefined;
    let settled = false;
    const held = preloadForRoute(
      open('vantelPatientManagePage', ARGS),
      new Promise<void>((resolve) => (configurable = resolve)),
    );
    void held?.then(() => (settled = true));
    await flush();
    // The mocked code has long resolved by now, so only the requests still waiting for the proxy
    // can be holding the page.
    expect(settled).toBe(false);
    configurable();
    await flush();
    expect(sent).toHaveLength(2);
    expect(settled).toBe(true);
  });

  // A reply that comes soon is drawn with the page in one frame; a slow one must not keep the
  // doctor from the page (and its loading box) for longer than the wait.
  describe('holds the page back for its first replies, a short while at most', () => {
    // One callback per request in the order sent: the first makes team_list fail, the second
    // answers service_list. Nothing is answered until a test calls them.
    let answer: (() => void)[];
    beforeEach(() => {
      answer = [];
      // Replaces the transport of the outer `beforeEach`, which has already run, with one whose
      // replies the test releases.
      setTransportFactory(() =>
        Promise.resolve({
          send: (r: TransportRequest) => {
            sent.push(r);
            return new Promise<TransportReply>((resolve, reject) =>
              answer.push(() =>
                r.url.includes('team_list') ? reject(new Error('offline')) : resolve(reply([])),
              ),
            );
          },
          close: () => Promise.resolve(),
        }),
      );
    });
    // Done here so that it happens even when an assertion fails; with timers still faked, a later
    // `flush` would never resolve.
    afterEach(() => vi.useRealTimers());

    const built = () => {
      // An object rather than a plain boolean, so that the caller sees the change made after this
      // function has returned.
      const state = { built: false };
      void preloadForRoute(open('vantelPatientManagePage', ARGS), Promise.resolve())?.then(
        () => (state.built = true),
      );
      return state;
    };

    it('until both have come, one of them failed', async () => {
      const page = built();
      await flush();
      expect(sent).toHaveLength(2);
      answer[0]?.();
      await flush();
      // One settled reply is not enough. The failed one does count as settled, so the page is
      // released when the other comes, not after the full wait.
      expect(page.built).toBe(false);
      answer[1]?.();
      await flush();
      expect(page.built).toBe(true);
    });

    it('no longer than the wait when they do not come', async () => {
      // Comes before the page is started, so that the wait's timer belongs to the fake clock.
      vi.useFakeTimers();
      const page = built();
      // At 149 of the 150 milliseconds the page is still held; one more releases it with neither
      // reply in. The async form also runs promise callbacks, without which the requests would not
      // have gone out.
      await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS - 1);
      expect(sent).toHaveLength(2);
      expect(page.built).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.built).toBe(true);
    });
  });

  // Three ways to send nothing: without a `baseUrl` no configuration comes out of the arguments,
  // unusable arguments skip the early step altogether, and another route has only its code
  // fetched.
  it.each<[string, OpenMessage]>([
    ['arguments the page would refuse', open('vantelPatientManagePage', { header: {} })],
    ['arguments that are no map', { ...open('vantelPatientManagePage', {}), argsUnusable: true }],
    ['another route', open('mgrSearchPage', ARGS)],
  ])('sends nothing early for %s', async (_name, message) => {
    void preloadForRoute(message, Promise.resolve());
    await flush();
    expect(sent).toEqual([]);
    expect(Api.httpConfig).toBeUndefined();
  });
});

describe("a host route's screen code", () => {
  it.each([
    ['vantelPatientManagePage', 'PatientManagePage'],
    ['vantelEidtTagPage', 'EditUserTagPage'],
    ['mgrSearchPage', 'MgrSearchPage'],
    ['/mgrPatient/search', 'MgrSearchPage'],
    ['patientLabelMgrPage', 'PatientLabelManagePage'],
    ['searchRecommendTag', 'SearchTagPage'],
    ['assistantSearch', 'AssistantSearchHomePage'],
  ])('is fetched on the open of %s (%s), for the page to wait for', async (route, page) => {
    // Unusable arguments keep patient management out of its early requests too, so each route
    // returns its bare code fetch, which resolves with the mocked page name.
    const fetched = preloadForRoute({ ...open(route, {}), argsUnusable: true }, Promise.resolve());
    expect(await fetched).toBe(page);
  });

  it('is not waited for on a route that is not in the table', () => {
    // Undefined rather than a resolved promise, so the caller can tell that there is nothing to
    // wait for.
    expect(preloadForRoute(open('noSuchRoute', ARGS), Promise.resolve())).toBeUndefined();
  });
});
