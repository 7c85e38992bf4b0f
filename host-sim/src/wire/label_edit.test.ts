import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCTOR_MANY_TEAMS, TOKEN_MANY_TEAMS, TOKEN_ONE_TEAM } from '@backend/dev_doctors';
import { startBackend, type RunningBackend } from '@backend/server';
import { backendAccessOf, saveLabelEdit, type BackendAccess } from './label_edit';
import { SimHost } from './sim_host';

interface Label {
  tagId: string;
  tagName: string;
}

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ tokenEvery: 0 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Reads a list as the given doctor. The path may carry its own query, as the team list does with
 * teamId.
 */
async function labels(path: string, token = TOKEN_MANY_TEAMS): Promise<Label[]> {
  const res = await fetch(`${backend.url}/${path}`, { headers: { 'x-norvix-token': token } });
  const body = (await res.json()) as { data: { tagList: Label[] } };
  return body.data.tagList;
}

const access = (token = TOKEN_MANY_TEAMS): BackendAccess => ({
  baseUrl: `${backend.url}/`,
  token,
});

describe('the stand-in label editor', () => {
  it('renames an own label and a team label so that the manager’s lists show it', async () => {
    const [own] = await labels('dpm/doctor_patient_tag/custom_list');
    expect(await saveLabelEdit(access(), { ...own, isTeam: '1' }, '高血压一级')).toEqual({
      ok: true,
    });
    expect((await labels('dpm/doctor_patient_tag/custom_list')).map((l) => l.tagName)).toContain(
      '高血压一级',
    );

    // isTeam "2" is what selects the team label. teamId stays in the arguments, as the host gets
    // them, but saveLabelEdit does not send it.
    const team = 'dpm/doctor_patient_team_tag/custom_list?teamId=team-01';
    const [first] = await labels(team);
    expect(
      await saveLabelEdit(access(), { ...first, isTeam: '2', teamId: 'team-01' }, '宣教'),
    ).toEqual({ ok: true });
    expect((await labels(team)).find((l) => l.tagId === first?.tagId)?.tagName).toBe('宣教');
  });

  // The messages are the back end's own, passed on unchanged. Even the blank name is sent as it
  // is, since saveLabelEdit checks nothing itself.
  it.each([
    ['another doctor’s label', TOKEN_ONE_TEAM, '1', '新名', '标签不存在'],
    ['an own label taken for a team one', TOKEN_MANY_TEAMS, '2', '新名', '标签不存在'],
    ['a name another label has', TOKEN_MANY_TEAMS, '1', '糖尿病', '标签名称已存在'],
    ['a blank name', TOKEN_MANY_TEAMS, '1', '   ', '请求参数错误'],
    ['an unknown token', 'nobody', '1', '新名', '登录已失效，请重新登录'],
  ])('refuses %s and changes nothing', async (_n, token, isTeam, name, message) => {
    const before = await labels('dpm/doctor_patient_tag/custom_list');
    // Looked up by name in the list of the doctor with many teams, whatever token the row uses.
    // The label must therefore keep this name in the test above; without a match the request would
    // carry an empty tagId.
    const target = before.find((l) => l.tagName === '冠心病');
    const outcome = await saveLabelEdit(access(token), { ...target, isTeam }, name);
    expect(outcome).toEqual({ ok: false, message });
    expect(await labels('dpm/doctor_patient_tag/custom_list')).toEqual(before);
  });

  it('says why when the back end cannot be reached', async () => {
    // fetch rejects here, and saveLabelEdit must turn that into an outcome instead of throwing.
    // The message is the runtime's own text, so only ok is compared.
    const outcome = await saveLabelEdit({ baseUrl: 'http://127.0.0.1:9/', token: 't' }, {}, 'x');
    expect(outcome.ok).toBe(false);
  });
});

describe('whose back end a host page uses', () => {
  it('follows the openers down to the configured container', () => {
    const host = new SimHost(() => undefined);
    const c = host.launch('vantelPatientManagePage', {
      baseUrl: 'http://127.0.0.1:4100/',
      header: { xNorvixToken: DOCTOR_MANY_TEAMS.token },
    });
    host.receive(c.id, { type: 'ready', protocol: 1 });
    host.receive(c.id, { type: 'push', id: 4, route: 'patientTagEdit', args: { tagId: 't1' } });
    // The search starts at the pushed page, whose arguments are only a tagId, and moves on to its
    // opener, the container with both baseUrl and token.
    expect(backendAccessOf(host.stack, host.top!.id)).toEqual({
      baseUrl: 'http://127.0.0.1:4100/',
      token: DOCTOR_MANY_TEAMS.token,
    });
  });

  it('finds none below a container opened without the configuration', () => {
    const host = new SimHost(() => undefined);
    const c = host.launch('patientLabelMgrPage', { teamType: 1 });
    host.receive(c.id, { type: 'push', id: 1, route: 'patientTagEdit', args: {} });
    // Neither the page nor its opener names a back end and the chain ends there, so the answer is
    // undefined, not a default address.
    expect(backendAccessOf(host.stack, host.top!.id)).toBeUndefined();
  });
});
