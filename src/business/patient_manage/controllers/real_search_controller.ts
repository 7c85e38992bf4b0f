import { LoadingUtil } from '@commons/utils/loading_util';
import { Log } from '@commons/utils/log';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import { MgrPatientApi } from '@service/mgr_patient_api';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import type { RefreshController } from '@widgets/refresh/refresh_controller';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { MgrSearchCtrler, SEARCH_PAGE_SIZE } from './mgr_search_ctrler';
import { RESULT_SUCCESS_MESSAGE } from '@commons/constants/page_result';
import { SearchTexts } from '../../search_kit/search_texts';
import { PatientManageTexts } from '../patient_manage_texts';

const TAG = 'RealSearchController';

/** The registry tags of the result lists: the two tabs, and the single list. */
export const RESULT_TAGS = { personal: 'id=0', team: 'id=1', single: 'id=3' } as const;

/**
 * One paged list of search results. Its first page is handed in by the search controller (the
 * very list object, which later pages are appended to); pull-down and pull-up page on from there.
 *
 * The list starts over whenever a first page comes in, handed in or pulled; answers to requests
 * made before that belong to rows that are gone (perhaps of another keyword) and are dropped.
 */
export class RealSearchController extends Controller {
  dataList: PatientInfoEntity[] = [];
  pageNum = 1;
  refreshController: RefreshController | undefined;
  /** Whether the rows stand for an answer: waiting, answered, or failed with no rows to show. */
  status: FirstLoadStatus = FIRST_LOAD_LOADED;

  private epoch = 0;
  /** The list state of the newest pull-down; an older one must not end its spinner. */
  private pullDownEpoch = -1;
  /** The newest page whose rows are in `dataList`; a failed request falls back to it. */
  private loadedPage = 0;

  override onClose(): void {
    this.refreshController?.dispose();
  }

  beginSearch(
    keyword: string,
    pageNum: number,
    isSearchTeam: boolean,
    { isFromPull = false }: { isFromPull?: boolean } = {},
  ): void {
    Log.d(`beginSearch page=${pageNum} team=${String(isSearchTeam)}`, { tag: TAG });
    this.pageNum = pageNum;
    if (keyword === '') {
      LoadingUtil.showToast(SearchTexts.emptyKeyword);
      // A refused pull must not leave its spinner turning, nor a page number nothing showed.
      this.fallBack(pageNum);
      if (isFromPull) this.endPull(pageNum);
      return;
    }
    if (pageNum === 1) {
      this.epoch += 1;
      this.refreshController?.resetNoData();
      if (!isFromPull && this.dataList.length === 0) {
        this.status = FIRST_LOAD_LOADING;
        this.update();
      }
    }
    const epoch = this.epoch;
    if (pageNum === 1 && isFromPull) this.pullDownEpoch = epoch;
    const params = { keyWord: keyword, pageNum, pageSize: SEARCH_PAGE_SIZE };
    const onFailure = (message: string, code: number) => {
      if (this.isClosed) return;
      if (epoch !== this.epoch) {
        if (isFromPull) this.endStalePull(pageNum, epoch);
        return;
      }
      if (message.length === 0) LoadingUtil.showToast(SearchTexts.networkError);
      if (isFromPull) {
        if (pageNum === 1) this.refreshController?.refreshCompleted();
        else this.refreshController?.loadFailed();
      }
      this.fallBack(pageNum);
      if (pageNum === 1 && this.dataList.length === 0) {
        this.status = firstLoadFailed(
          message.length > 0 ? message : SearchTexts.networkError,
          code,
        );
      } else if (pageNum === 1) {
        this.status = FIRST_LOAD_LOADED;
      }
      this.update();
    };
    const onSuccess = (patients: PatientInfoEntity[]) => {
      if (this.isClosed) return;
      if (epoch !== this.epoch) {
        if (isFromPull) this.endStalePull(pageNum, epoch);
        return;
      }
      this.onDataBack(patients, pageNum, { isFromPull });
    };
    if (isSearchTeam) MgrPatientApi.searchByTeams(onFailure, params, onSuccess);
    else MgrPatientApi.searchByPatient(onFailure, params, !isFromPull, onSuccess);
  }

  /** The page asked for last is not shown: the next pull-up asks for it again. */
  private fallBack(requested: number): void {
    if (this.pageNum !== requested) return;
    this.pageNum = Math.max(1, requested === 1 ? this.loadedPage : requested - 1);
  }

  /** A pull whose answer is dropped still ends, unless a newer pull of its kind is running. */
  private endStalePull(pageNum: number, epoch: number): void {
    if (pageNum === 1 && this.pullDownEpoch !== epoch) return;
    this.endPull(pageNum);
  }

  private endPull(pageNum: number): void {
    if (pageNum === 1) this.refreshController?.refreshCompleted();
    else this.refreshController?.loadComplete();
  }

  onDataBack(
    patients: PatientInfoEntity[],
    pageNum: number,
    { isFromPull = false }: { isFromPull?: boolean } = {},
  ): void {
    const refresh = this.refreshController;
    if (isFromPull && refresh) {
      if (pageNum === 1) refresh.refreshCompleted();
      else if (patients.length === 0) refresh.loadNoData();
      else refresh.loadComplete();
    }
    if (pageNum === 1) {
      this.dataList = patients;
      this.loadedPage = 1;
    } else {
      this.dataList.push(...patients);
      if (patients.length > 0) this.loadedPage = pageNum;
    }
    this.status = FIRST_LOAD_LOADED;
    this.update();
  }

  /**
   * A first page handed in by the search page, with the search's outcome (a failed search
   * without patients shows its failure, not "no patients").
   */
  onDisplayFirstPage(
    list: PatientInfoEntity[] | undefined,
    status: FirstLoadStatus = FIRST_LOAD_LOADED,
  ): void {
    Log.d('onDisplayFirstPage', { tag: TAG });
    this.pageNum = 1;
    this.epoch += 1;
    // A new keyword pages from the start: "no more" of the old one must not block it.
    this.refreshController?.resetNoData();
    this.onDataBack(list ?? [], 1);
    if (status.kind !== 'loaded') {
      this.status = status;
      this.update();
    }
  }

  onRefresh(refreshController: RefreshController, keyword: string, isSearchTeam: boolean): void {
    this.refreshController = refreshController;
    this.beginSearch(keyword, 1, isSearchTeam, { isFromPull: true });
  }

  onLoading(refreshController: RefreshController, keyword: string, isSearchTeam: boolean): void {
    Log.d('onLoading', { tag: TAG });
    this.refreshController = refreshController;
    this.pageNum += 1;
    this.beginSearch(keyword, this.pageNum, isSearchTeam, { isFromPull: true });
  }

  /** A selected tab whose list is empty searches its first page; one with rows keeps them. */
  performSelectLoad(keyword: string, isSearchTeam: boolean): void {
    if (this.dataList.length > 0 || this.status.kind === 'loading') return;
    this.beginSearch(keyword, 1, isSearchTeam);
  }

  performItemClick(patient: PatientInfoEntity, index: number, isSelectUser: boolean): void {
    registry.find(MgrSearchCtrler)?.focusNode.unfocus();
    Log.d(`performItemClick index=${index}`, { tag: TAG });
    if (isSelectUser) {
      this.setResult2Na(patient);
      return;
    }
    // null, not undefined: the key must reach the host even for a patient without a page.
    void hostNavigator().push(
      'native/goWebView',
      { mUrl: patient.jumpUrl ?? null, title: PatientManageTexts.detailTitle },
      { newContainer: true },
    );
  }

  setResult2Na(patient: PatientInfoEntity): void {
    Log.d('setResult2Na', { tag: TAG });
    hostNavigator().pop({ code: 0, message: RESULT_SUCCESS_MESSAGE, data: [patient.toJson()] });
  }
}
