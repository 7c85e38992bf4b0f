/*
 * Shows NoDataWidget once for each text and picture pair, in a two-column grid of clipped
 * 250-pixel cells, then once more with a text colour of its own.
 */
import { NXColor } from '@commons/constants/nx_color';
import { NoDataWidget } from '@widgets/refresh/no_data_widget';
import { Section } from './section_frame';

/**
 * The picture name is also the React key of its cell, so it has to differ between rows.
 */
const EMPTY_STATES: [text: string, image: string][] = [
  ['暂无患者', 'no_data_patient'],
  ['暂无标签', 'no_data_label'],
  ['未搜索到相关患者', 'no_data_search_patient'],
];

export function NoDataSection() {
  return (
    <Section title="NoDataWidget" pad={false}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {EMPTY_STATES.map(([text, image]) => (
          <div key={image} style={{ height: 250, overflow: 'hidden' }}>
            <NoDataWidget text={text} imageName={image} />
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
  );
}
