/**
 * What the page's boot check concludes from what it saw: nothing yet, or why the module cannot
 * open, in words a host developer can act on. The boot check runs as a classic script beside the
 * module, so it still runs when the module's own scripts were refused or never started.
 */
import { KitTexts } from '../commons/constants/kit_texts';
import type { BootCause } from '../platform/bridge/messages';

/** How long the module may take from the page's parse to its first draw before the check gives up. */
export const BOOT_TIMEOUT_MS = 6000;

export const BOOT_TITLE = KitTexts.pageCannotOpen;

export interface BootObservation {
  /** `location.protocol` of the page, e.g. "https:" or "file:". */
  readonly protocol: string;
  /** The module's file that failed to load (relative to index.html), if one did. */
  readonly failedResource?: string | undefined;
  /** The module did not start within `BOOT_TIMEOUT_MS`. */
  readonly timedOut: boolean;
}

export interface BootFailure {
  readonly cause: BootCause;
  /** For the screen and for the host's log: what went wrong and what to change. */
  readonly reason: string;
  readonly resource?: string;
}

const FILE_SCHEME_REASON =
  '页面是从 file:// 打开的，WebView 不会从 file:// 加载模块的脚本和样式。' +
  '请用 HTTPS 资源源（Android 的资源加载器）或 URL scheme 处理器（iOS）提供 dist/ 目录，再打开其中的 index.html。';

const loadFailedReason = (resource: string) =>
  `模块文件 ${resource} 加载失败。请确认 dist/ 的每个文件都随应用提供，并以正确的 MIME 类型返回` +
  '（.js 为 text/javascript，.css 为 text/css）。';

const NOT_STARTED_REASON =
  `模块在 ${BOOT_TIMEOUT_MS / 1000} 秒内没有启动。请确认 WebView 支持 JavaScript 模块（ES2020），` +
  '且 dist/ 的每个文件都能加载。';

/**
 * A page from `file://` is named as such whatever failed first: the refusal of its scripts is
 * only the symptom there, and no change of files or types mends it.
 */
export function bootFailure(seen: BootObservation): BootFailure | undefined {
  if (seen.failedResource === undefined && !seen.timedOut) return undefined;
  if (seen.protocol === 'file:') return { cause: 'fileScheme', reason: FILE_SCHEME_REASON };
  if (seen.failedResource !== undefined) {
    return {
      cause: 'loadFailed',
      reason: loadFailedReason(seen.failedResource),
      resource: seen.failedResource,
    };
  }
  return { cause: 'notStarted', reason: NOT_STARTED_REASON };
}

export interface ResourceElement {
  readonly tagName: string;
  /** `type` of a script, `rel` of a link. */
  readonly kind: string;
}

/**
 * The module's own files: its entry script, the chunks it preloads and its style sheets. An
 * image or an icon that fails to load does not keep the module from opening.
 */
export function isModuleResource(element: ResourceElement): boolean {
  const tag = element.tagName.toLowerCase();
  const kind = element.kind.toLowerCase();
  if (tag === 'script') return kind === 'module';
  if (tag === 'link') return kind === 'stylesheet' || kind === 'modulepreload';
  return false;
}

/**
 * The failed file as the host shipped it: its path relative to the page's folder, without query
 * or fragment. A file of another origin keeps its full address (origin and path only).
 */
export function resourceName(url: string, pageUrl: string): string {
  let target: URL;
  let page: URL;
  try {
    target = new URL(url, pageUrl);
    page = new URL(pageUrl);
  } catch {
    return url;
  }
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  const sameOrigin = target.protocol === page.protocol && target.host === page.host;
  if (sameOrigin && target.pathname.startsWith(folder)) return target.pathname.slice(folder.length);
  return sameOrigin ? target.pathname : `${target.origin}${target.pathname}`;
}
