import { useLayoutEffect, useState } from 'react';
import { registry } from '@platform/state/registry';
import { useRegisteredController } from '@platform/state/use_controller';
import { FIRST_LOAD_LOADED, type FirstLoadStatus } from '@widgets/refresh/first_load';
import { FirstLoadView } from '@widgets/refresh/first_load_view';
import { NXRefresh } from '@widgets/refresh/nx_refresh';
import { RefreshController } from '@widgets/refresh/refresh_controller';
import { MgrSearchCtrler } from '../controllers/mgr_search_ctrler';
import { RealSearchController } from '../controllers/real_search_controller';
import { SearchTexts } from '../../search_kit/search_texts';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { PatientGroupContentWidget } from './patient_group_content_widget';
import { onActivationKey } from '@widgets/basis/activation_keys';

export interface SearchRetPageProps {
  /** Registry tag of the list's controller: "id=0", "id=1" or "id=3". */
  tag: string;
  isTeamTab?: boolean;
  /** The search controller's own list, by reference. */
  firstPageList?: PatientInfoEntity[] | undefined;
  isSelectUser: boolean;
  /** How the search that produced `firstPageList` ended. */
  firstPageStatus?: FirstLoadStatus;
  /** Moves with every answered search, so that the same list object is taken in again. */
  firstPageVersion: number;
  /** The failed face's retry; default: this list's first page again. */
  onRetry?: () => void;
}

function searchText(): string {
  return registry.find(MgrSearchCtrler)?.textController.text ?? '';
}

/** One paged list of found patients, with pull-down, pull-up and the three faces of a list. */
export function Search_Ret_Page({
  tag,
  isTeamTab = false,
  firstPageList,
  isSelectUser,
  firstPageStatus = FIRST_LOAD_LOADED,
  firstPageVersion,
  onRetry,
}: SearchRetPageProps) {
  const [refreshController] = useState(() => new RefreshController());
  const c = useRegisteredController(RealSearchController, () => new RealSearchController(), tag);

  // Before paint: a new search must never flash the old rows, nor an empty face.
  useLayoutEffect(() => {
    c.onDisplayFirstPage(firstPageList, firstPageStatus);
    // The status belongs to the version: it is read when the version moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, firstPageList, firstPageVersion]);

  const retry = onRetry ?? (() => c.beginSearch(searchText(), 1, isTeamTab));
  return (
    <NXRefresh
      controller={refreshController}
      // An empty list has no next page to pull up for; pull-down still searches again.
      enablePullUp={c.dataList.length > 0}
      onRefresh={() => c.onRefresh(refreshController, searchText(), isTeamTab)}
      onLoading={() => c.onLoading(refreshController, searchText(), isTeamTab)}
      aria-label={isTeamTab ? SearchTexts.teamPatients : SearchTexts.myPatients}
    >
      <FirstLoadView
        status={c.status}
        rowCount={c.dataList.length}
        emptyText={SearchTexts.noResult}
        imageName="no_data_search_patient"
        onRetry={retry}
      >
        <div role="list">
          {c.dataList.map((patient, index) => (
            <div key={`${index}:${patient.patientId ?? ''}`} role="listitem">
              <div
                role="button"
                tabIndex={0}
                className="nx-tap nx-row"
                data-testid="search-result"
                onClick={() => c.performItemClick(patient, index, isSelectUser)}
                onKeyDown={onActivationKey(() => c.performItemClick(patient, index, isSelectUser))}
              >
                <PatientGroupContentWidget patient={patient} showTeam={isTeamTab} />
              </div>
            </div>
          ))}
        </div>
      </FirstLoadView>
    </NXRefresh>
  );
}
