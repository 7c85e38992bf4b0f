/*
 * Draws the result list of one tab from a controller registered under that tab's tag. Pulling,
 * loading further pages and retrying all call the controller, which holds the rows and the state
 * of the first load; this component only redraws from them. A click or an activation key on a row
 * passes the patient to the controller, which closes the search with it.
 */
import { Log } from '@commons/utils/log';
import { useController, useRegisteredController } from '@platform/state/use_controller';
import { FirstLoadView } from '@widgets/refresh/first_load_view';
import { NXRefresh } from '@widgets/refresh/nx_refresh';
import {
  assistantItemLabel,
  assistantItemTag,
  assistantItemType,
} from '../controllers/assistant_item_type';
import { SearchTexts } from '../../search_kit/search_texts';
import { AssistantSearchNapeController } from '../controllers/assistant_search_controllers';
import { AssistantGroupContentWidget } from '../widgets/assistant_group_content_widget';
import { onActivationKey } from '@widgets/basis/activation_keys';

export interface AssistantSearchNapePageProps {
  itemType: assistantItemType;
}

/** One result tab: its paged list of patients; a tap on a row returns that patient. */
export function AssistantSearchNapePage({ itemType }: AssistantSearchNapePageProps) {
  // The tabs share one controller class, so the tag is what keeps their rows apart; it must differ
  // for each item type.
  const tag = assistantItemTag(itemType);
  Log.d(tag, { tag: 'AssistantSearchNapePage' });
  const c = useRegisteredController(
    AssistantSearchNapeController,
    () => new AssistantSearchNapeController(),
    tag,
  );
  // Redraws the list when the controller reports a change; without it, rows that arrive later
  // would not appear.
  useController(c);
  const isTeam = itemType === assistantItemType.TEAM;
  // Row keys start with the position, so a patient listed twice, or one without an id, still gets
  // a unique key: `patientId` "b" in the first row gives "0:b".
  return (
    <NXRefresh
      controller={c.refreshController}
      // Pull-up loads the pages after rows; under an empty or failed list it would promise more.
      enablePullUp={c.dataList.length > 0}
      onRefresh={() => c.onRefresh()}
      onLoading={() => c.onLoading()}
      aria-label={assistantItemLabel(itemType)}
    >
      <FirstLoadView
        status={c.firstLoad}
        rowCount={c.dataList.length}
        emptyText={SearchTexts.noResult}
        imageName="no_data_search_patient"
        onRetry={() => c.onRefresh()}
      >
        <div role="list">
          {c.dataList.map((patient, i) => (
            <div
              key={`${i}:${patient.patientId ?? patient.customerPatientId ?? ''}`}
              role="listitem"
            >
              <div
                role="button"
                tabIndex={0}
                className="nx-tap as-row"
                onClick={() => c.performItemClick(patient)}
                onKeyDown={onActivationKey(() => c.performItemClick(patient))}
              >
                <AssistantGroupContentWidget
                  patient={patient}
                  itemType={itemType}
                  isTeam={isTeam}
                />
              </div>
            </div>
          ))}
        </div>
      </FirstLoadView>
    </NXRefresh>
  );
}
