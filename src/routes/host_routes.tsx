/**
 * The host route table: the seven routes a host can open, the HTTP configuration that four of
 * them carry, and the required page keys. Builders receive the arguments and the host's unique
 * page id and return the page; each builder is one line. Development and check builds know
 * one route more, the host self-check.
 */
import type { ReactElement } from 'react';
import { Log } from '../commons/utils/log';
import { Utils } from '../commons/utils/utils';
import { ArgumentKeyError, requireInt, requireText } from '../commons/utils/argument_error';
import { HttpBaseInfo } from '../commons/network/http/http_base_info';
import { NXDHttpConfig } from '../commons/network/http/nxd_http_config';
import { Api } from '../service/api';
import { isPlainObject } from '../platform/bridge/messages';
// patient management
import { PatientManageRoutePage } from '../business/patient_manage/pages/patient_manage_route_page';
// patient search
import { MgrSearchRoutePage } from '../business/patient_manage/pages/mgr_search_route_page';
// tags and labels
import {
  EditUserTagRoutePage,
  PatientLabelManageRoutePage,
  SearchTagRoutePage,
} from '../business/patient_manage/pages/tag_route_pages';
import { routeLogMessage } from './route_log';
// assistant search
import { AssistantSearchRoutePage } from '../business/assistant/pages/assistant_search_route_page';
// the host self-check (development and check builds)
import { HOST_CHECK_ROUTE } from '../business/host_check/host_check_route';
import { HostCheckRoutePage } from '../business/host_check/pages/host_check_route_page';

export type RouteArgs = Record<string, unknown>;
export type PageBuilder = (args: RouteArgs, uniqueId: string) => ReactElement;

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs | undefined;
}

export interface HostRoute {
  /** Copies "baseUrl", "header", "proxy" into `Api.httpConfig` before the page is built. */
  takesHttpConfig: boolean;
  /** Throws `ArgumentKeyError` for a missing or mistyped required key. */
  check?: (args: RouteArgs) => void;
  /** Replaces the host's arguments ("/mgrPatient/search"). */
  fixedArgs?: RouteArgs;
  build: PageBuilder;
}

function createRouterMap(): ReadonlyMap<string, HostRoute> {
  return new Map<string, HostRoute>([
    [
      'vantelPatientManagePage',
      {
        takesHttpConfig: true,
        // builder: vantelPatientManagePage
        build: () => <PatientManageRoutePage />, // patient management
      },
    ],
    [
      'vantelEidtTagPage',
      {
        takesHttpConfig: true,
        check: (a) => {
          requireInt(a, 'patientType');
          requireText(a, 'customerRegId');
          requireText(a, 'patientId');
        },
        // builder: vantelEidtTagPage (opened with fromHost set)
        build: (args) => <EditUserTagRoutePage args={args} fromHost />, // tags and labels
      },
    ],
    [
      'mgrSearchPage',
      {
        takesHttpConfig: false,
        // builder: mgrSearchPage
        build: (args) => <MgrSearchRoutePage args={args} />, // patient search
      },
    ],
    [
      'patientLabelMgrPage',
      {
        takesHttpConfig: false,
        // builder: patientLabelMgrPage
        build: (args) => <PatientLabelManageRoutePage args={args} />, // tags and labels
      },
    ],
    [
      'searchRecommendTag',
      {
        takesHttpConfig: false,
        // builder: searchRecommendTag
        build: (args) => <SearchTagRoutePage args={args} />, // tags and labels
      },
    ],
    [
      '/mgrPatient/search',
      {
        takesHttpConfig: true,
        fixedArgs: { id: '0', hasTeam: 1, isSelectUser: true },
        // builder: /mgrPatient/search (receives the fixed arguments)
        build: (args) => <MgrSearchRoutePage args={args} />, // patient search
      },
    ],
    [
      'assistantSearch',
      {
        takesHttpConfig: true,
        check: (a) => {
          requireText(a, 'providerId');
        },
        // builder: assistantSearch
        build: (args) => <AssistantSearchRoutePage args={args} />, // assistant search
      },
    ],
    // The condition is written out here, not imported, so that the bundler folds it and a
    // release build keeps neither the route nor the check's code.
    ...(import.meta.env.DEV || import.meta.env.MODE === 'check' ? hostCheckRoutes() : []),
  ]);
}

function hostCheckRoutes(): [string, HostRoute][] {
  return [
    [
      HOST_CHECK_ROUTE,
      {
        takesHttpConfig: false,
        // builder: hostSelfCheck (the check, or the echo container of one of its round trips)
        build: (args, uniqueId) => <HostCheckRoutePage args={args} uniqueId={uniqueId} />,
      },
    ],
  ];
}

let routerMap: ReadonlyMap<string, HostRoute> | undefined;

/** Thrown when the route name is not in the table. */
export class UnknownRouteError extends Error {
  readonly code = 'unknownRoute';
  constructor(readonly route: string) {
    super(`route "${route}" is not a route of this module`);
    this.name = 'UnknownRouteError';
  }
}

export class HostRoutes {
  /** Built once, on first use. */
  static get routerMap(): ReadonlyMap<string, HostRoute> {
    routerMap ??= createRouterMap();
    return routerMap;
  }

  static isHostRoute(name: string): boolean {
    return HostRoutes.routerMap.has(name);
  }

  /**
   * The HTTP configuration opening `name` with `args` will apply, or undefined when the route
   * takes none or would refuse the arguments (its page build then reports why).
   */
  static httpConfigFor(name: string, args: RouteArgs): NXDHttpConfig | undefined {
    const route = HostRoutes.routerMap.get(name);
    if (!route?.takesHttpConfig) return undefined;
    try {
      const config = HostRoutes.buildHttpConfig(args);
      route.check?.(args);
      return config;
    } catch {
      return undefined;
    }
  }

  /**
   * The page of a route, or undefined for a name that is not in the table. Throws
   * `ArgumentKeyError` when the HTTP configuration or a required key is missing or mistyped;
   * `Api.httpConfig` then stays as it was.
   */
  routeFactory(settings: RouteSettings, uniqueId: string): ReactElement | undefined {
    const route = HostRoutes.routerMap.get(settings.name);
    if (!route) return undefined;
    const args = settings.arguments ?? {};
    Log.i(routeLogMessage(settings.name, args), { tag: 'HostRoutes' });
    const config = route.takesHttpConfig ? HostRoutes.buildHttpConfig(args) : undefined;
    route.check?.(args);
    if (config) Api.httpConfig = config;
    return route.build(HostRoutes.pageArguments(settings.name, args), uniqueId);
  }

  /** What the page is built with: the host's arguments, or the route's fixed ones. */
  static pageArguments(name: string, args: RouteArgs): RouteArgs {
    const fixed = HostRoutes.routerMap.get(name)?.fixedArgs;
    return fixed ? { ...fixed } : args;
  }

  /** Builds and stores `Api.httpConfig` from a route's arguments. */
  static setHttpConfigInfo(args: RouteArgs): void {
    Api.httpConfig = HostRoutes.buildHttpConfig(args);
  }

  static buildHttpConfig(args: RouteArgs): NXDHttpConfig {
    // The JSON round trip leaves plain maps with text keys, whatever the host's channel produced.
    const normalised = Utils.jsonToMap(Utils.mapToJson(args));
    if (!isPlainObject(normalised)) throw new ArgumentKeyError('baseUrl', 'missing', 'text');
    const info = HttpBaseInfo.fromJson(normalised);
    if (info.baseUrl === undefined) throw new ArgumentKeyError('baseUrl', 'missing', 'text');
    if (!isUsableBaseUrl(info.baseUrl)) {
      throw new ArgumentKeyError('baseUrl', 'unusable', 'an absolute http(s) URL');
    }
    if (!info.header) throw new ArgumentKeyError('header', 'missing', 'map');
    const h = info.header;
    for (const [key, value] of Object.entries(h.toJson())) {
      if (typeof value === 'string' && !isSendableHeaderValue(value)) {
        throw new ArgumentKeyError(`header.${key}`, 'unusable', 'Latin-1 text without line breaks');
      }
    }
    const headers = new Map<string, string | undefined>([
      ['x-norvix-version', h.xNorvixVersion],
      ['x-norvix-token', h.xNorvixToken],
      ['x-norvix-origin', h.xNorvixOrigin],
      ['x-norvix-institutionId', h.xNorvixInstitutionId],
      ['x-norvix-channeluid', h.xNorvixChannelUid],
      ['x-norvix-device', h.xNorvixDevice],
    ]);
    if (h.xNorvixPortal !== undefined && h.xNorvixPortal.length > 0) {
      headers.set('x-norvix-portal', h.xNorvixPortal);
    }
    const proxy = Api.proxy.length > 0 ? `PROXY ${Api.proxy}:${Api.port}` : info.proxy;
    return new NXDHttpConfig(info.baseUrl, headers, proxy);
  }
}

/**
 * The token travels to this URL: a relative one would send it to the module's own origin, and
 * any other scheme is no back end. Credentials in the URL are refused by fetch at every request.
 */
function isUsableBaseUrl(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  // The URL parser drops edge blanks and inner tabs and line breaks without a word, so
  // "http://b/\n" would pass and every request would then go to "http://b//dpm/...".
  if (/^\s|\s$|\p{Cc}/u.test(text)) return false;
  try {
    const url = new URL(text);
    return url.host !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** What both transports put on the wire; anything else fails every request later, misleadingly. */
function isSendableHeaderValue(value: string): boolean {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(value);
}
