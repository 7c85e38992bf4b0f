/*
 * Plays the host for the tag editor in a phone browser: it opens the route with a config, taps
 * through choosing, searching and saving, and checks the requests sent as well as the close
 * message that comes back. The tests for the personal patient share one screen `s` and must run in
 * order, because each starts from the choice the one before left behind. The remaining tests open
 * screens of their own but still share the back end, so what an earlier save stored is there for
 * them too.
 */
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEV_SAMPLE_PATIENTS, TOKEN_MANY_TEAMS, TOKEN_NO_TEAM } from '../backend/src/dev_doctors';
import {
  backendPerFile,
  browserPerFile,
  openPhoneScreen,
  type PhoneScreen,
} from './support/phone_screen';
import {
  checkedNames,
  chipNames,
  deleteOwnLabels,
  requestTo,
  routeOpener,
  section,
  settledShots,
  smallTapTargets,
} from './support/tag_label_steps';

// The test is the host: it opens the tag editor over the wire. The editor saves tags, so it gets
// a back end of its own: the other browser tests keep their seeded data.
const moduleUrl = inject('moduleUrl');

const shared = browserPerFile();
const openRoute = routeOpener(shared, moduleUrl);
const shot = settledShots('.tmp/tags_labels');
const own = backendPerFile();

const config = own.config;

describe('the tag editor of a personal patient', () => {
  let s: PhoneScreen;

  beforeAll(async () => {
    s = await openRoute('vantelEidtTagPage', {
      ...config(TOKEN_MANY_TEAMS),
      labels: '["高血压","糖尿病"]',
      patientType: 1,
      customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
      patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
    });
    // An offered tag on screen means that the tag lists have arrived. Without this wait the first
    // test could read the checks of a list that is still empty.
    await section(s.page, '我的标签')
      .getByRole('button', { name: '冠心病' })
      .waitFor({ timeout: 30_000 });
  });

  afterAll(async () => {
    // `s` is undefined when the opening in beforeAll failed; the optional access keeps a second
    // error from covering the first.
    await s?.context.close();
  });

  it('shows the chosen tags, my tags and the recommended tags with the host labels checked', async () => {
    const { page } = s;
    expect(await chipNames(section(page, '已选标签'))).toEqual(['高血压', '糖尿病']);
    // the offered lists keep the back end's order
    expect((await checkedNames(section(page, '我的标签'))).sort()).toEqual(['糖尿病', '高血压']);
    expect((await checkedNames(section(page, '推荐标签'))).sort()).toEqual(['糖尿病', '高血压']);
    await section(page, '推荐标签')
      .getByText('未来患者身上出现的标签，将会自动归入该分组')
      .waitFor();
    expect(await page.getByTestId('tag-count-line').textContent()).toBe('已选 2 个标签');
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, '01_editor_personal');
  });

  it('chooses an offered tag and a custom one, and drops a chosen one', async () => {
    const { page } = s;
    await section(page, '我的标签').getByRole('button', { name: '冠心病' }).tap();
    await section(page, '已选标签').getByRole('button', { name: '自定义标签' }).tap();
    const dialog = page.getByRole('dialog', { name: '自定义标签' });
    // blanks around the word are no part of the tag: neither the count nor the chip has them
    await dialog.getByRole('textbox').fill('  随访中  ');
    // Seven characters are typed, two blanks on each side of a word of three, and the counter
    // shows 3.
    expect(await dialog.getByTestId('tag-count').textContent()).toBe('3/15');
    await shot(page, '02_custom_tag_dialog');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const chosen = section(page, '已选标签').locator('.nx-tag-chip__pill');
    // Chips stand in the order of choosing: the two host labels, then the offered tag just tapped,
    // then the custom word.
    expect(await chosen.evaluateAll((chips) => chips.map((c) => c.textContent))).toEqual([
      '高血压',
      '糖尿病',
      '冠心病',
      '随访中',
    ]);
    // the same word typed again with blanks is the tag already chosen
    await section(page, '已选标签').getByRole('button', { name: '自定义标签' }).tap();
    await dialog.getByRole('textbox').fill(' 随访中');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Still 4 and not 5: the second entry matched 随访中 once its leading blank was gone.
    expect(await page.getByTestId('tag-count-line').textContent()).toBe('已选 4 个标签');
    await shot(page, '02b_custom_tag_chosen');
    // dropping the host label 糖尿病 unchecks it in both offered lists
    await section(page, '已选标签').getByRole('button', { name: '删除 糖尿病' }).tap();
    // 冠心病 is checked because it was tapped above. 随访中 is chosen too but appears in neither offered
    // list, as nothing has been saved yet.
    expect((await checkedNames(section(page, '我的标签'))).sort()).toEqual(['冠心病', '高血压']);
    expect(await checkedNames(section(page, '推荐标签'))).toEqual(['高血压']);
    expect(await page.getByTestId('tag-count-line').textContent()).toBe('已选 3 个标签');
  });

  it('searches tags: a found name is added, a name already chosen changes nothing', async () => {
    const { page, host } = s;
    await section(page, '推荐标签').getByRole('button', { name: '搜索标签' }).tap();
    const search = host.pageOf('searchRecommendTag');
    const field = search.getByRole('searchbox', { name: '请输入关键字' });
    // The search field takes the focus without a tap. It is polled because the focus may arrive a
    // moment after the field itself.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // typing alone searches nothing
    const searched: string[] = [];
    // The listener is in place before the first key, so a request sent while typing would be
    // caught. It stays on the shared page afterwards, but only fills this test's own array.
    page.on('request', (r) => {
      if (requestTo('/doctor_patient_tag/search')(r)) searched.push(r.url());
    });
    await field.pressSequentially('随访');
    // Leaves time for a search that starts with a short delay after typing; checking at once would
    // miss it.
    await page.waitForTimeout(300);
    expect(searched).toEqual([]);
    await field.press('Enter');
    await search.getByRole('button', { name: '重点随访' }).waitFor();
    expect(new URL(searched[0]!).searchParams.get('pageSize')).toBe('100');
    // a personal search has no team: the key travels bare, without a value
    expect(new URL(searched[0]!).searchParams.get('patientTeamId')).toBe('');
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, '03_tag_search_results');
    await search.getByRole('button', { name: '重点随访' }).tap();
    await search.waitFor({ state: 'detached' });
    // 糖尿病 was dropped in the test before, and the found name goes to the end: three chips become
    // four.
    expect(await chipNames(section(page, '已选标签'))).toEqual([
      '高血压',
      '冠心病',
      '随访中',
      '重点随访',
    ]);

    // the same name again leaves the editor as it is
    await section(page, '推荐标签').getByRole('button', { name: '搜索标签' }).tap();
    await host.pageOf('searchRecommendTag').getByRole('searchbox').fill('冠心');
    await host.pageOf('searchRecommendTag').getByRole('searchbox').press('Enter');
    await host.pageOf('searchRecommendTag').getByRole('button', { name: '冠心病' }).tap();
    await host.pageOf('searchRecommendTag').waitFor({ state: 'detached' });
    // 冠心病 was among the four already, so choosing it again neither adds a second chip nor removes
    // the first.
    expect(await page.getByTestId('tag-count-line').textContent()).toBe('已选 4 个标签');
  });

  it('a search without results offers "+ 自定义标签", which opens the dialog in the editor', async () => {
    const { page, host } = s;
    await section(page, '推荐标签').getByRole('button', { name: '搜索标签' }).tap();
    const search = host.pageOf('searchRecommendTag');
    await search.getByRole('searchbox').fill('无此标签');
    await search.getByRole('searchbox').press('Enter');
    await search.getByText('没有找到“无此标签”相关的疾病标签').waitFor();
    expect(await smallTapTargets(page)).toEqual([]);
    await shot(page, '04_tag_search_no_data');
    // emptying the field by hand returns to the empty area
    await search.getByRole('searchbox').fill('');
    await search.getByTestId('search-tag-no-data').waitFor({ state: 'detached' });
    await search.getByRole('searchbox').fill('无此标签');
    await search.getByRole('searchbox').press('Enter');
    await search.getByRole('button', { name: '+ 自定义标签' }).tap();
    // Looked up on the page and not inside `search`, because the dialog belongs to the editor
    // underneath.
    const dialog = page.getByRole('dialog', { name: '自定义标签' });
    await dialog.waitFor();
    // The word searched for is not carried over: the dialog opens with an empty field.
    expect(await dialog.getByRole('textbox').inputValue()).toBe('');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('tag-count-line').textContent()).toBe('已选 4 个标签');
  });

  it('saves the whole choice, the custom tag without its blanks, and closes with the names', async () => {
    const { page, host } = s;
    // Both waits are set up before the tap. The request shows what was sent; the response gives
    // the moment from which the closing delay is measured.
    const request = page.waitForRequest(requestTo('/doctor_patient_tag/mapping_update_batch'));
    const answered = page.waitForResponse(requestTo('/doctor_patient_tag/mapping_update_batch'));
    await page.getByRole('button', { name: '保存' }).tap();
    // The full list goes out, not the changes: the host label 高血压 is sent again although nobody
    // touched it, and the dropped 糖尿病 is simply missing. A personal save has null for the team's
    // id.
    expect((await request).postDataJSON()).toEqual({
      customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
      patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
      tagNames: ['高血压', '冠心病', '随访中', '重点随访'],
      patientTeamId: null,
    });
    await answered;
    const at = Date.now();
    await page.getByText('保存成功').waitFor();
    const close = await host.waitForMessage((m) => m.type === 'close', 5000);
    // The clock starts when the answer is in, so this checks that the editor stays up for more
    // than 800 ms after the save, long enough for 保存成功 to be read.
    expect(Date.now() - at).toBeGreaterThan(800);
    expect(close.result).toEqual({
      code: 0,
      message: '成功',
      data: ['高血压', '冠心病', '随访中', '重点随访'],
    });
    // what the back end keeps, and offers under "我的标签" next time: the word, once
    const offer = await fetch(`${own.backend.url}/dpm/doctor_patient_tag/select`, {
      headers: { 'x-norvix-token': TOKEN_MANY_TEAMS },
    });
    // The filter uses includes() so that a variant stored with blanks, such as " 随访中", would show
    // up as a further entry and fail the comparison. An exact match would hide it.
    const stored = (
      (await offer.json()) as { data: { patientTags: { classifyName: string }[] } }
    ).data.patientTags
      .map((t) => t.classifyName)
      .filter((n) => n.includes('随访中'));
    expect(stored).toEqual(['随访中']);
    expect(s.errors).toEqual([]);
  });
});

describe('the tag editor of a team patient', () => {
  it('offers the team’s tags, searches and saves for the team', async () => {
    const select = (r: Request) => requestTo('/doctor_patient_team_tag/select')(r);
    // The screen is opened first and the route separately, unlike with `openRoute`, so that the
    // wait for the tag request can be set up in between. The editor sends that request as it
    // loads.
    const { context, host, page } = await openPhoneScreen(shared.browser, moduleUrl);
    try {
      const offer = page.waitForRequest(select);
      // For patientType 2 the host passes the team patient's id in `patientId`, with an empty
      // customerRegId. The checks below follow that id into the `patientTeamId` of the tag
      // request, of the search and of the save.
      await host.open('vantelEidtTagPage', {
        ...config(TOKEN_MANY_TEAMS),
        labels: '[]',
        patientType: 2,
        customerRegId: '',
        patientId: DEV_SAMPLE_PATIENTS.team.patientTeamId,
      });
      expect(new URL((await offer).url()).searchParams.get('patientTeamId')).toBe(
        DEV_SAMPLE_PATIENTS.team.patientTeamId,
      );
      await section(page, '团队标签').getByRole('button', { name: '健康宣教' }).waitFor();
      expect(await page.getByTestId('tag-count-line').textContent()).toBe('已选 0 个标签');
      // the server's marks of the patient's team tags are not shown: the host gave no labels
      expect(await checkedNames(section(page, '团队标签'))).toEqual([]);
      await shot(page, '05_editor_team');

      await section(page, '团队标签').getByRole('button', { name: '健康宣教' }).tap();
      await section(page, '推荐标签').getByRole('button', { name: '搜索标签' }).tap();
      const search = host.pageOf('searchRecommendTag');
      const searched = page.waitForRequest(requestTo('/doctor_patient_team_tag/search'));
      await search.getByRole('searchbox').fill('随访');
      await search.getByRole('searchbox').press('Enter');
      expect(new URL((await searched).url()).searchParams.get('patientTeamId')).toBe(
        DEV_SAMPLE_PATIENTS.team.patientTeamId,
      );
      await search.getByRole('button', { name: '出院随访' }).tap();
      await search.waitFor({ state: 'detached' });

      const save = page.waitForRequest(requestTo('/doctor_patient_team_tag/mapping_update_batch'));
      await page.getByRole('button', { name: '保存' }).tap();
      // The reverse of the personal save: here customerRegId and patientId are null and the team's
      // id is filled. The empty customerRegId from the host goes out as null, not as ''.
      expect((await save).postDataJSON()).toEqual({
        customerRegId: null,
        patientId: null,
        tagNames: ['健康宣教', '出院随访'],
        patientTeamId: DEV_SAMPLE_PATIENTS.team.patientTeamId,
      });
      const close = await host.waitForMessage((m) => m.type === 'close', 5000);
      expect(close.result).toEqual({ code: 0, message: '成功', data: ['健康宣教', '出院随访'] });
    } finally {
      await context.close();
    }
  });

  it('back closes the editor at once without a result', async () => {
    const s = await openRoute('vantelEidtTagPage', {
      ...config(TOKEN_MANY_TEAMS),
      patientType: 1,
      customerRegId: DEV_SAMPLE_PATIENTS.personal.customerRegId,
      patientId: DEV_SAMPLE_PATIENTS.personal.patientId,
    });
    try {
      await section(s.page, '我的标签').getByRole('button').first().waitFor({ timeout: 30_000 });
      // No `labels` were passed, which counts as none chosen. The tags saved for this same patient
      // by the earlier test do not appear as chosen either: the choice starts from what the host
      // gives.
      expect(await s.page.getByTestId('tag-count-line').textContent()).toBe('已选 0 个标签');
      await s.page.getByRole('button', { name: '返回' }).tap();
      const close = await s.host.waitForMessage((m) => m.type === 'close', 1000);
      // `in` asks for the key itself to be absent; a result of undefined or null would not pass
      // for a plain back.
      expect('result' in close).toBe(false);
    } finally {
      await s.context.close();
    }
  });
});

describe('the tag editor’s first load', () => {
  // the doctor without a team with no label of its own left, as the label manager leaves it
  beforeAll(async () => {
    await deleteOwnLabels(own.backend.url, TOKEN_NO_TEAM);
  });

  it('a failed offer shows a retry in place of the tags; an empty one says so', async () => {
    // Set before the route opens, because the editor asks for its tags while loading. With a count
    // of 1 only the first request fails, so the tap on retry gets a real answer.
    own.backend.admin.addFault({
      path: 'dpm/doctor_patient_tag/select',
      count: 1,
      kind: 'status',
      status: 503,
    });
    // this doctor's only label was deleted above: the own list answers empty
    const s = await openRoute('vantelEidtTagPage', {
      ...config(TOKEN_NO_TEAM),
      labels: '["康复期"]',
      patientType: 1,
      customerRegId: 'reg-x',
      patientId: 'p-30001',
    });
    try {
      const { page } = s;
      const mine = section(page, '我的标签');
      // The failure is looked for inside the section of own tags, where the list would stand, not
      // as a message over the page.
      await mine.getByTestId('first-load-failed').waitFor({ timeout: 30_000 });
      await shot(page, '11_editor_offer_failed');
      await mine.getByRole('button', { name: '加载失败！点击重试！' }).tap();
      await section(page, '推荐标签').getByRole('button', { name: '脑卒中' }).waitFor();
      await mine.getByText('暂无标签').waitFor();
      // The chosen chip comes from the host's labels, so it outlasts both the failed load and an
      // own list that turns out empty.
      expect(await chipNames(section(page, '已选标签'))).toEqual(['康复期']);
      await shot(page, '12_editor_own_empty');
    } finally {
      // Runs when the test fails as well, so a fault that was not used up cannot hit a later
      // request to this back end.
      own.backend.admin.clearFaults();
      await s.context.close();
    }
  });
});
