import { useCallback, useState } from 'react';
import { w } from '@platform/screen/design_size';
import { firstLoadFace, type FirstLoadStatus } from '@widgets/refresh/first_load';
import { FirstLoadView } from '@widgets/refresh/first_load_view';
import { NXRefresh } from '@widgets/refresh/nx_refresh';
import type { RefreshController } from '@widgets/refresh/refresh_controller';
import type {
  ExpandableListController,
  HeaderLocation,
  ListScrollController,
} from '../controllers/list_scroll_controller';
import type { ExampleSection } from '../model/example_section';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { PatientContainerCellWidget, type SectionInfo } from './patient_container_cell_widget';
import { PatientContentBottomWidget } from './patient_content_bottom_widget';
import { estimatePatientCellHeight } from './patient_group_content_widget';
import { GROUP_HEADER_HEIGHT, PatientGroupWidget } from './patient_group_widget';
import { StickySectionList } from './sticky_section_list';
import { onActivationKey } from '@widgets/basis/activation_keys';

export interface PatientContainerGroupWidgetProps {
  refreshController: RefreshController;
  expandableListController: ExpandableListController;
  sectionList: readonly ExampleSection[];
  /** Whether the first page has answered; until then an empty list is not "no patients". */
  firstLoad: FirstLoadStatus;
  /** The retry tap of a failed first page. */
  onRetry: () => void;
  scrollController: ListScrollController;
  /** The controller's redraw count: sections and items change in place. */
  version: number;
  /** The controller's count of the redraws that may change rows already listed. */
  rowsVersion: number;
  onSectionTap: (section: ExampleSection, info: SectionInfo, location: HeaderLocation) => void;
  onCellTap: (section: ExampleSection, patient: PatientInfoEntity) => void;
  enablePullUp: boolean;
  onLoading: () => void;
  onRefresh: () => void;
  showBottom: boolean;
  onLabelManage: () => void;
}

/**
 * A grouped list: pull-to-refresh around sticky sections (or, in their place, the first page's
 * waiting, failed or empty face), and the label bar.
 */
export function PatientContainerGroupWidget(props: PatientContainerGroupWidgetProps) {
  const { sectionList, onSectionTap, onCellTap } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const sectionKey = useCallback(
    (s: number) => `${s}:${sectionList[s]?.groupInfoEntity.classifyId ?? ''}`,
    [sectionList],
  );
  const itemCount = useCallback(
    (s: number) => {
      const section = sectionList[s];
      return section?.isSectionExpanded() ? section.items.length : 0;
    },
    [sectionList],
  );
  const itemKey = useCallback(
    (s: number, i: number) => `${i}:${sectionList[s]?.items[i]?.patientId ?? ''}`,
    [sectionList],
  );
  // one design pixel in CSS pixels, read once: the list asks for thousands of estimates at a time
  const dp = w(1);
  const estimateItemHeight = useCallback(
    (s: number, i: number) => {
      const patient = sectionList[s]?.items[i];
      return dp * (patient ? estimatePatientCellHeight(patient) : GROUP_HEADER_HEIGHT);
    },
    [sectionList, dp],
  );
  // A footer only follows rows: under a list still waiting, failed or empty, "上拉加载" would
  // promise more of something that is not there.
  const hasRows = firstLoadFace(props.firstLoad, sectionList.length) === 'rows';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <NXRefresh
          controller={props.refreshController}
          onRefresh={props.onRefresh}
          onLoading={props.onLoading}
          enablePullUp={props.enablePullUp && hasRows}
          scrollerRef={setScroller}
        >
          <FirstLoadView
            status={props.firstLoad}
            rowCount={sectionList.length}
            emptyText="暂无患者"
            imageName="no_data_patient"
            onRetry={props.onRetry}
          >
            <StickySectionList
              scroller={scroller}
              version={props.version}
              rowsVersion={props.rowsVersion}
              sectionCount={sectionList.length}
              sectionKey={sectionKey}
              itemCount={itemCount}
              itemKey={itemKey}
              estimatedHeaderHeight={w(GROUP_HEADER_HEIGHT)}
              estimateItemHeight={estimateItemHeight}
              scrollController={props.scrollController}
              expandableListController={props.expandableListController}
              renderHeader={(s, location) => {
                const section = sectionList[s];
                if (!section) return null;
                return (
                  <div
                    role="button"
                    tabIndex={0}
                    className="nx-tap nx-row"
                    aria-expanded={section.isSectionExpanded()}
                    onClick={() => onSectionTap(section, { sectionIndex: s }, location)}
                    onKeyDown={onActivationKey(() =>
                      onSectionTap(section, { sectionIndex: s }, location),
                    )}
                  >
                    <PatientGroupWidget
                      group={section.groupInfoEntity}
                      expanded={section.isSectionExpanded()}
                    />
                  </div>
                );
              }}
              renderItem={(s, i) => (
                <PatientContainerCellWidget
                  sectionList={sectionList}
                  info={{ sectionIndex: s }}
                  itemIndex={i}
                  onCellTap={onCellTap}
                />
              )}
            />
          </FirstLoadView>
        </NXRefresh>
      </div>
      {props.showBottom && <PatientContentBottomWidget onTap={props.onLabelManage} />}
    </div>
  );
}
