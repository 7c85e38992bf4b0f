import { LoadingUtil } from '@commons/utils/loading_util';
import { Log } from '@commons/utils/log';
import { internalNavigator } from '@platform/navigation/internal_navigator';
import { MgrPatientApi } from '@service/mgr_patient_api';
import { FocusNode, TextEditingController } from '@widgets/basis/text_editing_controller';
import {
  FIRST_LOAD_LOADED,
  FIRST_LOAD_LOADING,
  firstLoadFailed,
  type FirstLoadStatus,
} from '@widgets/refresh/first_load';
import type { PatientInfoEntity } from '../model/patient_info_entity';
import { SearchHistoryController } from '../../search_kit/search_history_controller';
import { SearchTexts } from '../../search_kit/search_texts';

export const SEARCH_PAGE_SIZE = 20;

const TAG = 'MgrSearchCtrler';

/** What one side of the pair ended with; a failure keeps its message for the failed face. */
type SideOutcome = { ok: true } | { ok: false; message: string; code: number };

/**
 * The patient search: the search bar's text and focus, the stored history, and the first pages
 * of the two searches every keyword starts (personal and team patients). The page redraws once
 * both have answered, with one list or two tabs.
 *
 * Requests cannot be cancelled, so every first-page search belongs to a round: a new keyword (or
 * the same keyword searched again) starts a new round, and answers of an older round are dropped.
 * Without that, an old keyword's late answer would be paired with the new keyword's and shown
 * under it.
 */
export class MgrSearchCtrler extends SearchHistoryController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** Refilled in place: the result lists hold these very objects. */
  readonly myUserList: PatientInfoEntity[] = [];
  readonly teamUserList: PatientInfoEntity[] = [];
  isShowDoubleTabs = false;
  apiBackSize = 0;

  /** The pair's outcome, for the single list: waiting, answered, or failed with nothing found. */
  firstPageStatus: FirstLoadStatus = FIRST_LOAD_LOADED;
  /** Counts completed pairs; result lists take the handed-in first pages again when it moves. */
  answeredPairs = 0;

  private round = 0;
  private roundKeyword: string | undefined;
  private roundSides = new Set<boolean>();
  private roundOutcomes = new Map<boolean, SideOutcome>();

  override onInit(): void {
    Log.d('onInit', { tag: TAG });
    super.onInit();
    this.onReadSearchKeys();
  }

  override onReady(): void {
    this.update();
  }

  loadSingleFirstPage(keyword: string): void {
    this.beginSearch(keyword, false);
  }

  loadTeamFirstPage(keyword: string): void {
    this.beginSearch(keyword, true);
  }

  beginSearch(keyword: string, isSearchTeam: boolean): void {
    Log.d(`beginSearch team=${String(isSearchTeam)}`, { tag: TAG });
    if (keyword === '') {
      LoadingUtil.showToast(SearchTexts.emptyKeyword);
      return;
    }
    const round = this.joinRound(keyword, isSearchTeam);
    const params = { keyWord: keyword, pageNum: 1, pageSize: SEARCH_PAGE_SIZE };
    const onFailure = (message: string, code: number) => {
      if (round !== this.round) return;
      // The facade has shown the message already; only a reply without one needs words here.
      if (message.length === 0) LoadingUtil.showToast(SearchTexts.networkError);
      this.roundOutcomes.set(isSearchTeam, {
        ok: false,
        message: message.length > 0 ? message : SearchTexts.networkError,
        code,
      });
      this.apiBackSize += 1;
      this.onDataBack([], this.apiBackSize, { isSearchTeam });
    };
    const onSuccess = (patients: PatientInfoEntity[]) => {
      if (round !== this.round) return;
      this.roundOutcomes.set(isSearchTeam, { ok: true });
      this.apiBackSize += 1;
      this.onDataBack(patients, this.apiBackSize, { isSearchTeam });
    };
    if (isSearchTeam) MgrPatientApi.searchByTeams(onFailure, params, onSuccess);
    else MgrPatientApi.searchByPatient(onFailure, params, true, onSuccess);
  }

  /**
   * A side joins the running round when the round is for the same keyword and has not asked
   * that side yet; otherwise the search starts over and every answer still on its way is stale.
   */
  private joinRound(keyword: string, isSearchTeam: boolean): number {
    if (keyword !== this.roundKeyword || this.roundSides.has(isSearchTeam)) {
      this.round += 1;
      this.roundKeyword = keyword;
      this.roundSides = new Set();
      this.roundOutcomes = new Map();
      this.apiBackSize = 0;
      this.firstPageStatus = FIRST_LOAD_LOADING;
    }
    this.roundSides.add(isSearchTeam);
    return this.round;
  }

  onDataBack(
    patients: readonly PatientInfoEntity[],
    count: number,
    { isSearchTeam = false }: { isSearchTeam?: boolean } = {},
  ): void {
    Log.d(`onDataBack count=${count}`, { tag: TAG });
    const target = isSearchTeam ? this.teamUserList : this.myUserList;
    target.splice(0, target.length, ...patients);
    if (count < 2) return;
    this.apiBackSize = 0;
    this.isShowDoubleTabs = this.myUserList.length > 0 && this.teamUserList.length > 0;
    this.firstPageStatus = this.pairStatus();
    this.answeredPairs += 1;
    this.update();
  }

  /**
   * Nothing found is only "no patients" when both sides answered; a failed side with nothing
   * from the other is a failure to offer again, never an empty result.
   */
  private pairStatus(): FirstLoadStatus {
    if (this.myUserList.length > 0 || this.teamUserList.length > 0) return FIRST_LOAD_LOADED;
    for (const outcome of this.roundOutcomes.values()) {
      if (!outcome.ok) return firstLoadFailed(outcome.message, outcome.code);
    }
    return FIRST_LOAD_LOADED;
  }

  /** Both searches again for the keyword in the bar (the failed face's retry). */
  retrySearch(): void {
    const keyword = this.textController.text;
    this.loadSingleFirstPage(keyword);
    this.loadTeamFirstPage(keyword);
  }

  getRealShowData(doubleTabs: boolean): { left: PatientInfoEntity[]; right?: PatientInfoEntity[] } {
    if (doubleTabs) return { left: this.myUserList, right: this.teamUserList };
    return { left: this.myUserList.length > 0 ? this.myUserList : this.teamUserList };
  }

  isTeamHasData(): boolean {
    return this.teamUserList.length > 0;
  }

  /** "取消": the page closes through the page stack of this container, without a result. */
  clickCancel(): void {
    this.textController.text = '';
    internalNavigator().pop();
    this.apiBackSize = 0;
  }
}
