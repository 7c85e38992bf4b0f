import { useState, type ReactNode } from 'react';
import { NXColor } from '../../src/commons/constants/nx_color';
import { NXDecorations } from '../../src/commons/constants/nx_decorations';
import { NXTextStyle } from '../../src/commons/constants/nx_text_style';
import { LoadingUtil } from '../../src/commons/utils/loading_util';
import { CustomAlert } from '../../src/widgets/alert/custom_alert';
import {
  ButtonWidget,
  DividerWidget,
  GestureDetectorWidget,
  PaddingWidget,
  TextWidget,
} from '../../src/widgets/basis/basic_widgets';
import { showBottomSheet } from '../../src/widgets/basis/bottom_sheet';
import { registry } from '../../src/platform/state/registry';
import { ClearableSearchWidget } from '../../src/widgets/basis/clearable_search_widget';
import { CustomAppBarWidget } from '../../src/widgets/basis/custom_app_bar_widget';
import { ImagePager } from '../../src/widgets/basis/image_pager';
import { ImageWidget } from '../../src/widgets/basis/image_widget';
import { NetWorkImageWidget } from '../../src/widgets/basis/net_work_image_widget';
import { SearchWgtController } from '../../src/widgets/basis/search_wgt_controller';
import { SearchWidget } from '../../src/widgets/basis/search_widget';
import { TabBarWidget } from '../../src/widgets/basis/tab_bar_widget';
import { TabController } from '../../src/widgets/basis/tab_controller';
import { TabPages } from '../../src/widgets/basis/tab_pages';
import { FocusNode, TextEditingController } from '../../src/widgets/basis/text_editing_controller';
import { ViewStyle } from '../../src/widgets/basis/view_style';
import { WrapTagView } from '../../src/widgets/basis/wrap_tag_view';
import { NoDataWidget } from '../../src/widgets/refresh/no_data_widget';
import {
  RefreshFooterWidget,
  type RefreshFooterStatus,
} from '../../src/widgets/refresh/refresh_footer_widget';
import {
  RefreshHeaderWidget,
  type RefreshHeaderStatus,
} from '../../src/widgets/refresh/refresh_header_widget';
import { DemoListController } from './demo_list';
import { DemoRefreshList, STRIP_COLORS, blueUnderline } from './demos';

const PICTURES = [
  'back',
  'patient_search',
  'ic_clear',
  'patient_manage_search',
  'patient_manage_team',
  'patient_manage_team_switch',
  'patient_manage_close',
  'patient_manage_selected',
  'patient_manage_group_down',
  'patient_manage_group_right',
  'patient_manage_collection',
  'patient_manage_setting',
  'ic_myPatients_TagDelete',
  'ic_myPatients_write',
  'ic_myPatients_top',
  'ic_gabble_pool',
  'ic_blue_add',
  'ic_blue_del',
  'default_f_norvix',
];

/** The gallery does not open the keyboard by itself. */
class QuietFocusNode extends FocusNode {
  override requestFocus(): void {}
}

function Section({
  title,
  children,
  pad = true,
}: {
  title: string;
  children: ReactNode;
  pad?: boolean;
}) {
  return (
    <section style={{ marginBottom: 12, background: '#fff' }}>
      <h2
        style={{
          margin: 0,
          padding: '10px 12px 6px',
          fontSize: 12,
          fontWeight: 600,
          color: NXColor.mediumGrey,
          background: '#F3F5F9',
        }}
      >
        {title}
      </h2>
      <div style={pad ? { padding: 12 } : undefined}>{children}</div>
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 11, color: NXColor.secondaryText, margin: '10px 0 6px' }}>
      {children}
    </div>
  );
}

export function GalleryPage() {
  const [s] = useState(() => {
    const withText = new TextEditingController('高血压');
    return {
      blueText: new TextEditingController(),
      lightText: withText,
      searchText: new TextEditingController(),
      tagText: new TextEditingController(),
      focus: new QuietFocusNode(),
      focus2: new QuietFocusNode(),
      focus3: new QuietFocusNode(),
      topTabs: new TabController(2),
      stripTabs: new TabController(3, 1),
      pageTabs: new TabController(3),
      list: new DemoListController(6, 3, 600, '患者'),
      shortList: new DemoListController(2, 1, 600, '标签'),
    };
  });
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((l) => [line, ...l].slice(0, 4));
  const [pager, setPager] = useState<number | null>(null);
  const origin = window.location.origin;
  const pictures = [
    `${origin}/assets/images/no_data_patient.png`,
    `${origin}/assets/images/no_data_label.png`,
    `${origin}/assets/images/no_data_search_patient.png`,
  ];

  return (
    <main>
      <Section title="CustomAppBarWidget" pad={false}>
        <CustomAppBarWidget title="管理标签" onBack={() => note('onBack')} />
      </Section>

      <Section
        title="ClearableSearchWidget · BLUE / LIGHT (text put by the caller: no clear icon) · SearchWidget"
        pad={false}
      >
        <ClearableSearchWidget
          textController={s.blueText}
          focusNode={s.focus}
          hint="请输入关键字"
          viewStyle={ViewStyle.BLUE}
          onChanged={(t) => note(`onChanged ${t}`)}
          onSubmitted={(t) => note(`onSubmitted "${t}"`)}
          onCancel={() => note('onCancel')}
          onClear={() => note('onClear')}
        />
        <ClearableSearchWidget
          textController={s.lightText}
          focusNode={s.focus2}
          hint="搜索您想找的患者"
          viewStyle={ViewStyle.LIGHT}
          onChanged={(t) => note(`onChanged ${t}`)}
          onSubmitted={(t) => note(`onSubmitted "${t}"`)}
          onCancel={() => note('onCancel')}
          onClear={() => note('onClear')}
        />
        <SearchWidget
          textController={s.searchText}
          focusNode={s.focus3}
          topInset={0}
          onChanged={(t) => note(`onChanged ${t}`)}
          onSubmitted={(t) => note(`onSubmitted "${t}"`)}
          onCancel={() => note('onCancel')}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px 0' }}>
          <ButtonWidget
            text="setClearIcnonVisiable(3)"
            height={28}
            margin={{}}
            textStyle={{ color: '#FFFFFF', fontSize: 12 }}
            onTap={() => registry.get(SearchWgtController).setClearIcnonVisiable(3)}
          />
          <Caption>the bars of a page share one count: both show the icon</Caption>
        </div>
        <div
          data-testid="gallery-log"
          style={{ padding: '6px 12px', fontSize: 11, color: NXColor.mediumGrey, minHeight: 16 }}
        >
          {log.join(' · ') || '—'}
        </div>
      </Section>

      <Section
        title="TabBarWidget · default (160, no indicator) · full width with underline"
        pad={false}
      >
        <div style={{ background: NXColor.brandBlue, display: 'flex', justifyContent: 'center' }}>
          <TabBarWidget
            controller={s.topTabs}
            tabs={['我的患者', '团队患者']}
            unselectedLabelColor={NXColor.rgbaColor(255, 255, 255, 0.79)}
          />
        </div>
        <TabBarWidget
          controller={s.stripTabs}
          tabs={['按服务', '按时间', '按标签']}
          width="100%"
          labelStyle={NXTextStyle.setTextStyle(NXColor.mainText, 15)}
          {...STRIP_COLORS}
          indicator={blueUnderline({
            left: (window.innerWidth / 3 - 36) / 2,
            right: (window.innerWidth / 3 - 36) / 2,
            bottom: 1,
          })}
        />
      </Section>

      <Section title="NXRefresh · pull down, pull up, 3 pages then 没有更多了" pad={false}>
        <div style={{ display: 'flex', gap: 8, padding: 8 }}>
          <ButtonWidget
            text="下页失败"
            height={32}
            margin={{}}
            onTap={() => (s.list.failNext = true)}
          />
          <ButtonWidget
            text="重置"
            height={32}
            margin={{}}
            decoration={NXDecorations.setBoxDecoration(16, { color: NXColor.mediumGrey })}
            onTap={() => s.list.refreshController.resetNoData()}
          />
        </div>
        <div style={{ height: 260 }}>
          <DemoRefreshList list={s.list} />
        </div>
        <Caption>&nbsp;enablePullUp false, list shorter than its box:</Caption>
        <div style={{ height: 150 }}>
          <DemoRefreshList list={s.shortList} pullUp={false} />
        </div>
      </Section>

      <Section title="RefreshHeaderWidget · RefreshFooterWidget" pad={false}>
        {(['idle', 'canRefresh', 'refreshing', 'completed'] as RefreshHeaderStatus[]).map((st) => (
          <RefreshHeaderWidget key={st} status={st} />
        ))}
        <DividerWidget />
        {(['idle', 'loading', 'failed', 'canLoading', 'noMore'] as RefreshFooterStatus[]).map(
          (st) => (
            <RefreshFooterWidget key={st} status={st} onRetry={() => note('retry')} />
          ),
        )}
      </Section>

      <Section title="Tab pages · swipeable, each pane mounts when first shown" pad={false}>
        <TabBarWidget
          controller={s.pageTabs}
          tabs={['一', '二', '三']}
          width="100%"
          {...STRIP_COLORS}
          indicator={blueUnderline({ left: 40, right: 40 })}
        />
        <div style={{ height: 160, display: 'flex' }}>
          <TabPages controller={s.pageTabs}>
            {[1, 2, 3].map((n) => (
              <div
                key={n}
                style={{
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: n % 2 ? '#F8FAFD' : '#fff',
                  fontSize: 40,
                  color: NXColor.secondaryText,
                }}
              >
                {n}
              </div>
            ))}
          </TabPages>
        </div>
      </Section>

      <Section title="NoDataWidget" pad={false}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {[
            ['暂无患者', 'no_data_patient'],
            ['暂无标签', 'no_data_label'],
            ['未搜索到相关患者', 'no_data_search_patient'],
          ].map(([text, image]) => (
            <div key={image} style={{ height: 250, overflow: 'hidden' }}>
              <NoDataWidget text={text ?? ''} imageName={image ?? ''} />
            </div>
          ))}
          <div style={{ height: 250, overflow: 'hidden' }}>
            <NoDataWidget
              text="搜索无结果"
              imageName="no_data_patient"
              textColor={NXColor.brandBlue}
            />
          </div>
        </div>
      </Section>

      <Section title="WrapTagView · max 9 (9 whole, 10 cut) · tap hands back the full text">
        <WrapTagView
          tags={['高血压', '一二三四五六七八九', '一二三四五六七八九十', '糖尿病随访', '冠心病']}
          maxLength={9}
          onTap={(i, t) => note(`tap ${i} ${t}`)}
        />
        <Caption>maximum −1: nothing shortened, a chip wider than the line wraps</Caption>
        <WrapTagView
          tags={['一二三四五六七八九十', '2型糖尿病伴多种并发症的长期随访与用药调整及复诊安排提醒']}
          onTap={(i, t) => note(`tap ${i} ${t}`)}
        />
      </Section>

      <Section title="ImageWidget · NetWorkImageWidget (empty, http ok, http failing, file)">
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
          <ImageWidget name="patient_manage_setting" width={24} height={24} />
          <ImageWidget
            name="ic_blue_add"
            width={24}
            height={24}
            tappable
            onTap={() => note('image tap')}
            label="添加"
          />
          <NetWorkImageWidget url="" width={44} height={44} borderRadius={22} />
          <NetWorkImageWidget
            url={`${origin}/assets/images/no_data_label.png`}
            width={44}
            height={44}
            borderRadius={22}
          />
          <NetWorkImageWidget
            url="http://127.0.0.1:9/none.png"
            width={44}
            height={44}
            borderRadius={6}
          />
          <NetWorkImageWidget url="/storage/avatar.png" width={44} height={44} borderRadius={0} />
        </div>
      </Section>

      <Section title="ButtonWidget · TextWidget (maxLines 2) · PaddingWidget · DividerWidget · GestureDetectorWidget">
        <ButtonWidget text="保存" height={44} onTap={() => LoadingUtil.showToast('保存')} />
        <PaddingWidget top={10} bottom={10}>
          <TextWidget
            maxLines={2}
            style={NXTextStyle.setTextStyle(NXColor.mainText, 14)}
            data="未来患者身上出现的标签，将会自动归入该分组。这是一段很长的说明文字，超过两行之后以省略号结束，不再继续显示后面的内容。"
          />
        </PaddingWidget>
        <DividerWidget indent={20} endIndent={20} />
        <GestureDetectorWidget onTap={() => note('area tap')} label="点击区域">
          <div style={{ padding: 12, color: NXColor.brandBlue, fontSize: 14 }}>
            GestureDetectorWidget 点击区域
          </div>
        </GestureDetectorWidget>
      </Section>

      <Section title="Dialogs · bottom sheet · image pager · toasts">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <ButtonWidget
            text="确认对话框"
            height={36}
            margin={{}}
            onTap={() => CustomAlert.showConfirmDialog(() => note('onConfirm'))}
          />
          <ButtonWidget
            text="自定义标签"
            height={36}
            margin={{}}
            onTap={() =>
              CustomAlert.showTagAddDialog(
                () => note('onCancel'),
                (t) => note(`onConfirm "${t}"`),
                s.tagText,
              )
            }
          />
          <ButtonWidget
            text="底部弹层"
            height={36}
            margin={{}}
            onTap={() =>
              showBottomSheet(
                (close) => (
                  <div>
                    <div
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                        padding: '0 12px 0 16px',
                        height: 52,
                      }}
                    >
                      <span style={{ fontSize: 16, color: NXColor.title, fontWeight: 500 }}>
                        团队切换
                      </span>
                      <ImageWidget
                        name="patient_manage_close"
                        width={20}
                        height={20}
                        tappable
                        onTap={close}
                        label="关闭"
                      />
                    </div>
                    {['心内科团队', '内分泌团队'].map((t, i) => (
                      <GestureDetectorWidget key={t} onTap={close}>
                        <div
                          className="nx-hairline-bottom"
                          style={{
                            height: 52,
                            padding: '0 16px',
                            display: 'flex',
                            alignItems: 'center',
                            justifyContent: 'space-between',
                          }}
                        >
                          {t}
                          {i === 0 && (
                            <ImageWidget name="patient_manage_selected" width={20} height={20} />
                          )}
                        </div>
                      </GestureDetectorWidget>
                    ))}
                  </div>
                ),
                { height: `${Math.round(window.innerHeight / 1.9)}px`, 'aria-label': '团队切换' },
              )
            }
          />
          <ButtonWidget text="图片浏览" height={36} margin={{}} onTap={() => setPager(0)} />
          <ButtonWidget
            text="错误提示"
            height={36}
            margin={{}}
            onTap={() => LoadingUtil.showError('标签不能为空')}
          />
          <ButtonWidget
            text="加载中 1 秒"
            height={36}
            margin={{}}
            onTap={() => {
              const loading = LoadingUtil.show();
              setTimeout(() => loading.close(), 1000);
            }}
          />
        </div>
        {pager !== null && (
          <ImagePager
            images={pictures}
            initialIndex={pager}
            onIndexChange={setPager}
            onTap={() => setPager(null)}
            renderOverlay={(i) => (
              <div
                style={{
                  position: 'fixed',
                  top: 'calc(var(--nx-status-bar-height, 0px) + 12px)',
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  color: '#fff',
                }}
              >
                {i + 1}/{pictures.length}
              </div>
            )}
          />
        )}
      </Section>

      <Section title="Pictures (assets/images, 3×)">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 }}>
          {PICTURES.map((name) => (
            <figure key={name} style={{ margin: 0, textAlign: 'center' }}>
              <div
                style={{
                  background: name === 'back' ? NXColor.brandBlue : '#F8FAFD',
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderRadius: 6,
                }}
              >
                <ImageWidget name={name} width={24} height={24} fit="contain" />
              </div>
              <figcaption
                style={{ fontSize: 8, color: NXColor.secondaryText, wordBreak: 'break-all' }}
              >
                {name}
              </figcaption>
            </figure>
          ))}
        </div>
      </Section>
    </main>
  );
}
