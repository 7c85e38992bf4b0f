/*
 * Shows TabBarWidget at its default width on a blue band, then at full width with an underline.
 * Each bar has its own controller, so the two are independent.
 */
import { useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { NXTextStyle } from '@commons/constants/nx_text_style';
import { TabBarWidget } from '@widgets/basis/tab_bar_widget';
import { TabController } from '@widgets/basis/tab_controller';
import { STRIP_COLORS, blueUnderline } from '../demos';
import { Section } from './section_frame';

export function TabBarsSection() {
  // The first argument agrees with the number of labels given to the bar.
  const [s] = useState(() => ({
    topTabs: new TabController(2),
    stripTabs: new TabController(3, 1),
  }));
  // Equal insets centre a 36-pixel underline in a third of the window: at 390 pixels a tab is 130
  // wide, leaving (130 - 36) / 2 = 47 on either side. The divisor 3 has to follow the number of
  // tabs.
  return (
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
  );
}
