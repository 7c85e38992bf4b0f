/*
 * Builds the two demo screens that the browser tests open, and the list parts they share. Each
 * screen creates its controllers once, passes them to the widgets and puts them on
 * `window.__demo`, so a test sees the same objects the widgets use. Gestures call the list
 * controller's handlers, whose updates redraw the components subscribed through `useController`.
 * In the tabs demo the strip and the pages share one `TabController` and must be given the same
 * pane ids.
 */
import { useState } from 'react';
import { NXColor } from '../../src/commons/constants/nx_color';
import { useController } from '../../src/platform/state/use_controller';
import {
  CustomUnderlineTabIndicator,
  type EdgeInsets,
} from '../../src/widgets/basis/custom_underline_tab_indicator';
import { DividerWidget } from '../../src/widgets/basis/basic_widgets';
import { TabBarWidget } from '../../src/widgets/basis/tab_bar_widget';
import { TabController } from '../../src/widgets/basis/tab_controller';
import { TabPages } from '../../src/widgets/basis/tab_pages';
import { NXRefresh } from '../../src/widgets/refresh/nx_refresh';
import { NoDataWidget } from '../../src/widgets/refresh/no_data_widget';
import { DemoListController } from './demo_list';

declare global {
  interface Window {
    /** What the browser tests read back. */
    __demo?: { list?: DemoListController; tabs?: TabController; tabChanges?: number[] };
  }
}

/**
 * Subscribes by itself, so it can be used without `DemoRefreshList` around it. The row text is the
 * key, which works because the numbering gives each row of a list its own text.
 */
export function DemoRows({ list }: { list: DemoListController }) {
  useController(list);
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, background: '#fff' }}>
      {list.rows.map((row) => (
        <li key={row}>
          <div
            style={{
              padding: '0 16px',
              height: 52,
              display: 'flex',
              alignItems: 'center',
              color: NXColor.mainText,
            }}
          >
            {row}
          </div>
          <DividerWidget indent={16} />
        </li>
      ))}
    </ul>
  );
}

/**
 * An empty list shows the no-data picture inside the refresh area, so the pull gestures stay
 * around it. `rows=0` in the address gives this case, as every page then has no rows.
 */
export function DemoRefreshList({
  list,
  pullUp = true,
}: {
  list: DemoListController;
  pullUp?: boolean;
}) {
  useController(list);
  return (
    <NXRefresh
      controller={list.refreshController}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
      enablePullUp={pullUp}
      aria-label="列表"
    >
      {list.rows.length === 0 ? (
        <NoDataWidget text="暂无患者" imageName="no_data_patient" />
      ) : (
        <DemoRows list={list} />
      )}
    </NXRefresh>
  );
}

/** One full-screen refreshable list; `?demo=refresh&rows=3` gives a list shorter than the screen. */
export function RefreshDemo({
  rows,
  lastPage,
  pullUp,
}: {
  /**
   * The page size, not the total: 20 rows with a `lastPage` of 3 can grow to 60.
   */
  rows: number;
  lastPage: number;
  pullUp: boolean;
}) {
  // The initializer runs on the first render only, so the list keeps its rows and counters across
  // redraws; later changes of `rows` or `lastPage` have no effect on it.
  const [list] = useState(() => new DemoListController(rows, lastPage, 300, '患者'));
  // Set while rendering, so the hook is in place by the time the counts can be found on the page.
  window.__demo = { list };
  // Needed for the counts line below, which would otherwise keep its first values while the list
  // itself moved on.
  useController(list);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="counts" style={{ padding: 8, fontSize: 12, background: '#fff' }}>
        onRefresh {list.refreshCalls} · onLoading {list.loadingCalls} · footer{' '}
        {list.refreshController.footerState}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DemoRefreshList list={list} pullUp={pullUp} />
      </div>
    </div>
  );
}

/** The blue hairline underline of the module's white tab strips, 2 pixels with round ends. */
export function blueUnderline(insets: EdgeInsets): CustomUnderlineTabIndicator {
  return new CustomUnderlineTabIndicator({
    borderSide: { color: NXColor.brandBlue, width: 0 },
    insets,
  });
}

/** A full-width strip of tabs: selected in brand blue, the others in the body text colour. */
export const STRIP_COLORS = {
  labelColor: NXColor.brandBlue,
  unselectedLabelColor: NXColor.mainText,
};

/**
 * The order sets the indexes: a label's position is its tab, its list and its pane id.
 */
const TAB_LABELS = ['按服务', '按计划', '按时间'];

/** A full-width tab strip over swipeable pages, each its own refreshable list. */
export function TabsDemo({ swipeable }: { swipeable: boolean }) {
  // Controllers and listener are made together and once, so each index change is recorded a single
  // time. Page sizes are 20, 24 and 28, and each list ends after its second page.
  const [state] = useState(() => {
    const tabs = new TabController(TAB_LABELS.length);
    const lists = TAB_LABELS.map((label, i) => new DemoListController(20 + i * 4, 2, 300, label));
    const tabChanges: number[] = [];
    // Pushes into the same array that `window.__demo` holds, so tests see a change without waiting
    // for a redraw.
    tabs.addIndexListener((i) => tabChanges.push(i));
    return { tabs, lists, tabChanges };
  });
  window.__demo = { tabs: state.tabs, tabChanges: state.tabChanges };
  // Leaves an underline 36 px wide, centred under each tab. On a 375 px screen a tab is 125 px
  // wide, so the inset is (125 - 36) / 2 = 44.5 px on either side.
  const spacing = (window.innerWidth / TAB_LABELS.length - 36) / 2;
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ background: '#fff' }} className="nx-hairline-bottom">
        <TabBarWidget
          controller={state.tabs}
          tabs={TAB_LABELS}
          width="100%"
          {...STRIP_COLORS}
          indicator={blueUnderline({ left: spacing, right: spacing, bottom: 1 })}
          paneIds={TAB_LABELS.map((_, i) => `demo-pane-${i}`)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TabPages
          controller={state.tabs}
          swipeable={swipeable}
          paneIds={TAB_LABELS.map((_, i) => `demo-pane-${i}`)}
        >
          {state.lists.map((list, i) => (
            <DemoRefreshList key={i} list={list} />
          ))}
        </TabPages>
      </div>
    </div>
  );
}
