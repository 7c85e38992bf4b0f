/**
 * The simulator's stand-in for the host's label editor ("patientTagEdit"): it renames the label
 * on the stand-in back end for the doctor whose container opened it, so that the label manager's
 * reload shows the change. The real host edits labels its own way; only the push arguments and
 * the result bind it.
 */
import type { Frame } from './sim_host';

export interface BackendAccess {
  baseUrl: string;
  token: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The back end and token of the container below `frameId`, following the openers down to the
 * container that was opened with the HTTP configuration.
 */
export function backendAccessOf(
  frames: readonly Frame[],
  frameId: number,
): BackendAccess | undefined {
  let frame = frames.find((f) => f.id === frameId);
  const seen = new Set<number>();
  while (frame && !seen.has(frame.id)) {
    seen.add(frame.id);
    const { baseUrl, header } = frame.args;
    const token = isObject(header) ? header.xNorvixToken : undefined;
    if (frame.kind === 'container' && typeof baseUrl === 'string' && typeof token === 'string') {
      return { baseUrl, token };
    }
    const openerId = frame.opener?.frameId;
    frame = openerId === undefined ? undefined : frames.find((f) => f.id === openerId);
  }
  return undefined;
}

export type LabelEditOutcome = { ok: true } | { ok: false; message: string };

/** Renames the label named by the push arguments ("tagId", "isTeam") to `tagName`. */
export async function saveLabelEdit(
  access: BackendAccess,
  args: Record<string, unknown>,
  tagName: string,
  fetchImpl: typeof fetch = fetch,
): Promise<LabelEditOutcome> {
  const url = new URL(
    'dev/tag_edit',
    access.baseUrl.endsWith('/') ? access.baseUrl : `${access.baseUrl}/`,
  );
  try {
    const res = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-norvix-token': access.token },
      body: JSON.stringify({
        tagId: String(args.tagId ?? ''),
        tagName,
        isTeam: args.isTeam === '2' ? '2' : '1',
      }),
    });
    const body = (await res.json().catch(() => undefined)) as
      { code?: unknown; message?: unknown } | undefined;
    if (res.ok && body?.code === 0) return { ok: true };
    return {
      ok: false,
      message: typeof body?.message === 'string' ? body.message : `HTTP ${res.status}`,
    };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}
