/*
 * Changes labels through the manager and checks both the manager's own list and the grouped
 * patient lists behind it. The first two groups each keep one page open across their cases, so
 * those cases depend on their order, while the later tests open a page of their own. The back end
 * is common to the whole file: a rename, move or deletion lasts into later tests. Names are
 * therefore mostly read from the list at run time, and requests are recorded to prove that a
 * reload did or did not happen.
 */
import type { Locator, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TOKEN_MANY_TEAMS, TOKEN_NO_TEAM, TOKEN_ONE_TEAM } from '../backend/src/dev_doctors';
import { backendPerFile, browserPerFile, type PhoneScreen } from './support/phone_screen';
import { launchContainer, openSimulator } from './support/simulator';
import {
  isFocused,
  openLabelManager,
  requestTo,
  routeOpener,
  rowNames,
  settledShots,
  smallTapTargets,
} from './support/tag_label_steps';

// The test is the host: through patient management it opens the label manager over the wire.
// The manager deletes, orders and renames labels, so it gets a back end of its own: the other
// browser tests keep their seeded data.
const moduleUrl = inject('moduleUrl');

const shared = browserPerFile();
const openRoute = routeOpener(shared, moduleUrl);
const shot = settledShots('.tmp/tags_labels');
const own = backendPerFile();

const config = own.config;

// The cases share one open manager, and the last one closes it, so it has to stay last. The seed
// needs at least five labels: one is deleted, and the move to the top still picks the fourth row.
describe('the label manager', () => {
  let s: PhoneScreen;
  let manager: Locator;

  beforeAll(async () => {
    s = await openLabelManager(openRoute, config(TOKEN_MANY_TEAMS));
    manager = s.host.pageOf('patientLabelMgrPage');
  });

  afterAll(async () => {
    await s?.context.close();
  });

  it('lists the doctor’s own labels: no team row, no top picture on the first row', async () => {
    expect(await manager.getByTestId('label-team-row').count()).toBe(0);
    const rows = manager.getByTestId('label-row');
    // The anchor ties the match to the button's action word; a label that merely contains 置顶 does
    // not make its delete button count.
    expect(await rows.first().getByRole('button', { name: /^置顶/ }).count()).toBe(0);
    expect(await rows.nth(1).getByRole('button', { name: /^置顶/ }).count()).toBe(1);
    await manager.getByRole('button', { name: '确认' }).waitFor();
    expect(await smallTapTargets(s.page)).toEqual([]);
    await shot(s.page, '06_label_manager');
  });

  it('deletes a label only after confirmation', async () => {
    const { page } = s;
    const deletes: string[] = [];
    page.on('request', (r) => {
      // Counts from the start of the case: still empty after 取消, exactly one after the confirmed
      // deletion.
      if (requestTo('/doctor_patient_tag/delete')(r)) deletes.push(r.url());
    });
    const target = (await rowNames(manager))[2]!;
    await manager.getByRole('button', { name: `删除 ${target}` }).tap();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText('删除标签组后，该组的所有患者将会失去该疾病标签，确认要删除吗？')
      .waitFor();
    await shot(page, '07_delete_confirmation');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(deletes).toEqual([]);

    await manager.getByRole('button', { name: `删除 ${target}` }).tap();
    // Set up before the confirming tap, because a response that arrives before the wait begins
    // would be missed.
    const reload = page.waitForResponse(requestTo('/doctor_patient_tag/custom_list'));
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
    await reload;
    // The response arrives before the list is redrawn, so the names are polled rather than read
    // once.
    await expect.poll(() => rowNames(manager)).not.toContain(target);
    expect(deletes).toHaveLength(1);
    // the next case opens a dialog of its own: on a busy machine this one may still be closing
    await dialog.waitFor({ state: 'detached' });
  });

  it('the delete confirmation from the keyboard keeps the focus and gives it back to the row', async () => {
    const { page } = s;
    const deletes: string[] = [];
    const onRequest = (r: Request) => {
      if (requestTo('/doctor_patient_tag/delete')(r)) deletes.push(r.url());
    };
    // The handler has a name so that it can be removed at the end of the case; the page lives on
    // for the next ones.
    page.on('request', onRequest);
    const target = (await rowNames(manager))[1]!;
    const rowButton = manager.getByRole('button', { name: `删除 ${target}` });
    // Opened with focus and Enter instead of a tap, so there is a known button for the focus to
    // return to.
    await rowButton.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    const [cancel, del] = [
      dialog.getByRole('button', { name: '取消' }),
      dialog.getByRole('button', { name: '删除' }),
    ];
    await cancel.waitFor();
    // The harmless button first; Tab and Shift+Tab go round the two, never to the rows.
    await expect.poll(() => isFocused(cancel)).toBe(true);
    // The second and third steps are the wraps: Tab past the last button lands on 取消, and
    // Shift+Tab before the first lands on 删除.
    for (const [key, on] of [
      ['Tab', del],
      ['Tab', cancel],
      ['Shift+Tab', del],
      ['Shift+Tab', cancel],
    ] as const) {
      await page.keyboard.press(key);
      expect(await isFocused(on), key).toBe(true);
    }
    await shot(page, '07b_delete_confirmation_keyboard');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Read once, without polling: the focus must be back on the row by the time the dialog has
    // left the DOM.
    expect(await isFocused(rowButton)).toBe(true);
    expect(await rowNames(manager)).toContain(target);
    page.off('request', onRequest);
    expect(deletes).toEqual([]);
  });

  it('moves a label to the top with the list’s maxSortNum', async () => {
    const { page } = s;
    // The fourth row, because the first one has no 置顶 button and a row already on top could not
    // show a move.
    const target = (await rowNames(manager))[3]!;
    const moved = page.waitForRequest(requestTo('/doctor_patient_tag/add_top'));
    await manager.getByRole('button', { name: `置顶 ${target}` }).tap();
    const url = new URL((await moved).url());
    // A missing parameter reads as null, which fails this match as well.
    expect(url.searchParams.get('maxSortNum')).toMatch(/^\d+$/);
    await expect.poll(async () => (await rowNames(manager))[0]).toBe(target);
  });

  it('edits a label in the host; only a result reloads the list', async () => {
    const { page, host } = s;
    // a label without blanks at its ends: the host's editor trims what it saves
    const target = (await rowNames(manager)).slice(1).find((n) => n === n.trim())!;
    const lists: string[] = [];
    page.on('request', (r) => {
      if (requestTo('/doctor_patient_tag/custom_list')(r)) lists.push(r.url());
    });
    await manager.getByRole('button', { name: `编辑 ${target}` }).tap();
    let push = await host.waitForMessage((m) => m.type === 'push' && m.route === 'patientTagEdit');
    // A label of the doctor's own goes out as isTeam "1" with an empty teamId; the team case
    // further down expects "2" and the team's id.
    expect(push.args).toMatchObject({ tagName: target, isTeam: '1', teamId: '' });
    // An answer without a payload stands for an editor closed without saving.
    await host.sendResult(Number(push.id));
    // That no request is made can only be shown by giving one time to appear.
    await page.waitForTimeout(500);
    expect(lists).toEqual([]);

    await manager.getByRole('button', { name: `编辑 ${target}` }).tap();
    // Both pushes have the same type and route, so only the id tells them apart. While the
    // predicate runs, push still holds the first message, as the assignment comes after the await.
    push = await host.waitForMessage(
      (m) => m.type === 'push' && m.route === 'patientTagEdit' && m.id !== push.id,
    );
    // the host's editor renames the label on the back end, then closes with a result
    const args = push.args as Record<string, unknown>;
    // The test plays the editor, so it has to store the new name itself; the result sent
    // afterwards makes the manager ask again and find it.
    const renamed = await fetch(`${own.backend.url}/dev/tag_edit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-norvix-token': TOKEN_MANY_TEAMS },
      body: JSON.stringify({ tagId: args.tagId, tagName: `${target}A`, isTeam: args.isTeam }),
    });
    // The endpoint reports success in the body's code, which a resolved fetch alone does not
    // prove.
    expect(((await renamed.json()) as { code: number }).code).toBe(0);
    await host.sendResult(Number(push.id), { ...args, tagName: `${target}A` });
    await expect.poll(() => rowNames(manager)).toContain(`${target}A`);
    // One request over both edits: the cancelled one added none.
    expect(lists).toHaveLength(1);
  });

  it('a failed reload keeps the list; "确认" closes the manager', async () => {
    // Only the next list request fails. The move itself goes through, so the back end has the new
    // order while the screen must keep the old one.
    own.backend.admin.addFault({
      path: 'dpm/doctor_patient_tag/custom_list',
      count: 1,
      kind: 'status',
      status: 503,
    });
    const before = await rowNames(manager);
    const target = before[1]!;
    const failed = s.page.waitForResponse(requestTo('/doctor_patient_tag/custom_list'));
    await manager.getByRole('button', { name: `置顶 ${target}` }).tap();
    expect((await failed).status()).toBe(503);
    // Leaves time for a wrong redraw to show before the names are compared with those read before
    // the tap.
    await s.page.waitForTimeout(500);
    expect(await rowNames(manager)).toEqual(before);
    own.backend.admin.clearFaults();
    await manager.getByRole('button', { name: '确认' }).tap();
    await manager.waitFor({ state: 'detached' });
    // The errors belong to the page the cases share, so checking them here speaks for the whole
    // group.
    expect(s.errors).toEqual([]);
  });
});

// Each case starts from what the one before left: 需复查, 高血压 becomes 高血压, 需复查 and then 高血压 alone.
// The first two end with 标签分组 on screen and 高血压 open, which the next visit to the manager builds
// on.
describe('the label grouping after the label manager', () => {
  // doctor-one-team's own labels: 需复查(6), 高血压(21)
  let s: PhoneScreen;
  /** Group list and patient list requests of the grouped lists, as they are made. */
  const listed: string[] = [];

  /** The grouped list on screen (hidden tab panes stay mounted). */
  const list = () =>
    s.page.locator('[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]');
  // Pairs of header text and aria-expanded in drawn order. The state is the attribute's string, so
  // comparisons use 'true' and 'false', not booleans.
  const headers = () =>
    list()
      .locator('[aria-expanded]')
      .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('aria-expanded')]));
  // hasText matches part of a text, so the count belongs in the name: 高血压 alone would also fit
  // 高血压随访(22).
  const header = (name: string) => list().locator('[aria-expanded]').filter({ hasText: name });
  const manager = () => s.host.pageOf('patientLabelMgrPage');
  // The selector matches the outer pane and the pane nested in it. The outer one comes first in
  // document order, and the grouping tabs are looked up there.
  const tabs = () =>
    s.page.locator('[role="tabpanel"][aria-hidden="false"]').first().getByRole('tablist');
  // in 服务分组 › 高血压随访, a row that bears both labels
  const BEARER = '白敏艳';

  /** The chips of `BEARER`'s row in 服务分组 › 高血压随访, read on that tab. */
  async function serviceRowLabels(): Promise<string[]> {
    // Leaves 服务分组 on screen, so a caller that goes on with the labels needs backToLabels. It finds
    // the row only while 高血压随访 is open, as beforeAll left it.
    await tabs().getByText('服务分组').click();
    const cell = list().getByTestId('patient-cell').filter({ hasText: BEARER });
    await cell.waitFor();
    return cell.locator('.pm-label').allTextContents();
  }

  async function backToLabels(): Promise<void> {
    await tabs().getByText('标签分组').click();
    // Waits for 高血压 because no case deletes it, whatever the order of the labels.
    await header('高血压(21)').waitFor();
  }

  // Needs 标签分组 on screen for its 标签管理 button. The record is emptied last, so afterwards it holds
  // only requests made once the manager is open.
  async function openManager(): Promise<void> {
    await s.page.getByRole('button', { name: '标签管理' }).filter({ visible: true }).tap();
    await manager().getByTestId('label-row').first().waitFor();
    await s.page.waitForTimeout(400); // the page has slid in
    listed.length = 0;
  }

  beforeAll(async () => {
    s = await openRoute('vantelPatientManagePage', config(TOKEN_ONE_TEAM));
    s.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Matches the group lists, such as doctor_patient_group/tag_list, and the patient lists,
      // such as private_list_by_tag. The manager's own doctor_patient_tag/custom_list fits neither
      // half, so its loads and reloads do not count.
      if (/doctor_patient(_team)?_group\/|_list_by_/.test(path)) listed.push(path);
    });
    // another list of the same labels, left open at the rows that bear them
    await tabs().getByText('服务分组').waitFor({ timeout: 30_000 });
    // Opened before any label changes, so this list holds rows with the old labels and can show
    // whether they are brought up to date.
    await header('高血压随访(22)').click();
    await list().getByTestId('patient-cell').filter({ hasText: BEARER }).waitFor();
    await tabs().getByText('标签分组').click();
    await header('需复查(6)').waitFor();
    // the doctor's place: 高血压 open with its patients
    await header('高血压(21)').click();
    await list().getByTestId('patient-cell').first().waitFor();
  });

  afterAll(async () => {
    await s?.context.close();
  });

  it('a visit that changes nothing leaves the list as it stands', async () => {
    expect(await headers()).toEqual([
      ['需复查(6)', 'false'],
      ['高血压(21)', 'true'],
    ]);
    // The baseline for the deletion case: finding no such row there means something only because
    // there are some here.
    const bearing = list().getByTestId('patient-cell').filter({ hasText: '需复查' });
    expect(await bearing.count()).toBeGreaterThan(0);
    await openManager();
    await manager().getByRole('button', { name: '确认' }).tap();
    await manager().waitFor({ state: 'detached' });
    await s.page.waitForTimeout(500);
    expect(listed).toEqual([]);
    expect(await headers()).toEqual([
      ['需复查(6)', 'false'],
      ['高血压(21)', 'true'],
    ]);
    // The chips follow the order of the labels, 需复查 first; the next case expects the same two the
    // other way round.
    expect(await serviceRowLabels()).toEqual(['需复查', '高血压']);
    await backToLabels();
  });

  it('a label moved to the top and the system back: the grouping shows the new order', async () => {
    await openManager();
    await manager().getByRole('button', { name: '置顶 高血压' }).tap();
    await expect.poll(() => rowNames(manager())).toEqual(['高血压', '需复查']);
    await s.host.sendBack();
    await manager().waitFor({ state: 'detached' });
    // 高血压 comes first and stays open: only this list asks again, its first page and the
    // first patients of the open section
    await expect.poll(async () => (await headers())[0]).toEqual(['高血压(21)', 'true']);
    // Polled until both requests are in, group list first. A request for the lists of 服务分组 would
    // make the comparison fail.
    await expect
      .poll(() => listed)
      .toEqual(['/dpm/doctor_patient_group/tag_list', '/dpm/doctor_patient/private_list_by_tag']);
    expect(await list().getByTestId('patient-cell').count()).toBeGreaterThan(0);
    // the list draws the rows near the screen: closed, every header shows
    await header('高血压(21)').click();
    await expect.poll(headers).toEqual([
      ['高血压(21)', 'false'],
      ['需复查(6)', 'false'],
    ]);
    // Opened again because the deletion case expects 高血压 to be open when it returns from the
    // manager.
    await header('高血压(21)').click();
    await list().getByTestId('patient-cell').first().waitFor();
    // the labels on the rows of 服务分组 come in the new order too, without asking again
    expect(await serviceRowLabels()).toEqual(['高血压', '需复查']);
    await backToLabels();
  });

  it('a label deleted and "确认": it is gone from "标签分组" and from the rows of "服务分组"', async () => {
    await openManager();
    await manager().getByRole('button', { name: '删除 需复查' }).tap();
    await s.page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
    await expect.poll(() => rowNames(manager())).toEqual(['高血压']);
    await manager().getByRole('button', { name: '确认' }).tap();
    await manager().waitFor({ state: 'detached' });
    // The section stays open and keeps its count of 21: deleting 需复查 takes no patient out of 高血压.
    await expect.poll(async () => (await headers())[0]).toEqual(['高血压(21)', 'true']);
    await expect
      .poll(() => listed)
      .toEqual(['/dpm/doctor_patient_group/tag_list', '/dpm/doctor_patient/private_list_by_tag']);
    await shot(s.page, '13_label_grouping_after_delete');
    // no row of the open section bears the deleted label any more
    await list().getByTestId('patient-cell').first().waitFor();
    expect(await list().getByTestId('patient-cell').filter({ hasText: '需复查' }).count()).toBe(0);
    // Closed so that the header of a section further down could not stay undrawn; the single
    // header then proves that 需复查 is gone.
    await header('高血压(21)').click();
    await expect.poll(headers).toEqual([['高血压(21)', 'false']]);
    await shot(s.page, '14_label_grouping_after_delete_closed');
    // Drops the two requests of the refresh, so that what follows measures the switch to 服务分组
    // alone.
    listed.length = 0;
    expect(await serviceRowLabels()).toEqual(['高血压']);
    // The service group is still open with its 22 patients; only the chip on its rows has gone.
    expect(await header('高血压随访(22)').getAttribute('aria-expanded')).toBe('true');
    expect(await list().getByTestId('patient-cell').filter({ hasText: '需复查' }).count()).toBe(0);
    // With no request made, the rows must have lost the label through data the page already had.
    expect(listed).toEqual([]);
    await shot(s.page, '15_service_grouping_after_delete');
    expect(s.errors).toEqual([]);
  });
});

describe('the label manager of a team, empty and failed', () => {
  it('lists the selected team’s labels under its name and hands its id to the host editor', async () => {
    const s = await openRoute('vantelPatientManagePage', config(TOKEN_MANY_TEAMS));
    try {
      const { page, host } = s;
      await page.getByRole('tablist', { name: '患者' }).getByText('团队患者').click();
      const tabs = page.locator('[role="tabpanel"][aria-hidden="false"] [role="tablist"]');
      await tabs.getByText('标签分组').waitFor({ timeout: 30_000 });
      const teamName = (await page.getByTestId('team-name').textContent()) ?? '';
      await tabs.getByText('标签分组').click();
      const bar = page.getByRole('button', { name: '标签管理' }).filter({ visible: true });
      await bar.waitFor();
      await page.waitForTimeout(800);
      // Waits from before the tap, so the request that opening the manager sends cannot slip past.
      const listed = page.waitForRequest(requestTo('/doctor_patient_team_tag/custom_list'));
      await bar.tap();
      // The id is taken from the manager's own list request, so the editor's arguments are checked
      // against the team whose labels are on screen, not against a fixed value.
      const teamId = new URL((await listed).url()).searchParams.get('teamId');
      const manager = host.pageOf('patientLabelMgrPage');
      await manager.getByTestId('label-row').first().waitFor();
      expect(await manager.getByTestId('label-team-row').textContent()).toBe(teamName);
      await shot(page, '08_label_manager_team');
      const first = (await rowNames(manager))[0]!;
      await manager.getByRole('button', { name: `编辑 ${first}` }).tap();
      const push = await host.waitForMessage(
        (m) => m.type === 'push' && m.route === 'patientTagEdit',
      );
      expect(push.args).toMatchObject({ isTeam: '2', teamId });
    } finally {
      await s.context.close();
    }
  });

  it('a failed first load offers a retry; deleting the last label shows "暂无标签" alone', async () => {
    // Set before the page opens and spent by the first custom_list request, so the case relies on
    // patient management not asking for that list itself. The retry then gets a normal answer.
    own.backend.admin.addFault({
      path: 'dpm/doctor_patient_tag/custom_list',
      count: 1,
      kind: 'status',
      status: 503,
    });
    const s = await openRoute('vantelPatientManagePage', config(TOKEN_NO_TEAM));
    try {
      const { page, host } = s;
      await page.getByRole('tablist').getByText('标签分组').first().click();
      const bar = page.getByRole('button', { name: '标签管理' }).filter({ visible: true });
      await bar.waitFor({ timeout: 30_000 });
      await bar.tap();
      const manager = host.pageOf('patientLabelMgrPage');
      await manager.getByTestId('first-load-failed').waitFor();
      await shot(page, '09_label_manager_failed');
      await manager.getByRole('button', { name: '加载失败！点击重试！' }).tap();
      await manager.getByTestId('label-row').first().waitFor();
      // A sole label is also the first row, which offers no move to the top.
      expect(await manager.getByRole('button', { name: /^置顶/ }).count()).toBe(0);

      // The pattern names no label, and a tap fails when several buttons match, so this doctor
      // must have exactly one label.
      await manager.getByRole('button', { name: /^删除/ }).tap();
      await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
      await manager.getByText('暂无标签').waitFor();
      // The empty manager has no 确认 button, so the case has to leave through the system back.
      expect(await manager.getByRole('button', { name: '确认' }).count()).toBe(0);
      expect(await manager.getByTestId('label-row').count()).toBe(0);
      await shot(page, '10_label_manager_empty');
      await host.sendBack();
      await manager.waitFor({ state: 'detached' });
      expect(s.errors).toEqual([]);
    } finally {
      // Cleared even when the case fails: an unspent fault would otherwise hit the simulator test,
      // which uses the same back end.
      own.backend.admin.clearFaults();
      await s.context.close();
    }
  });
});

describe('the host simulator', () => {
  it('opens the label manager from patient management and edits a label in its stand-in editor', async () => {
    const { context, page } = await openSimulator(shared.browser, moduleUrl, 'patientLabelMgrPage');
    try {
      const args = page.getByTestId('args');
      const preset = JSON.parse(await args.inputValue()) as Record<string, unknown>;
      expect(preset).toMatchObject({ teamType: 1, header: { xNorvixToken: TOKEN_MANY_TEAMS } });
      // The preset is kept except for the base URL. The edit below writes to the back end, so the
      // container is pointed at this file's own before it is launched.
      await args.fill(JSON.stringify({ ...preset, baseUrl: `${own.backend.url}/` }));
      const frame = await launchContainer(page);
      const manager = frame.locator('.nx-page[data-route="patientLabelMgrPage"]');
      const row = manager.getByTestId('label-row').nth(1);
      await row.waitFor({ timeout: 30_000 });
      const name = (await row.getByTestId('label-name').textContent()) ?? '';
      await row.getByRole('button', { name: /^编辑/ }).click();

      // Looked up on the page and not in the frame: the editor belongs to the host and lies
      // outside the container.
      const editor = page.locator('[data-host-page="patientTagEdit"]');
      // Trimmed before the B is added, because the editor trims what it saves: a name with a
      // leading blank, " x", is expected back as "xB".
      await editor.getByRole('textbox').fill(`${name.trim()}B`);
      await editor.getByRole('button', { name: 'save and close with result' }).click();
      await editor.waitFor({ state: 'detached' });
      // The list is redrawn only after the editor has closed with its result, hence the poll.
      await expect
        .poll(() => manager.getByTestId('label-name').allTextContents())
        .toContain(`${name.trim()}B`);
    } finally {
      await context.close();
    }
  });
});
