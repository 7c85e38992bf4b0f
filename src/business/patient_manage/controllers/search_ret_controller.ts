import { Controller } from '@platform/state/controller';
import { registry } from '@platform/state/registry';
import { RealSearchController } from './real_search_controller';

/** The two result tabs: which one is selected, and the first page of a tab shown empty. */
export class SearchRetController extends Controller {
  tabIndex = 0;

  override onReady(): void {
    this.update();
  }

  performTabSelectEvent(keyword: string, isSearchTeam: boolean, index: number): void {
    this.tabIndex = index;
    registry.find(RealSearchController, `id=${index}`)?.performSelectLoad(keyword, isSearchTeam);
  }
}
