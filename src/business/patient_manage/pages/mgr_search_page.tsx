import { useEffect, useRef } from 'react';
import { KeyboardUtils } from '@commons/utils/keyboard_utils';
import { Utils } from '@commons/utils/utils';
import { setWhiteStatusBar } from '@commons/utils/status_bar';
import { registry } from '@platform/state/registry';
import { useRegisteredController } from '@platform/state/use_controller';
import { ClearableSearchWidget } from '@widgets/basis/clearable_search_widget';
import { characterCount, SearchWgtController } from '@widgets/basis/search_wgt_controller';
import { ViewStyle } from '@widgets/basis/view_style';
import { MgrSearchCtrler } from '../controllers/mgr_search_ctrler';
import { RealSearchController, RESULT_TAGS } from '../controllers/real_search_controller';
import { SearchRetController } from '../controllers/search_ret_controller';
import { SearchTexts } from '../../search_kit/search_texts';
import { Search2TabRet } from '../widgets/search2_tab_ret';
import { SearchHisView } from '../widgets/search_his_view';
import { Search_Ret_Page } from '../widgets/search_ret_page';

export enum PageShowMode {
  INIT = 'INIT',
  SEARCHING = 'SEARCHING',
}

/** The keyboard opens a moment after the page has come in, not during its slide. */
export const FOCUS_DELAY_MS = 300;

export interface MgrSearchPageProps {
  args: Record<string, unknown>;
}

interface PageState {
  pageMode: PageShowMode;
  isSelectUser: boolean;
}

function isSelectUserArg(args: Record<string, unknown>): boolean {
  const value = args.isSelectUser;
  return value === true || value === 'true';
}

/**
 * The patient search: history until a keyword is searched, then one list or two tabs. Browse
 * mode opens a tapped patient's details in the host; select mode returns the patient.
 *
 * The body follows the controller only: choosing a mode does not redraw, so the history stays
 * (under the loading indicator) until both searches have answered and the results replace it
 * in one step.
 */
export function MgrSearchPage({ args }: MgrSearchPageProps) {
  const c = useRegisteredController(MgrSearchCtrler, () => new MgrSearchCtrler());
  const state = useRef<PageState | null>(null);
  if (state.current === null) {
    state.current = { pageMode: PageShowMode.INIT, isSelectUser: isSelectUserArg(args) };
  }
  const s = state.current;

  useEffect(() => {
    setWhiteStatusBar();
    const focus = setTimeout(() => KeyboardUtils.forceGetFocus(c.focusNode), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(focus);
      Utils.setStatusMode(true);
      // Result lists of this page must not outlive it: the next search page would take over
      // their rows and paging.
      for (const tag of Object.values(RESULT_TAGS)) registry.delete(RealSearchController, tag);
      registry.delete(SearchRetController);
    };
  }, [c]);

  const preLoadFirstPage = (keyword: string) => {
    c.loadSingleFirstPage(keyword);
    c.loadTeamFirstPage(keyword);
    KeyboardUtils.hideKeyboard();
  };

  const onSubmitted = (text: string) => {
    // An empty text is refused (the toasts) and changes nothing on screen, also at the next redraw.
    if (text !== '') s.pageMode = PageShowMode.SEARCHING;
    c.onAddSearchKeys(text);
    preLoadFirstPage(text);
  };

  const backToHistory = () => {
    s.pageMode = PageShowMode.INIT;
    c.update();
  };

  const onChip = (entry: string) => {
    c.textController.text = entry;
    registry.find(SearchWgtController)?.setClearIcnonVisiable(characterCount(entry));
    s.pageMode = PageShowMode.SEARCHING;
    preLoadFirstPage(entry);
  };

  return (
    <div
      data-testid="mgr-search-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <ClearableSearchWidget
        textController={c.textController}
        focusNode={c.focusNode}
        hint={SearchTexts.hint}
        viewStyle={ViewStyle.LIGHT}
        onChanged={(text) => {
          if (text === '') backToHistory();
        }}
        onSubmitted={onSubmitted}
        onCancel={() => {
          c.clickCancel();
          c.focusNode.unfocus();
        }}
        onClear={backToHistory}
      />
      {s.pageMode === PageShowMode.INIT && (
        <SearchHisView
          entries={c.getHisList()}
          onChip={onChip}
          onClear={() => c.onClearSearchKeys()}
        />
      )}
      {s.pageMode === PageShowMode.SEARCHING && (
        <div style={{ flex: 1, minHeight: 0 }}>
          {c.isShowDoubleTabs ? (
            <Search2TabRet
              myUserList={c.myUserList}
              teamUserList={c.teamUserList}
              isSelectUser={s.isSelectUser}
              firstPageVersion={c.answeredPairs}
            />
          ) : (
            <Search_Ret_Page
              tag={RESULT_TAGS.single}
              isTeamTab={c.isTeamHasData()}
              firstPageList={c.getRealShowData(false).left}
              isSelectUser={s.isSelectUser}
              firstPageStatus={c.firstPageStatus}
              firstPageVersion={c.answeredPairs}
              onRetry={() => c.retrySearch()}
            />
          )}
        </div>
      )}
    </div>
  );
}
