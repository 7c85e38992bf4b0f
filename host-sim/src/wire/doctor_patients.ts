/**
 * The chosen doctor's own patients, asked of the stand-in back end with the doctor's token, for
 * the presets that open one patient (the tag editor and the tag search). Asked rather than taken
 * from the seed, so the presets stay right after a reseed or an edit of the seed.
 */

/** One patient as the tag editor's arguments name it. */
export interface PatientPick {
  /** The personal patient's id, or the team patient's id ("patientTeamId"). */
  patientId: string;
  customerRegId: string;
  /** The tags the patient carries now. */
  tags: string[];
}

export interface DoctorPatients {
  /** The doctor's first personal patient, if any. */
  own?: PatientPick;
  /** The first patient of the doctor's first care team, if the doctor is in one. */
  team?: PatientPick;
}

export type PatientsLookup = { ok: true; patients: DoctorPatients } | { ok: false; reason: string };

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function pickOf(row: unknown): PatientPick | undefined {
  if (!isObject(row) || typeof row.patientId !== 'string' || row.patientId === '') return undefined;
  return {
    patientId: row.patientId,
    customerRegId: typeof row.patientRegId === 'string' ? row.patientRegId : '',
    tags: Array.isArray(row.patientTags)
      ? row.patientTags.filter((t): t is string => typeof t === 'string')
      : [],
  };
}

/** An empty keyword finds every patient; the first of the list is enough. */
async function firstOf(
  fetchImpl: Fetch,
  baseUrl: string,
  token: string,
  path: string,
): Promise<PatientPick | undefined> {
  const url = new URL(path, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  url.search = new URLSearchParams({ keyWord: '', pageNum: '1', pageSize: '1' }).toString();
  let res: Response;
  try {
    res = await fetchImpl(url.toString(), { headers: { 'x-norvix-token': token } });
  } catch {
    throw new Error(`the back end at ${baseUrl} cannot be reached`);
  }
  const body = (await res.json().catch(() => undefined)) as
    { code?: unknown; message?: unknown; data?: unknown } | undefined;
  if (!res.ok || (body?.code !== 0 && body?.code !== 200)) {
    const message = typeof body?.message === 'string' ? body.message : `HTTP ${res.status}`;
    throw new Error(`the back end refused the patient lookup: ${message}`);
  }
  return Array.isArray(body.data) ? pickOf(body.data[0]) : undefined;
}

/** The doctor's first personal and first team patient, as the doctor's own searches list them. */
export async function lookUpDoctorPatients(
  baseUrl: string,
  token: string,
  fetchImpl: Fetch = (url, init) => fetch(url, init),
): Promise<PatientsLookup> {
  try {
    const [own, team] = await Promise.all([
      firstOf(fetchImpl, baseUrl, token, 'dpm/doctor_patient/private_search'),
      firstOf(fetchImpl, baseUrl, token, 'dpm/doctor_patient/team_search'),
    ]);
    return { ok: true, patients: { ...(own && { own }), ...(team && { team }) } };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}
