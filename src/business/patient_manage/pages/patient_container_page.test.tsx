/*
 * Tests the grouped patient list and its patient cell with recorded HTTP requests, channel calls
 * and host page pushes. `openList` mounts a list and answers its first group page; a tap on a
 * section header then requests that section's patients, which the test answers with `patients`.
 * Tapping a patient opens the detail page in the host and records which kind of list was used
 * last. That record lives outside the component and decides which mounted list applies a host
 * change, so the routing tests set it directly and the teardown resets it.
 */
import { RecordingHostNavigator } from '@test/support/recording_host_navigator';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@commons/constants/constant';
import { ContainerType, containerTypeTag } from '@commons/constants/container_type';
import { installHttpFacade } from '@commons/network/http/nxd_http_manager';
import { setChannelTransport } from '@platform/channels/method_channel';
import { hostEvents } from '@platform/events/host_events';
import { installHostNavigator } from '@platform/navigation/host_navigator';
import { decidePlatform } from '@platform/screen/platform';
import { registry } from '@platform/state/registry';
import { RecordingHttpManager } from '@test/support/recording_http';
import { PatientContainerController } from '../controllers/patient_container_controller';
import { PatientInfoEntity } from '../model/patient_info_entity';
import { PatientGroupContentWidget } from '../widgets/patient_group_content_widget';
import { PatientContainerPage, SYNC_PATIENT_EVENT } from './patient_container_page';

let http: RecordingHttpManager;
let navigator: RecordingHostNavigator;
let channelCalls: string[];

beforeEach(() => {
  http = RecordingHttpManager.install();
  navigator = new RecordingHostNavigator();
  installHostNavigator(navigator);
  channelCalls = [];
  // Only the method names are kept, and each call resolves to null so that no code under test
  // waits for a host.
  setChannelTransport((_channel, method) => {
    channelCalls.push(method);
    return Promise.resolve(null);
  });
  decidePlatform(true);
  // the list draws only what fits around the screen; give the page the design phone's width
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width: 375,
    height: 812,
  });
});

afterEach(() => {
  installHttpFacade(undefined);
  installHostNavigator(undefined);
  setChannelTransport(undefined);
  decidePlatform(undefined);
  // Opening a patient writes this shared value. Without the reset, the kind recorded by one test
  // would route the host events of the next.
  Constant.currentContainerType = ContainerType.MY_ADD_TIME;
});

/** Mounts the list of `type` and answers its first group page with `groups`. */
async function openList(type: ContainerType, groups: unknown[]) {
  const view = render(<PatientContainerPage containerType={type} />);
  // The group request need not be out when the render returns. Calling `http.last()` before it is
  // sent would leave nothing to answer.
  await vi.waitFor(() => expect(http.gets.length).toBeGreaterThan(0));
  act(() => http.last().succeed(groups));
  return view;
}

/**
 * The numbering starts at 1 and runs through id, name and address, so 患者2 is p2 and opens the
 * address ending in /2.
 */
const patients = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    patientId: `p${i + 1}`,
    patientName: `患者${i + 1}`,
    jumpUrl: `https://h5.test/p/${i + 1}`,
  }));

describe('grouped list page', () => {
  // The label bar belongs to lists that have groups, so even a label list goes without it when the
  // reply is empty.
  it('shows "暂无患者" and no label bar for a label list without groups', async () => {
    await openList(ContainerType.MY_LABEL_GROUP, []);
    expect(screen.getByText('暂无患者')).toBeInTheDocument();
    expect(screen.queryByText('标签管理')).toBeNull();
  });

  it('claims nothing while the first page is on its way, and offers no pull-up under "暂无患者"', async () => {
    render(<PatientContainerPage containerType={ContainerType.MY_SERVICE_GROUP} />);
    await vi.waitFor(() => expect(http.gets.length).toBeGreaterThan(0));
    // Before the reply the list shows a waiting view, since "no patients" would be a claim it
    // cannot make yet.
    expect(screen.getByTestId('first-load-waiting')).toBeInTheDocument();
    expect(screen.queryByText('暂无患者')).toBeNull();
    expect(screen.queryByText('上拉加载')).toBeNull();
    act(() => http.last().succeed([]));
    expect(screen.getByText('暂无患者')).toBeInTheDocument();
    // An empty answer still offers no pull-up, unlike the list with one group at the end of the
    // next test.
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('a failed first page shows why and a retry that loads the groups', async () => {
    render(<PatientContainerPage containerType={ContainerType.MY_SERVICE_GROUP} />);
    await vi.waitFor(() => expect(http.gets.length).toBeGreaterThan(0));
    act(() => http.last().fail('小诺开小差, 请稍后重试', 500));
    // The message of the failed reply is shown as it came, and it replaces the "no patients" text.
    expect(screen.getByText('小诺开小差, 请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无患者')).toBeNull();
    expect(screen.queryByText('上拉加载')).toBeNull();
    // Calls from here on belong to the retry, which must ask for the groups once and nothing else.
    const before = http.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    expect(http.pathsSince(before)).toEqual(['dpm/doctor_patient_group/service_list']);
    act(() => http.last().succeed([{ classifyId: 'a', classifyName: '甲组', memberCount: 1 }]));
    expect(screen.getByText('甲组')).toBeInTheDocument();
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
  });

  // The second column is the teamType handed to the label manager: 1 from the personal label list
  // and 2 from the team's.
  it.each([
    [ContainerType.MY_LABEL_GROUP, 1],
    [ContainerType.TEAM_LABEL_GROUP, 2],
  ])('%s with groups opens the label manager with teamType %i', async (type, teamType) => {
    await openList(type, [{ classifyId: 'g', classifyName: '高血压', memberCount: 2 }]);
    fireEvent.click(screen.getByText('标签管理'));
    // The exact match also proves that opening the label manager sends the host no other channel
    // call.
    expect(channelCalls).toEqual(['popDisabled']);
    expect(navigator.pushes.map((p) => [p.route, p.args])).toEqual([
      ['patientLabelMgrPage', { teamType }],
    ]);
  });

  // Both lists get a group here, so the missing bar is due to their kind and not to an empty
  // reply.
  it.each([ContainerType.MY_SERVICE_GROUP, ContainerType.MY_ADD_TIME])(
    '%s has no label bar',
    async (type) => {
      await openList(type, [{ classifyId: 'g', classifyName: '组', memberCount: 1 }]);
      expect(screen.queryByText('标签管理')).toBeNull();
    },
  );

  it('draws the patients of an open section in order, none of a closed one', async () => {
    await openList(ContainerType.MY_SERVICE_GROUP, [
      { classifyId: 'a', classifyName: '甲组', classifyType: 1, memberCount: 3 },
      { classifyId: 'b', classifyName: '乙组', classifyType: 1, memberCount: 9 },
    ]);
    // The count in the header comes from the group's memberCount. It reads 9 although no patient
    // of that section has been loaded.
    expect(screen.getByText('(9)')).toBeInTheDocument();
    expect(screen.queryAllByTestId('patient-cell')).toHaveLength(0);
    fireEvent.click(screen.getByText('甲组'));
    // The patients are requested when the section opens, so the latest request is now the one for
    // 甲组.
    act(() => http.last().succeed(patients(3)));
    expect(screen.getAllByTestId('patient-name').map((n) => n.textContent)).toEqual([
      '患者1',
      '患者2',
      '患者3',
    ]);

    fireEvent.click(screen.getByText('患者2'));
    expect(navigator.pushes.at(-1)?.args).toEqual({
      mUrl: 'https://h5.test/p/2',
      title: '患者详情页',
    });

    // A second tap on the header closes the section, and its rows leave the document.
    fireEvent.click(screen.getByText('甲组'));
    expect(screen.queryAllByTestId('patient-cell')).toHaveLength(0);
  });

  it('draws a page appended to an open section, and a host change to a row drawn before it', async () => {
    // With memberCount 40 and pages of 20, the section still has a second page to ask for after
    // the first.
    await openList(ContainerType.MY_SERVICE_GROUP, [
      { classifyId: 'a', classifyName: '甲组', classifyType: 1, memberCount: 40 },
    ]);
    const list = registry.get(
      PatientContainerController,
      containerTypeTag(ContainerType.MY_SERVICE_GROUP),
    );
    fireEvent.click(screen.getByText('甲组'));
    act(() => http.last().succeed(patients(20)));
    // The test DOM does no layout, so the height is read from the inline style that the list sets
    // from its own calculation.
    const height = () => parseFloat(screen.getByTestId('sticky-section-list').style.height);
    const withOnePage = height();
    // Opening a patient records this list's kind. Without that, the host event at the end of the
    // test would not be applied here.
    fireEvent.click(screen.getByText('患者1'));

    // the next page, as a scroll asks for it
    act(() => list.sendPatientInfoRequest(list.sectionList[0]!));
    // The second page uses ids q0 to q19, which cannot clash with p1 to p20 of the first, so the
    // section ends with 20 + 20 = 40 items.
    act(() =>
      http
        .last()
        .succeed(
          Array.from({ length: 20 }, (_, i) => ({ patientId: `q${i}`, patientName: `后${i}` })),
        ),
    );
    expect(list.sectionList[0]!.items).toHaveLength(40);
    // Items added to the data alone are not enough; the drawn list has to grow with them.
    expect(height()).toBeGreaterThan(withOnePage);

    act(() => hostEvents.emit(SYNC_PATIENT_EVENT, { patientId: 'p1', remark: '复诊' }));
    // The first cell is p1, drawn before the second page came, so this shows that a row already on
    // screen is redrawn too.
    const first = screen.getAllByTestId('patient-cell')[0]!;
    expect(within(first).getByTestId('patient-remark')).toHaveTextContent('(复诊)');
  });

  it('from the keyboard: Enter opens and closes a section, Space opens a patient', async () => {
    await openList(ContainerType.MY_SERVICE_GROUP, [
      { classifyId: 'a', classifyName: '甲组', classifyType: 1, memberCount: 2 },
    ]);
    // The only section is closed and no patient is drawn yet, so this query finds exactly one
    // collapsed button, the header.
    const header = screen.getByRole('button', { expanded: false });
    fireEvent.keyDown(header, { key: 'Enter' });
    act(() => http.last().succeed(patients(2)));
    expect(screen.getAllByTestId('patient-name').map((n) => n.textContent)).toEqual([
      '患者1',
      '患者2',
    ]);
    // The name is only text inside the row. The key goes to the nearest ancestor with the button
    // role, which stands for the whole row.
    fireEvent.keyDown(screen.getByText('患者2').closest('[role="button"]')!, { key: ' ' });
    expect(navigator.pushes.at(-1)?.args).toMatchObject({ mUrl: 'https://h5.test/p/2' });
    // The same header is now found by its expanded state, and Enter closes it again.
    fireEvent.keyDown(screen.getByRole('button', { expanded: true }), { key: 'Enter' });
    expect(screen.queryAllByTestId('patient-cell')).toHaveLength(0);
  });

  it('applies the host event through the list of the kind opened last, then stops listening', async () => {
    const view = await openList(ContainerType.MY_SERVICE_GROUP, [
      { classifyId: 'a', classifyName: '甲组', classifyType: 1, memberCount: 2 },
    ]);
    fireEvent.click(screen.getByText('甲组'));
    act(() => http.last().succeed(patients(2)));
    // This tap records the kind that the event below is routed by, as the next assertion confirms.
    fireEvent.click(screen.getByText('患者1'));
    expect(Constant.currentContainerType).toBe(ContainerType.MY_SERVICE_GROUP);

    // The event carries only the id and the changed fields. p1 is looked up by its patientId and
    // its cell must then show all three changes.
    act(() =>
      hostEvents.emit(SYNC_PATIENT_EVENT, {
        patientId: 'p1',
        remark: '复诊',
        patientTags: ['糖尿病'],
        isFocus: '1',
      }),
    );
    const cell = screen.getAllByTestId('patient-cell')[0]!;
    expect(within(cell).getByTestId('patient-remark')).toHaveTextContent('(复诊)');
    expect(within(cell).getByText('糖尿病')).toBeInTheDocument();
    expect(within(cell).getByTestId('patient-focus')).toBeInTheDocument();

    // Leaving must remove both the list's controller and its event listener, or a later event
    // would still reach a list that is no longer shown.
    view.unmount();
    expect(
      registry.find(PatientContainerController, containerTypeTag(ContainerType.MY_SERVICE_GROUP)),
    ).toBeUndefined();
    expect(hostEvents.listenerCount(SYNC_PATIENT_EVENT)).toBe(0);
  });
});

describe('host event routing', () => {
  /** Two lists alive at once, a patient of the first opened in the host. */
  async function twoListsWithPatientOpened() {
    render(
      <>
        <PatientContainerPage containerType={ContainerType.MY_SERVICE_GROUP} />
        <PatientContainerPage containerType={ContainerType.MY_LABEL_GROUP} />
      </>,
    );
    // Waits for the first group request of both lists, so that the loop below answers the two of
    // them.
    await vi.waitFor(() => expect(http.gets).toHaveLength(2));
    act(() => {
      // Groups are numbered by the order of the requests, which gives the lists different groups:
      // 组0 and 组1.
      http.gets.forEach((g, i) =>
        g.succeed([{ classifyId: `g${i}`, classifyName: `组${i}`, classifyType: 1 }]),
      );
    });
    const serviceList = registry.get(
      PatientContainerController,
      containerTypeTag(ContainerType.MY_SERVICE_GROUP),
    );
    // The section is opened through the controller, so the test does not depend on which of the
    // two lists drew which header.
    act(() => serviceList.clickSectionHandle(serviceList.sectionList[0]!, { sectionIndex: 0 }));
    act(() => http.last().succeed(patients(2)));
    fireEvent.click(screen.getByText('患者1'));
    return serviceList;
  }

  it.each([
    // the list of the kind opened last applies it, though both lists listen
    [ContainerType.MY_SERVICE_GROUP, '复诊'],
    // recorded kind is another list: the opened patient stays as it was
    [ContainerType.MY_LABEL_GROUP, undefined],
    // no list of the recorded kind exists: ignored
    [ContainerType.TEAM_ADD_TIME, undefined],
  ])('with %s recorded, the opened patient gets remark %s', async (recorded, remark) => {
    const serviceList = await twoListsWithPatientOpened();
    expect(hostEvents.listenerCount(SYNC_PATIENT_EVENT)).toBe(2);
    // Set after the set-up, because tapping 患者1 there has already recorded the service list and
    // would overwrite an earlier value.
    Constant.currentContainerType = recorded;
    // Spying only now keeps the set-up out of the count, so the recorded calls come from the
    // event.
    const update = vi.spyOn(serviceList, 'updatePatientInfo');
    act(() => hostEvents.emit(SYNC_PATIENT_EVENT, { patientId: 'p1', remark: '复诊' }));
    expect(serviceList.sectionList[0]!.items[0]!.remark).toBe(remark);
    // The unchanged remark alone would not show whether the list was left out. This checks that
    // its update ran for its own kind and not for the other two.
    expect(update.mock.calls.length > 0).toBe(recorded === ContainerType.MY_SERVICE_GROUP);
    expect(screen.queryAllByTestId('patient-remark').map((r) => r.textContent)).toEqual(
      remark ? ['(复诊)'] : [],
    );
  });
});

describe('patient cell', () => {
  // The patient is built with `fromJson`, so keys a test leaves out keep the entity's defaults,
  // such as an empty list for the tags.
  const cell = (json: Record<string, unknown>, showTeam = false) =>
    render(
      <PatientGroupContentWidget patient={PatientInfoEntity.fromJson(json)} showTeam={showTeam} />,
    );

  it('shows name, remark, focus mark, sex and age, labels, description, plans and services', () => {
    // Sex 2 becomes 女 followed by a space, and age 35 becomes 35岁, which together make the
    // expected "女 35岁".
    cell({
      patientName: '13800138000',
      remark: '老病号',
      isFocus: '1',
      sex: 2,
      age: '35',
      patientTags: ['高血压', 'VIP'],
      patientDescribe: '每月复查',
      planTags: ['糖尿病管理方案'],
      serviceTags: ['家庭医生', '慢病随访'],
      createTime: '2024-05-01',
      teamName: '一组',
    });
    expect(screen.getByTestId('patient-name')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('patient-remark')).toHaveTextContent('(老病号)');
    for (const text of [
      '女 35岁',
      '高血压',
      'VIP',
      '每月复查',
      '方案',
      '糖尿病管理方案',
      '服务',
      '家庭医生',
      '慢病随访',
      '2024-05-01',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('patient-focus')).toBeInTheDocument();
    // The data has a team name, but the cell must not show it while showTeam is false.
    expect(screen.queryByText('一组')).toBeNull();
  });

  // A focus of '0' and an empty remark count as none, just like missing keys. The lists of labels
  // and plans are empty here too, so their blocks are not drawn.
  it.each([
    [{ patientName: '欧阳娜娜娜娜娜娜', isFocus: '0' }],
    [{ patientName: '欧阳娜娜娜娜娜娜', remark: '' }],
  ])('without remark or focus shows neither: %j', (json) => {
    cell(json);
    // A long Chinese name is cut and ends in three dots, whereas the eleven-digit name of the test
    // above is shown whole.
    expect(screen.getByTestId('patient-name')).toHaveTextContent('欧阳娜娜娜娜娜...');
    expect(screen.queryByTestId('patient-remark')).toBeNull();
    expect(screen.queryByTestId('patient-focus')).toBeNull();
    expect(screen.queryByTestId('patient-labels')).toBeNull();
    expect(screen.queryByText('方案')).toBeNull();
  });

  // Without an age the space after the sex stays, so the second case expects "女 " and not "女".
  it.each([
    [{ patientName: '张三', sex: 1, age: '40' }, '男 40岁'],
    [{ patientName: '张三', sex: 2 }, '女 '],
    [{ patientName: '张三', age: '3' }, '3岁'],
    [{ patientName: '张三' }, undefined],
  ])('sex and age of %j: %j, no empty line without them', (json, line) => {
    const { container } = cell(json);
    const shown = container.querySelector('.pm-cell__sexage');
    // The comparison is on the raw text, so the trailing space counts. The last case expects
    // undefined because the line is not drawn at all; an empty element would give an empty string
    // and fail.
    expect(shown?.textContent).toBe(line);
  });

  it('team results show the team box', () => {
    // The second argument turns on the team box, which the other cell tests leave off.
    cell({ patientName: '张三', teamName: '心内一组' }, true);
    expect(screen.getByText('心内一组')).toBeInTheDocument();
  });
});
