/*
 * Shows two DemoRefreshList instances, one with two buttons that act on it and one with pull-up
 * switched off. The buttons never touch the list widget: one sets a flag on its controller, the
 * other calls the refresh controller inside it.
 */
import { useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { NXDecorations } from '@commons/constants/nx_decorations';
import { ButtonWidget } from '@widgets/basis/basic_widgets';
import { DemoListController } from '../demo_list';
import { DemoRefreshList } from '../demos';
import { Caption, Section } from './section_frame';

export function RefreshListSection() {
  // Created once and kept over renders. Controllers built in the body would be replaced at the
  // next render, and a `failNext` set by the button would be lost with the old one.
  const [s] = useState(() => ({
    list: new DemoListController(6, 3, 600, '患者'),
    shortList: new DemoListController(2, 1, 600, '标签'),
  }));
  return (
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
  );
}
