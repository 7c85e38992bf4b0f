/*
 * Puts two ClearableSearchWidget bars and one SearchWidget on a page, each with its own text
 * controller and focus node. Their callbacks go out through `note`, and the lines received in
 * `log` are joined at the bottom. The button under the bars talks to neither of them: it sets a
 * count on the SearchWgtController taken from the registry.
 */
import { useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { registry } from '@platform/state/registry';
import { ButtonWidget } from '@widgets/basis/basic_widgets';
import { ClearableSearchWidget } from '@widgets/basis/clearable_search_widget';
import { SearchWgtController } from '@widgets/basis/search_wgt_controller';
import { SearchWidget } from '@widgets/basis/search_widget';
import { FocusNode, TextEditingController } from '@widgets/basis/text_editing_controller';
import { ViewStyle } from '@widgets/basis/view_style';
import { Caption, Section, type Note } from './section_frame';

/** The gallery does not open the keyboard by itself. */
class QuietFocusNode extends FocusNode {
  /**
   * Does nothing, so a widget that calls requestFocus on its node leaves the focus where it is.
   * The rest of FocusNode is inherited unchanged.
   */
  override requestFocus(): void {}
}

/** The search bars, and the page's log of what every widget reported. */
export function SearchBarsSection({ log, note }: { log: readonly string[]; note: Note }) {
  // Created once, so the widgets keep the same controllers when a new `log` re-renders the
  // section; fresh ones would drop the typed text. `lightText` starts out filled by the caller,
  // which is the case the section title speaks of.
  const [s] = useState(() => ({
    blueText: new TextEditingController(),
    lightText: new TextEditingController('高血压'),
    searchText: new TextEditingController(),
    focus: new QuietFocusNode(),
    focus2: new QuietFocusNode(),
    focus3: new QuietFocusNode(),
  }));
  // The registry is asked at the tap and not during render. An empty log joins to an empty string,
  // which is falsy, so the dash is shown in its place.
  return (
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
  );
}
