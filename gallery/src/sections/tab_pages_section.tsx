/*
 * Links a tab bar to three swipeable panes through one TabController, which is the only connection
 * between the two widgets.
 */
import { useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { TabBarWidget } from '@widgets/basis/tab_bar_widget';
import { TabController } from '@widgets/basis/tab_controller';
import { TabPages } from '@widgets/basis/tab_pages';
import { STRIP_COLORS, blueUnderline } from '../demos';
import { Section } from './section_frame';

export function TabPagesSection() {
  // Both widgets must get this same instance. Its 3 agrees with the three labels and the three
  // panes, so adding a pane means changing all of them.
  const [pageTabs] = useState(() => new TabController(3));
  // The fixed 160 gives the panes' 100% height something definite to resolve against. `n % 2`
  // tints panes 1 and 3 and leaves 2 white, so neighbours differ during a swipe.
  return (
    <Section title="Tab pages · swipeable, each pane mounts when first shown" pad={false}>
      <TabBarWidget
        controller={pageTabs}
        tabs={['一', '二', '三']}
        width="100%"
        {...STRIP_COLORS}
        indicator={blueUnderline({ left: 40, right: 40 })}
      />
      <div style={{ height: 160, display: 'flex' }}>
        <TabPages controller={pageTabs}>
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
  );
}
