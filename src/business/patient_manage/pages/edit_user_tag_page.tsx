/*
 * Draws the tag editor of one patient on top of a registered controller that holds the chosen tags
 * and both offered lists. The page arguments are parsed once, seed the chosen tags, and then
 * decide which offer is requested. Taps in the lists and deletions among the chosen tags go to
 * that controller, and saving builds one request body from its selected names. Leaving through the
 * app bar or through the system back action ends in the same controller call.
 */
import { useEffect, useState } from 'react';
import { NXColor } from '@commons/constants/nx_color';
import { Utils } from '@commons/utils/utils';
import { pushBackHandler } from '@platform/navigation/back_handlers';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { LazyCustomAlert } from '@widgets/alert/lazy_custom_alert';
import { CustomAppBarWidget } from '@widgets/basis/custom_app_bar_widget';
import { DividerWidget } from '@widgets/basis/basic_widgets';
import { px } from '@widgets/basis/dimens';
import { LoadFailedWidget } from '@widgets/refresh/first_load_view';
import {
  buildTagSaveParams,
  openTagSearch,
  readEditTagArgs,
  TEAM_PATIENT_TYPE,
} from '../controllers/edit_tag_actions';
import { SelectTagController } from '../controllers/select_tag_controller';
import { TagClassifyType, UserTagMgrController } from '../controllers/user_tag_mgr_controller';
import { MyTagsWgt } from '../widgets/my_tags_wgt';
import { SelectTagWgt } from '../widgets/select_tag_wgt';
import { TagSaveBotView } from '../widgets/tag_save_bot_view';
import { PatientManageTexts } from '../patient_manage_texts';
import { pageColumn } from '@widgets/basis/page_layout';

export interface EditUserTagPageProps {
  args: Record<string, unknown>;
  fromHost: boolean;
}

/** The tags of one patient: chosen, the doctor's or team's, recommended; saved in one request. */
export function EditUserTagPage({ args, fromHost }: EditUserTagPageProps) {
  // The lazy initializer keeps the first parse for the life of the page. `page` is a dependency of
  // the loading effect, so a new object on a later render would seed the tags and request the
  // offer again.
  const [page] = useState(() => readEditTagArgs(args));
  const isTeam = page.patientType === TEAM_PATIENT_TYPE;
  const c = useRegisteredController(UserTagMgrController, () => new UserTagMgrController());
  const select = useRegisteredController(
    SelectTagController,
    () => new SelectTagController(LazyCustomAlert.showTagAddDialog),
  );
  useController(c);

  useEffect(() => {
    Utils.setStatusMode(true);
    // The patient's existing labels go in before the offer is requested, so the controller already
    // knows them when the reply arrives.
    c.addDefaultTags(page.labels);
    c.getMyList(isTeam, page.patientId);
  }, [c, page, isTeam]);

  // Keep this call identical to the one in the back handler below, or the two ways out will behave
  // differently.
  const back = () => c.onExecBack(fromHost, undefined, -1);
  // The system back action leaves the way the app bar's back does.
  useEffect(() => pushBackHandler(() => c.onExecBack(fromHost, undefined, -1)), [c, fromHost]);

  // The names are read when the button is pressed, not when the page was drawn, so the body holds
  // the current selection.
  const save = () => c.multiSaveTags(buildTagSaveParams(page, c.selectedNames), fromHost, isTeam);

  // The failure view needs both lists to be empty. With three own tags already loaded, a failed
  // status gives undefined here and the tags stay on screen.
  const offerPlaceholder =
    c.offerStatus.kind === 'failed' && c.myTags.length === 0 && c.recTags.length === 0 ? (
      <LoadFailedWidget
        message={c.offerStatus.message}
        retry={c.offerStatus.retry}
        imageName="no_data_label"
        onRetry={() => c.retryMyList()}
      />
    ) : undefined;

  // Only a loaded offer may say that there are no labels. While the request is waiting or has
  // failed, the spread adds no emptyText at all, so an empty list claims nothing.
  const answeredEmpty =
    c.offerStatus.kind === 'loaded' ? { emptyText: PatientManageTexts.noLabels } : {};

  return (
    <div data-testid="edit-user-tag-page" style={pageColumn(NXColor.white)}>
      <CustomAppBarWidget title="编辑标签" onBack={back} />
      <div className="nx-no-scrollbar" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SelectTagWgt
          selectedTags={c.selectedTags}
          selectTagController={select}
          onDelete={(_i, tag) => c.setMineAndRecTagStatus(false, tag)}
        />
        <div style={{ height: px(8), background: NXColor.lightFill }} />
        <MyTagsWgt
          tags={c.myTags}
          type={TagClassifyType.MY}
          patientType={page.patientType}
          patientTeamId={page.patientId}
          onTap={(i, tag) => c.onSelectTagsChanged(i, true, tag.checked)}
          placeholder={offerPlaceholder}
          {...answeredEmpty}
        />
        <DividerWidget indent={15} endIndent={15} />
        <MyTagsWgt
          tags={c.recTags}
          type={TagClassifyType.RECOMMEND}
          patientType={page.patientType}
          patientTeamId={page.patientId}
          onTap={(i, tag) => c.onSelectTagsChanged(i, false, tag.checked)}
          {...answeredEmpty}
          onSearch={() => void openTagSearch(page)}
        />
      </div>
      <TagSaveBotView onSave={save} count={c.selectedTags.length} />
    </div>
  );
}
