/*
 * Takes a keyword, sends it to the controller on submit and shows either the matching tags or an
 * offer to create one. Two states decide the result area: the local `pageMode` says whether a
 * search was submitted, and the controller's `mode` says whether it came back empty. Emptying or
 * clearing the field resets both sides through `startOver`.
 */
import { useEffect, useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { KeyboardUtils } from '@commons/utils/keyboard_utils';
import { useRegisteredController } from '@platform/state/use_controller';
import { ClearableSearchWidget } from '@widgets/basis/clearable_search_widget';
import { px } from '@widgets/basis/dimens';
import { FocusNode } from '@widgets/basis/text_editing_controller';
import { ViewStyle } from '@widgets/basis/view_style';
import { WrapTagView } from '@widgets/basis/wrap_tag_view';
import { PageShowMode, readSearchTagArgs, SearchTagC } from '../controllers/search_tag_c';
import '../widgets/tag_chips.css';
import { pageColumn } from '@widgets/basis/page_layout';

/** The keyboard opens once the page has slid in. */
const FOCUS_DELAY_MS = 300;

export interface SearchTagPageProps {
  args: Record<string, unknown>;
}

/** Searches the back end's tags; closes with a found name, with true, or with nothing. */
export function SearchTagPage({ args }: SearchTagPageProps) {
  const c = useRegisteredController(SearchTagC, () => new SearchTagC());
  const [focusNode] = useState(() => new FocusNode());
  // Read once on mount; later changes of `args` are ignored, so each search from this page uses
  // the same team values.
  const [{ isTeamMember, patientTeamId }] = useState(() => readSearchTagArgs(args));
  const [pageMode, setPageMode] = useState(PageShowMode.INIT);

  // The cleanup cancels the pending focus, so a page closed within the 300 ms does not call for
  // the keyboard after it is gone.
  useEffect(() => {
    const timer = setTimeout(() => KeyboardUtils.forceGetFocus(focusNode), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusNode]);

  // Resets the page and the controller together. Setting `pageMode` alone would hide the old
  // search without clearing it in the controller.
  const startOver = () => {
    setPageMode(PageShowMode.INIT);
    c.clearSearch();
  };

  return (
    <div data-testid="search-tag-page" style={pageColumn(NXColor.white)}>
      <ClearableSearchWidget
        textController={c.textController}
        focusNode={focusNode}
        hint="请输入关键字"
        viewStyle={ViewStyle.BLUE}
        onSubmitted={(text) => {
          // Leaves `INIT` before the search begins, since the result area draws nothing in that
          // mode whatever the controller holds.
          setPageMode(PageShowMode.SEARCHING);
          KeyboardUtils.hideKeyboard();
          c.beginSearch(text, isTeamMember, patientTeamId);
        }}
        // No search while typing: only emptying the field changes the result area.
        onChanged={(text) => {
          // An edit that leaves text in the field keeps the present results; they change at the
          // next submit.
          if (text === '') startOver();
        }}
        onClear={startOver}
        onCancel={() => {
          c.clickCancel();
          focusNode.unfocus();
        }}
      />
      <div
        className="nx-no-scrollbar nx-tag-results"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${px(15)}` }}
      >
        <SearchTagResult controller={c} pageMode={pageMode} />
      </div>
    </div>
  );
}

/**
 * The order of the checks matters: `INIT` wins over whatever the controller holds, then the empty
 * result is handled, and every other mode draws `c.results` as tags. Choosing a tag passes on its
 * name and ignores its index.
 */
function SearchTagResult({
  controller: c,
  pageMode,
}: {
  controller: SearchTagC;
  pageMode: PageShowMode;
}) {
  if (pageMode === PageShowMode.INIT) return null;
  if (c.mode === PageShowMode.RESULT_EMPTY) {
    return <SearchTagNoData keyword={c.keyword} onCustom={() => c.askCustomTag()} />;
  }
  return <WrapTagView tags={c.results} maxLength={-1} onTap={(_i, name) => c.chooseResult(name)} />;
}

/** Nothing found: the keyword between the quotation marks, and a way to make the tag. */
function SearchTagNoData({ keyword, onCustom }: { keyword: string; onCustom: () => void }) {
  // `pre-wrap` keeps the spaces typed in the keyword, and `overflowWrap: 'anywhere'` breaks a long
  // one without spaces so it can't widen the page.
  return (
    <div
      data-testid="search-tag-no-data"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: px(60) }}
    >
      <p
        style={{
          margin: 0,
          fontSize: px(14),
          color: NXColor.mainText,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {`没有找到“${keyword}”相关的疾病标签`}
      </p>
      <button
        type="button"
        className="nx-tap"
        onClick={onCustom}
        style={{
          marginTop: px(20),
          minHeight: 44,
          padding: `0 ${px(22)}`,
          borderRadius: 22,
          background: NXColor.brandBlue,
          color: NXColor.white,
          fontSize: px(14),
        }}
      >
        + 自定义标签
      </button>
    </div>
  );
}
