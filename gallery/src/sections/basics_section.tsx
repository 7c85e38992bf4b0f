/*
 * Shows one sample of each basic widget under a title that names them. Two samples respond to a
 * tap in different ways: the button shows a toast, while the tap area writes a line through
 * `note`.
 */
import { NXColor } from '@commons/constants/nx_color';
import { NXTextStyle } from '@commons/constants/nx_text_style';
import { LoadingUtil } from '@commons/utils/loading_util';
import {
  ButtonWidget,
  DividerWidget,
  GestureDetectorWidget,
  PaddingWidget,
  TextWidget,
} from '@widgets/basis/basic_widgets';
import { Section, type Note } from './section_frame';

/**
 * The sample text is long on purpose: it has to run past two lines for the `maxLines` cut to show,
 * so keep it long when changing it.
 */
export function BasicsSection({ note }: { note: Note }) {
  return (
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
  );
}
