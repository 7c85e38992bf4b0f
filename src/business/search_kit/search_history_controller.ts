import { LoadingUtil } from '../../commons/utils/loading_util';
import { SearchKeywordsStore } from '../../database/patient_manage/search_keywords_store';
import { addPageVisibilityObserver } from '../../platform/events/lifecycle';
import { addContainerCloseListener } from '../../platform/navigation/container_close';
import { Controller } from '../../platform/state/controller';
import { SearchTexts } from './search_texts';

/**
 * A search page's share of the stored history: read as the page opens, changed in memory while
 * it shows, written back as it leaves. The patient search and the assistant search keep the
 * same history by the same rules, so they keep it through this one class.
 *
 * "As it leaves" is more than the tear-down: a search that is the first page of its container
 * is never torn down, as closing it ("取消", a chosen patient, the system back) closes the
 * container; and a host may end a hidden or backgrounded container without a word. The history
 * is written at each of those moments, so a visit's keywords survive however it ends.
 */
export abstract class SearchHistoryController extends Controller {
  searchKeys: string[] = [];
  private stopWatchingLeave: (() => void) | undefined;

  override onInit(): void {
    const save = () => this.onSaveSearchKeys();
    const stopClose = addContainerCloseListener(save);
    const stopVisibility = addPageVisibilityObserver({
      onPageHide: save,
      onPagePop: save,
      onBackground: save,
    });
    this.stopWatchingLeave = () => {
      stopClose();
      stopVisibility();
    };
  }

  /** The page leaves: the history is written with what this visit added or cleared. */
  override onClose(): void {
    this.stopWatchingLeave?.();
    this.stopWatchingLeave = undefined;
    this.onSaveSearchKeys();
  }

  onReadSearchKeys(): string[] {
    this.searchKeys = SearchKeywordsStore.read();
    return this.searchKeys;
  }

  onSaveSearchKeys(): void {
    SearchKeywordsStore.save(this.searchKeys);
  }

  onAddSearchKeys(keyword: string): void {
    SearchKeywordsStore.add(this.searchKeys, keyword);
  }

  onClearSearchKeys(): void {
    this.searchKeys = [];
    this.update();
    LoadingUtil.showToast(SearchTexts.historyCleared);
  }

  getHisList(): string[] {
    return SearchKeywordsStore.shown(this.searchKeys);
  }
}
