/*
 * Shows a search field above a body that is either the keyword history or three result tabs,
 * depending on the `pageMode` of the home controller. Submitting text or tapping a history chip
 * hands the keyword to that controller and switches to the tabs; emptying the field switches back.
 * The result pages receive only their item type, no keyword, and load through controllers of their
 * own. The tab position is held by the page itself, above the body that comes and goes.
 */
import { useEffect, useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { KeyboardUtils } from '@commons/utils/keyboard_utils';
import { ScreenUtils } from '@commons/utils/screen_utils';
import { isIOS } from '@platform/screen/platform';
import { setSystemUIOverlayStyle } from '@platform/screen/system_ui';
import { registry } from '@platform/state/registry';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { ClearableSearchWidget } from '@widgets/basis/clearable_search_widget';
import { px } from '@widgets/basis/dimens';
import { characterCount, SearchWgtController } from '@widgets/basis/search_wgt_controller';
import { TabController } from '@widgets/basis/tab_controller';
import { TabPages } from '@widgets/basis/tab_pages';
import { ViewStyle } from '@widgets/basis/view_style';
import { WrapTagView } from '@widgets/basis/wrap_tag_view';
import { PatientTeamType } from '../../patient_manage/model/patient_team_type';
import { SearchTexts } from '../../search_kit/search_texts';
import { AssistantTexts } from '../assistant_texts';
import { PatientTabBarWidget } from '../../patient_manage/widgets/patient_tab_bar_widget';
import {
  ASSISTANT_ITEM_TYPES,
  ASSISTANT_TAB_LABELS,
  assistantItemTypeAt,
} from '../controllers/assistant_item_type';
import {
  AssistantSearchHomeController,
  PageShowMode,
} from '../controllers/assistant_search_controllers';
import { AssistantSearchNapePage } from './assistant_search_nape_page';
import { IconButton } from '@widgets/basis/icon_button';
import { pageColumn } from '@widgets/basis/page_layout';

/**
 * Length limit for the chip labels: the twelve-character entry in the page's test appears as its
 * first eight characters followed by "...".
 */
const HISTORY_CHIP_MAX = 9;

export interface AssistantSearchHomePageProps {
  args: Record<string, unknown>;
}

/** Dark content on the white bar; a host without the "system" channel keeps its own. */
function setDarkSystemBars(): void {
  // On iOS only the icon brightness is sent; other platforms also get colours for the status and
  // navigation bars.
  const style = isIOS()
    ? { statusBarIconBrightness: 'dark' as const }
    : {
        statusBarIconBrightness: 'dark' as const,
        statusBarColor: NXColor.white,
        navigationBarColor: '#000000',
      };
  // Nothing waits for this call, so a rejection has to be caught here or it would surface as an
  // unhandled one.
  setSystemUIOverlayStyle(style).catch(() => undefined);
}

/** Step of a tapped history entry: the tabs, the search, and the keyboard away. */
export function preLoadFirstPage(c: AssistantSearchHomeController, keyword: string): void {
  // Unlike a submitted text, the keyword is not added to the history, since it was picked from
  // there. The caller must put it into the field beforehand, as this function does not touch the
  // text.
  c.setShowMode(PageShowMode.HAS_RESULT);
  c.setKeyWord(keyword);
  KeyboardUtils.hideKeyboard();
}

/** An assistant finds a patient on behalf of a doctor, in three tabs, and returns the choice. */
export function AssistantSearchHomePage({ args }: AssistantSearchHomePageProps) {
  // `args` comes untyped from the route, so a `providerId` that is not a string is replaced by an
  // empty one instead of being passed on.
  const c = useRegisteredController(
    AssistantSearchHomeController,
    () =>
      new AssistantSearchHomeController(typeof args.providerId === 'string' ? args.providerId : ''),
  );
  // Kept in state so that one instance survives every render. Because it lives here and not in the
  // body, the selected tab also survives a return to the history, and the next search opens on it.
  const [tabBarController] = useState(() => new TabController(ASSISTANT_ITEM_TYPES.length));
  // The keyboard stays closed until the person taps the field.
  useEffect(() => {
    // Runs once the page is mounted; the cleanup gives up the focus when the page goes away,
    // whichever way it is left.
    setDarkSystemBars();
    // The history is written by the controller as it closes (and as the container does).
    return () => c.focusNode.unfocus();
  }, [c]);

  return (
    <div style={pageColumn(NXColor.white)}>
      <ClearableSearchWidget
        textController={c.textController}
        focusNode={c.focusNode}
        hint={SearchTexts.hint}
        viewStyle={ViewStyle.LIGHT}
        onSubmitted={(text) => {
          c.focusNode.unfocus();
          c.setKeyWord(text);
          // An empty submission still reaches `setKeyWord`, but it neither opens the tabs nor
          // enters the history.
          if (text !== '') {
            c.setShowMode(PageShowMode.HAS_RESULT);
            c.onAddSearchKeys(text);
          }
        }}
        onChanged={(text) => {
          // Typing does not search. While the text is not empty, the current results stay until
          // the next submission.
          if (text === '') c.setShowMode(PageShowMode.INIT);
        }}
        onClear={() => c.setShowMode(PageShowMode.INIT)}
        onCancel={() => {
          c.clickCancel();
          c.focusNode.unfocus();
        }}
      />
      <AssistantSearchBody controller={c} tabBarController={tabBarController} />
    </div>
  );
}

/**
 * Chooses between history and tabs. It is a component of its own so that it can follow the
 * controller while the tab position stays with its parent.
 */
function AssistantSearchBody({
  controller,
  tabBarController,
}: {
  controller: AssistantSearchHomeController;
  tabBarController: TabController;
}) {
  const c = useController(controller);
  // Leaving the tabs out unmounts the result pages, and their registered controllers go with them,
  // so a later search begins with fresh lists.
  if (c.pageMode === PageShowMode.INIT) return <HistoryView controller={c} />;
  // Labels, item types and tab positions are matched by index alone, so the two constant lists
  // must keep the same order. The indicator spacing follows the screen: a width of 375 gives (125
  // - 18) / 3, about 35.7. The divisor is written out and does not change with the number of tabs.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PatientTabBarWidget
        teamType={PatientTeamType.PERSONAL}
        tabController={tabBarController}
        tabs={ASSISTANT_TAB_LABELS}
        onTap={(index) => c.setItemType(assistantItemTypeAt(index))}
        indicatorSpacing={(ScreenUtils.screenWidth / 3 - 18) / 3}
        backgroundColor={NXColor.white}
        showTeamHeader={false}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <TabPages controller={tabBarController} labels={ASSISTANT_TAB_LABELS} swipeable={false}>
          {ASSISTANT_ITEM_TYPES.map((type) => (
            <AssistantSearchNapePage key={type} itemType={type} />
          ))}
        </TabPages>
      </div>
    </div>
  );
}

/** The shared search history as chips; nothing while it is empty. */
function HistoryView({ controller: c }: { controller: AssistantSearchHomeController }) {
  // Asks the controller and not the store, so keywords submitted since the page opened are already
  // listed although they are not saved yet.
  const entries = c.getHisList();
  if (entries.length === 0) return null;
  return (
    <section aria-label={SearchTexts.history} style={{ padding: `0 ${px(15)}` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: px(48),
        }}
      >
        <span style={{ fontSize: px(15), fontWeight: 500, color: NXColor.title }}>
          {SearchTexts.history}
        </span>
        <IconButton
          icon="ic_gabble_pool"
          label={AssistantTexts.clearHistory}
          onClick={() => c.onClearSearchKeys()}
          iconSize={18}
          style={{ width: 44, height: 44, marginRight: -12 }}
        />
      </div>
      <WrapTagView
        tags={entries}
        maxLength={HISTORY_CHIP_MAX}
        onTap={(_index, entry) => {
          c.textController.text = entry;
          // The search field's own controller is looked up in the registry and given the length of
          // the entry, for example 3 for "糖尿病". If none is registered, this step is skipped and
          // the search still runs.
          registry.find(SearchWgtController)?.setClearIcnonVisiable(characterCount(entry));
          preLoadFirstPage(c, entry);
        }}
      />
    </section>
  );
}
