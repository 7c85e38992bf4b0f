/*
 * Draws a list of labels and hands each tap on a row, the back arrow or the bottom button to one
 * registered controller, which also holds the data being drawn. The mount effect starts the load
 * through the same `onRefresh` that pull-to-refresh uses, while `FirstLoadView` gets its own
 * `retry`. The markup keeps no state of its own: status, rows and team fields are read from the
 * controller at each render.
 */
import { useEffect } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { setBlueStatusBar } from '@commons/utils/status_bar';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { LazyCustomAlert } from '@widgets/alert/lazy_custom_alert';
import { ButtonWidget } from '@widgets/basis/basic_widgets';
import { CustomAppBarWidget } from '@widgets/basis/custom_app_bar_widget';
import { px } from '@widgets/basis/dimens';
import { FirstLoadView } from '@widgets/refresh/first_load_view';
import { NXRefresh } from '@widgets/refresh/nx_refresh';
import {
  PatientLabelManageController,
  readLabelManageSetup,
} from '../controllers/patient_label_manage_controller';
import { PatientLabelManageWidget } from '../widgets/patient_label_manage_widget';
import { PatientManageTexts } from '../patient_manage_texts';
import { BottomBar } from '@widgets/basis/bottom_bar';
import { pageColumn } from '@widgets/basis/page_layout';

export interface PatientLabelManagePageProps {
  args: Record<string, unknown>;
}

/** The labels of a grouping: delete, move to the top, edit in the host. */
export function PatientLabelManagePage({ args }: PatientLabelManagePageProps) {
  // `args` is parsed inside the factory, so it counts only when a controller is created; nothing
  // else here reads it again.
  const c = useRegisteredController(
    PatientLabelManageController,
    () =>
      new PatientLabelManageController(
        LazyCustomAlert.showConfirmDialog,
        readLabelManageSetup(args),
      ),
  );
  // The return value is dropped on purpose: the markup below reads the fields of `c` directly.
  useController(c);

  // Runs after the first commit, so the first drawing shows the controller's starting `firstLoad`.
  // A different `c` would trigger a new load.
  useEffect(() => {
    setBlueStatusBar();
    c.onRefresh();
  }, [c]);

  // Row keys join index and `tagId`, so they stay unique when ids are missing or repeated. The
  // price is that a moved label gets a new key and its row remounts: id 7 going from third place
  // to first changes from `2:7` to `0:7`. The first row has no move-to-top action because
  // `showTop` needs `i > 0`.
  return (
    <div data-testid="label-manage-page" style={pageColumn(NXColor.lightFill)}>
      <CustomAppBarWidget title="管理标签" onBack={() => c.close()} />
      <FirstLoadView
        status={c.firstLoad}
        rowCount={c.labelList.length}
        emptyText={PatientManageTexts.noLabels}
        imageName="no_data_label"
        onRetry={() => c.retry()}
      >
        {c.isTeam ? <TeamRow teamName={c.teamName} /> : null}
        <div style={{ flex: 1, minHeight: 0 }}>
          <NXRefresh
            controller={c.refreshController}
            onRefresh={() => c.onRefresh()}
            enablePullUp={false}
            aria-label="标签"
          >
            <div role="list">
              {c.labelList.map((label, i) => (
                <PatientLabelManageWidget
                  key={`${i}:${label.tagId ?? ''}`}
                  label={label}
                  onTop={(params) => c.moveToTop(params)}
                  onDelete={(params) => c.askDelete(params)}
                  onEdit={(l) => void c.editLabel(l)}
                  isTeam={c.isTeam ? '2' : '1'}
                  teamId={c.teamId}
                  showTop={i > 0}
                />
              ))}
            </div>
          </NXRefresh>
        </div>
        <BottomBar>
          <ButtonWidget text="确认" height={44} onTap={() => c.close()} />
        </BottomBar>
      </FirstLoadView>
    </div>
  );
}

/**
 * The fixed row keeps its height through `flexShrink: 0`. In the name, `minWidth: 0` lets the flex
 * item become narrower than its text; without it a long name would push past the edge instead of
 * ending in an ellipsis.
 */
function TeamRow({ teamName }: { teamName: string }) {
  return (
    <div
      data-testid="label-team-row"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: px(44),
        padding: `0 ${px(15)}`,
        background: NXColor.lightFill,
        color: NXColor.mediumGrey,
        fontSize: px(14),
      }}
    >
      <img
        src={Utils.getImagePath('patient_manage_team')}
        alt=""
        style={{ width: px(18), height: px(18), marginRight: px(6), flexShrink: 0 }}
      />
      <span
        style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {teamName}
      </span>
    </div>
  );
}
