import type { GroupInfoEntity } from './group_info_entity';
import type { PatientInfoEntity } from './patient_info_entity';

/** One expandable section of a grouped patient list, with the paging state of its patients. */
export class ExampleSection {
  expanded = false;
  /** The patients loaded so far. */
  items: PatientInfoEntity[] = [];
  /** The next patient page to request. */
  currentPageNum = 1;
  /** Whether another patient page may exist. */
  isCellNextPage = true;

  constructor(public groupInfoEntity: GroupInfoEntity) {}

  isSectionExpanded(): boolean {
    return this.expanded;
  }

  /** Collapsing restarts the paging; the loaded items stay until the caller drops them. */
  setSectionExpanded(value: boolean): void {
    if (value !== true) {
      this.currentPageNum = 1;
      this.isCellNextPage = true;
    }
    this.expanded = value;
  }

  getItems(): PatientInfoEntity[] {
    return this.items;
  }
}
