/**
 * The assistant search's two controllers live together: the page's controller hands each new
 * keyword and tab to the tab's controller, and a tab's controller reads the keyword, tab and
 * provider back from the page's one, so neither can be loaded without the other.
 */
import { INPUT_REFUSED_CODE } from '@commons/constants/failure_codes';
import { RESULT_SUCCESS_MESSAGE } from '@commons/constants/page_result';
import type { FailureCallback } from '@service/api';
import { LoadingUtil } from '@commons/utils/loading_util';
import { Log } from '@commons/utils/log';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import { MgrPatientApi } from '@service/mgr_patient_api';
import { FocusNode, TextEditingController } from '@widgets/basis/text_editing_controller';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import { RefreshController } from '@widgets/refresh/refresh_controller';
import { SearchHistoryController } from '../../search_kit/search_history_controller';
import { SearchTexts } from '../../search_kit/search_texts';
import type { PatientInfoEntity } from '../../patient_manage/model/patient_info_entity';
import { AssistantTexts } from '../assistant_texts';
import { assistantItemTag, assistantItemType } from './assistant_item_type';

/** What the assistant search page shows: the history, or the result tabs. */
export enum PageShowMode {
  INIT = 'INIT',
  HAS_RESULT = 'HAS_RESULT',
}

export const ASSISTANT_PAGE_SIZE = 20;

/**
 * The page's state: the search bar, the keyword and provider every tab searches with, the
 * selected tab and the search history shared with the patient search.
 */
export class AssistantSearchHomeController extends SearchHistoryController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  keyWord = '';
  itemType: assistantItemType = assistantItemType.PATIENT;
  pageMode: PageShowMode = PageShowMode.INIT;
  private left = false;

  /** `providerId`: the doctor the assistant searches for; without one every search is refused. */
  constructor(readonly providerId = '') {
    super();
  }

  override onInit(): void {
    Log.d('onInit', { tag: 'AssistantSearchHomeController' });
    super.onInit();
    // Before the page's first paint, so that the history shows at once.
    this.onReadSearchKeys();
  }

  override onReady(): void {
    this.update();
  }

  override onClose(): void {
    super.onClose();
    Log.d('onClose', { tag: 'AssistantSearchHomeController' });
  }

  setKeyWord(keyword: string): void {
    this.keyWord = keyword;
    registry
      .find(AssistantSearchNapeController, assistantItemTag(this.itemType))
      ?.setKeyWord(keyword);
  }

  setItemType(type: assistantItemType): void {
    this.itemType = type;
    const tab = registry.find(AssistantSearchNapeController, assistantItemTag(type));
    Log.d(`${assistantItemTag(type)} ${tab ? 'is' : 'is not'} registered`, {
      tag: 'AssistantSearchHomeController',
    });
    tab?.setItemType(type);
  }

  setShowMode(mode: PageShowMode): void {
    this.pageMode = mode;
    this.update();
  }

  /** Leaves without a patient. */
  clickCancel(_context?: unknown): void {
    this.textController.text = '';
    this.leave();
  }

  /**
   * Closes the page once: a second tap (or a tap on a row while the page is leaving) would
   * close whatever page the host shows next.
   */
  leave(result?: unknown): void {
    if (this.left) return;
    this.left = true;
    hostNavigator().pop(result);
  }

  get hasLeft(): boolean {
    return this.left;
  }
}

/** The page's controller, registered by a tab that shows before the page made one. */
function homeController(): AssistantSearchHomeController {
  return (
    registry.find(AssistantSearchHomeController) ??
    registry.put(new AssistantSearchHomeController())
  );
}

/** One result tab: its keyword, its pages of patients and its pull-to-refresh state. */
export class AssistantSearchNapeController extends Controller {
  keyWord = '';
  pageNum = 1;
  providerId = '';
  itemType: assistantItemType = assistantItemType.PATIENT;
  readonly refreshController = new RefreshController();
  dataList: PatientInfoEntity[] = [];
  /** Where page 1 stands: no empty state before it answered, a retry after it failed. */
  firstLoad: FirstLoadStatus = FIRST_LOAD_LOADING;
  /** Counts the page-1 requests; an answer from before the last one belongs to an older list. */
  private generation = 0;

  override onInit(): void {
    Log.d('onInit', { tag: 'AssistantSearchNapeController' });
  }

  override onReady(): void {
    this.dataList = [];
    const home = homeController();
    this.itemType = home.itemType;
    this.keyWord = home.keyWord;
    this.providerId = home.providerId;
    if (this.keyWord !== '') this.beginSearch(1, this.itemType);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  setKeyWord(keyword: string): void {
    this.keyWord = keyword;
    this.beginSearch(1, this.itemType);
  }

  setItemType(type: assistantItemType): void {
    this.itemType = type;
    this.beginSearch(1, type);
  }

  onRefresh(): void {
    this.beginSearch(1, this.itemType);
  }

  onLoading(): void {
    this.pageNum += 1;
    this.beginSearch(this.pageNum, this.itemType);
  }

  /** Leaves with the patient as the host reads it. */
  performItemClick(patient: PatientInfoEntity): void {
    homeController().leave({ code: 0, message: RESULT_SUCCESS_MESSAGE, data: [patient.toJson()] });
  }

  beginSearch(page: number, type: assistantItemType): void {
    this.pageNum = page;
    this.keyWord = homeController().keyWord;
    if (this.keyWord === '') {
      this.refuse(SearchTexts.emptyKeyword, page);
      return;
    }
    if (this.providerId === '') {
      this.refuse(AssistantTexts.emptyProvider, page);
      return;
    }
    if (page === 1) {
      this.generation += 1;
      this.dataList = [];
      this.firstLoad = FIRST_LOAD_LOADING;
      this.refreshController.resetNoData();
    }
    const generation = this.generation;
    const onFailure: FailureCallback = (message, code) => {
      if (generation !== this.generation) {
        if (page > 1) this.refreshController.loadComplete();
        return;
      }
      // The facade has shown a message already; a failure without one needs words here.
      if (message.length === 0) LoadingUtil.showToast(SearchTexts.networkError);
      this.failed(page, message.length > 0 ? message : SearchTexts.networkError, code);
    };
    const onSuccess = (patients: PatientInfoEntity[]) => {
      if (generation !== this.generation) {
        if (page > 1) this.refreshController.loadComplete();
        return;
      }
      this.answered(page, patients);
    };
    const params = { pageNum: page, pageSize: ASSISTANT_PAGE_SIZE };
    switch (type) {
      case assistantItemType.PATIENT:
        MgrPatientApi.searchByPatient(
          onFailure,
          { keyWord: this.keyWord, ...params },
          page === 1,
          onSuccess,
        );
        break;
      case assistantItemType.TEAM:
        MgrPatientApi.searchByTeams(onFailure, { keyWord: this.keyWord, ...params }, onSuccess);
        break;
      case assistantItemType.HOSPITAL:
        MgrPatientApi.searchByInstitution(
          onFailure,
          { name: this.keyWord, ...params, providerId: this.providerId },
          onSuccess,
        );
        break;
    }
  }

  private answered(page: number, patients: PatientInfoEntity[]): void {
    if (page === 1) {
      this.dataList.push(...patients);
      this.firstLoad = FIRST_LOAD_LOADED;
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
    } else {
      if (patients.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.dataList.push(...patients);
    }
    this.update();
  }

  /** The facade has shown the message already; the list says what happened and offers a retry. */
  private failed(page: number, message: string, code: number): void {
    if (page === 1) {
      this.firstLoad = firstLoadFailed(message, code);
      this.refreshController.refreshCompleted();
    } else {
      // The page was not shown, so the next pull-up must ask for it again.
      if (this.pageNum === page) this.pageNum = page - 1;
      this.refreshController.loadFailed();
    }
    this.update();
  }

  /** A search that cannot be sent: the toast says why, and nothing stays spinning. */
  private refuse(toast: string, page = 1): void {
    LoadingUtil.showToast(toast);
    if (page > 1) {
      this.pageNum = page - 1;
      this.refreshController.loadComplete();
    } else {
      this.refreshController.refreshCompleted();
    }
    // Asking again with the same input meets the same refusal: the message, without a retry.
    if (this.firstLoad.kind === 'loading')
      this.firstLoad = firstLoadFailed(toast, INPUT_REFUSED_CODE);
    this.update();
  }
}
