/**
 * The stand-in back end's faults on demand, as the simulator's panel sets them: the next N
 * requests of one path misbehave in a chosen way. No React here; the panel draws a form over it.
 */

export type FaultKind =
  'delay' | 'status' | 'code' | 'notEnvelope' | 'notJson' | 'cut' | 'expiredToken';

/** What the panel's form holds; numbers stay text until they are checked. */
export interface FaultForm {
  path: string;
  kind: FaultKind;
  count: string;
  ms: string;
  status: string;
  code: string;
  message: string;
}

export interface FaultSpec {
  path: string;
  kind: FaultKind;
  count: number;
  ms?: number;
  status?: number;
  code?: number;
  message?: string;
}

export type PendingFault = FaultSpec;

export const FAULT_KINDS: readonly { kind: FaultKind; label: string }[] = [
  { kind: 'delay', label: 'slow reply (delay ms)' },
  { kind: 'status', label: 'HTTP status' },
  { kind: 'code', label: 'envelope code' },
  { kind: 'notJson', label: 'reply that is not JSON' },
  { kind: 'notEnvelope', label: 'JSON that is no envelope' },
  { kind: 'cut', label: 'connection cut mid-body' },
  { kind: 'expiredToken', label: 'expired token (40400)' },
];

/** Paths a person trying the patient screens most likely wants to break. */
export const COMMON_FAULT_PATHS: readonly string[] = [
  'dpm/doctor_patient_team_group/team_list',
  'dpm/doctor_patient_group/service_list',
  'dpm/doctor_patient_group/time_list',
  'dpm/doctor_patient_group/tag_list',
  'dpm/doctor_patient/private_list_by_group',
  'dpm/doctor_patient/private_list_by_tag',
  'dpm/doctor_patient_team_group/service_list',
  'dpm/doctor_patient/team_list_by_group',
  'dpm/doctor_patient/private_search',
];

export const EMPTY_FAULT_FORM: FaultForm = {
  path: COMMON_FAULT_PATHS[1] ?? '',
  kind: 'status',
  count: '1',
  ms: '3000',
  status: '500',
  code: '500',
  message: '',
};

function wholeNumber(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : undefined;
}

/** Checks the form the way the back end will, so a mistake is named before anything is sent. */
export function faultSpecOf(
  form: FaultForm,
): { ok: true; spec: FaultSpec } | { ok: false; reason: string } {
  const path = form.path.trim().replace(/^\/+/, '');
  if (path === '') return { ok: false, reason: 'name the path to break' };
  const count = wholeNumber(form.count, 1, 1000);
  if (count === undefined) return { ok: false, reason: 'count: a whole number from 1 to 1000' };
  const spec: FaultSpec = { path, kind: form.kind, count };
  switch (form.kind) {
    case 'delay': {
      const ms = wholeNumber(form.ms, 0, 120000);
      if (ms === undefined) return { ok: false, reason: 'delay: milliseconds from 0 to 120000' };
      spec.ms = ms;
      break;
    }
    case 'status': {
      const status = wholeNumber(form.status, 200, 599);
      if (status === undefined) return { ok: false, reason: 'status: from 200 to 599' };
      spec.status = status;
      break;
    }
    case 'code': {
      const text = form.code.trim();
      if (!/^-?\d+$/.test(text)) return { ok: false, reason: 'code: a whole number' };
      spec.code = Number(text);
      if (form.message.trim() !== '') spec.message = form.message.trim().slice(0, 200);
      break;
    }
    default:
      break;
  }
  return { ok: true, spec };
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The back end's admin routes for faults; every answer is the list of faults still pending. */
export class FaultsClient {
  constructor(
    private readonly backendBaseUrl: string,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  private get url(): string {
    return new URL('__admin/faults', this.backendBaseUrl).toString();
  }

  add(spec: FaultSpec): Promise<PendingFault[]> {
    return this.send('POST', JSON.stringify(spec));
  }

  list(): Promise<PendingFault[]> {
    return this.send('GET');
  }

  /** Clears every fault; answers the (empty) list. */
  async clear(): Promise<PendingFault[]> {
    await this.send('DELETE');
    return [];
  }

  private async send(method: 'GET' | 'POST' | 'DELETE', body?: string): Promise<PendingFault[]> {
    let reply: Response;
    try {
      reply = await this.fetchImpl(this.url, {
        method,
        ...(body === undefined ? {} : { body, headers: { 'content-type': 'application/json' } }),
      });
    } catch {
      throw new Error(`the back end at ${this.backendBaseUrl} cannot be reached`);
    }
    const envelope = (await reply.json().catch(() => undefined)) as
      { code?: unknown; message?: unknown; data?: unknown } | undefined;
    if (!reply.ok || envelope?.code !== 0) {
      const message = typeof envelope?.message === 'string' ? envelope.message : '';
      throw new Error(`the back end refused (${reply.status}) ${message}`.trim());
    }
    return Array.isArray(envelope.data) ? (envelope.data as PendingFault[]) : [];
  }
}

/** One line per pending fault, as the panel lists them. */
export function describeFault(f: PendingFault): string {
  const detail =
    f.kind === 'delay'
      ? ` ${f.ms ?? 0} ms`
      : f.kind === 'status'
        ? ` ${f.status ?? ''}`
        : f.kind === 'code'
          ? ` ${f.code ?? ''}${f.message ? ` "${f.message}"` : ''}`
          : '';
  return `${f.path}: ${f.kind}${detail} × ${f.count}`;
}
