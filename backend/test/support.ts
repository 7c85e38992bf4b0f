/*
 * Shared helpers that send a request to a running back end and hand back the reply in a form that
 * is easy to compare. `data` builds on `call` and throws on a failure, so tests that only need the
 * content can skip the envelope.
 */
import { TOKEN_MANY_TEAMS } from '../src/dev_doctors';

export interface Reply {
  status: number;
  headers: Headers;
  body: { code: number; message?: string; data?: unknown };
  text: string;
}

/** GET or POST against a running back end, with the doctor token unless told otherwise. */
export async function call(
  base: string,
  path: string,
  init: { token?: string | null; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...init.headers };
  // Undefined and null differ here: leaving the token out sends the default doctor's, while null
  // sends no token header.
  const token = init.token === undefined ? TOKEN_MANY_TEAMS : init.token;
  if (token !== null) headers['x-norvix-token'] = token;
  const method = init.body === undefined ? 'GET' : 'POST';
  if (method === 'POST') headers['content-type'] = 'application/json';
  const res = await fetch(`${base}${path}`, {
    method,
    headers,
    ...(method === 'POST' ? { body: JSON.stringify(init.body) } : {}),
  });
  const text = await res.text();
  let body: Reply['body'];
  try {
    body = JSON.parse(text) as Reply['body'];
  } catch {
    // A reply that is not JSON does not throw. NaN equals no code, so comparisons fail while
    // `text` keeps the original.
    body = { code: Number.NaN };
  }
  return { status: res.status, headers: res.headers, body, text };
}

export function query(params: Record<string, string | number>): string {
  return `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()}`;
}

/** The data of a successful envelope, failing the test otherwise. */
export async function data<T>(base: string, path: string, token?: string): Promise<T> {
  const reply = await call(base, path, token === undefined ? {} : { token });
  if (reply.status !== 200 || reply.body.code !== 0) {
    throw new Error(`${path}: HTTP ${reply.status}, ${reply.text.slice(0, 200)}`);
  }
  return reply.body.data as T;
}
