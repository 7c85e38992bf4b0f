import { LoadingUtil } from '@commons/utils/loading_util';
import { hostNavigator } from '@platform/navigation/host_navigator';
import { Controller } from '@platform/state/controller';
import { MgrTagsApi } from '@service/mgr_tags_api';
import { TextEditingController } from '@widgets/basis/text_editing_controller';
import { SearchTexts } from '../../search_kit/search_texts';
import { TagSearchParamEntity } from '../model/tag_search_param_entity';

/** States of the tag search (the patient searches have namesakes of their own). */
export enum PageShowMode {
  INIT = 'INIT',
  SEARCHING = 'SEARCHING',
  HAS_RESULT = 'HAS_RESULT',
  RESULT_EMPTY = 'RESULT_EMPTY',
}

/** The one page of tags ever asked for. */
export const TAG_SEARCH_PAGE_SIZE = 100;

export interface SearchTagArgs {
  isTeamMember: boolean;
  patientTeamId: string | undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Both keys are read only when "isTeamMember" is there at all; its text form decides. */
export function readSearchTagArgs(args: Record<string, unknown>): SearchTagArgs {
  if (!('isTeamMember' in args)) return { isTeamMember: false, patientTeamId: undefined };
  const teamId = args.patientTeamId;
  return {
    isTeamMember: textOf(args.isTeamMember) === 'true',
    patientTeamId: teamId === undefined || teamId === null ? undefined : textOf(teamId),
  };
}

/** The tag search: one keyword, at most 100 tag names. */
export class SearchTagC extends Controller {
  readonly textController = new TextEditingController();
  keyword = '';
  results: string[] = [];
  mode: PageShowMode = PageShowMode.INIT;
  pageNum = 1;
  /** Counts searches and clears, so a reply to a search that was replaced changes nothing. */
  private generation = 0;

  override onInit(): void {
    this.mode = PageShowMode.INIT;
  }

  beginSearch(keyword: string, isTeam: boolean, patientTeamId: string | undefined): void {
    this.keyword = keyword;
    this.mode = PageShowMode.SEARCHING;
    this.pageNum = 1;
    if (keyword.length === 0) {
      LoadingUtil.showToast(SearchTexts.emptyKeyword);
      return;
    }
    this.generation += 1;
    const generation = this.generation;
    const param = new TagSearchParamEntity();
    param.tagName = keyword;
    param.pageNum = 1;
    param.pageSize = TAG_SEARCH_PAGE_SIZE;
    if (isTeam) param.patientTeamId = patientTeamId ?? '';
    MgrTagsApi.searchByKey(
      param,
      (message) => {
        if (generation === this.generation) LoadingUtil.showToast(message);
      },
      isTeam,
      (tags) => {
        // A reply that arrives after another search (or a clear) would show the names of the
        // old keyword under the new one.
        if (generation !== this.generation) return;
        this.results = tags.map((t) => t.classifyName ?? '');
        this.mode = this.results.length > 0 ? PageShowMode.HAS_RESULT : PageShowMode.RESULT_EMPTY;
        this.update();
      },
    );
  }

  /** The field was emptied: the result area starts over. */
  clearSearch(): void {
    this.generation += 1;
    this.results = [];
    this.mode = PageShowMode.INIT;
    this.update();
  }

  /** "取消": closes the page without a result. */
  clickCancel(): void {
    this.textController.text = '';
    hostNavigator().pop();
  }

  /** A found name goes back to the editor. */
  chooseResult(name: string): void {
    hostNavigator().pop(name);
  }

  /** "+ 自定义标签": the editor opens the custom-tag dialog. */
  askCustomTag(): void {
    hostNavigator().pop(true);
  }
}
