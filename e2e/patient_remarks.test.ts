import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  backendConfig,
  browserPerFile,
  openPhoneScreen,
  screenshotsIn,
  type PhoneScreen,
} from './support/phone_screen';

// Names and remarks as a doctor reads them in the grouped list: the test is the host, opens a
// group whose first patients have names of 11, 9 and 8 characters, and gives some of them
// remarks through the host's patient event, as the patient's detail page does after an edit.
const moduleUrl = inject('moduleUrl');
const backendUrl = inject('backendUrl');
const shot = screenshotsIn('.tmp/patient_remarks');

const GROUP_PATIENTS = 'dpm/doctor_patient/private_list_by_group';
const LONG_REMARK = '长期服用降压药，注意监测肾功能变化及电解质水平';

const shared = browserPerFile();

function visibleList(page: Page): Locator {
  return page.locator(
    '[role="tabpanel"][aria-hidden="false"] [role="tabpanel"][aria-hidden="false"]',
  );
}

type Patient = Record<string, unknown> & { patientId: string; patientName: string };

/** Everything a row draws of its name and remark, and whether any of it is cut. */
interface RowText {
  name: string;
  nameCut: boolean;
  remark: string;
  /** Remark boxes whose text is wider than they are, or that reach past the cell's padding. */
  remarkCut: number;
  remarkLines: number;
  ellipsisStyled: number;
  nameLineEnd: number;
  timeStart: number | null;
  /** The time is cut or reaches past the cell's padding. */
  timeCut: boolean;
  headHeight: number;
  secondLine: boolean;
}

function readRow(cell: Locator): Promise<RowText> {
  return cell.evaluate((el) => {
    const name = el.querySelector<HTMLElement>('[data-testid="patient-name"]')!;
    const cellBox = el.getBoundingClientRect();
    const right = cellBox.right - 16;
    const remarks = [
      ...el.querySelectorAll<HTMLElement>('.pm-cell__remark, .pm-cell__remark-line'),
    ];
    const line1 = el.querySelector<HTMLElement>('.pm-cell__line1')!;
    const time = line1.querySelector<HTMLElement>('.pm-cell__time');
    const lastOnLine = [...line1.children].filter((c) => c !== time).at(-1)!;
    const anyTime = el.querySelector<HTMLElement>('.pm-cell__time');
    return {
      name: name.textContent ?? '',
      nameCut: name.scrollWidth > name.clientWidth,
      remark: el.querySelector('[data-testid="patient-remark"]')?.textContent ?? '',
      remarkCut: remarks.filter(
        (r) => r.scrollWidth > r.clientWidth || r.getBoundingClientRect().right > right + 0.5,
      ).length,
      remarkLines: el.querySelectorAll('.pm-cell__remark-line').length,
      ellipsisStyled: [...el.querySelectorAll<HTMLElement>('.pm-cell__head *')].filter(
        (e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth,
      ).length,
      nameLineEnd: lastOnLine.getBoundingClientRect().right,
      timeStart: time ? time.getBoundingClientRect().left : null,
      timeCut: anyTime
        ? anyTime.scrollWidth > anyTime.clientWidth ||
          anyTime.getBoundingClientRect().right > right + 0.5
        : false,
      headHeight: el.querySelector('.pm-cell__head')!.getBoundingClientRect().height,
      secondLine: el.querySelector('.pm-cell__line2') !== null,
    };
  });
}

describe('remarks and long names in the grouped list', () => {
  let s: PhoneScreen;
  let patients: Patient[] = [];

  beforeAll(async () => {
    s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
    await s.host.open('vantelPatientManagePage', backendConfig(backendUrl, 'doctor-many-teams'));
    const header = visibleList(s.page)
      .locator('[aria-expanded]')
      .filter({ hasText: '孕产期保健' })
      .first();
    await header.waitFor({ timeout: 30_000 });
    await s.host.whenIdle();
    const answer = s.page.waitForResponse((r) => r.url().includes(GROUP_PATIENTS));
    await header.click();
    patients = ((await (await answer).json()) as { data: Patient[] }).data;
    await visibleList(s.page).getByTestId('patient-cell').first().waitFor();
    await s.host.whenIdle();
    // a patient's page, once opened, is what reports its changes
    await cellOf(patients[0]!).click();
    const push = await s.host.waitForMessage(
      (m) => m.type === 'push' && m.route === 'native/goWebView',
    );
    await s.host.sendResult(push.id as number);
  });

  afterAll(async () => {
    await s?.context.close();
  });

  function cellOf(patient: Patient): Locator {
    return visibleList(s.page)
      .locator(`[data-item="${patients.indexOf(patient)}"]`)
      .getByTestId('patient-cell');
  }

  const byLength = (n: number) => patients.find((p) => [...p.patientName].length === n);
  const shownName = (name: string) =>
    [...name].length === 11 || [...name].length <= 7
      ? name
      : `${[...name].slice(0, 7).join('')}...`;
  const short = () => patients.find((p) => [...p.patientName].length <= 3);

  it.each([
    { row: 'an 11-character name', which: () => byLength(11), remark: '对青霉素过敏' },
    { row: 'an 11-character name', which: () => byLength(11), remark: LONG_REMARK },
    { row: 'a 9-character name', which: () => byLength(9), remark: '对青霉素过敏' },
    { row: 'a short name', which: short, remark: LONG_REMARK },
    { row: 'a short name', which: short, remark: '老病人' },
  ])('$row with remark "$remark": both whole, nothing cut', async ({ which, remark }) => {
    const patient = which();
    expect(patient).toBeDefined();
    await s.host.sendEvent('eventToFt_syncPatientInfo', { patientId: patient!.patientId, remark });
    const cell = cellOf(patient!);
    await expect.poll(() => cell.getByTestId('patient-remark').textContent()).toBe(`(${remark})`);
    const row = await readRow(cell);
    expect(row).toMatchObject({
      name: shownName(patient!.patientName),
      nameCut: false,
      remark: `(${remark})`,
      remarkCut: 0,
      ellipsisStyled: 0,
      timeCut: false,
    });
    // the name line ends before the time when the time shares it
    if (row.timeStart !== null) expect(row.nameLineEnd).toBeLessThanOrEqual(row.timeStart);
    // the head is as tall as its lines, as the list's estimate counts them: the name's 22, 20
    // per remark line, 18 for sex and age, never less than the avatar's 40
    expect(row.headHeight).toBeCloseTo(
      Math.max(40, 22 + row.remarkLines * 20 + (row.secondLine ? 18 : 0)),
      1,
    );
    // the rows below moved down with it: no row overlaps the next. The list lays the rows out
    // again in a task after it has measured the taller head, so a busy machine may need a frame.
    const gaps = () =>
      visibleList(s.page)
        .locator('[data-item]')
        .evaluateAll((rows) => {
          const boxes = rows.map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top);
          return boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i]!.bottom));
        });
    await expect.poll(gaps).toEqual((await gaps()).map(() => 0));
  });

  it('shows the first rows at 375 × 812', async () => {
    const seeded = patients.slice(0, 7);
    const remarks = ['对青霉素过敏', LONG_REMARK, '需复查血压', '', '家属代为联系', '老病人', ''];
    for (const [i, p] of seeded.entries()) {
      await s.host.sendEvent('eventToFt_syncPatientInfo', {
        patientId: p.patientId,
        remark: remarks[i] ?? '',
      });
    }
    await expect
      .poll(() => cellOf(seeded[1]!).getByTestId('patient-remark').textContent())
      .toBe(`(${LONG_REMARK})`);
    await s.page.waitForTimeout(300);
    for (const p of seeded) expect((await readRow(cellOf(p))).remarkCut).toBe(0);
    await shot(s.page, '01_long_names_and_remarks');
    await cellOf(seeded[5]!).scrollIntoViewIfNeeded();
    await s.page.waitForTimeout(300);
    await shot(s.page, '02_further_rows');
  });
});

describe('hospital rows of the assistant search', () => {
  // the hospital search's reply, with the names and remarks of the rows to look at
  const rows = [
    { name: '阿依古丽买·提热合曼努', remark: '对青霉素过敏', isFocus: '1' },
    { name: '阿依古丽买·提热合曼努', remark: LONG_REMARK, isFocus: '0' },
    { name: '欧阳娜娜娜娜娜娜', remark: '需复查血压', isFocus: '1' },
    { name: '林伟', remark: '老病人', isFocus: '0' },
  ];
  let s: PhoneScreen;

  beforeAll(async () => {
    s = await openPhoneScreen(shared.browser, moduleUrl, { platform: 'ios' });
    await s.page.route('**/hcrm-server/customer/query_for_doctor**', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown>[] };
      body.data = rows.map((row, i) => ({
        ...body.data[i % body.data.length],
        ...row,
        createTime: '2025-11-27 04:53:56',
      }));
      await route.fulfill({ response: reply, json: body });
    });
    await s.host.open('assistantSearch', {
      ...backendConfig(backendUrl, 'doctor-many-teams'),
      providerId: 'doctor-many-teams',
    });
    const field = s.page.getByRole('searchbox');
    await field.tap();
    await field.fill('林');
    await field.press('Enter');
    await s.page.getByRole('tab', { name: '医院患者' }).tap();
    await s.page
      .locator('[role="tabpanel"][aria-hidden="false"]')
      .getByTestId('patient-institution')
      .first()
      .waitFor({ timeout: 20_000 });
    await s.host.whenIdle();
  });

  afterAll(async () => {
    await s?.context.close();
  });

  it('shows every name, remark and time whole', async () => {
    const cells = s.page.locator(
      '[role="tabpanel"][aria-hidden="false"] [data-testid="patient-cell"]',
    );
    expect(await cells.count()).toBe(rows.length);
    for (const [i, row] of rows.entries()) {
      const chars = [...row.name];
      expect(await readRow(cells.nth(i))).toMatchObject({
        name:
          chars.length === 11 || chars.length <= 5 ? row.name : `${chars.slice(0, 5).join('')}...`,
        nameCut: false,
        remark: `(${row.remark})`,
        remarkCut: 0,
        ellipsisStyled: 0,
        timeCut: false,
      });
    }
    await shot(s.page, '03_hospital_rows');
  });
});
