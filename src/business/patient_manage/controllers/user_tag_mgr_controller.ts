import { Log } from '@commons/utils/log';
import { LoadingUtil } from '@commons/utils/loading_util';
import { RESULT_SUCCESS_MESSAGE } from '@commons/constants/page_result';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { internalNavigator } from '@platform/navigation/internal_navigator';
import { Controller } from '@platform/state/controller';
import { MgrTagsApi } from '@service/mgr_tags_api';
import { TAG_EMPTY_ERROR, tagText } from '@widgets/alert/tag_text';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import {
  MyWrapperTagsPatientTags,
  type MyWrapperTagsEntity,
} from '../model/my_wrapper_tags_entity';
import type { TagSaveParamsEntity } from '../model/tag_save_params_entity';

/** Which offered list a section of the editor shows. */
export enum TagClassifyType {
  MY = 'MY',
  RECOMMEND = 'RECOMMEND',
}

export const SAVE_SUCCESS_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '保存失败';
/** The success toast stays readable for this long before the host page closes. */
export const HOST_CLOSE_DELAY_MS = 1000;

/** What a page closes with: code 0 after a save, −1 from the back button. */
export interface TagEditResult {
  code: number;
  message: string;
  data: string[];
}

/** A tag the editor makes itself: a name only, not yet checked. */
export function tagNamed(name: string): MyWrapperTagsPatientTags {
  const tag = new MyWrapperTagsPatientTags();
  tag.classifyName = name;
  tag.checked = false;
  return tag;
}

/**
 * The tag editor of one patient: the chosen tags (what is saved), the doctor's or team's tags
 * and the recommended ones. Two notions of sameness meet here: an offered item and a chosen
 * record are the same when they are the very same object; a chosen record made from a name
 * (host label, custom tag, search result) stands for the offered item that bears its name.
 */
export class UserTagMgrController extends Controller {
  selectedTags: MyWrapperTagsPatientTags[] = [];
  myTags: MyWrapperTagsPatientTags[] = [];
  recTags: MyWrapperTagsPatientTags[] = [];
  /** Where the offered lists stand until their first answer. */
  offerStatus: FirstLoadStatus = FIRST_LOAD_LOADING;

  private lastRequest: { isTeam: boolean; patientTeamId: string } | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the editor has begun to close: no second close, no second save. */
  private leaving = false;

  override onInit(): void {
    Log.i('onInit', { tag: 'UserTagMgrController' });
  }

  override onReady(): void {
    Log.i('onReady', { tag: 'UserTagMgrController' });
  }

  override onClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  get isLeaving(): boolean {
    return this.leaving;
  }

  /** First position of the very record, else of the first record of the same name, else −1. */
  findIndexInList(
    tag: MyWrapperTagsPatientTags,
    list: readonly MyWrapperTagsPatientTags[],
  ): number {
    const same = list.indexOf(tag);
    if (same >= 0) return same;
    return list.findIndex((t) => t.classifyName === tag.classifyName);
  }

  getMyList(isTeam: boolean, patientTeamId: string): void {
    this.lastRequest = { isTeam, patientTeamId };
    const params: Record<string, unknown> = isTeam ? { patientTeamId } : {};
    MgrTagsApi.getList(
      (message, code) => {
        // The lists keep what they had; the facade has shown the message already.
        if (this.offerStatus.kind !== 'loaded') this.offerStatus = firstLoadFailed(message, code);
        this.update();
      },
      isTeam,
      params,
      (reply) => this.applyOffer(reply),
    );
  }

  /** The retry of a failed first load: the same request again. */
  retryMyList(): void {
    if (!this.lastRequest) return;
    this.offerStatus = FIRST_LOAD_LOADING;
    this.update();
    this.getMyList(this.lastRequest.isTeam, this.lastRequest.patientTeamId);
  }

  private applyOffer(reply: MyWrapperTagsEntity): void {
    this.myTags = [];
    this.recTags = [];
    // A reply without one of the lists offers nothing there; it must not break the editor.
    const mine = reply.patientTags ?? [];
    const recommended = reply.recommendTags ?? [];
    this.setRemoteData2Checked(mine);
    this.setRemoteData2Checked(recommended);
    this.myTags = mine;
    this.recTags = recommended;
    this.offerStatus = FIRST_LOAD_LOADED;
    this.update();
  }

  /** The server's marks are not used: an item is checked when it first bears a chosen name. */
  setRemoteData2Checked(list: MyWrapperTagsPatientTags[]): void {
    if (list.length === 0) return;
    for (const item of list) item.checked = false;
    for (const chosen of this.selectedTags) {
      const first = list.find((item) => item.classifyName === chosen.classifyName);
      if (first) first.checked = true;
    }
  }

  /** The host's labels of the patient, in order; a name given twice is chosen twice. */
  addDefaultTags(names: readonly string[]): void {
    if (names.length === 0) return;
    for (const name of names) this.selectedTags.push(tagNamed(name));
    this.update();
  }

  /** Item `index` of my tags (`isMine`) or of the recommended tags was tapped. */
  onSelectTagsChanged(index: number, isMine: boolean, wasChecked: boolean): void {
    const list = isMine ? this.myTags : this.recTags;
    const item = list[index];
    if (!item) return;
    const position = this.findIndexInList(item, this.selectedTags);
    if (!wasChecked) {
      if (position === -1) this.selectedTags.push(item);
    } else if (position >= 0) {
      this.selectedTags.splice(position, 1);
    }
    item.checked = !wasChecked;
    this.update();
  }

  /** Chooses (`checked`) or drops `tag` and marks the offered items it stands for. */
  setMineAndRecTagStatus(checked: boolean, tag: MyWrapperTagsPatientTags): boolean {
    if (tag.classifyId === undefined) {
      const mine = this.myTags.find((t) => t.classifyName === tag.classifyName);
      if (mine) mine.checked = checked;
      const rec = this.recTags.find((t) => t.classifyName === tag.classifyName);
      if (rec) rec.checked = checked;
    } else if (this.myTags.includes(tag) || this.recTags.includes(tag)) {
      tag.checked = checked;
    }
    if (checked) {
      if (this.findIndexInList(tag, this.selectedTags) === -1) this.selectedTags.push(tag);
    } else {
      const same = this.selectedTags.indexOf(tag);
      if (same >= 0) this.selectedTags.splice(same, 1);
    }
    this.update();
    return false;
  }

  onSelectAddOne(tag: MyWrapperTagsPatientTags): void {
    this.setMineAndRecTagStatus(true, tag);
  }

  /**
   * A tag typed in the custom-tag dialog joins the choice without the blanks at its ends, so
   * "  随访中  " is the tag "随访中" (the same tag, if that one is chosen already). A blank one
   * is refused as empty; false then.
   */
  addCustomTag(typed: string): boolean {
    const name = tagText(typed);
    if (name === '') {
      LoadingUtil.showError(TAG_EMPTY_ERROR);
      return false;
    }
    this.onSelectAddOne(tagNamed(name));
    return true;
  }

  /** A name chosen on the tag search; false when a tag of that name is chosen already. */
  addOneFromSearchRet(tag: MyWrapperTagsPatientTags): boolean {
    if (this.selectedTags.some((t) => t.classifyName === tag.classifyName)) return false;
    this.onSelectAddOne(tag);
    return true;
  }

  /** The names that a save sends, in order; records without a name are left out. */
  get selectedNames(): string[] {
    const names: string[] = [];
    for (const t of this.selectedTags) if (t.classifyName !== undefined) names.push(t.classifyName);
    return names;
  }

  multiSaveTags(params: TagSaveParamsEntity, fromHost: boolean, isTeam: boolean): void {
    // After a successful save the editor is on its way out; a second tap must not save again.
    if (this.leaving) return;
    MgrTagsApi.multiAdd(
      params,
      (message) => LoadingUtil.showError(message === '' ? undefined : message),
      isTeam,
      (saved) => {
        if (!saved) {
          LoadingUtil.showToast(SAVE_FAILED_TEXT);
          return;
        }
        LoadingUtil.showToast(SAVE_SUCCESS_TEXT);
        this.onExecBack(fromHost, params.tagNames, 0);
      },
    );
  }

  /** Closes the editor: code 0 after a save (with the saved names), −1 from back. */
  onExecBack(fromHost: boolean, data: string[] | undefined, code: number): void {
    // Back during the second after a save would close the page without its result and let
    // the timer close the page below it.
    if (this.leaving) return;
    const result: TagEditResult = { code, message: RESULT_SUCCESS_MESSAGE, data: data ?? [] };
    if (!fromHost) {
      this.leaving = true;
      internalNavigator().pop(result);
      return;
    }
    if (code !== 0) {
      this.leaving = true;
      hostNavigator().pop();
      return;
    }
    this.leaving = true;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      hostNavigator().pop(result);
    }, HOST_CLOSE_DELAY_MS);
  }
}
