import { Log } from '@commons/utils/log';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { registry } from '@platform/state/registry';
import { TextEditingController } from '@widgets/basis/text_editing_controller';
import { TagSaveParamsEntity } from '../model/tag_save_params_entity';
import { DIY_ADD_TAG_CTRL, SelectTagController } from './select_tag_controller';
import { tagNamed, UserTagMgrController } from './user_tag_mgr_controller';

/** The team patient of the tag editor; every other value is a personal patient. */
export const TEAM_PATIENT_TYPE = 2;

export interface EditTagArgs {
  patientType: number;
  customerRegId: string;
  patientId: string;
  labels: string[];
}

/**
 * The patient's current labels as the host sends them: a text holding a JSON array of names.
 * Absent, empty or unreadable text means no labels (the page still opens and shows the
 * doctor's tags); only text elements are names.
 */
export function parseLabels(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      Log.i('labels are not a JSON array; opening without labels', { tag: 'EditUserTagPage' });
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((name): name is string => typeof name === 'string');
}

/** The editor's arguments; the route table has checked the required keys' types already. */
export function readEditTagArgs(args: Record<string, unknown>): EditTagArgs {
  return {
    patientType: typeof args.patientType === 'number' ? args.patientType : 1,
    customerRegId: typeof args.customerRegId === 'string' ? args.customerRegId : '',
    patientId: typeof args.patientId === 'string' ? args.patientId : '',
    labels: parseLabels(args.labels),
  };
}

/** A team patient's save names the patient by `patientTeamId` only; a personal one by both ids. */
export function buildTagSaveParams(args: EditTagArgs, names: string[]): TagSaveParamsEntity {
  const params = new TagSaveParamsEntity();
  params.tagNames = names;
  if (args.patientType === TEAM_PATIENT_TYPE) {
    params.patientTeamId = args.patientId;
  } else {
    params.customerRegId = args.customerRegId;
    params.patientId = args.patientId;
  }
  return params;
}

/**
 * What the editor does with the tag search's result: true asks for the custom-tag dialog, a
 * text is a found tag's name, anything else (also none) changes nothing.
 */
export function applyTagSearchResult(result: unknown): void {
  if (result === true) {
    const select = registry.find(SelectTagController);
    const text = registry.find(TextEditingController, DIY_ADD_TAG_CTRL);
    if (select && text) select.showAddDialog(text);
    return;
  }
  if (typeof result === 'string') {
    registry.find(UserTagMgrController)?.addOneFromSearchRet(tagNamed(result));
  }
}

/** Opens the tag search inside this container and acts on what it closes with. */
export async function openTagSearch(args: EditTagArgs): Promise<void> {
  const result = await hostNavigator().push('searchRecommendTag', {
    patientTeamId: args.patientId,
    isTeamMember: args.patientType === TEAM_PATIENT_TYPE,
  });
  applyTagSearchResult(result);
}
